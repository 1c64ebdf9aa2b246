import { build, type InlineConfig } from 'vite'
import { fileURLToPath } from 'node:url'

const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url))

/**
 * A production build of the client from inside a test run. Vitest sets NODE_ENV to "test", which
 * would give the framework's development build (larger and slower than what users get).
 */
export async function buildClient(o: { outDir: string; manifest?: boolean; input?: Record<string, string> }): Promise<void> {
  const before = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    const config: InlineConfig = {
      configFile,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: o.outDir, emptyOutDir: true, manifest: o.manifest ?? false, ...(o.input ? { rollupOptions: { input: o.input } } : {}) },
    }
    await build(config)
  } finally {
    process.env.NODE_ENV = before
  }
}
