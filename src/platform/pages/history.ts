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
  /** The app went back by itself: move the browser back without reporting it, then write `then` there. */
  back(delta: number, then?: HistoryEntry): void
  /** The user moved through history (back button, back gesture, forward). */
  listen(fn: (e: HistoryEntry | null, fullPath: string | null) => void): void
  /** An overlay opened: one more step back stays on the screen. Returns the step's mark. */
  mark(): number
  /** The overlay closed by itself: take its step back out again while it is the current one. */
  unmark(mark: number): void
}

export function memoryHistory(): HistoryAdapter {
  let marks = 0
  return { initial: () => null, push() {}, replace() {}, back() {}, listen() {}, mark: () => ++marks, unmark() {} }
}

const PREFIX = '#/'

/** How long a step back of our own may take to arrive before the history counts as settled anyway. */
const SETTLE_MS = 1000

interface Stored {
  orvanta?: HistoryEntry
  /** Set on the extra step an overlay adds. */
  overlay?: number
}

const decoded = (p: string): string => {
  try {
    return decodeURI(p)
  } catch {
    return p
  }
}

export function browserHistory(win: Window = window): HistoryAdapter {
  // A step back of our own is in flight until its popstate arrives; writes made meanwhile wait for it, or
  // the browser would apply them to the entry being left.
  let moving = false
  let settleTimer: ReturnType<typeof setTimeout> | undefined
  const waiting: (() => void)[] = []
  // Marks stay unique across reloads: an earlier run's steps are still in the history.
  let marks = Date.now()
  /** Steps of overlays that have closed while another entry was current: a back landing there steps over them. */
  const stale = new Set<number>()
  const url = (p: string) => `${win.location.pathname}${win.location.search}${PREFIX}${p}`
  const fromHash = () => (win.location.hash.startsWith(PREFIX) ? win.location.hash.slice(PREFIX.length) : null)
  const stored = () => (win.history.state ?? null) as Stored | null
  // Reloaded while an overlay was open: its step outlived it.
  const reloadedOn = stored()?.overlay
  if (reloadedOn !== undefined) stale.add(reloadedOn)
  const settle = () => {
    clearTimeout(settleTimer)
    moving = false
    while (!moving && waiting.length) waiting.shift()!()
  }
  // An overlay's step that is rewritten stays one (a reload on it, for one).
  const rewrite = (e: HistoryEntry) => win.history.replaceState({ orvanta: e, overlay: stored()?.overlay } satisfies Stored, '', url(e.fullPath))
  const whenSettled = (fn: () => void) => (moving ? void waiting.push(fn) : fn())
  const goBack = (delta: number, then?: HistoryEntry) => {
    moving = true
    settleTimer = setTimeout(settle, SETTLE_MS)
    if (then) waiting.unshift(() => rewrite(then))
    win.history.go(-delta)
  }
  return {
    initial() {
      const path = fromHash()
      if (path === null) return null
      const e = stored()?.orvanta
      return e && decoded(e.fullPath) === decoded(path) ? e : { id: 0, fullPath: path }
    },
    push: (e) => whenSettled(() => win.history.pushState({ orvanta: e }, '', url(e.fullPath))),
    replace: (e) => whenSettled(() => rewrite(e)),
    back: (delta, then) => whenSettled(() => goBack(delta, then)),
    mark() {
      const mark = ++marks
      whenSettled(() => win.history.pushState({ orvanta: stored()?.orvanta, overlay: mark } satisfies Stored, '', win.location.href))
      return mark
    },
    unmark(mark) {
      whenSettled(() => {
        if (stored()?.overlay === mark) goBack(1)
        else stale.add(mark)
      })
    },
    listen(fn) {
      win.addEventListener('popstate', () => {
        if (moving) return settle()
        fn(stored()?.orvanta ?? null, fromHash())
        // Landed on the step of an overlay that is gone: it stands for the same screen, so go on past it.
        const mark = stored()?.overlay
        if (mark !== undefined && stale.has(mark)) whenSettled(() => stored()?.overlay === mark && goBack(1))
      })
    },
  }
}
