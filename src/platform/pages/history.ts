/** Keeps the browser's history in step with the page stack. */
export interface HistoryEntry {
  id: number
  fullPath: string
}

export interface HistoryAdapter {
  /** The screen address the document was opened at (a reload or a shared link), if any. */
  initial(): string | null
  push(e: HistoryEntry): void
  replace(e: HistoryEntry): void
  /** The app went back by itself: move the browser back without reporting it, then write `then` there. */
  back(delta: number, then?: HistoryEntry): void
  /** The user moved through history (back button, back gesture, forward). */
  listen(fn: (e: HistoryEntry | null, fullPath: string | null) => void): void
}

export function memoryHistory(): HistoryAdapter {
  return { initial: () => null, push() {}, replace() {}, back() {}, listen() {} }
}

const PREFIX = '#/'

export function browserHistory(win: Window = window): HistoryAdapter {
  let ignore = 0
  let after: HistoryEntry | undefined
  const url = (p: string) => `${win.location.pathname}${win.location.search}${PREFIX}${p}`
  const fromHash = () => (win.location.hash.startsWith(PREFIX) ? win.location.hash.slice(PREFIX.length) : null)
  return {
    initial: fromHash,
    push: (e) => win.history.pushState({ orvanta: e }, '', url(e.fullPath)),
    replace: (e) => win.history.replaceState({ orvanta: e }, '', url(e.fullPath)),
    back(delta, then) {
      ignore++
      after = then
      win.history.go(-delta)
    },
    listen(fn) {
      win.addEventListener('popstate', (ev) => {
        if (ignore > 0) {
          ignore--
          if (ignore === 0 && after) win.history.replaceState({ orvanta: after }, '', url(after.fullPath))
          after = undefined
          return
        }
        const st = (ev.state as { orvanta?: HistoryEntry } | null)?.orvanta ?? null
        fn(st, fromHash())
      })
    },
  }
}
