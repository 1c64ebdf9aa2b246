/*
 * Checks when an image grid gives its pictures their addresses: the first at mount, the others
 * only once the first has loaded or failed and the next frame and a timer have run. The tests fake
 * the clock, fire `load` or `error` by hand and read the `src` values between the steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import ImageGrid from './image-grid.vue'

const IMAGES = ['qiniu/1.png', 'qiniu/2.png', 'qiniu/3.png', 'qiniu/4.png']

let w: VueWrapper
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

const addresses = () => w.findAll('.image-grid__img').map((img) => img.attributes('src') ?? null)

describe('the grid of an opened post', () => {
  it.each(['load', 'error'])('asks for the other pictures only after the frame that draws the first one’s %s', async (outcome) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    w = mountInApp(ImageGrid, { props: { images: IMAGES } }).wrapper
    const [first, ...rest] = addresses()
    expect(first).toContain('qiniu/1.png')
    expect(rest).toEqual([null, null, null])
    // Until then each keeps its box.
    expect(w.findAll('.image-grid__img')).toHaveLength(IMAGES.length)

    await w.find('.image-grid__img').trigger(outcome)
    await vi.advanceTimersToNextFrame()
    await w.vm.$nextTick()
    // One frame is not enough: the addresses are still missing here and come only when the timers
    // left pending are run.
    expect(addresses().slice(1)).toEqual([null, null, null])
    vi.runOnlyPendingTimers()
    await w.vm.$nextTick()
    expect(addresses().map((a) => a?.match(/qiniu\/\d\.png/)?.[0])).toEqual(IMAGES)
  })

  it('a later picture’s own load does not count as the first', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    w = mountInApp(ImageGrid, { props: { images: IMAGES } }).wrapper
    await w.findAll('.image-grid__img')[2].trigger('load')
    await vi.advanceTimersToNextFrame()
    vi.runOnlyPendingTimers()
    await w.vm.$nextTick()
    expect(addresses().slice(1)).toEqual([null, null, null])
  })
})
