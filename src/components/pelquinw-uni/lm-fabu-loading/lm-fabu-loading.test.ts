/*
 * Drives the publishing progress ring through the platform bus, the way a publisher reports to it.
 * Percentages arrive as `fabu_percent` and the result as `OUTCOME_EVENT`; the component shows the
 * ring, then a mark, and emits `ret` at 100. The tests send the outcome before the 100, since that
 * value ends the run and needs the result to be known.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { platform } from '@/platform'
import { OUTCOME_EVENT } from '@/common/publisher/events'
import LmFabuLoading, { MARK_MS } from './lm-fabu-loading.vue'

// The ring's circle is fetched when first shown: held here, it draws within the test instead of loading
// after the test has ended.
beforeAll(async () => {
  await Promise.all([import('vant/es/circle'), import('vant/es/circle/style/index')])
})
// Only `setTimeout` is faked, so the mark's delay can be skipped while promises and Vue's updates
// still run normally.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout'] }))
afterEach(() => vi.useRealTimers())

/**
 * Sends the steps in the order given: a boolean is the outcome, a number a percentage. The waits
 * at the end let the component redraw before anything is read.
 */
const send = async (w: ReturnType<typeof mountInApp>['wrapper'], ...steps: (number | boolean)[]) => {
  for (const s of steps) {
    if (typeof s === 'boolean') platform.bus.emit(OUTCOME_EVENT, { ok: s })
    else platform.bus.emit('fabu_percent', s)
  }
  await flushPromises()
  await w.vm.$nextTick()
}

describe('lm-fabu-loading', () => {
  it('is hidden until a value comes, shows the percentage, then the success mark and `ret` once at 100', async () => {
    const { wrapper: w } = mountInApp(LmFabuLoading)
    expect(w.find('.lm-fabu-loading').exists()).toBe(false)
    await send(w, 30)
    expect(w.find('.lm-fabu-loading__text').text()).toBe('30%')
    expect(w.find('.van-circle').exists()).toBe(true)
    await send(w, true, 100)
    expect(w.find('.lm-icon--success').exists()).toBe(true)
    expect(w.emitted('ret')).toEqual([[{ ok: true }]])
    // The mark stays up for `MARK_MS`, then the whole overlay goes.
    vi.advanceTimersByTime(MARK_MS)
    await w.vm.$nextTick()
    expect(w.find('.lm-fabu-loading').exists()).toBe(false)
  })

  it('a failed publication ends with the failure mark, and the next one starts clean', async () => {
    const { wrapper: w } = mountInApp(LmFabuLoading)
    await send(w, 45, false, 100)
    expect(w.find('.lm-icon--cross').exists()).toBe(true)
    expect(w.find('.lm-fabu-loading--failed').exists()).toBe(true)
    expect(w.emitted('ret')).toEqual([[{ ok: false }]])
    // A new percentage after a failure must clear the failed state, or the next publication would
    // start out red.
    await send(w, 10)
    expect(w.find('.lm-fabu-loading--failed').exists()).toBe(false)
    expect(w.find('.lm-fabu-loading__text').text()).toBe('10%')
  })

  it('hears nothing once unmounted', async () => {
    const { wrapper: w } = mountInApp(LmFabuLoading)
    // The instance is kept from before the unmount, because its `percent` is the only trace a
    // leftover listener would leave.
    const vm = w.vm as unknown as { percent: number }
    w.unmount()
    platform.bus.emit('fabu_percent', 50)
    expect(vm.percent).toBe(0)
  })
})
