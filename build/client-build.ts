import { build, type InlineConfig } from 'vite'
import { fileURLToPath } from 'node:url'

const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url))

/**
 * A production build of the client from inside a test run. Vitest sets NODE_ENV to "test", which
 * would give the framework's development build (larger and slower than what users get).
 * `hosts` are extra pages (the test hosts), built after the client into the same folder by a build of
 * their own, so the client's files come out exactly as users get them.
 */
export async function buildClient(o: { outDir: string; manifest?: boolean; hosts?: Record<string, string> }): Promise<void> {
  const before = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  const once = (settings: InlineConfig['build']) => build({ configFile, mode: 'production', logLevel: 'warn', build: { outDir: o.outDir, ...settings } })
  try {
    await once({ emptyOutDir: true, manifest: o.manifest ?? false })
    if (o.hosts) await once({ emptyOutDir: false, manifest: false, rollupOptions: { input: o.hosts } })
  } finally {
    process.env.NODE_ENV = before
  }
}
