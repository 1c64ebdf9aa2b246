import { describe, expect, it } from 'vitest'
import { groupStart, type GraphModule } from './start-chunks'

// main → vue, app; the home tab → list → vue, icon; the launch screen → icon, guide; an article → list, editor.
const graph: Record<string, GraphModule> = {
  '/src/main.ts': { isEntry: true, importedIds: ['vue', '/src/app.ts'] },
  vue: { isEntry: false, importedIds: [] },
  '/src/app.ts': { isEntry: false, importedIds: ['vue'] },
  '/src/pages/home.vue': { isEntry: false, importedIds: ['/src/list.vue', '/src/list.vue?vue&type=style&index=0&lang.css'] },
  '/src/list.vue': { isEntry: false, importedIds: ['vue', '/src/icon.vue'] },
  '/src/list.vue?vue&type=style&index=0&lang.css': { isEntry: false, importedIds: [] },
  '/src/icon.vue': { isEntry: false, importedIds: [] },
  '/src/pages/launch.vue': { isEntry: false, importedIds: ['/src/icon.vue', '/src/guide.vue'] },
  '/src/guide.vue': { isEntry: false, importedIds: [] },
  '/src/pages/article.vue': { isEntry: false, importedIds: ['/src/list.vue', '/src/editor.ts'] },
  '/src/editor.ts': { isEntry: false, importedIds: [] },
}
const group = (screens: Record<string, string>) => groupStart(Object.keys(graph), (id) => graph[id] ?? null, screens)

describe('grouping the start into few chunks', () => {
  it('puts the entry with its imports, then each start screen with what it alone adds', () => {
    const groups = group({ home: '/pages/home.vue', launch: '/pages/launch.vue' })
    expect(Object.fromEntries(groups)).toEqual({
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

  it('leaves what no start needs to the bundler, however other screens share it', () => {
    const groups = group({ home: '/pages/home.vue' })
    for (const id of ['/src/pages/article.vue', '/src/editor.ts', '/src/pages/launch.vue', '/src/guide.vue']) expect(groups.has(id)).toBe(false)
  })

  it('gives a shared module to the first screen named', () => {
    expect(group({ launch: '/pages/launch.vue', home: '/pages/home.vue' }).get('/src/icon.vue')).toBe('launch')
  })

  it('groups nothing for a screen the graph does not hold, and survives import cycles', () => {
    const cyclic = { ...graph, '/src/icon.vue': { isEntry: false, importedIds: ['/src/list.vue'] } }
    const groups = groupStart(Object.keys(cyclic), (id) => cyclic[id as keyof typeof cyclic] ?? null, { home: '/pages/home.vue', gone: '/pages/gone.vue' })
    expect(groups.get('/src/icon.vue')).toBe('home')
    expect([...groups.values()]).not.toContain('gone')
  })
})
