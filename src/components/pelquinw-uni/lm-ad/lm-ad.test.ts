/*
 * Mounts the ad slot with a fake HTTP layer and checks what it draws for the answers it gets. A
 * slot mounted alone sends its own request. Slots given the same map under AD_CACHE share one
 * request and its answer, so the later cases count the entries in http.sent as well as looking at
 * the markup. The fake is replaced before each test, so those counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import baseUrls from '@/config'
import { lm } from '@/common/facade'
import { mountInApp } from '@/test/mount'
import { fakeHttp, type FakeHttp } from '@/test/fakes'
import LmAd from './lm-ad.vue'
import { AD_CACHE, type AdCache } from './ad-cache'

let http: FakeHttp

beforeEach(() => {
  http = fakeHttp()
})
afterEach(() => vi.restoreAllMocks())

/**
 * Without a cache nothing is provided under AD_CACHE, which is how a slot outside a list is
 * mounted.
 */
const mountAd = (cache?: AdCache) =>
  mountInApp(LmAd, { props: { type: '1', w: '690rpx', css: 'padding: 30rpx;' }, global: cache ? { provide: { [AD_CACHE]: cache } } : {} }).wrapper

describe('lm-ad', () => {
  it('asks for the ad of its type and opens it on a tap', async () => {
    const open = vi.spyOn(lm, 'ad_url').mockImplementation(() => undefined)
    const w = mountAd()
    expect(http.sent[0].url).toBe(`${baseUrls._urlApi}ad/view`)
    expect((http.sent[0].data as { type: string }).type).toBe('1')
    const ad = { id: 2, title: '夏日好物节', img: 'qiniu/ad.png', url: 'article/view?id=1' }
    await http.answer({ ret: { data: ad } })
    // The width "690rpx" reaches the image helper as the plain number 690.
    expect(w.find('img').attributes('src')).toBe(lm.img('qiniu/ad.png', { w: 690 }))
    await w.find('.lm-ad__card').trigger('click')
    expect(open).toHaveBeenCalledWith(ad)
  })

  it.each([
    ['no ad', { err: '暂无广告' }],
    ['an ad without a picture', { ret: { data: { id: 1, title: 't' } } }],
    ['an error page', '<html>502</html>'],
  ])('%s: the slot takes no room', async (_n, body) => {
    const w = mountAd()
    await http.answer(body)
    expect(w.find('.lm-ad').exists()).toBe(false)
  })

  it('shows the ad title as text', async () => {
    const w = mountAd()
    await http.answer({ ret: { data: { img: 'k', title: '<a href="javascript:x">win</a>' } } })
    expect(w.find('.lm-ad__title').text()).toBe('<a href="javascript:x">win</a>')
    expect(w.find('a').exists()).toBe(false)
  })

  it.each([
    ['an ad', { ret: { data: { id: 2, img: 'qiniu/ad.png' } } }, true],
    ['no ad', { err: '暂无广告' }, false],
  ])('in a list, a slot drawn again shows the answer its list already has (%s) without asking again', async (_n, body, shown) => {
    const cache: AdCache = new Map()
    // The slot that asked is gone before its answer arrives, so the answer has to land in the
    // shared map and not just in that component.
    mountAd(cache).unmount()
    await http.answer(body)
    const again = mountAd(cache)
    expect(http.sent).toHaveLength(1)
    expect(again.find('img').exists()).toBe(shown)
    // Another list asks for itself.
    mountAd(new Map())
    expect(http.sent).toHaveLength(2)
  })

  it('in a list, slots drawn while the first answer is on its way ask nothing more and show it when it comes', async () => {
    const cache: AdCache = new Map()
    const slots = [mountAd(cache), mountAd(cache), mountAd(cache)]
    // Dropping one waiting slot must neither cancel the shared request nor keep the other two from
    // being drawn.
    slots[1].unmount()
    expect(http.sent).toHaveLength(1)
    await http.answer({ ret: { data: { id: 2, img: 'qiniu/ad.png' } } })
    expect([slots[0], slots[2]].map((w) => w.find('img').exists())).toEqual([true, true])
    expect(mountAd(cache).find('img').exists()).toBe(true)
    expect(http.sent).toHaveLength(1)
  })

  it('in a list, a request that failed leaves the next slot drawn to ask again', async () => {
    const cache: AdCache = new Map()
    const waiting = mountAd(cache)
    await http.fail()
    expect(waiting.find('.lm-ad').exists()).toBe(false)
    mountAd(cache)
    // A failure is not kept as an answer, unlike "no ad" above, which is kept and stops further
    // requests.
    expect(http.sent).toHaveLength(2)
    await http.answer({ ret: { data: { id: 2, img: 'qiniu/ad.png' } } })
    expect(mountAd(cache).find('img').exists()).toBe(true)
    expect(http.sent).toHaveLength(2)
  })
})
