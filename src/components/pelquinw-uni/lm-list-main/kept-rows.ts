import { nextTick } from 'vue'
import type { WindowHandle } from './row-window.vue'
import { ROW_ROOM_MS, whenIdleFor } from '@/platform/idle'
import { FIRST_ROWS } from './first-page'

/** At the latest this long (ms) after the last, the next row of the first page is kept drawn. */
const KEEP_WAIT_MS = 1000
/** How far (px) beyond the screen the window draws rows on its own, in the direction of the scroll. */
const WINDOW_BUFFER = 200
/**
 * How far (px) past the window's own rows the rows drawn ahead reach, one after another in idle
 * moments: a run of short rows is scrolled past faster than idle moments come, and a reach in rows
 * would leave the next row, perhaps a heavy one, for the scroll's frame to draw.
 */
const AHEAD_PX = 600
/** At the latest this long (ms) after a scroll, the next row ahead is drawn. */
const AHEAD_WAIT_MS = 1000
/**
 * How far (in screens) past the first page a scroll goes before the first page is no longer kept
 * drawn. Every row drawn costs each frame of a scroll something, however far from the screen it is.
 */
const FAR_SCREENS = 2

/** The list that keeps rows drawn: its window, its rows, the rows the window chooses from, and the positions it keeps drawn. */
export interface KeptList {
  $el?: unknown
  $refs: { window?: unknown }
  $watch(source: 'keyed', run: (now: readonly unknown[], before: readonly unknown[]) => void): unknown
  keyed: readonly unknown[]
  windowRows: readonly unknown[]
  kept: number[]
}

export interface KeptRows {
  /** The window's container scrolled to `offset`. */
  scrolled(offset: number): void
  /** The list is not shown: nothing more is drawn ahead until it scrolls again; what is kept stays listed. */
  pause(): void
  /** The list is gone. */
  stop(): void
}

/** The list's window, once drawn. */
const windowOf = (list: KeptList): WindowHandle | undefined => (list.$refs.window as { handle?: WindowHandle } | undefined)?.handle

/** The whole numbers from `a` to `b`, both included (none when `b` < `a`). */
const span = (a: number, b: number): number[] => Array.from({ length: Math.max(0, b - a + 1) }, (_, k) => a + k)

/** The window: rows from `first` to `last` are on screen, `from` to `to` are drawn with its buffer. */
function range(win: WindowHandle) {
  const top = win.scrollOffset
  const bottom = top + win.viewportSize
  return { first: win.findItemIndex(top), last: win.findItemIndex(bottom), from: win.findItemIndex(top - WINDOW_BUFFER), to: win.findItemIndex(bottom + WINDOW_BUFFER) }
}

/** The screen has gone `FAR_SCREENS` screens past the first `rows` rows. */
function farPast(win: WindowHandle, rows: number): boolean {
  return rows > 0 && win.viewportSize > 0 && win.findItemIndex(win.scrollOffset - FAR_SCREENS * win.viewportSize) >= rows
}

/** The rows the rows drawn ahead may reach, from `from` up and from `to` down. */
function reach(win: WindowHandle) {
  const beyond = WINDOW_BUFFER + AHEAD_PX
  return { from: win.findItemIndex(win.scrollOffset - beyond), to: win.findItemIndex(win.scrollOffset + win.viewportSize + beyond) }
}

/**
 * Rows a list keeps drawn beyond those its window draws, each joining in an idle moment: the rows of
 * the first page (drawn at once they would hold back the first rows the user sees), and the rows just
 * beyond the window in the direction of the scroll, so a scroll onto them finds them drawn and
 * measured and its frame draws no row of its own. The rows drawn past the first page stay one
 * unbroken run.
 * The first page is kept until a scroll goes far past it (`FAR_SCREENS`): from then on its rows are
 * drawn as any others are, as the screen nears them, until the list gets a new first page.
 */
export function keptRows(list: KeptList): KeptRows {
  let firstPage = 0
  /** The first page is no longer kept: the scroll went far past it. */
  let released = false
  let ahead: number[] = []
  let offset = 0
  let down = true
  let cancelKeep: (() => void) | null = null
  let cancelAhead: (() => void) | null = null
  const show = () => {
    const page = released ? 0 : firstPage
    list.kept = [...span(0, page - 1), ...ahead.filter((n) => n >= page)]
  }
  const setAhead = (rows: number[]) => {
    if (rows.length === ahead.length && rows.every((n, k) => n === ahead[k])) return
    ahead = rows
    show()
  }
  /**
   * The step after a row has joined: in the same idle moment once that row is drawn and laid out, while
   * the moment still has room (short rows leave room for more), else in a later moment with room.
   * Returns the cancel.
   */
  function nextStep(step: (deadline?: IdleDeadline) => void, deadline: IdleDeadline | undefined, wait: number): () => void {
    if (!deadline || deadline.didTimeout) return whenIdleFor(step, ROW_ROOM_MS, wait)
    let gone = false
    let cancel: () => void = () => (gone = true)
    nextTick(() => {
      if (gone) return
      void (list.$el as HTMLElement | undefined)?.offsetHeight
      if (deadline.timeRemaining() >= ROW_ROOM_MS) step(deadline)
      else cancel = whenIdleFor(step, ROW_ROOM_MS, wait)
    })
    return () => cancel()
  }
  const firstPageRows = () => Math.min(FIRST_ROWS, list.keyed.length)
  function keepOne(deadline?: IdleDeadline) {
    cancelKeep = null
    // A scroll may have kept the rest of the first page meanwhile, or gone far past it.
    if (released || firstPage >= firstPageRows()) return
    firstPage++
    show()
    if (firstPage < firstPageRows()) cancelKeep = nextStep(keepOne, deadline, KEEP_WAIT_MS)
  }
  const stopKeeping = () => {
    cancelKeep?.()
    cancelKeep = null
  }
  function keepFirstPage() {
    if (released || cancelKeep || firstPage >= firstPageRows()) return
    cancelKeep = whenIdleFor(keepOne, ROW_ROOM_MS, KEEP_WAIT_MS)
  }
  const later = () => {
    cancelAhead ??= whenIdleFor(drawAhead, ROW_ROOM_MS, AHEAD_WAIT_MS)
  }
  // One more row per step. The rows kept run unbroken from the screen's own rows on: the window's
  // drawn rows are only reckoned from its place, and while its sizes settle after a jump it may draw
  // fewer than reckoned, which would leave a row drawn ahead with an undrawn one before it.
  function drawAhead(deadline?: IdleDeadline) {
    cancelAhead = null
    const win = windowOf(list)
    const length = list.windowRows.length
    if (!win || !length) return
    // A window drawn anew (the list shown again) knows its screen's height only once it has measured it:
    // reckoned before, the reach would be a screen short and drop rows the list had drawn ahead.
    if (!win.viewportSize) return later()
    const { first, last, from, to } = range(win)
    const far = reach(win)
    const wanted = down ? span(first, Math.min(far.to, length - 1)) : span(Math.max(far.from, 0), last).reverse()
    const drawn = (n: number) => (down ? n <= to : n >= from) || ahead.includes(n)
    const next = wanted.find((n) => !drawn(n))
    const end = next === undefined ? wanted.length : wanted.indexOf(next) + 1
    setAhead(wanted.slice(0, end).sort((a, b) => a - b))
    if (next !== undefined) cancelAhead = nextStep(drawAhead, deadline, AHEAD_WAIT_MS)
  }
  // Rows replaced (a new first page) leave nothing drawn ahead of a place that is gone; a next page
  // brings rows to draw ahead of a window that stood at the end.
  list.$watch('keyed', (now, before) => {
    if (now.length < before.length || now[0] !== before[0]) {
      // A new first page is kept again once the list shows its top (a reload goes there); a row taken
      // out far down leaves the first page as it was.
      const win = windowOf(list)
      if (released && !(win && farPast(win, firstPageRows()))) {
        released = false
        firstPage = 0
      }
      setAhead([])
    } else if (offset > 0) later()
    keepFirstPage()
  })
  keepFirstPage()
  return {
    scrolled(to) {
      // A window drawn anew tells its place again: the same place keeps the way the list went.
      const turned = to !== offset && to > offset !== down
      if (to !== offset) down = to > offset
      offset = to
      const win = windowOf(list)
      if (!win) return later()
      const { first, last, from, to: end } = range(win)
      if (!released) {
        // The first page's rows the window draws stay drawn as they leave it: kept only in a later idle
        // moment, a row the scroll had passed would be drawn a second time.
        const drawnTo = Math.min(end + 1, firstPageRows())
        if (farPast(win, firstPageRows())) {
          released = true
          stopKeeping()
          show()
        } else if (from <= firstPage && drawnTo > firstPage) {
          firstPage = drawnTo
          show()
        }
      }
      // Rows drawn ahead that the scroll has passed, or that now lie behind it, go at once.
      if (ahead.length) setAhead(turned ? [] : ahead.filter((n) => (down ? n >= first : n <= last)))
      later()
    },
    pause() {
      cancelAhead?.()
      cancelAhead = null
    },
    stop() {
      this.pause()
      stopKeeping()
    },
  }
}
