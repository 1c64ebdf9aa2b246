/*
 * Checks the idle scheduler on a fake clock: work held back until the first screen is drawn, steps
 * spread over idle moments and kept clear of scrolling, and work that waits for a moment with
 * enough room. The first two groups count on the timer path, where work runs exactly when its wait
 * ends; the last replaces the browser's idle callbacks with a map from which the test hands out
 * moments. Each test gets its own copy of the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Idle = typeof import('./idle')
let idle: Idle

beforeEach(async () => {
  vi.useFakeTimers()
  // The module keeps its held and drawn flags in module variables, and drawn never goes back to
  // false. Without a reset, one test's markDrawn would switch off holdUntilDrawn in all later
  // ones.
  vi.resetModules()
  idle = await import('./idle')
})
afterEach(() => vi.useRealTimers())

describe('idle work while the first screen is held to draw first', () => {
  it.each([
    ['drawn after 100 ms', 100, 100 + 50],
    ['never drawn: the hold ends after 1 s', undefined, 1000 + 50],
  ])('%s: runs once, that long after the hold ends', (_name, drawnAt, runsAt) => {
    idle.holdUntilDrawn(1000)
    const fn = vi.fn()
    idle.whenIdle(fn, 50)
    if (drawnAt !== undefined) {
      vi.advanceTimersByTime(drawnAt)
      idle.markDrawn()
    }
    // Stops 1 ms short of the due time: drawn at 100, the clock moves 49 to reach 149; never
    // drawn, it moves 1049.
    vi.advanceTimersByTime(runsAt - (drawnAt ?? 0) - 1)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    idle.markDrawn()
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['held, before the screen draws', () => undefined],
    ['held, after it has drawn', () => idle.markDrawn()],
  ])('a cancel %s stops the work', (_name, step) => {
    idle.holdUntilDrawn(1000)
    const fn = vi.fn()
    const cancel = idle.whenIdle(fn, 50)
    step()
    cancel()
    idle.markDrawn()
    vi.advanceTimersByTime(5000)
    expect(fn).not.toHaveBeenCalled()
  })

  it('without a hold, or once drawn, the wait is the idle wait alone', () => {
    const fn = vi.fn()
    idle.whenIdle(fn, 50)
    vi.advanceTimersByTime(50)
    idle.markDrawn()
    // Has no effect once the screen is drawn; a working hold would put the second run off to 1050
    // ms after this.
    idle.holdUntilDrawn(1000)
    idle.whenIdle(fn, 50)
    vi.advanceTimersByTime(50)
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

describe('steps run one per idle moment', () => {
  it('in order, the first after its wait and each next after its own, and a cancel stops the rest', () => {
    const ran: number[] = []
    const cancel = idle.eachWhenIdle([1, 2, 3].map((n) => () => ran.push(n)), 100, 10)
    vi.advanceTimersByTime(100)
    expect(ran).toEqual([1])
    vi.advanceTimersByTime(10)
    expect(ran).toEqual([1, 2])
    cancel()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual([1, 2])
  })

  it('none while the user scrolls: the next runs once no scroll has come for a moment', () => {
    const ran: number[] = []
    idle.eachWhenIdle([1, 2].map((n) => () => ran.push(n)), 100, 100)
    const scroller = document.createElement('div')
    document.body.append(scroller)
    // A scroll every frame for a second, from before the first step's wait ends.
    for (let t = 0; t < 1000; t += 16) {
      scroller.dispatchEvent(new Event('scroll'))
      vi.advanceTimersByTime(16)
    }
    expect(ran).toEqual([])
    // The last scroll came at 992 ms and the clock is at 1008. Quiet is reached at 1242, the
    // step's own wait of 100 ends at 1342, and this moves to 1358.
    vi.advanceTimersByTime(250 + 100)
    expect(ran).toEqual([1])
    scroller.dispatchEvent(new Event('scroll'))
    // The second step comes due at 1442 ms, 84 ms after this scroll at 1358, so it is put off to
    // 1608 and then waits 100 more.
    vi.advanceTimersByTime(100)
    expect(ran).toEqual([1])
    vi.advanceTimersByTime(250 + 100)
    expect(ran).toEqual([1, 2])
    scroller.remove()
  })
})

describe('work that needs room in an idle moment', () => {
  /** Idle moments asked for and not yet handed out or cancelled, by id. */
  const moments = new Map<number, (deadline: IdleDeadline) => void>()
  let ids = 0
  /** Hands out the first moment asked for, with the time it has left. */
  const give = (left: number, didTimeout = false) => {
    const [id, fn] = [...moments][0] ?? []
    if (id === undefined || !fn) return
    moments.delete(id)
    fn({ didTimeout, timeRemaining: () => left })
  }
  beforeEach(() => {
    moments.clear()
    // The comma expression stores the callback and returns its id. The timeout option is ignored,
    // so a moment comes only through give.
    vi.stubGlobal('requestIdleCallback', (fn: (deadline: IdleDeadline) => void) => (moments.set(++ids, fn), ids))
    vi.stubGlobal('cancelIdleCallback', (id: number) => moments.delete(id))
  })
  afterEach(() => vi.unstubAllGlobals())

  it('waits past moments near their end, and runs in the first with room', () => {
    const fn = vi.fn()
    idle.whenIdleFor(fn, 8, 1000)
    give(0.9)
    give(7.9)
    expect(fn).not.toHaveBeenCalled()
    give(9)
    expect(fn).toHaveBeenCalledTimes(1)
    // It is handed the moment, so it can tell whether more fits in it.
    expect(fn.mock.calls[0][0].timeRemaining()).toBe(9)
    expect(moments.size).toBe(0)
  })

  it.each([
    ['the browser says the wait timed out', () => give(0, true)],
    ['its own wait is over', () => (vi.advanceTimersByTime(1000), give(0.5))],
  ])('runs with whatever is left once %s', (_name, step) => {
    const fn = vi.fn()
    idle.whenIdleFor(fn, 8, 1000)
    give(1)
    step()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('a cancel stops it between moments', () => {
    const fn = vi.fn()
    const cancel = idle.whenIdleFor(fn, 8, 1000)
    give(1)
    // The refused moment led to a second request under a new id, and it is that one the cancel has
    // to withdraw.
    cancel()
    give(9)
    vi.advanceTimersByTime(5000)
    expect(fn).not.toHaveBeenCalled()
  })
})
