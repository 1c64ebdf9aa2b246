/*
 * Feeds a hand-made bundle to `startFiles` and to the plugin's hooks, without running a build. The
 * file lists are checked after the entry's static imports are subtracted, then the link tags made
 * from them. The plugin tests call `configResolved` before the HTML hook, because that call stores
 * the base path put before each file name.
 */
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformHook, Rollup } from 'vite'
import { startFiles, startPreload } from './start-preload'

/**
 * Builds a partial chunk, hence the cast through `unknown`. Style sheets sit in a set under
 * `viteMetadata`, where `startFiles` looks for them.
 */
const chunk = (fileName: string, o: { imports?: string[]; moduleIds?: string[]; css?: string[]; isEntry?: boolean }): Rollup.OutputChunk =>
  ({
    type: 'chunk',
    fileName,
    isEntry: o.isEntry ?? false,
    imports: o.imports ?? [],
    moduleIds: o.moduleIds ?? [],
    viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set() },
  }) as unknown as Rollup.OutputChunk

// The entry imports vue; the home chunk imports the entry and a shared kit chunk; an article chunk imports the kit too.
const bundle: Rollup.OutputBundle = Object.fromEntries(
  [
    chunk('assets/index.js', { isEntry: true, imports: ['assets/vue.js'], moduleIds: ['/src/main.ts'], css: ['assets/index.css'] }),
    chunk('assets/vue.js', { moduleIds: ['/node_modules/vue/index.js'] }),
    chunk('assets/home-tab.js', { imports: ['assets/index.js', 'assets/kit.js'], moduleIds: ['/src/list.vue', '/src/pages/article/index.vue'], css: ['assets/home-tab.css'] }),
    chunk('assets/kit.js', { imports: ['assets/vue.js'], moduleIds: ['/node_modules/vant/es/swipe.mjs'], css: ['assets/kit.css'] }),
    chunk('assets/view.js', { imports: ['assets/kit.js'], moduleIds: ['/src/pelquinw/article/view.vue'], css: ['assets/view.css'] }),
  ].map((c) => [c.fileName, c]),
)

describe('files the start screens need, asked with the HTML', () => {
  it('names the screen chunks and their static imports with their style sheets, not what the entry loads', () => {
    // The walk from the home chunk collects home-tab, index, vue and kit; the entry's own walk
    // holds index and vue, which leaves two. The entry's style sheet drops out with its chunk.
    expect(startFiles(bundle, ['/src/pages/article/index.vue'])).toEqual({
      scripts: ['assets/home-tab.js', 'assets/kit.js'],
      styles: ['assets/home-tab.css', 'assets/kit.css'],
    })
  })

  it.each([
    ['no start screen in the bundle', ['/src/pages/gone.vue']],
    ['a screen the entry itself holds', ['/src/main.ts']],
  ])('names nothing for %s', (_n, screens) => {
    // The first case matches no chunk at all. The second matches the entry chunk, but all it
    // reaches is already loaded.
    expect(startFiles(bundle, screens)).toEqual({ scripts: [], styles: [] })
  })

  it('writes module preloads and non-blocking style preloads under the base path', () => {
    const plugin = startPreload(['/src/pages/article/index.vue'])
    ;(plugin.configResolved as (c: { base: string }) => void)({ base: '/app/' })
    const hook = (plugin.transformIndexHtml as { handler: IndexHtmlTransformHook }).handler
    const tags = hook.call({} as never, '', { bundle } as never)
    // The base and the file name are simply joined, "/app/" + "assets/kit.js", so the base has to
    // end with a slash. Scripts come before styles, each in the order of the walk.
    expect(tags).toEqual([
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/app/assets/home-tab.js' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/app/assets/kit.js' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/app/assets/home-tab.css' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/app/assets/kit.css' }, injectTo: 'head' },
    ])
    // Without a bundle in the context there are no built file names to link, so no tags are added.
    expect(hook.call({} as never, '', {} as never)).toEqual([])
  })

  it('asks the chunk of a screen named to come later at low priority, and the chunks it shares as usual', () => {
    // The first list decides which files are asked for, the second only lowers the priority of
    // chunks among them. The screen therefore stands in both.
    const plugin = startPreload(['/src/pages/article/index.vue'], ['/src/pages/article/index.vue'])
    ;(plugin.configResolved as (c: { base: string }) => void)({ base: '/' })
    const hook = (plugin.transformIndexHtml as { handler: IndexHtmlTransformHook }).handler
    const scripts = (hook.call({} as never, '', { bundle } as never) as { attrs: Record<string, unknown> }[]).filter((t) => t.attrs.rel === 'modulepreload')
    // The kit chunk holds no module of the later screen, so its tag has no priority attribute and
    // reads as undefined.
    expect(scripts.map((t) => [t.attrs.href, t.attrs.fetchpriority])).toEqual([
      ['/assets/home-tab.js', 'low'],
      ['/assets/kit.js', undefined],
    ])
  })
})
