/** Keeps the browser's history in step with the page stack. */
export interface HistoryEntry {
  /** The page's id; 0 for an address that no page has had yet. */
  id: number
  fullPath: string
  /** The screens below it on the stack, bottom first. */
  below?: { id: number; fullPath: string }[]
}

export interface HistoryAdapter {
  /** The entry the document was opened at (a reload, a shared link), if it names a screen. */
  initial(): HistoryEntry | null
  push(e: HistoryEntry): void
  replace(e: HistoryEntry): void
  /** The app went back by itself `delta` screens: move the browser there without reporting it, then write `then` there. */
  back(delta: number, then?: HistoryEntry): void
  /** The user moved through history (back button, back gesture, forward). */
  listen(fn: (e: HistoryEntry | null, fullPath: string | null) => void): void
  /** An overlay opened over the given page: one more step back stays on that screen. Returns the step's mark. */
  mark(page: number): number
  /** The overlay closed: the screen keeps one step fewer. */
  unmark(mark: number): void
}

export function memoryHistory(): HistoryAdapter {
  let marks = 0
  return { initial: () => null, push() {}, replace() {}, back() {}, listen() {}, mark: () => ++marks, unmark() {} }
}

const PREFIX = '#/'

/**
 * How long a step of our own may take to arrive before we stop waiting for it. The browser always reports
 * a step to an entry that exists, and we only step to entries we wrote; this only keeps a lost report from
 * holding every later write back for good.
 */
const GIVE_UP_MS = 4000

/** The part of the browser's Navigation API used here, where it has one. */
interface NavigationLike {
  currentEntry?: { index?: unknown } | null
  entries?: () => { key: string }[]
  traverseTo?: (key: string) => { committed?: Promise<unknown>; finished?: Promise<unknown> }
}

/** What each of our entries carries. */
interface Stored {
  orvanta?: HistoryEntry
  /** The entry's place in the tab's history, counted by us. */
  at: number
  /**
   * The places of the stacked screens' own entries, bottom first; the last is this screen's own. An entry
   * above it (`at` greater) is one of the steps the screen's overlays add.
   */
  screens: number[]
}

const decoded = (p: string): string => {
  try {
    return decodeURI(p)
  } catch {
    return p
  }
}

const readStored = (v: unknown): Stored | null => {
  const s = v as Partial<Stored> | null
  return s && typeof s.at === 'number' && Array.isArray(s.screens) && s.screens.length > 0 ? (s as Stored) : null
}

/** The screen an entry stands for: the last of its screens. */
const ownOf = (s: Stored) => s.screens[s.screens.length - 1]

/** Places for the screens of `e`: those below as the entry `from` records them, then `own`. */
function screensOf(e: HistoryEntry, own: number, from: Stored): number[] {
  const n = e.below?.length ?? 0
  return [...Array.from({ length: n }, (_, i) => from.screens[i] ?? own - n + i), own]
}

/**
 * The browser's history as the page stack and the overlays write it. The browser applies a step (`go`)
 * later and reports it with a popstate, while state writes apply at once: so every write waits in one
 * queue behind the step of ours in flight, and each entry knows its place, which tells our own steps from
 * the user's and lets a step go exactly to a screen's entry, however many overlay steps lie between.
 * Each screen keeps as many steps above its own entry as it has overlays open; a closed overlay's step is
 * taken back as soon as the screen is on top.
 */
export function browserHistory(win: Window = window): HistoryAdapter {
  const writes: (() => void)[] = []
  const navigation = (win as { navigation?: NavigationLike }).navigation
  /** Our step in flight: the place it lands on, and what to write there. */
  let moving: { to: number; then?: HistoryEntry; timer: ReturnType<typeof setTimeout> } | null = null
  /** The user stepped while ours was in flight; the stack hears where both ended. */
  let userStepped = false
  let listener: ((e: HistoryEntry | null, fullPath: string | null) => void) | null = null
  /** Overlays open now: mark → the page each lies over. */
  const open = new Map<number, number>()
  let marks = 0
  const url = (p: string) => `${win.location.pathname}${win.location.search}${PREFIX}${p}`
  const fromHash = () => (win.location.hash.startsWith(PREFIX) ? win.location.hash.slice(PREFIX.length) : null)
  /** The entry the tab is on, as we wrote or last saw it. */
  let here: Stored = readStored(win.history.state) ?? { at: 0, screens: [0] }

  const stepsOf = (page: number | undefined) => [...open.values()].filter((p) => p === page).length
  const write = (s: Stored, how: 'push' | 'replace') => {
    here = s
    const address = s.orvanta ? url(s.orvanta.fullPath) : win.location.href
    if (how === 'push') win.history.pushState(s, '', address)
    else win.history.replaceState(s, '', address)
  }
  const rewrite = (e: HistoryEntry) => write({ orvanta: e, at: here.at, screens: screensOf(e, ownOf(here), here) }, 'replace')
  const queue = (fn: () => void) => (moving ? void writes.push(fn) : fn())
  const drain = () => {
    while (!moving && writes.length) writes.shift()!()
    if (!moving && userStepped) {
      userStepped = false
      report()
    }
  }
  /** Our step of `delta` entries, or to the entry of `key` where the browser steps by key. */
  const go = (delta: number, then?: HistoryEntry, key?: string) => {
    if (delta === 0) return then && rewrite(then)
    const step = (moving = { to: here.at + delta, then, timer: setTimeout(() => arrived(readStored(win.history.state) ?? here), GIVE_UP_MS) })
    if (key === undefined) return win.history.go(delta)
    // A key the tab no longer has is refused: the entry the tab is on then takes the place stepped to.
    const { committed, finished } = navigation!.traverseTo!(key)
    committed?.catch(() => undefined)
    finished?.catch(() => moving === step && arrived({ ...here, at: step.to }))
  }
  const arrived = (s: Stored) => {
    const step = moving!
    clearTimeout(step.timer)
    moving = null
    here = s
    if (step.then && !userStepped) rewrite(step.then)
    drain()
  }
  /**
   * How many of this site's entries lie below the one the tab is on, where the browser tells (its
   * navigation entries); otherwise as many as our places say.
   */
  const entriesBelow = (): number => {
    const i = navigation?.currentEntry?.index
    return typeof i === 'number' && i >= 0 ? i : Infinity
  }
  /** The screen shown keeps a step for each overlay open over it, and no more. */
  const tidy = () => {
    const extra = here.at - ownOf(here) - stepsOf(here.orvanta?.id)
    if (extra <= 0) return
    // A reload that starts while an overlay writes its step can leave the tab one entry short of what our
    // places count: going back then would leave the app, so the entry the tab is on takes the screen's place.
    const below = entriesBelow()
    if (extra > below) return write({ ...here, at: here.at - extra }, 'replace')
    // The step being taken back may have been rewritten meanwhile (a screen replaced under its popup).
    // Where the browser steps to an entry by its key, it does: Chromium can start a document reloaded
    // just as the page pushed a step with that step's state and place while the tab stays on the entry
    // below, and a step counted by places would then leave the app. A key only names this site's entries.
    go(-extra, here.orvanta, navigation?.traverseTo && navigation.entries?.()[below - extra]?.key)
  }
  const report = () => {
    listener?.(here.orvanta ?? null, fromHash())
    queue(tidy)
  }

  return {
    initial() {
      const path = fromHash()
      if (path === null) return null
      const e = (win.history.state as Partial<Stored> | null)?.orvanta
      return e && decoded(e.fullPath) === decoded(path) ? e : { id: 0, fullPath: path }
    },
    push: (e) =>
      queue(() => {
        const at = here.at + 1
        write({ orvanta: e, at, screens: screensOf(e, at, here) }, 'push')
      }),
    replace: (e) => queue(() => rewrite(e)),
    back: (delta, then) =>
      queue(() => {
        const i = here.screens.length - 1 - delta
        if (i < 0) return go(-delta, then)
        // The screen gone back to shows its overlays still open, each with its step.
        const page = then?.id ?? here.orvanta?.below?.[i]?.id
        const to = Math.min(here.screens[i] + stepsOf(page), (here.screens[i + 1] ?? here.at) - 1)
        go(to - here.at, then)
      }),
    mark(page) {
      const mark = ++marks
      open.set(mark, page)
      queue(() => write({ ...here, at: here.at + 1 }, 'push'))
      return mark
    },
    unmark(mark) {
      if (open.delete(mark)) queue(tidy)
    },
    listen(fn) {
      listener = fn
      win.addEventListener('popstate', (ev) => {
        const from = here
        // An address typed or followed from outside is a new entry after the one left.
        const s = readStored(ev.state) ?? { at: from.at + 1, screens: [from.at + 1] }
        if (!moving) {
          here = s
          return report()
        }
        if (s.at === moving.to) return arrived(s)
        // The user's step came first: ours still goes its distance, from where the user left the tab.
        here = s
        moving.to += s.at - from.at
        userStepped = true
      })
      // Reloaded with an overlay open: the overlay is gone, its step goes too.
      queue(tidy)
    },
  }
}
