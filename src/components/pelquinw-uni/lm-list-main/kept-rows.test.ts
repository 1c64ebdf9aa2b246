import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { keptRows, type KeptList } from './kept-rows'

/** Idle moments the test gives out one at a time; each row drawn uses `cost` ms of the moment it is drawn in. */
const moments = new Map<number, (deadline: IdleDeadline) => void>()
let ids = 0
let left = 0
let cost = 4

async function give(room: number, didTimeout = false) {
  const [id, fn] = [...moments][0] ?? []
  if (id === undefined || !fn) throw new Error('nothing waits for an idle moment')
  moments.delete(id)
  left = room
  fn({ didTimeout, timeRemaining: () => Math.max(0, left) })
  await flushPromises()
}

/** A list of `rows` rows of 100 px on an 800 px screen, scrolled to `offset`. */
function list(rows: number, offset = 0) {
  const win = {
    scrollOffset: offset,
    viewportSize: 800,
    findItemIndex: (at: number) => Math.min(rows - 1, Math.max(0, Math.floor(at / 100))),
  }
  const keyed = Array.from({ length: rows }, (_, k) => k)
  let kept: number[] = []
  /** What the list's watch of its rows runs when they change. */
  const rowsChanged: ((now: readonly unknown[], before: readonly unknown[]) => void)[] = []
  const target: KeptList = {
    $refs: { window: { handle: win } },
    $watch: (_source, run) => rowsChanged.push(run),
    keyed,
    windowRows: keyed,
    get kept() {
      return kept
    },
    set kept(rows) {
      left -= cost * rows.filter((n) => !kept.includes(n)).length
      kept = rows
    },
  }
  return { target, win, rowsChanged }
}

beforeEach(() => {
  moments.clear()
  cost = 4
  vi.stubGlobal('requestIdleCallback', (fn: (deadline: IdleDeadline) => void) => (moments.set(++ids, fn), ids))
  vi.stubGlobal('cancelIdleCallback', (id: number) => moments.delete(id))
})
afterEach(() => vi.unstubAllGlobals())

describe('keptRows', () => {
  it.each([
    ['a long moment keeps rows while 8 ms are left after the last', 20, false, [0, 1, 2, 3]],
    ['a moment with room for one keeps one', 9, false, [0]],
    ['a moment the browser gave on its time-out keeps one', 30, true, [0]],
  ])('%s', async (_name, room, timedOut, rows) => {
    const { target } = list(40)
    keptRows(target)
    await give(room, timedOut)
    expect(target.kept).toEqual(rows)
  })

  it('keeps the rest of the first page in later moments, and nothing past it', async () => {
    const { target } = list(40)
    keptRows(target)
    for (let k = 0; k < 3; k++) await give(20)
    expect(target.kept).toEqual([...Array(10).keys()])
    expect(moments.size).toBe(0)
  })

  /** A list of 100 rows scrolled down to 2,000 px, given two long moments: the first page's, then the rows ahead's. */
  async function scrolledDown() {
    const { target, win } = list(100, 2000)
    const keeper = keptRows(target)
    keeper.scrolled(2000)
    cost = 1
    await give(30)
    const firstPage = target.kept
    await give(30)
    return { target, win, keeper, firstPage }
  }
  const ahead = (target: KeptList) => target.kept.filter((n) => n >= 10)

  it('draws the rows ahead of a scroll down in one moment while it has room, as far as their reach', async () => {
    const { target, win, keeper, firstPage } = await scrolledDown()
    // The window draws rows 18 to 30 itself; the rows drawn ahead run from the screen's first row to
    // 800 px past the screen's end, row 36.
    expect(firstPage).toEqual([...Array(10).keys()])
    expect(ahead(target)).toEqual(Array.from({ length: 17 }, (_, k) => 20 + k))
    expect(moments.size).toBe(0)
    // A scroll down leaves behind the rows it passed.
    win.scrollOffset = 2500
    keeper.scrolled(2500)
    expect(ahead(target)[0]).toBe(25)
  })

  it('waits for a window drawn anew to know its height before it reckons the rows ahead, and keeps them meanwhile', async () => {
    const { target, win, keeper } = await scrolledDown()
    const before = ahead(target)
    // Shown again: the new window has not measured its screen yet.
    keeper.pause()
    win.viewportSize = 0
    keeper.scrolled(3000)
    await give(30)
    expect(ahead(target)).toEqual(before)
    win.viewportSize = 800
    await give(30)
    expect(ahead(target)).toEqual(before)
    expect(moments.size).toBe(0)
  })

  it('lets the first page go once a scroll is two screens past it, and keeps a new first page again', async () => {
    const { target, win, rowsChanged } = list(100)
    const keeper = keptRows(target)
    for (let k = 0; k < 3; k++) await give(20)
    const firstPage = () => target.kept.filter((n) => n < 10)
    const scroll = (to: number) => {
      win.scrollOffset = to
      keeper.scrolled(to)
    }
    // Two screens above the screen's top is row 9, the first page's last: still kept.
    scroll(2500)
    expect(firstPage()).toEqual([...Array(10).keys()])
    // Row 11: the first page goes. A scroll back up draws its rows as any others: ahead of the
    // scroll, as far as 800 px above the screen's top, row 7.
    scroll(2700)
    expect(firstPage()).toEqual([])
    // A row taken out down there keeps it gone.
    rowsChanged.forEach((run) => run(target.keyed.slice(1), target.keyed))
    while (moments.size) await give(30)
    expect(firstPage()).toEqual([])
    scroll(1500)
    while (moments.size) await give(30)
    expect(firstPage()).toEqual([7, 8, 9])
    // A new first page (a reload) is kept again, row by row.
    scroll(0)
    rowsChanged.forEach((run) => run(Array.from({ length: 10 }, (_, k) => 500 + k), target.keyed))
    while (moments.size) await give(20)
    expect(firstPage()).toEqual([...Array(10).keys()])
  })
})
