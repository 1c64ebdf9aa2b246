/*
 * Checks the badge placement as a plain function, then the mounted avatar: which picture it shows,
 * when the badge appears, how it fades in and what a click reports. The fade runs on timers, so
 * the component tests use a fake clock and raise the image's load and error events by hand. The
 * last test runs the wrapping component through the same behaviour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountInApp } from '@/test/mount'
import { lm } from '@/common/facade'
import LmnAvatar from './lm-avatar.vue'
import LmAvatar from '@/components/pelquinw-uni/lm-avatar/lm-avatar.vue'
import { badgeStyle } from './badge'

const mountAvatar = (props: Record<string, unknown> = {}) => mountInApp(LmnAvatar, { props }).wrapper

describe('badge placement', () => {
  const caller = { transform: 'scale(0.7)', right: '-5rpx', bottom: '-5rpx' }
  // The rows sit on and just past the size limits, and sizes given as strings are compared as
  // numbers. For '68' the placement sets only right and bottom, so the caller's scale of 0.7
  // survives; at 106 the caller's record comes back unchanged.
  it.each([
    [50, {}, { transform: 'scale(0.7)', right: '-7rpx', bottom: '-7rpx' }],
    [51, {}, { transform: 'scale(0.9)', right: '-4rpx', bottom: '-4rpx' }],
    ['60', {}, { transform: 'scale(0.9)', right: '-4rpx', bottom: '-4rpx' }],
    [65, {}, { transform: 'scale(0.7)', right: '-3rpx', bottom: '-2rpx' }],
    ['68', caller, { transform: 'scale(0.7)', right: '-5rpx', bottom: '10rpx' }],
    [105, {}, { right: '-5rpx', bottom: '10rpx' }],
    [106, {}, {}],
    [106, caller, caller],
  ])('wh %j with %j', (wh, levelStyle, expected) => {
    expect(badgeStyle(wh, levelStyle)).toEqual(expected)
  })

  // A size of 200 is past every placement step, so the result shows the colour rule alone.
  it('takes the badge colour over the caller record', () => {
    expect(badgeStyle(200, { background: '#000' }, '#f00')).toEqual({ background: '#f00' })
  })
})

describe('lmn-avatar', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The default picture stands in for two cases: no source at all, and a source whose image
  // reports an error after mounting.
  it('shows the stored key at its size, else the default avatar', async () => {
    expect(mountAvatar({ src: 'qiniu/a.png', wh: 78 }).find('img').attributes('src')).toBe(lm.img('qiniu/a.png', { w: 78, h: 78 }))
    expect(mountAvatar().find('img').attributes('src')).toBe(lm.imgurl('touxiang'))
    const broken = mountAvatar({ src: 'qiniu/gone.png' })
    await broken.find('img').trigger('error')
    expect(broken.find('img').attributes('src')).toBe(lm.imgurl('touxiang'))
  })

  // The badge needs both the switch and a user whose shiming is 1, as a number or a string; the
  // last row shows that the user alone is not enough.
  it.each([
    [{ shiming: 1 }, true, true],
    [{ shiming: '1' }, true, true],
    [{ shiming: 0 }, true, false],
    ['', true, false],
    [{ shiming: 1 }, false, false],
  ])('user %j with shiming_is %s: badge %s', (user, shimingIs, shown) => {
    expect(mountAvatar({ user, shiming_is: shimingIs }).find('.lmn-avatar__badge').exists()).toBe(shown)
  })

  // After the load event the box stays hidden for 50 ms with a zero-length transition, then turns
  // opaque over 400 ms, written as 0.4s. The background goes only once that time has passed, so it
  // stays behind the picture during the fade.
  it('fades in over its duration once the picture has loaded', async () => {
    const w = mountAvatar({ src: 'qiniu/a.png', duration: 400, bgColor: '#eeeeee' })
    const box = () => (w.element as HTMLElement).style
    expect(box().opacity).toBe('0')
    await w.find('img').trigger('load')
    expect(box().transition).toBe('opacity 0s ease-in-out')
    await vi.advanceTimersByTimeAsync(50)
    expect(box().opacity).toBe('1')
    expect(box().transition).toBe('opacity 0.4s ease-in-out')
    expect(box().background).not.toBe('transparent')
    await vi.advanceTimersByTimeAsync(400)
    expect(box().background).toBe('transparent')
  })

  // The text is taken literally, not as markup, so its first character is '<'. There is no picture
  // to wait for, hence the full opacity from the start.
  it('draws the first character of a text avatar, visible at once', () => {
    const w = mountAvatar({ text: '<b>李四</b>' })
    expect(w.find('.lmn-avatar__text').text()).toBe('<')
    expect(w.find('img').exists()).toBe(false)
    expect((w.element as HTMLElement).style.opacity).toBe('1')
  })

  it.each([
    ['circle', '500px'],
    ['square', '5px'],
  ])('mode %s rounds by %s', (mode, radius) => {
    expect((mountAvatar({ mode }).element as HTMLElement).style.borderRadius).toBe(radius)
  })

  it('raises click with its index', async () => {
    const w = mountAvatar({ index: 3 })
    await w.trigger('click')
    expect(w.emitted('click')).toEqual([[3]])
  })

  // The listener is passed in along with the other attributes and must receive the index 2, not
  // the browser's click event. The size stays a string all the way to the image address.
  it('lm-avatar is the same avatar for the web-rendered screens', async () => {
    const onClick = vi.fn()
    const w = mountInApp(LmAvatar, { attrs: { src: 'qiniu/b.png', wh: '88', user: { shiming: 1 }, index: 2, onClick } }).wrapper
    expect(w.find('img').attributes('src')).toBe(lm.img('qiniu/b.png', { w: '88', h: '88' }))
    expect(w.find('.lmn-avatar__badge').exists()).toBe(true)
    await w.trigger('click')
    expect(onClick).toHaveBeenCalledWith(2)
  })
})
