import { describe, expect, it } from 'vitest'
import { groupStart, type GraphModule } from './start-chunks'

const m = (importedIds: string[], o: { entry?: boolean; opens?: string[] } = {}): GraphModule => ({
  importedIds,
  dynamicallyImportedIds: o.opens ?? [],
  isEntry: o.entry ?? false,
})

// main → vue, app and opens the screens; the home tab → list → vue, icon; the launch screen → icon, guide; an article → list, editor.
const graph: Record<string, GraphModule> = {
  '/src/main.ts': m(['vue', '/src/app.ts'], { entry: true, opens: ['/src/pages/home.vue', '/src/pages/launch.vue', '/src/pages/article.vue'] }),
  vue: m([]),
  '/src/app.ts': m(['vue']),
  '/src/pages/home.vue': m(['/src/list.vue', '/src/list.vue?vue&type=style&index=0&lang.css']),
  '/src/list.vue': m(['vue', '/src/icon.vue']),
  '/src/list.vue?vue&type=style&index=0&lang.css': m([]),
  '/src/icon.vue': m([]),
  '/src/pages/launch.vue': m(['/src/icon.vue', '/src/guide.vue']),
  '/src/guide.vue': m([]),
  '/src/pages/article.vue': m(['/src/list.vue', '/src/editor.ts'], { opens: ['/src/pages/home.vue'] }),
  '/src/editor.ts': m([]),
}
const group = (g: Record<string, GraphModule>, screens: Record<string, string>) => groupStart(Object.keys(g), (id) => g[id] ?? null, screens)
const START = { home: '/pages/home.vue', launch: '/pages/launch.vue' }

describe('grouping the start into few chunks', () => {
  it('puts the entry with its imports, then each start screen with what it alone adds', () => {
    expect(Object.fromEntries(group(graph, START))).toEqual({
      '/src/main.ts': 'boot',
      vue: 'boot',
      '/src/app.ts': 'boot',
      '/src/pages/home.vue': 'home',
      '/src/list.vue': 'home',
      '/src/list.vue?vue&type=style&index=0&lang.css': 'home',
      '/src/icon.vue': 'home',
      '/src/pages/launch.vue': 'launch',
      '/src/guide.vue': 'launch',
    })
  })

  it('gives a module two start screens share to the first one named, and survives import cycles', () => {
    const cyclic = { ...graph, '/src/icon.vue': m(['/src/list.vue']) }
    const groups = group(cyclic, { launch: '/pages/launch.vue', home: '/pages/home.vue' })
    expect([groups.get('/src/icon.vue'), groups.get('/src/list.vue')]).toEqual(['launch', 'launch'])
  })

  it('leaves other screens, and screens the graph does not hold, to the bundler', () => {
    const groups = group(graph, { home: '/pages/home.vue', gone: '/pages/gone.vue' })
    for (const id of ['/src/pages/article.vue', '/src/editor.ts', '/src/pages/launch.vue', '/src/guide.vue']) expect(groups.has(id)).toBe(false)
    expect([...groups.values()]).not.toContain('gone')
  })

  it('leaves out what a second page that opens no start screen imports, so neither page runs the other\'s code', () => {
    const twoPages = {
      ...graph,
      '/e2e/host.ts': m(['vue', '/src/list.vue', '/e2e/host-only.ts'], { entry: true }),
      '/e2e/host-only.ts': m([]),
    }
    const groups = group(twoPages, START)
    expect([groups.get('/src/main.ts'), groups.get('/src/app.ts'), groups.get('/src/pages/home.vue')]).toEqual(['boot', 'boot', 'home'])
    for (const id of ['/e2e/host.ts', '/e2e/host-only.ts', 'vue', '/src/list.vue', '/src/icon.vue']) expect(groups.has(id)).toBe(false)
  })

  it('groups each of two pages that open the start apart, with what they share left out', () => {
    const twoStarts = { ...graph, '/src/other.ts': m(['vue', '/src/other-only.ts'], { entry: true, opens: ['/src/pages/home.vue'] }), '/src/other-only.ts': m([]) }
    const groups = group(twoStarts, START)
    expect([groups.get('/src/main.ts'), groups.get('/src/app.ts')]).toEqual(['boot', 'boot'])
    expect([groups.get('/src/other.ts'), groups.get('/src/other-only.ts')]).toEqual(['boot-2', 'boot-2'])
    expect(groups.has('vue')).toBe(false)
  })
})
