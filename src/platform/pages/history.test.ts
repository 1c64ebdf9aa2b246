import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPageStack, type PageStack } from './stack'
import { browserHistory } from './history'
import { openOverlay } from '../overlays'

/**
 * A browser tab's session history as Chromium keeps it: state writes apply at once, while every traversal
 * (the app's `go`, the user's back) waits in one queue and reports itself with a popstate only when it runs.
 * The tests decide when traversals run, so they can put the user's presses before, between or after the app's.
 */
function fakeTab() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }]
  let index = 0
  const traversals: number[] = []
  let listeners: ((ev: PopStateEvent) => void)[] = []
  /** What the document believes after a racing reload: the pushed step's state and place. */
  let seen: { state?: unknown; index: number } | null = null
  let refuseKeys = false
  const at = () => new URL(entries[index].url, 'http://app.test')
  const win = {
    location: {
      get pathname() {
        return at().pathname
      },
      get search() {
        return at().search
      },
      get hash() {
        return at().hash
      },
      get href() {
        return at().href
      },
    },
    history: {
      get state() {
        return structuredClone(seen && 'state' in seen ? seen.state : entries[index].state)
      },
      get length() {
        return entries.length
      },
      pushState(state: unknown, _t: string, url: string) {
        if (seen) delete seen.state
        entries.splice(index + 1, entries.length, { state: structuredClone(state), url })
        index++
      },
      replaceState(state: unknown, _t: string, url: string) {
        if (seen) delete seen.state
        entries[index] = { state: structuredClone(state), url }
      },
      go(n: number) {
        traversals.push(n)
      },
    },
    addEventListener: (type: string, fn: (ev: PopStateEvent) => void) => void (type === 'popstate' && listeners.push(fn)),
    navigation: {
      get currentEntry() {
        return { index: seen?.index ?? index }
      },
      entries: () => entries.map((_, k) => ({ key: `k${k}` })),
      traverseTo(key: string) {
        if (refuseKeys) {
          return { committed: Promise.reject(new Error('Invalid key')), finished: Promise.reject(new Error('Invalid key')) }
        }
        traversals.push(Number(key.slice(1)) - index)
        return { committed: Promise.resolve(), finished: Promise.resolve() }
      },
    },
  }
  /** A step went past the app's first entry: a browser would have left the app for the page before it. */
  let left = false
  const tab = {
    win: win as unknown as Window,
    get index() {
      return index
    },
    /** The route each entry shows, and which of them the tab is on. */
    routes: () => entries.map((e, i) => `${i === index ? '>' : ''}${new URL(e.url, 'http://app.test').hash.slice(2).split('?')[0]}`),
    pending: () => traversals.length,
    /** The user's back button (or gesture): queued like any traversal. */
    back: () => void traversals.push(-1),
    get left() {
      return left
    },
    /** Runs the next queued traversal; one past either end of the history does nothing here. */
    step() {
      const n = traversals.shift()
      if (n === undefined) return false
      if (index + n < 0) left = true
      if (index + n < 0 || index + n >= entries.length) return true
      index += n
      const ev = { state: structuredClone(entries[index].state) } as PopStateEvent
      for (const fn of listeners) fn(ev)
      return true
    },
    /** Runs traversals until none is left, those queued meanwhile included. */
    settle() {
      let guard = 50
      while (tab.step()) if (--guard === 0) throw new Error('history keeps moving')
    },
    /** The document loads again on the entry it is on; the entries stay. */
    reload() {
      listeners = []
      traversals.length = 0
    },
    /**
     * The tab keeps only the entry it is on, with that entry's state: what Chromium leaves when a reload
     * starts just as the page pushes an entry.
     */
    loseEntriesBelow() {
      entries.splice(0, index)
      index = 0
    },
    /**
     * What Chromium can leave when a reload starts just before the page pushes an entry: the document
     * starts with the pushed entry's state and place, while the tab stays on the entry below it, and
     * the browser refuses to step to an entry by the keys the document was given.
     */
    raceReload() {
      seen = { state: entries[index].state, index }
      index--
      refuseKeys = true
      tab.reload()
    },
  }
  return tab
}

const TABS = ['pages/article/index', 'pages/user/index']
const ROUTES = [...TABS, 'pages/index/index', 'pelquinw/article/view', 'pelquinw/user/home', 'pelquinw/article/ping', 'pelquinw/shop/payment']

function app(tab = fakeTab()) {
  const stack = createPageStack({
    isRegistered: (r) => ROUTES.includes(r),
    isTab: (r) => TABS.includes(r),
    entry: 'pages/article/index',
    history: browserHistory(tab.win),
  })
  stack.boot()
  tab.settle()
  return { tab, stack, shown: () => stack.getCurrentPages().map((p) => p.route.split('/').slice(-2).join('/')) }
}

/** An overlay over the screen on top, as a popup registers itself; `tap` closes it by itself. */
function overlay() {
  const o = { open: true, tap: () => undefined as void }
  const release = openOverlay(() => (o.open = false))
  o.tap = () => {
    o.open = false
    release()
  }
  return o
}

/** The home tab, an article, and the user page opened from a panel on the article that closed after it. */
async function panelBeneathScreen() {
  const a = app()
  await a.stack.navigateTo({ url: '/pelquinw/article/view?id=1' })
  const panel = overlay()
  await a.stack.navigateTo({ url: '/pelquinw/user/home?id=2' })
  panel.tap()
  a.tab.settle()
  return a
}

afterEach(() => vi.useRealTimers())

describe('history with an overlay step left beneath a newer screen', () => {
  it.each([
    ['the app goes back', (a: ReturnType<typeof app>) => void a.stack.navigateBack()],
    ['the user goes back', (a: ReturnType<typeof app>) => a.tab.back()],
  ])('%s to the article; the next back press leaves it for the home tab', async (_name, goBack) => {
    const a = await panelBeneathScreen()
    goBack(a)
    a.tab.settle()
    expect(a.shown()).toEqual(['article/index', 'article/view'])
    a.tab.back()
    a.tab.settle()
    expect(a.shown()).toEqual(['article/index'])
    expect(a.tab.index).toBe(0)
  })

  it.each([
    ['back two screens', (s: PageStack) => s.navigateBack({ delta: 2 }), ['article/index', 'article/view'], 1],
    ['a tab from the deep stack', (s: PageStack) => s.switchTab({ url: '/pages/user/index' }), ['user/index'], 0],
  ])('%s lands on the entry of the screen shown, not one short', async (_name, move, shown, index) => {
    const a = await panelBeneathScreen()
    await a.stack.navigateTo({ url: '/pelquinw/article/ping?id=3' })
    await move(a.stack)
    a.tab.settle()
    expect(a.shown()).toEqual(shown)
    expect(a.tab.index).toBe(index)
    expect(a.tab.routes()[index]).toBe('>' + (shown.length === 1 ? 'pages/user/index' : 'pelquinw/article/view'))
  })
})

describe('overlays over one screen', () => {
  it('one closed beneath a newer one gives up its step without moving the user: two taps later, one back leaves the screen', async () => {
    const a = app()
    await a.stack.navigateTo({ url: '/pelquinw/article/view?id=1' })
    const panel = overlay()
    const sheet = overlay()
    panel.tap()
    a.tab.settle()
    expect(a.shown()).toEqual(['article/index', 'article/view'])
    sheet.tap()
    a.tab.settle()
    a.tab.back()
    a.tab.settle()
    expect(a.shown()).toEqual(['article/index'])
  })

  // The user's two presses come before, among or after the app's own step that takes the closed panel's out.
  it.each([
    ['after the app\'s own step', (a: ReturnType<typeof app>, close: () => void) => (close(), a.tab.back(), a.tab.back())],
    ['before the app\'s own step', (a: ReturnType<typeof app>, close: () => void) => (a.tab.back(), a.tab.back(), close())],
    ['around the app\'s own step', (a: ReturnType<typeof app>, close: () => void) => (a.tab.back(), close(), a.tab.back())],
  ])('two quick back presses %s close the sheet and then leave the screen, never further', async (_name, presses) => {
    const a = app()
    await a.stack.navigateTo({ url: '/pelquinw/article/view?id=1' })
    await a.stack.navigateTo({ url: '/pelquinw/article/ping?id=1' })
    const panel = overlay()
    const sheet = overlay()
    presses(a, () => panel.tap())
    a.tab.settle()
    expect(sheet.open).toBe(false)
    expect(a.shown()).toEqual(['article/index', 'article/view'])
    expect(a.tab.routes()[a.tab.index]).toBe('>pelquinw/article/view')
  })

  it('a screen opened while the app\'s own step back is slow to arrive stays open when it does', async () => {
    vi.useFakeTimers()
    const a = app()
    await a.stack.navigateTo({ url: '/pelquinw/article/view?id=1' })
    await a.stack.navigateTo({ url: '/pelquinw/article/ping?id=1' })
    await a.stack.navigateBack()
    await a.stack.navigateTo({ url: '/pelquinw/user/home?id=2' })
    // A busy phone: the browser reports the step back a good while later.
    vi.advanceTimersByTime(1500)
    a.tab.settle()
    expect(a.shown()).toEqual(['article/index', 'article/view', 'user/home'])
    expect(a.tab.routes()).toEqual(['pages/article/index', 'pelquinw/article/view', '>pelquinw/user/home'])
  })

  it('a user press while the app goes back two screens is one more screen back', async () => {
    for (const userFirst of [true, false]) {
      const a = app()
      for (const url of ['/pelquinw/article/view?id=1', '/pelquinw/user/home?id=2', '/pelquinw/article/ping?id=3']) await a.stack.navigateTo({ url })
      if (userFirst) a.tab.back()
      await a.stack.navigateBack({ delta: 2 })
      if (!userFirst) a.tab.back()
      a.tab.settle()
      expect(a.shown()).toEqual(['article/index'])
      expect(a.tab.index).toBe(0)
    }
  })
})

describe('history across a reload', () => {
  it('a reload with an overlay open leaves no step behind: the first back leaves the screen', async () => {
    const a = app()
    await a.stack.navigateTo({ url: '/pelquinw/article/view?id=1' })
    overlay()
    a.tab.settle()
    a.tab.reload()
    const again = app(a.tab)
    expect(again.shown()).toEqual(['article/index', 'article/view'])
    again.tab.back()
    again.tab.settle()
    expect(again.shown()).toEqual(['article/index'])
  })

  it.each([
    ['lost the entries beneath an overlay\'s step', (tab: ReturnType<typeof fakeTab>) => (tab.loseEntriesBelow(), tab.reload())],
    ['lands below an overlay\'s step it was given', (tab: ReturnType<typeof fakeTab>) => tab.raceReload()],
  ])('a reload that %s stays in the app, and its history works on', async (_case, reload) => {
    const a = app()
    overlay()
    a.tab.settle()
    reload(a.tab)
    const again = app(a.tab)
    await flushPromises()
    expect(a.tab.left).toBe(false)
    expect(again.shown()).toEqual(['article/index'])
    await again.stack.navigateTo({ url: '/pelquinw/article/view?id=1' })
    again.tab.back()
    again.tab.settle()
    expect(again.shown()).toEqual(['article/index'])
    expect(a.tab.routes()).toEqual(['>pages/article/index', 'pelquinw/article/view'])
  })

  it('a screen that replaces itself while a popup is open keeps its address once the popup is gone', async () => {
    const a = app()
    await a.stack.navigateTo({ url: '/pelquinw/article/view?id=1' })
    const popup = overlay()
    await a.stack.redirectTo({ url: '/pelquinw/shop/payment?id=7' })
    popup.tap()
    a.tab.settle()
    expect(a.tab.routes()).toEqual(['pages/article/index', '>pelquinw/shop/payment', 'pelquinw/shop/payment'])
    a.tab.reload()
    expect(app(a.tab).shown()).toEqual(['article/index', 'shop/payment'])
  })
})
