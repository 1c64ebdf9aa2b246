/*
 * Drives a page stack through its public calls against a history adapter that only records, with
 * plain objects in place of mounted screens, so the order of screens, hooks and history writes can
 * be checked without a browser. Each test builds a booted stack with `setup`, navigates, and calls
 * `attach` for the pages opened since when it needs their hooks recorded. A step by the user is
 * played by calling `history.pop`, the listener the stack gave the adapter. `log` and
 * `history.entries` grow for a whole test, so some tests empty them just before the step they
 * measure. `openOverlay` names no stack and works on module state, so it must come after `setup`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { createPageStack, type Page } from './stack'
import type { HistoryAdapter, HistoryEntry } from './history'
import { resolveTarget, type Target } from './location'
import { openOverlay } from '../overlays'

/**
 * The entry screen `pages/index/index` is no tab here, so tests that want a tab at the bottom of
 * the stack switch to one first.
 */
const TABS = ['pages/article/index', 'pages/video/index', 'pages/user/index']
/**
 * The check is an exact match on the resolved route. Tests of refusals and fallbacks use addresses
 * left out of this list, such as `pelquinw/nothing/here` or `pages/quanzi/index`.
 */
const ROUTES = [
  'pages/index/index',
  ...TABS,
  'pelquinw/article/view',
  'pelquinw/user/home',
  'pelquinw/shop/payment',
  'pelquinw/shop/success',
  'pelquinw/member/sz',
  'pelquinw/user/login',
]

/** The app's sign-in rule as the runtime is given it: signed out, member screens give way to the sign-in screen. */
const signedOut = (t: Target): Target => (t.route.includes('member') ? resolveTarget('/pelquinw/user/login', t.route) : t)

/**
 * `initial` chooses how the document was opened: null for no address, a string for a bare address,
 * a whole entry for a reload that finds its recorded state. The stack returned has booted and its
 * first screens are attached.
 */
function setup(initial: string | HistoryEntry | null = null, o: { admit?: (t: Target) => Target; start?: () => string | undefined } = {}) {
  // Hooks are recorded only from `attach` on: a page has no `vm` while it is being opened, so the
  // first show of a new screen leaves no line here.
  const log: string[] = []
  const history = {
    entries: [] as string[],
    /** The last entry written, whole. */
    last: null as HistoryEntry | null,
    marks: [] as string[],
    pop: null as null | ((e: HistoryEntry | null, p: string | null) => void),
  }
  // Counted per `setup`, so the marks in each test start at 1.
  let marks = 0
  // Nothing here calls the listener back: a `back` by the app is only noted, just as the real
  // adapter moves the browser without reporting it. A test that wants a report must call
  // `history.pop` itself.
  const adapter: HistoryAdapter = {
    // A bare address gets id 0, the id of an address that no page has had yet.
    initial: () => (typeof initial === 'string' ? { id: 0, fullPath: initial } : initial),
    // `last` follows pushes and replaces but not `back`, so after a step back it still holds the
    // write before it.
    push: (e) => void (history.entries.push(`push ${e.fullPath}`), (history.last = e)),
    replace: (e) => void (history.entries.push(`replace ${e.fullPath}`), (history.last = e)),
    // The entry to write after the step is part of the line, as in `back 1 then
    // pages/video/index`; without one the line is just `back 1`.
    back: (n, then) => void history.entries.push(`back ${n}${then ? ` then ${then.fullPath}` : ''}`),
    listen: (fn) => void (history.pop = fn),
    // The template raises the counter before the comma, so the mark returned is the number just
    // recorded.
    mark: () => (history.marks.push(`mark ${++marks}`), marks),
    // Recorded without checking that the mark is still open, so giving up a step twice would show
    // as a second line.
    unmark: (m) => void history.marks.push(`unmark ${m}`),
  }
  const stack = createPageStack({
    isRegistered: (r) => ROUTES.includes(r),
    isTab: (r) => TABS.includes(r),
    entry: 'pages/index/index',
    history: adapter,
    admit: o.admit,
    start: o.start,
  })
  /** Gives every page a stand-in screen that records its hooks, as if mounted. */
  const attach = () => {
    // `pages` also holds tab screens kept alive out of sight, which `getCurrentPages` leaves out.
    for (const p of stack.pages) {
      if (p.vm) continue
      // Hooks are arrays, as the merge strategy of the page hooks leaves them. A line is the last
      // two parts of the route, the hook's short name and its first argument if it has one:
      // `article/view show`.
      const hook = (name: string) => [(...a: unknown[]) => log.push(`${p.route.split('/').slice(-2).join('/')} ${name}${a.length ? ' ' + JSON.stringify(a[0]) : ''}`)]
      p.vm = { $options: { onShow: hook('show'), onHide: hook('hide'), onUnload: hook('unload'), onTabItemTap: hook('tap') } } as unknown as ComponentPublicInstance
      // The mixin sets this flag when a real screen mounts; no component mounts here, so it is set
      // by hand.
      p.mounted = true
    }
  }
  stack.boot()
  attach()
  return { stack, log, history, attach, routes: () => stack.getCurrentPages().map((p: Page) => p.route) }
}

describe('page stack', () => {
  it('opens, stacks and goes back with show, hide and unload in order', async () => {
    const { stack, log, attach, routes } = setup()
    await stack.switchTab({ url: '/pages/article/index' })
    attach()
    // Resolved from `pages/article/index`: the last part is dropped, the two `..` remove `article`
    // and `pages`, and `pelquinw/article/view` remains.
    await stack.navigateTo({ url: '../../pelquinw/article/view?id=4' })
    attach()
    await stack.navigateTo({ url: '../../pelquinw/user/home?id=9' })
    attach()
    expect(routes()).toEqual(['pages/article/index', 'pelquinw/article/view', 'pelquinw/user/home'])
    expect(stack.top?.query).toEqual({ id: '9' })
    log.length = 0
    await stack.navigateBack()
    expect(log).toEqual(['user/home hide', 'user/home unload', 'article/view show'])
    // Two screens are left, so a delta of 5 stops at the bottom one instead of failing. Only a
    // step back from the bottom itself is refused, as the last assertion shows.
    await stack.navigateBack({ delta: 5 })
    expect(routes()).toEqual(['pages/article/index'])
    await expect(stack.navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') })
  })

  it('keeps tab screens alive across switches and closes the stacked screens', async () => {
    const { stack, log, attach, routes, history } = setup()
    await stack.switchTab({ url: '/pages/article/index' })
    attach()
    const home = stack.top
    await stack.navigateTo({ url: '/pelquinw/article/view?id=1' })
    attach()
    history.entries.length = 0
    log.length = 0
    await stack.switchTab({ url: '/pages/video/index' })
    attach()
    expect(routes()).toEqual(['pages/video/index'])
    expect(log).toEqual(['article/view hide', 'article/view unload'])
    // The switch closes one stacked screen, so the browser goes back one entry and the new tab's
    // address is written there; nothing is pushed.
    expect(history.entries).toEqual(['back 1 then pages/video/index'])
    await stack.switchTab({ url: '/pages/article/index' })
    // Identity matters: the same page record returns, not a new one for the same route.
    expect(stack.top).toBe(home)
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/article/index', 'pages/video/index'])
  })

  it.each([
    ['an unregistered screen', () => 'navigateTo', { url: '../../pelquinw/nothing/here' }],
    ['a tab screen', () => 'navigateTo', { url: '/pages/video/index' }],
    ['a switch to a screen that is no tab', () => 'switchTab', { url: '/pages/quanzi/index' }],
  ])('refuses to open %s and keeps the current screen', async (_n, api, o) => {
    const { stack, routes } = setup()
    const before = routes()
    // The method is picked by name at run time, hence the cast. The refusal must arrive as a
    // rejected promise carrying `errMsg`.
    await expect((stack as unknown as Record<string, (o: unknown) => Promise<unknown>>)[api()](o)).rejects.toHaveProperty('errMsg')
    expect(routes()).toEqual(before)
  })

  it('tells the shown tab screen about a tap on its own tab, and switches otherwise', async () => {
    const { stack, log, attach } = setup()
    await stack.switchTab({ url: '/pages/article/index' })
    attach()
    log.length = 0
    stack.tapTab('pages/article/index', 0, 'Home')
    expect(log).toEqual(['article/index tap {"index":0,"pagePath":"pages/article/index","text":"Home"}'])
    stack.tapTab('pages/video/index', 1, 'Video')
    // `tapTab` is not awaited, so one turn of the microtask queue is all the time the switch gets
    // to show its screen.
    await Promise.resolve()
    expect(stack.top?.route).toBe('pages/video/index')
  })

  it('replaces the top screen relative to its folder', async () => {
    const { stack, routes } = setup()
    await stack.navigateTo({ url: '/pelquinw/shop/payment' })
    // An address without a leading slash is taken from the folder of the screen on top:
    // `pelquinw/shop/payment` loses `payment` and gains `success`.
    await stack.redirectTo({ url: 'success?code=A1' })
    expect(routes()).toEqual(['pages/index/index', 'pelquinw/shop/success'])
    expect(stack.top?.query).toEqual({ code: 'A1' })
  })

  it('hands data to the opened screen even when it listens after the opener sent it', async () => {
    const { stack } = setup()
    const answer = vi.fn()
    const { eventChannel } = await stack.navigateTo({ url: '/pelquinw/shop/payment', events: { someEvent: answer } })
    // Nobody listens yet, so the channel keeps the event in its pending list; the later `on` hands
    // it over within the call, and the test needs no wait.
    eventChannel.emit('acceptDataFromOpenerPage', [{ id: 1, num: 1 }])
    const got = vi.fn()
    stack.getOpenerEventChannel().on('acceptDataFromOpenerPage', got)
    stack.getOpenerEventChannel().emit('someEvent', { address: 1 })
    expect(got).toHaveBeenCalledWith([{ id: 1, num: 1 }])
    expect(answer).toHaveBeenCalledWith({ address: 1 })
  })
})

describe('browser history', () => {
  it('pushes one entry per opened screen', async () => {
    const { stack, history } = setup()
    await stack.navigateTo({ url: '/pelquinw/article/view?id=1&t=a%26b' })
    // The address keeps `%26` encoded while the query holds `a&b`. Written decoded, it would be
    // split at the `&` when read back and `t` would come out as `a`.
    expect(history.entries).toEqual(['replace pages/index/index', 'push pelquinw/article/view?id=1&t=a%26b'])
    expect(stack.top?.query).toEqual({ id: '1', t: 'a&b' })
  })

  it('the back button walks the stack down to the entry it lands on', async () => {
    const { stack, history, routes } = setup()
    await stack.switchTab({ url: '/pages/article/index' })
    const home = stack.top!
    await stack.navigateTo({ url: '/pelquinw/article/view?id=1' })
    await stack.navigateTo({ url: '/pelquinw/user/home?id=2' })
    // One report can skip several entries: the id is that of the bottom screen, so both screens
    // above it close.
    history.pop!({ id: home.id, fullPath: home.fullPath }, home.fullPath)
    expect(routes()).toEqual(['pages/article/index'])
  })

  it('an entry no longer on the stack (after a reload) opens its screen', () => {
    const { history, routes } = setup('pelquinw/article/view?id=3')
    expect(routes()).toEqual(['pelquinw/article/view'])
    // No page has id 999, so the path decides and its screen takes the place of the one shown. The
    // next report has neither an entry nor a registered path, and changes nothing.
    history.pop!({ id: 999, fullPath: 'pages/article/index' }, 'pages/article/index')
    expect(routes()).toEqual(['pages/article/index'])
    history.pop!(null, 'pelquinw/nothing/here')
    expect(routes()).toEqual(['pages/article/index'])
  })

  it.each([
    ['the only parameter', 'pelquinw/user/home?token=T1', ['token'], 'pelquinw/user/home', {}],
    ['one among others', 'pelquinw/user/home?yqm=A&token=T1&id=2', ['token'], 'pelquinw/user/home?yqm=A&id=2', { yqm: 'A', id: '2' }],
    ['an encoded name', 'pelquinw/user/home?%74oken=T1&id=2', ['token'], 'pelquinw/user/home?id=2', { id: '2' }],
    ['a name not there', 'pelquinw/user/home?id=2', ['token'], 'pelquinw/user/home?id=2', { id: '2' }],
  ])('forgetting %s rewrites the address and its history entry', (_case, initial, names, fullPath, query) => {
    const { stack, history } = setup(initial)
    // Names are compared decoded, so `%74oken` is dropped as `token`, while the parameters that
    // stay keep their order. The entry is replaced, not pushed, so no step back leads to the
    // address with the forgotten value.
    stack.forgetQuery(names)
    expect(stack.top).toMatchObject({ fullPath, query })
    expect(history.entries.at(-1)).toBe(`replace ${fullPath}`)
  })

  it('a reload restores the screen on top, and an unknown address opens the entry screen', () => {
    expect(setup('pelquinw/user/home?id=5').stack.top).toMatchObject({ route: 'pelquinw/user/home', query: { id: '5' } })
    expect(setup('pelquinw/nothing').stack.top?.route).toBe('pages/index/index')
  })

  it('a screen that rewrites its query replaces its own entry, so a reload opens what it shows', async () => {
    const { stack, history } = setup()
    await stack.navigateTo({ url: '/pelquinw/article/view?id=3' })
    stack.setQuery({ id: '7', text: 'a&b' })
    expect(stack.top).toMatchObject({ query: { id: '7', text: 'a&b' }, fullPath: 'pelquinw/article/view?id=7&text=a%26b' })
    expect(history.entries.at(-1)).toBe('replace pelquinw/article/view?id=7&text=a%26b')
    const entries = history.entries.length
    await stack.switchTab({ url: '/pages/video/index' })
    const before = history.entries.length
    stack.setQuery({ id: '1' })
    // A tab screen's address carries no query.
    expect(history.entries.length).toBe(before)
    // Shows that the tab switch itself wrote to the history, so the unchanged count above is down
    // to `setQuery` alone.
    expect(before).toBeGreaterThan(entries)
  })
})

describe('the first screen', () => {
  it.each([
    ['no address, the start rule names nothing', null, undefined, 'pages/index/index'],
    ['no address, the start rule names the home tab', null, 'pages/article/index', 'pages/article/index'],
    ['an address wins over the start rule', 'pelquinw/article/view?id=4', 'pages/article/index', 'pelquinw/article/view'],
  ])('%s', (_n, address, start, route) => {
    const { stack, history } = setup(address, { start: () => start })
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual([route])
    // The first screen takes over the entry the tab was opened on; a push would leave an extra
    // step beneath it.
    expect(history.entries).toEqual([`replace ${stack.top?.fullPath}`])
  })

  it('boots once: a second boot writes no entry and keeps the screens', async () => {
    const { stack, history } = setup()
    await stack.navigateTo({ url: '/pelquinw/article/view?id=4' })
    stack.boot()
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pelquinw/article/view'])
    expect(history.entries).toEqual(['replace pages/index/index', 'push pelquinw/article/view?id=4'])
  })
})

describe('screen addresses', () => {
  // The query is split before its values are decoded, so the `&` and `=` inside the encoded `url`
  // stay part of it. `%E0%A4%A` ends in a cut-off escape that `decodeURIComponent` throws on, so
  // the value is kept as written. A leading slash makes the opener's route irrelevant.
  it.each([
    ['../../pelquinw/article/view?id=1', 'pages/article/index', 'pelquinw/article/view', { id: '1' }],
    ['/pages/index/index', 'pelquinw/a/b', 'pages/index/index', {}],
    ['success?code=9', 'pelquinw/shop/payment', 'pelquinw/shop/success', { code: '9' }],
    ['../../pelquinw/public/web-view?url=https%3A%2F%2Fa.b%2F%3Fx%3D1%26y%3D2&title=%E5%AE%98', 'pages/x/y', 'pelquinw/public/web-view', { url: 'https://a.b/?x=1&y=2', title: '官' }],
    ['../../pelquinw/a/b?bad=%E0%A4%A', 'pages/x/y', 'pelquinw/a/b', { bad: '%E0%A4%A' }],
  ])('%s from %s', (url, from, route, query) => {
    expect(resolveTarget(url, from)).toMatchObject({ route, query })
  })
})

describe('a reload keeps the whole stack', () => {
  // The ids have gaps on purpose of the checks below: pages numbered afresh would not come out as
  // 3, 5 and 7.
  const reloaded: HistoryEntry = {
    id: 7,
    fullPath: 'pelquinw/user/home?id=2',
    below: [
      { id: 3, fullPath: 'pages/article/index' },
      { id: 5, fullPath: 'pelquinw/article/view?id=1' },
    ],
  }

  it('every entry records the screens below it', async () => {
    const { stack, history } = setup()
    await stack.switchTab({ url: '/pages/article/index' })
    const home = stack.top!
    await stack.navigateTo({ url: '/pelquinw/article/view?id=1' })
    const view = stack.top!
    await stack.navigateTo({ url: '/pelquinw/user/home?id=2' })
    expect(history.last).toEqual({
      id: stack.top!.id,
      fullPath: 'pelquinw/user/home?id=2',
      below: [
        { id: home.id, fullPath: 'pages/article/index' },
        { id: view.id, fullPath: 'pelquinw/article/view?id=1' },
      ],
    })
  })

  it('stacks the recorded screens again under their old ids, so back lands where it did before', () => {
    const { stack, history, routes, log, attach } = setup(reloaded)
    expect(routes()).toEqual(['pages/article/index', 'pelquinw/article/view', 'pelquinw/user/home'])
    expect(stack.getCurrentPages().map((p) => p.id)).toEqual([3, 5, 7])
    expect(stack.getCurrentPages().map((p) => p.visible)).toEqual([false, false, true])
    expect(stack.getCurrentPages()[1].query).toEqual({ id: '1' })
    // Booting writes the restored stack back under the same ids, so a second reload would find the
    // same record.
    expect(history.last).toEqual(reloaded)
    attach()
    log.length = 0
    // The entry is matched by id: 5 is still on the stack, so only the screen above it closes and
    // the article is shown again, not reopened.
    history.pop!({ id: 5, fullPath: 'pelquinw/article/view?id=1' }, 'pelquinw/article/view?id=1')
    expect(routes()).toEqual(['pages/article/index', 'pelquinw/article/view'])
    expect(log).toEqual(['user/home hide', 'user/home unload', 'article/view show'])
    history.pop!({ id: 3, fullPath: 'pages/article/index' }, 'pages/article/index')
    expect(routes()).toEqual(['pages/article/index'])
  })

  it('new screens after a reload never reuse a restored id', async () => {
    const { stack } = setup(reloaded)
    await stack.navigateTo({ url: '/pelquinw/shop/payment' })
    // Numbering has to continue above the highest restored id. A new page that got 5 again could
    // be mistaken for the article when the browser reports that older entry.
    expect(stack.top!.id).toBeGreaterThan(7)
  })

  it('forward after back opens the screen again on top of the ones it shares with the stack', () => {
    const { stack, history, routes } = setup(reloaded)
    const bottom = stack.getCurrentPages()[0]
    history.pop!({ id: 3, fullPath: 'pages/article/index' }, 'pages/article/index')
    // Page 5 was closed by the step back, so it is opened again from the entry. Page 3 in `below`
    // is still on the stack and is kept as the same record, which the identity check confirms.
    history.pop!({ id: 5, fullPath: 'pelquinw/article/view?id=1', below: [{ id: 3, fullPath: 'pages/article/index' }] }, null)
    expect(routes()).toEqual(['pages/article/index', 'pelquinw/article/view'])
    expect(stack.getCurrentPages()[0]).toBe(bottom)
    expect(stack.top).toMatchObject({ id: 5, visible: true })
  })

  // A stack is restored from the bottom up and ends before the first screen that cannot stand
  // there, even if those above it are valid: in the first case `pelquinw/gone/away` also takes
  // `pelquinw/user/home` with it.
  it.each([
    ['an unregistered screen ends the stack below it', { id: 9, fullPath: 'pelquinw/user/home', below: [{ id: 3, fullPath: 'pages/article/index' }, { id: 4, fullPath: 'pelquinw/gone/away' }] }, ['pages/article/index']],
    ['a tab screen above the bottom ends the stack there', { id: 9, fullPath: 'pages/video/index', below: [{ id: 3, fullPath: 'pelquinw/article/view' }] }, ['pelquinw/article/view']],
    ['nothing registered: the entry screen', { id: 9, fullPath: 'pelquinw/gone' }, ['pages/index/index']],
  ] as [string, HistoryEntry, string[]][])('%s', (_name, entry, expected) => {
    expect(setup(entry).routes()).toEqual(expected)
  })
})

describe('screens entered by address follow the sign-in rule', () => {
  // The rule is applied to each recorded screen, not just the top one. In the third case the
  // member screen gives way to the sign-in screen and the article above it is dropped.
  it.each([
    ['a member screen opened by its address', 'pelquinw/member/sz', ['pelquinw/user/login']],
    ['a member screen restored on a reload', { id: 6, fullPath: 'pelquinw/member/sz', below: [{ id: 3, fullPath: 'pages/article/index' }] }, ['pages/article/index', 'pelquinw/user/login']],
    [
      'a member screen in the middle of a restored stack: the stack ends with the sign-in screen',
      { id: 8, fullPath: 'pelquinw/article/view?id=1', below: [{ id: 3, fullPath: 'pages/article/index' }, { id: 6, fullPath: 'pelquinw/member/sz' }] },
      ['pages/article/index', 'pelquinw/user/login'],
    ],
    ['a screen that needs no user', 'pelquinw/user/home?id=4', ['pelquinw/user/home']],
  ] as [string, string | HistoryEntry, string[]][])('%s', (_name, initial, expected) => {
    const { routes, history, stack } = setup(initial, { admit: signedOut })
    expect(routes()).toEqual(expected)
    // The address bar shows what is shown, and a new id: the stand-in is no page the entry had.
    expect(history.last?.fullPath).toBe(stack.top!.fullPath)
  })

  it('an address typed while the client runs', () => {
    const { routes, history } = setup(null, { admit: signedOut })
    history.pop!(null, 'pelquinw/member/sz?tab=1')
    expect(routes()).toEqual(['pelquinw/user/login'])
    // The browser has already made an entry for the typed address, so that one is rewritten.
    // `tab=1` is gone because the rule resolves a new address instead of changing the old one.
    expect(history.entries.at(-1)).toBe('replace pelquinw/user/login')
  })
})

describe('back closes an overlay first', () => {
  it('closes the newest overlay over the screen on top, then goes back', async () => {
    const { stack, history, routes } = setup()
    await stack.switchTab({ url: '/pages/article/index' })
    await stack.navigateTo({ url: '/pelquinw/article/view?id=1' })
    const view = stack.top!
    const closed: string[] = []
    openOverlay(() => closed.push('popup'))
    openOverlay(() => closed.push('dialog'))
    expect(history.marks).toEqual(['mark 1', 'mark 2'])
    // The report names the screen already on top, which means the step taken was an overlay's: the
    // newest overlay closes and the stack stays as it is.
    history.pop!({ id: view.id, fullPath: view.fullPath }, view.fullPath)
    history.pop!({ id: view.id, fullPath: view.fullPath }, view.fullPath)
    expect(closed).toEqual(['dialog', 'popup'])
    expect(routes()).toEqual(['pages/article/index', 'pelquinw/article/view'])
    history.pop!({ id: 1, fullPath: 'pages/article/index' }, null)
    expect(routes()).toEqual(['pages/article/index'])
  })

  it('an overlay left open on a screen below waits until that screen is on top again', async () => {
    const { stack, history, routes } = setup()
    await stack.switchTab({ url: '/pages/article/index' })
    const home = stack.top!
    const closed = vi.fn()
    openOverlay(closed)
    await stack.navigateTo({ url: '/pelquinw/article/view?id=1' })
    // The overlay belongs to the page that was on top when it opened. This step only uncovers that
    // page; the next report with the same id finds it on top and closes the overlay.
    history.pop!({ id: home.id, fullPath: home.fullPath }, null)
    expect(routes()).toEqual(['pages/article/index'])
    expect(closed).not.toHaveBeenCalled()
    history.pop!({ id: home.id, fullPath: home.fullPath }, null)
    expect(closed).toHaveBeenCalledTimes(1)
  })

  it('an overlay gives up its step once, whether it closed by itself or by back', async () => {
    const { stack, history } = setup()
    await stack.switchTab({ url: '/pages/article/index' })
    const home = stack.top!
    const byTap = openOverlay(() => undefined)
    byTap()
    byTap()
    let byBack: () => void = () => undefined
    // The close callback calls the very function `openOverlay` returns, as a popup does that
    // reports every closing. Back marks the step as given up before it runs the callback, so that
    // inner call adds no second `unmark 2`.
    byBack = openOverlay(() => byBack())
    history.pop!({ id: home.id, fullPath: home.fullPath }, null)
    expect(history.marks).toEqual(['mark 1', 'unmark 1', 'mark 2', 'unmark 2'])
  })
})
