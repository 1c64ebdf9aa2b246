/*
 * Exercises the full-screen video pager: where its first item comes from, how the list follows it,
 * and how the progress strip, search and close controls respond. An item can arrive over the
 * opener's event channel, from the stored copy or from the server by the id in the query. The
 * tests set up one of these sources, open the screen, let the handover wait pass and then compare
 * the requests sent with `dataList`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { lm } from '@/common/facade'
import { fakeFeedback, fakeHttp, flush, platform, type FakeHttp } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { EventChannel } from '@/platform/pages/event-channel'
import { asScreen, fakeNav } from './parts/test-kit'
import ArticleSvideo from './svideo.vue'

const short = (id: number) => ({ _id: `svideo${id}`, id, src: '/qiniu/qiniu/2024/clip-01.mp4', img: 'qiniu/2024/portrait-01.png', uid: 3, user: { username: `u${id}` }, content: `c${id}` })

let http: FakeHttp
let channel: EventChannel
let nav: ReturnType<typeof fakeNav>
let w: VueWrapper

beforeEach(() => {
  // The fake clock also moves along with real time, so waits that nobody steps by hand still end.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  setLocale('zh-Hans')
  http = fakeHttp()
  fakeFeedback()
  channel = new EventChannel()
  nav = fakeNav('pelquinw/article/svideo')
  // `fakeNav` lacks these two; the opener channel returned is the one the tests emit on.
  Object.assign(nav, { setQuery: vi.fn(), getOpenerEventChannel: () => channel })
  // Playback is stubbed, so no media has to load; `restoreAllMocks` puts both methods back.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
})
afterEach(() => {
  w?.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const urls = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))
type Vm = { dataList: Record<string, any>[]; empty: boolean; duration: number; seeking: boolean }

async function open(query: Record<string, string> = {}) {
  w = mountInApp(asScreen(ArticleSvideo, query)).wrapper
  await flush()
  return w.vm as unknown as Vm
}
/**
 * The tests expect the screen to have settled, after these 60 ms, whether an item was handed over.
 */
const waitHandover = async () => {
  await vi.advanceTimersByTimeAsync(60)
  await flush()
}

describe('the full-screen short-video pager', () => {
  it('plays the item its opener hands over, counts it once and follows it with the list', async () => {
    // Emitted before the screen exists, so the channel has to keep the event until the screen
    // listens.
    channel.emit('acceptDataFromOpenerPage', { data: short(1004) })
    const vm = await open({ id: '1004' })
    await waitHandover()
    expect(urls()).toEqual(['video/video_click/vid/1004', 'video/lists'])
    // Index 1 is the list request; the click count at index 0 stays unanswered and must not hold
    // the list back.
    await http.answerAt(1, { data: [short(1001), short(1002)] })
    expect(vm.dataList.map((v) => v.id)).toEqual([1004, 1001, 1002])
    expect(w.find('.lm-svideo-side__content').text()).toBe('c1004')
  })

  it.each([
    ['the copy the lists stored', true],
    ['the server', false],
  ])('after a reload finds the item by the id in its address from %s', async (_name, stored) => {
    if (stored) platform.storage.set('svideo_1005', short(1005))
    const vm = await open({ id: '1005' })
    await waitHandover()
    // Without a stored copy the item is asked for alone, and the list request is expected only
    // after its answer.
    if (!stored) {
      expect(urls()).toEqual(['video/view/vid/1005'])
      await http.answer(short(1005))
    }
    expect(vm.dataList.map((v) => v.id)).toEqual([1005])
    expect(urls()).toContain('video/lists')
  })

  it.each([
    ['no id in its address', {}],
    ['an id the server does not know', { id: '999' }],
  ])('with %s and nothing handed over shows a clear empty state that closes', async (_name, query: Record<string, string>) => {
    const vm = await open(query)
    await waitHandover()
    // Without an id no request is waiting, so there is nothing to answer.
    if (query.id) await http.answer({ err: '视频不存在' })
    expect(vm.empty).toBe(true)
    await w.find('.article-svideo__empty-close').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalled()
  })

  it('given an item without id still loads the list and stays usable', async () => {
    // An item without id is neither counted as a click nor kept in `dataList`.
    channel.emit('acceptDataFromOpenerPage', { data: { content: 'no id' } })
    const vm = await open()
    await waitHandover()
    expect(urls()).toEqual(['video/lists'])
    await http.answer({ data: [short(1001)] })
    expect(vm.dataList.map((v) => v.id)).toEqual([1001])
  })

  it('ignores the progress strip until the length is known, then seeks to the tapped place', async () => {
    channel.emit('acceptDataFromOpenerPage', { data: short(1004) })
    const vm = await open()
    await waitHandover()
    const strip = w.find('.article-svideo__strip')
    const seek = vi.fn()
    // Replaces the pager's own `seek`, so the test can read the seconds it is asked for.
    Object.assign(w.findComponent({ name: 'lm-svideo-pager' }).vm, { seek })
    await strip.trigger('pointerdown', { clientX: 100 })
    await strip.trigger('pointerup')
    expect(vm.seeking).toBe(false)
    expect(seek).not.toHaveBeenCalled()
    w.findComponent({ name: 'lm-svideo-pager' }).vm.$emit('time', { k: 0, currentTime: 1, duration: 8 })
    await flush()
    // A DOM without layout reports a width of 0, and the window width then stands in.
    const width = (strip.element as HTMLElement).clientWidth || Number(lm.sys('windowWidth'))
    // Half the width of an 8 second video is second 4; the label shows it while pressed, and the
    // seek follows on release.
    await strip.trigger('pointerdown', { clientX: width / 2 })
    expect(w.find('.article-svideo__time').text()).toBe('00:04 / 00:08')
    await strip.trigger('pointerup')
    expect(seek).toHaveBeenCalledWith(4)
  })

  it('opens search and closes', async () => {
    await open()
    await w.find('[data-top="search"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '../../pelquinw/search/index?index=4' }))
    await w.find('[data-top="close"]').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalled()
  })
})
