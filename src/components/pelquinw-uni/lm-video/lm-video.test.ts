/*
 * Mounts the video player with the media element's `play` replaced by a mock, so each test decides
 * whether playback starts or is refused. The tests cover the start, a refused start with its
 * manual retry, the end panel with sharing and replay, click handling, and the release of the
 * source on unmount. `flush` comes after each step whose result depends on a settled promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { flush } from '@/test/fakes'
import LmVideo from './lm-video.vue'

// Unmounts every wrapper after its test, so no player stays alive into the next one.
enableAutoUnmount(afterEach)
afterEach(() => vi.restoreAllMocks())

/**
 * Browsers reject `play()` with an error of this name when autoplay is not allowed.
 */
const refused = () => Object.assign(new Error('play() needs a tap'), { name: 'NotAllowedError' })

function mountVideo(props: Record<string, unknown> = {}) {
  const w = mountInApp(LmVideo, { props: { url: 'qiniu/2024/clip-09.mp4', img: 'qiniu/2024/photo-01.png', autoplay: true, close: true, ...props } }).wrapper
  return { w, el: w.find('video').element as HTMLVideoElement }
}

describe('lm-video', () => {
  it('plays its clip from the image host over its cover', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const { w, el } = mountVideo()
    await flush()
    // The stored path already begins with `qiniu/`, and the host prefix is put in front of it
    // unchanged, hence the doubled segment.
    expect(el.getAttribute('src')).toBe('/qiniu/qiniu/2024/clip-09.mp4')
    expect(el.getAttribute('poster')).toContain('photo-01.png')
    expect(el.hasAttribute('playsinline')).toBe(true)
    expect(play).toHaveBeenCalledTimes(1)
    expect(w.find('.lm-video__play').exists()).toBe(false)
  })

  it('leaves the cover and a play button when the browser refuses to start it, with no unhandled rejection', async () => {
    const unhandled = vi.fn()
    // Node reports a rejected promise that nobody handles through this event, so the listener
    // catches a `play()` call whose refusal was ignored.
    process.on('unhandledRejection', unhandled)
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(refused())
    const { w } = mountVideo()
    await flush()
    expect(w.find('.lm-video__play').exists()).toBe(true)
    // The same spy now resolves, so the tap on the play button succeeds where the automatic start
    // was refused.
    play.mockResolvedValue(undefined)
    await w.find('.lm-video__play').trigger('click')
    await flush()
    expect(w.find('.lm-video__play').exists()).toBe(false)
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('after the end offers sharing, which the host answers, and a replay', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const { w, el } = mountVideo()
    await flush()
    el.dispatchEvent(new Event('ended'))
    await flush()
    expect(w.emitted('ended')).toHaveLength(1)
    const channels = w.findAll('.lm-video__channel')
    expect(channels.map((c) => c.text())).toEqual(['朋友圈', '微信', 'QQ', '空间'])
    await channels[1].trigger('click')
    expect(w.emitted('share')).toEqual([['weixin']])
    await w.find('.lm-video__replay').trigger('click')
    await flush()
    // One call from the automatic start and one from the replay.
    expect(play).toHaveBeenCalledTimes(2)
    expect(w.find('.lm-video__end').exists()).toBe(false)
  })

  it('keeps taps to itself', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const outer = vi.fn()
    const host = document.createElement('div')
    document.body.append(host)
    host.addEventListener('click', outer)
    const w = mountInApp(LmVideo, { props: { url: 'qiniu/2024/clip-09.mp4' }, attachTo: host }).wrapper
    await w.find('video').trigger('click')
    expect(outer).not.toHaveBeenCalled()
    // A click sent straight to the host shows that the listener works, so the silence before it
    // means the player stopped the event from bubbling.
    host.dispatchEvent(new Event('click'))
    expect(outer).toHaveBeenCalledTimes(1)
  })

  it('without a clip has no source, and lets its source go when it is removed', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
    expect(mountVideo({ url: '' }).el.hasAttribute('src')).toBe(false)
    const { w, el } = mountVideo()
    await flush()
    w.unmount()
    expect(el.hasAttribute('src')).toBe(false)
    // Removing `src` alone does not make a media element drop its resource; `load()` has to follow
    // for that.
    expect(load).toHaveBeenCalled()
  })
})
