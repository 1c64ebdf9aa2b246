/*
 * Runs the mounted start ad on a fake clock and checks how it finishes: by the countdown, by skip,
 * or by a tap that opens its target. Whichever comes first must shut out the others, so the tests
 * repeat the action or let the clock run far past the ad's 3 seconds and count the events again.
 * mountAd writes the stored record before it mounts the component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { platform } from '@/test/fakes'
import LmKaiping from './lm-kaiping.vue'

const AD = { id: 1, img: 'qiniu/2024/ad-start.png', url: 'topic/list?id=1', time: 3 }

let wrapper: VueWrapper | null

beforeEach(() => {
  // The fake clock must be in place before mounting, or the countdown would run on real time.
  vi.useFakeTimers()
  wrapper = null
})

afterEach(() => {
  // Unmounted while the fake clock still stands, so the countdown is cleared on the clock that
  // started it.
  wrapper?.unmount()
  vi.useRealTimers()
})

function mountAd(stored: unknown) {
  // With undefined the key is not written at all, which differs from a stored record that lacks a
  // picture.
  if (stored !== undefined) platform.storage.set('ad-app', stored)
  wrapper = mountInApp(LmKaiping).wrapper
  return wrapper
}

const left = (w: VueWrapper) => w.find('.lm-kaiping__left').text()

describe('lm-kaiping', () => {
  it('shows the stored picture and counts down once a second, ending once at 0', async () => {
    const w = mountAd(AD)
    expect(w.find('img').attributes('src')).toContain('qiniu/2024/ad-start.png')
    expect(left(w)).toBe('3')
    await vi.advanceTimersByTimeAsync(1000)
    expect(left(w)).toBe('2')
    await vi.advanceTimersByTimeAsync(1000)
    // After 2 of 3 seconds the ad is still up; the third second ends it.
    expect(w.emitted('end')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('end')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('end')).toHaveLength(1)
  })

  it('skip ends it at once, and the countdown does not end it again', async () => {
    const w = mountAd(AD)
    await w.find('.lm-kaiping__skip').trigger('click')
    await w.find('.lm-kaiping__skip').trigger('click')
    await vi.advanceTimersByTimeAsync(10000)
    expect(w.emitted('end')).toHaveLength(1)
    expect(w.emitted('open')).toBeUndefined()
  })

  it('a tap opens the target once, and nothing ends it afterwards', async () => {
    const w = mountAd(AD)
    await w.find('img').trigger('click')
    await w.find('img').trigger('click')
    await vi.advanceTimersByTimeAsync(10000)
    // Each emission adds one argument list, so a single entry means the second tap was ignored.
    expect(w.emitted('open')).toEqual([['topic/list?id=1']])
    expect(w.emitted('end')).toBeUndefined()
  })

  it('a tap on an ad without a target does nothing; the countdown still ends it', async () => {
    const w = mountAd({ ...AD, url: '' })
    await w.find('img').trigger('click')
    expect(w.emitted('open')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('end')).toHaveLength(1)
  })

  it.each([
    ['nothing is stored', undefined],
    ['the stored ad has no picture', { url: 'x', time: 5 }],
  ])('ends at once when %s', (_, stored) => {
    const w = mountAd(stored)
    // The clock has not moved since mounting, so the end is raised without waiting for a tick.
    expect(w.emitted('end')).toHaveLength(1)
    expect(w.find('img').exists()).toBe(false)
  })

  it('leaves no countdown running once gone', async () => {
    const w = mountAd(AD)
    w.unmount()
    // Cleared so that afterEach does not unmount the same wrapper again.
    wrapper = null
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('end')).toBeUndefined()
  })
})
