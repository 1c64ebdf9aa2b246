import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

export interface StartFiles {
  scripts: string[]
  styles: string[]
}

/**
 * The files the start screens need beyond the entry: the chunks holding `screens` (matched at the
 * end of a module's id), the chunks they import statically, and those chunks' style sheets. The
 * entry's own imports are left out: the page loads them already.
 */
export function startFiles(bundle: Rollup.OutputBundle, screens: readonly string[]): StartFiles {
  const chunks = new Map<string, Rollup.OutputChunk>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
  const loaded = new Set<string>()
  const walk = (file: string, from: Set<string>) => {
    if (from.has(file)) return
    from.add(file)
    for (const next of chunks.get(file)?.imports ?? []) walk(next, from)
  }
  for (const chunk of chunks.values()) if (chunk.isEntry) walk(chunk.fileName, loaded)
  const wanted = new Set<string>()
  for (const chunk of chunks.values()) {
    if (chunk.moduleIds.some((id) => screens.some((s) => id.endsWith(s)))) walk(chunk.fileName, wanted)
  }
  const scripts = [...wanted].filter((f) => !loaded.has(f))
  const styles = scripts.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])])
  return { scripts, styles }
}

/**
 * Asks for every file of the start screens with the HTML, instead of level by level once the entry
 * has run and each chunk has named its imports. Style sheets are only preloaded, so they hold back
 * neither the first paint nor the entry; the screen's own load then finds them in the cache.
 * The chunks holding one of `later` are asked at low priority: the HTML cannot know the address, and
 * a start on another screen should not share the line with them.
 */
export function startPreload(screens: readonly string[], later: readonly string[] = []): Plugin {
  let base = '/'
  return {
    name: 'orvanta-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const { scripts, styles } = startFiles(ctx.bundle, screens)
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' })
        const bundle = ctx.bundle
        const isLater = (f: string) => {
          const item = bundle[f]
          return item?.type === 'chunk' && item.moduleIds.some((id) => later.some((s) => id.endsWith(s)))
        }
        return [
          ...scripts.map((f) => link({ rel: 'modulepreload', crossorigin: true, href: base + f, ...(isLater(f) ? { fetchpriority: 'low' } : {}) })),
          ...styles.map((f) => link({ rel: 'preload', as: 'style', crossorigin: true, href: base + f })),
        ]
      },
    },
  }
}
