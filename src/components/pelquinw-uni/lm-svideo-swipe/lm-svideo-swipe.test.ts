/*
 * Mounts the swipe row with two videos and checks where its cards lead. `lm.url` is stubbed, so
 * nothing opens; the test takes the options passed to it and calls their `success` itself to see
 * the video handed over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lm } from '@/common/facade'
import { mountInApp } from '@/test/mount'
import LmSvideoSwipe from './lm-svideo-swipe.vue'

const videos = [
  { id: 1001, img: 'qiniu/p1.png', content: '<i>海边</i>', click: 12 },
  { id: 1002, img: 'qiniu/p2.png', content: '夜景' },
]

describe('lm-svideo-swipe', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens the pager on a card, handing its video over, and asks for the channel from the last card', async () => {
    const url = vi.spyOn(lm, 'url').mockImplementation(() => undefined)
    const w = mountInApp(LmSvideoSwipe, { props: { list: videos } }).wrapper
    const cards = w.findAll('.lm-svideo-swipe__card')
    // Two videos give two cards, and the third is the closing one that leads to the channel.
    expect(cards).toHaveLength(3)
    expect(cards[0].find('img').attributes('src')).toBe(lm.img('qiniu/p1.png', { w: 220, h: 300 }))
    expect(cards[0].find('.lm-svideo-swipe__caption').text()).toBe('<i>海边</i>')
    await cards[1].trigger('click')
    const target = url.mock.calls[0][0] as { url: string; success: (r: { eventChannel: { emit: (n: string, d: unknown) => void } }) => void }
    expect(target.url).toBe('article/svideo?id=1002')
    const emit = vi.fn()
    target.success({ eventChannel: { emit } })
    expect(emit).toHaveBeenCalledWith('acceptDataFromOpenerPage', { data: videos[1] })
    await cards[2].trigger('click')
    // One event without arguments; the earlier tap on a video card raised none.
    expect(w.emitted('svideo_url')).toEqual([[]])
  })

  it('draws nothing without videos', () => {
    expect(mountInApp(LmSvideoSwipe, { props: { list: [] } }).wrapper.find('.lm-svideo-swipe').exists()).toBe(false)
  })
})
