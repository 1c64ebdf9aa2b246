/*
 * Checks, on a hand-made bundle, which files count as already loaded with a chunk and how that
 * shortens the preload list of a lazy import. `loadedWith` is called on the bundle directly; for
 * `resolveDependencies`, `generated` first hands the bundle to the plugin's `generateBundle`.
 * Without that step, or for an HTML host, the list is expected back whole.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { loadedDeps, loadedWith } from './loaded-deps'

const chunk = (fileName: string, imports: string[] = []): Rollup.OutputChunk => ({ type: 'chunk', fileName, imports }) as unknown as Rollup.OutputChunk

// The home chunk and the shared chunk import each other and the entry; a lazy part imports the shared chunk and a kit chunk.
const bundle: Rollup.OutputBundle = Object.fromEntries(
  [
    chunk('assets/index.js'),
    chunk('assets/home-tab.js', ['assets/shared.js', 'assets/index.js']),
    chunk('assets/shared.js', ['assets/home-tab.js', 'assets/index.js']),
    chunk('assets/kit.js', ['assets/index.js']),
    chunk('assets/part.js', ['assets/shared.js', 'assets/kit.js']),
    { type: 'asset', fileName: 'assets/home-tab.css' } as Rollup.OutputAsset,
  ].map((c) => [c.fileName, c]),
)

function generated() {
  const deps = loadedDeps()
  ;(deps.plugin.generateBundle as { handler: (o: unknown, b: Rollup.OutputBundle) => void }).handler({}, bundle)
  return deps
}

describe('preload lists without the files the importer has loaded', () => {
  it('takes the importer and its static imports, through cycles', () => {
    // `home-tab.js` and `shared.js` import each other, so the walk has to stop at a file it has
    // met; `kit.js` is absent, as neither imports it.
    expect([...loadedWith(bundle, 'assets/home-tab.js')].sort()).toEqual(['assets/home-tab.js', 'assets/index.js', 'assets/shared.js'])
    expect([...loadedWith(bundle, 'assets/index.js')]).toEqual(['assets/index.js'])
  })

  it('leaves out of a lazy import what its importer had to load, and keeps the rest in order', () => {
    const { resolveDependencies } = generated()
    const deps = ['assets/part.js', 'assets/shared.js', 'assets/index.js', 'assets/kit.js']
    expect(resolveDependencies('assets/part.js', deps, { hostId: 'assets/home-tab.js', hostType: 'js' })).toEqual(['assets/part.js', 'assets/kit.js'])
    // `index.js` imports nothing, so it alone drops out and `shared.js` stays, which the home
    // chunk above had already loaded.
    expect(resolveDependencies('assets/part.js', deps, { hostId: 'assets/index.js', hostType: 'js' })).toEqual(['assets/part.js', 'assets/shared.js', 'assets/kit.js'])
  })

  it.each([
    ['the page itself', true, 'html' as const],
    ['a build whose bundle it has not seen', false, 'js' as const],
  ])('keeps every file for %s', (_n, seen, hostType) => {
    const { resolveDependencies } = seen ? generated() : loadedDeps()
    const deps = ['assets/home-tab.js', 'assets/shared.js', 'assets/index.js']
    // The host `index.js` is itself in the list and still kept, though for a script host with a
    // known bundle it would go.
    expect(resolveDependencies('assets/home-tab.js', deps, { hostId: 'assets/index.js', hostType })).toEqual(deps)
  })
})
