/*
 * Drives the alert ticker with fake timers and reads the number of pending timers as the sign of
 * whether it is turning. One pending timer means it turns; none is expected after unmounting,
 * while the page is hidden, or with a single usable alert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountInApp } from '@/test/mount'
import AlertTicker, { TURN_MS } from './alert-ticker.vue'

const alerts = [
  { color: '#f80', name2: '高温橙色预警', update_time: '10:00' },
  { color: '#09f', name2: '大风蓝色预警', update_time: '08:30' },
]

// The fake clock has to be in place before a ticker is mounted, or its timer would be a real one
// that neither `advanceTimersByTime` nor `getTimerCount` sees.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const mountTicker = (list: unknown[]) => mountInApp(AlertTicker, { props: { alerts: list as never } }).wrapper

describe('alert ticker', () => {
  it('turns every few seconds, and its timer goes with it', async () => {
    const w = mountTicker(alerts)
    vi.advanceTimersByTime(TURN_MS)
    await w.vm.$nextTick()
    expect((w.vm as unknown as { current: number }).current).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops while the page is hidden and starts again when it shows', () => {
    const w = mountTicker(alerts)
    // Mocking the getter fires no event by itself, so each change of visibility is followed by a
    // `visibilitychange` dispatched by hand.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(vi.getTimerCount()).toBe(0)
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(vi.getTimerCount()).toBe(1)
    state.mockRestore()
    w.unmount()
  })

  it.each([
    ['one alert does not turn', [alerts[0]]],
    ['entries that are no records are left out', [null, 'x', alerts[0]]],
  ])('%s', (_case, list) => {
    const w = mountTicker(list)
    expect(w.findAll('.alert-ticker__slide')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
  })

  it('reports the tapped alert by its position', async () => {
    const w = mountTicker(alerts)
    await w.findAll('.alert-ticker__slide')[1].trigger('click')
    expect(w.emitted('tap')).toEqual([[1]])
    w.unmount()
  })
})
