/*
 * Bundles the viewer kit in memory with Vite into one script text, which a test then injects into
 * a browser page.
 */
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

let built: Promise<string> | null = null

/** The viewer kit as one script for a page, built once per test run. */
export function roomViewerScript(): Promise<string> {
  // The promise is stored before the build ends, so overlapping calls share one build.
  built ??= (async () => {
    const out = await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        write: false,
        minify: false,
        lib: { entry: fileURLToPath(new URL('./room-viewer.ts', import.meta.url)), formats: ['iife'], name: 'roomViewer', fileName: 'room-viewer' },
      },
    })
    // `build` may give one result or an array of them.
    const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[]
    const chunk = outputs[0].output.find((o) => o.type === 'chunk')
    if (!chunk?.code) throw new Error('viewer kit not built')
    return chunk.code
  })()
  return built
}
