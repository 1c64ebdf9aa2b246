import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const quiet = fileURLToPath(new URL('./no-devtools-api.ts', import.meta.url))

/**
 * A production build never switches the store's devtools on, but the store library decides that at
 * run time and so keeps the whole devtools bridge in the entry. The build hands it a bridge that does
 * nothing instead.
 */
export function noDevtools(): Plugin {
  return {
    name: 'orvanta-no-devtools',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      return source === '@vue/devtools-api' ? quiet : null
    },
  }
}
