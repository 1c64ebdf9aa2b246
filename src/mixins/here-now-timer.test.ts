/*
 * Runs `onePending` on fake timers and counts the calls of its callback. The cases show that later
 * events join a wait already under way, that the wait is measured from the first event, and that
 * cancelling is final.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HERE_NOW_DELAY, onePending } from './here-now-timer'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('member re-read after presence events', () => {
  it('a burst of events gives one re-read 3000 ms after the first; a later event gives another', () => {
    const run = vi.fn()
    const t = onePending(HERE_NOW_DELAY, run)
    for (let i = 0; i < 1000; i++) t.schedule()
    vi.advanceTimersByTime(2999)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    t.schedule()
    vi.advanceTimersByTime(HERE_NOW_DELAY)
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('two events 1 s apart share the pending re-read', () => {
    const run = vi.fn()
    const t = onePending(HERE_NOW_DELAY, run)
    t.schedule()
    vi.advanceTimersByTime(1000)
    t.schedule()
    // The clock now stands at 4000 ms. The first wait ended at 3000 ms, and the event at 1000 ms
    // added no second run.
    vi.advanceTimersByTime(HERE_NOW_DELAY)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('nothing runs after cancelling, whatever arrives later', () => {
    const run = vi.fn()
    const t = onePending(HERE_NOW_DELAY, run)
    t.schedule()
    t.cancel()
    // `cancel` has set the stopped flag, so this starts no timer.
    t.schedule()
    vi.advanceTimersByTime(HERE_NOW_DELAY * 2)
    expect(run).not.toHaveBeenCalled()
    expect(t.pending).toBe(false)
  })
})
