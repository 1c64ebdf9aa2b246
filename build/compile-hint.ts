import type { Plugin } from 'vite'

/** The engine's hint that every function of a file runs as the file loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the entry and the chunks named `names` (the code a start runs) for eager compilation: the
 * engine then compiles their functions while the file streams in, beside the download, instead of
 * each one on the main thread at its first call, in the middle of the start. An engine without the
 * hint reads a comment.
 */
export function compileHint(names: readonly string[]): Plugin {
  return {
    name: 'orvanta-compile-hint',
    apply: 'build',
    generateBundle: {
      // After the minifier, which drops comments, and after the bundler's own lines at the top: the
      // hint counts for the code that follows it.
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || !(item.isEntry || names.includes(item.name))) continue
          item.code = COMPILE_HINT + item.code
          // The code starts a line further down.
          if (item.map) item.map.mappings = `;${item.map.mappings}`
          const map = bundle[`${item.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string }
            parsed.mappings = `;${parsed.mappings}`
            map.source = JSON.stringify(parsed)
          }
        }
      },
    },
  }
}
