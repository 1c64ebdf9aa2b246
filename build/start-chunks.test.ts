/*
 * Checks the grouping on hand-written module graphs, without a bundler: a record of modules is
 * turned into the id list and lookup that `groupStart` expects, and the resulting map of module id
 * to chunk name is compared. The tests spread one base graph into altered copies, so none changes
 * what another sees. The order of the screens matters, because an earlier one claims shared
 * modules first.
 */
import { describe, expect, it } from 'vitest'
import { groupStart, type GraphModule } from './start-chunks'

const m = (importedIds: string[], o: { entry?: boolean } = {}): GraphModule => ({ importedIds, isEntry: o.entry ?? false })

// main → vue, app; the home tab → list → vue, icon; the launch screen → icon, guide; an article → list, editor.
const graph: Record<string, GraphModule> = {
  '/src/main.ts': m(['vue', '/src/app.ts'], { entry: true }),
  vue: m([]),
  '/src/app.ts': m(['vue']),
  '/src/pages/home.vue': m(['/src/list.vue', '/src/list.vue?vue&type=style&index=0&lang.css']),
  '/src/list.vue': m(['vue', '/src/icon.vue']),
  '/src/list.vue?vue&type=style&index=0&lang.css': m([]),
  '/src/icon.vue': m([]),
  '/src/pages/launch.vue': m(['/src/icon.vue', '/src/guide.vue']),
  '/src/guide.vue': m([]),
  '/src/pages/article.vue': m(['/src/list.vue', '/src/editor.ts']),
  '/src/editor.ts': m([]),
}
const group = (g: Record<string, GraphModule>, screens: Record<string, string>, opened?: Record<string, string>) =>
  groupStart(Object.keys(g), (id) => g[id] ?? null, screens, opened)
/**
 * These are endings of module ids, so "/pages/home.vue" finds "/src/pages/home.vue".
 */
const START = { home: '/pages/home.vue', launch: '/pages/launch.vue' }

describe('grouping the start into few chunks', () => {
  it('puts the entry with its imports, then each start screen with what it alone adds', () => {
    // The icon is reached from both screens, but home claims it through the list before launch is
    // walked. The article and the editor are absent because no screen named here imports them.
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
    // The icon and the list now import each other. The walk from launch claims the icon, then the
    // list, and stops when it meets the icon again because that already has a group.
    const cyclic = { ...graph, '/src/icon.vue': m(['/src/list.vue']) }
    const groups = group(cyclic, { launch: '/pages/launch.vue', home: '/pages/home.vue' })
    expect([groups.get('/src/icon.vue'), groups.get('/src/list.vue')]).toEqual(['launch', 'launch'])
  })

  it('gives a screen opened by its address its own chunk, and what it shares with a start screen a chunk of its own', () => {
    // The table is imported by both the article and the app. The entry's chunk is claimed before
    // sharing is worked out, so it stays in "boot".
    const withTable = { ...graph, '/src/table.ts': m([]), '/src/pages/article.vue': m(['/src/list.vue', '/src/editor.ts', '/src/table.ts']), '/src/app.ts': m(['vue', '/src/table.ts']) }
    expect(Object.fromEntries(group(withTable, START, { article: '/pages/article.vue' }))).toEqual({
      '/src/main.ts': 'boot',
      vue: 'boot',
      '/src/app.ts': 'boot',
      '/src/table.ts': 'boot',
      '/src/pages/home.vue': 'home',
      '/src/list.vue': 'shared',
      '/src/list.vue?vue&type=style&index=0&lang.css': 'home',
      '/src/icon.vue': 'shared',
      '/src/pages/launch.vue': 'launch',
      '/src/guide.vue': 'launch',
      '/src/pages/article.vue': 'article',
      '/src/editor.ts': 'article',
    })
  })

  it('leaves other screens, and screens the graph does not hold, to the bundler', () => {
    // No id ends with the second path, so its walk starts from nothing and the name never enters
    // the map.
    const groups = group(graph, { home: '/pages/home.vue', gone: '/pages/gone.vue' })
    for (const id of ['/src/pages/article.vue', '/src/editor.ts', '/src/pages/launch.vue', '/src/guide.vue']) expect(groups.has(id)).toBe(false)
    expect([...groups.values()]).not.toContain('gone')
  })

  it('groups nothing in a build of several pages, so no page runs another page\'s code', () => {
    const twoPages = { ...graph, '/e2e/host.ts': m(['vue', '/src/list.vue'], { entry: true }) }
    expect(group(twoPages, START).size).toBe(0)
  })
})
