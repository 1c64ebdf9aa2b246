/*
 * Drives the short-video page through its pager and checks which requests it sends and which
 * videos it holds. `open` mounts the page and fires its ready hook, after which a test supplies
 * answers by hand, either in the order of the requests or to a chosen endpoint with `reply`.
 * Swiping is simulated by `settle`, which emits the pager's change event with the new and the old
 * index. The effects are read back from the sent URLs and from `dataList`, the page's own array of
 * videos.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, platform, type FakeHttp } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { asScreen, fakeNav } from '@/pelquinw/article/parts/test-kit'
import SvideoIndex from './index.vue'

/**
 * The clip number runs from 1 to 8: id 1001 gives 1001 % 8 = 1 and so clip-02, and ids eight apart
 * share a clip.
 */
const short = (id: number) => ({ _id: `svideo${id}`, id, src: `/qiniu/qiniu/2024/clip-0${(id % 8) + 1}.mp4`, img: 'qiniu/2024/portrait-01.png', uid: 3, user: { username: `u${id}` }, content: `c${id}`, ping_num: 0, zan_num: 1 })
/**
 * `batch(1001)` holds ids 1001 to 1010 and `batch(1011)` goes on with 1011 to 1020, so batches ten
 * apart do not overlap.
 */
const batch = (from: number, n = 10) => ({ data: Array.from({ length: n }, (_, i) => short(from + i)), count: 30, current_page: 1 })

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let w: VueWrapper

beforeEach(() => {
  setLocale('zh-Hans')
  http = fakeHttp()
  seen = fakeFeedback()
  const nav = fakeNav('pelquinw/svideo/index')
  Object.assign(nav, { setQuery: vi.fn() })
  // Playback is replaced so that no media is needed. `play` still resolves, because a browser's
  // `play` returns a promise that callers may chain on.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
  // The bus is shared between tests, so listeners for this event are dropped by name before a new
  // page adds its own.
  platform.bus.off('view_emit')
})
afterEach(() => {
  // The optional call covers a test that failed before `open` assigned `w`.
  w?.unmount()
  vi.restoreAllMocks()
})

const urls = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))
/** Answers the latest request sent to that endpoint. */
const reply = (path: string, data: unknown) => http.answerAt(urls().lastIndexOf(path), data)
type Vm = { dataList: Record<string, any>[]; k: number; empty: boolean }

async function open(query: Record<string, string> = {}) {
  w = mountInApp(asScreen(SvideoIndex, query)).wrapper
  callHook(w.vm, 'onReady')
  await flush()
  return w.vm as unknown as Vm
}

/** Answers the oldest request, and lets the pager settle on the items that arrived. */
async function answer(data: unknown) {
  await http.answer(data)
  await flush()
}

/** The pager settles on item k, coming from item old. */
async function settle(k: number, old: number) {
  w.findComponent({ name: 'lm-svideo-pager' }).vm.$emit('change', { k, old })
  await flush()
}

describe('the short-video swiper', () => {
  it('opened on a stored id shows that video first, counts it once and loads the list once after it', async () => {
    platform.storage.set('user', { id: 1, token: 'demo-token' })
    // With the video stored under its own key the page has no need of `video/view`, which is
    // missing from the expected URLs below.
    platform.storage.set('svideo_1003', short(1003))
    const vm = await open({ id: '1003' })
    await reply('video/video_click/vid/1003', { ret: 1 })
    await reply('video/lists', batch(1001))
    // Sorting makes this check independent of the sending order, so the next line tests separately
    // that the member count follows the general one.
    expect(urls().sort()).toEqual(['member/video_click/vid/1003', 'video/lists', 'video/video_click/vid/1003'])
    expect(urls().indexOf('member/video_click/vid/1003')).toBeGreaterThan(urls().indexOf('video/video_click/vid/1003'))
    // The batch contains 1003 again and the opened video still keeps its place in front, so the
    // list has eleven entries.
    expect(vm.dataList.map((v) => v.id)).toEqual([1003, ...batch(1001).data.map((v) => v.id)])
    // The first settle is the opened item itself: no second count.
    expect(urls().filter((u) => u.startsWith('video/video_click'))).toHaveLength(1)
  })

  it('asks the server for an id it does not hold, and after a failure still loads the list', async () => {
    const vm = await open({ id: '1009' })
    await http.answer({ ret: 1 })
    // No list request exists yet. It is sent after the view request has been answered, here with
    // an error.
    expect(urls()).toEqual(['video/video_click/vid/1009', 'video/view/vid/1009'])
    await http.answer({ err: '视频不存在' })
    expect(seen.toasts.map((t) => t.title)).toContain('获取失败')
    await http.answer(batch(1001, 3))
    expect(vm.dataList).toHaveLength(3)
  })

  it('opened without an id counts nothing until the user comes back to the first video', async () => {
    await open()
    await answer(batch(1001, 5))
    // The first video is on screen from the start without being counted. Moving to index 1 counts
    // 1002, and coming back to index 0 counts 1001 for the first time.
    await settle(1, 0)
    await settle(0, 1)
    expect(urls().filter((u) => u.startsWith('video/video_click'))).toEqual(['video/video_click/vid/1002', 'video/video_click/vid/1001'])
  })

  it('loads more three before the end, once while a request runs, and never after an empty batch', async () => {
    const vm = await open()
    await answer(batch(1001))
    const lists = () => urls().filter((u) => u === 'video/lists').length
    // With ten videos the next load starts at index 7, which is 10 - 3, so index 6 is still too
    // early. Once there are twenty, it starts at 17.
    await settle(6, 5)
    expect(lists()).toBe(1)
    await settle(7, 6)
    expect(lists()).toBe(2)
    // The second list request is still unanswered here, so passing index 7 again and reaching 8
    // must not start a third.
    await settle(6, 7)
    await settle(7, 6)
    await settle(8, 7)
    expect(lists()).toBe(2)
    await reply('video/lists', batch(1011))
    expect(vm.dataList).toHaveLength(20)
    await settle(17, 16)
    expect(lists()).toBe(3)
    // An empty batch ends the loading: indexes 18 and 19 lie past the threshold of 17, yet the
    // number of requests stays at 3.
    await reply('video/lists', { data: [] })
    await settle(18, 17)
    await settle(19, 18)
    expect(lists()).toBe(3)
  })

  // The second case is a proper list whose rows are unusable: null, a string and an object without
  // an id. Such rows are dropped, so it ends the same way as the empty batch.
  it.each([
    ['a list answer of the wrong shape', { data: { id: 1 } }],
    ['rows that are no short videos', { data: [null, 'x', { title: 'no id' }] }],
    ['an empty batch', { data: [] }],
  ])('after %s says there is nothing to show', async (_name, answer) => {
    const vm = await open()
    await http.answer(answer)
    expect(vm.dataList).toEqual([])
    expect(vm.empty).toBe(true)
    expect(w.find('.svideo-index__empty').exists()).toBe(true)
  })

  it('gives a video that a batch repeats a page of its own, and takes only short-video likes for it', async () => {
    const vm = await open()
    await http.answer({ data: [short(1001), short(1002), short(1001)] })
    expect(vm.dataList.map((v) => v.id)).toEqual([1001, 1002, 1001])
    // Compared by identity: the repeated video is an object of its own, yet the like event below
    // has to reach both copies through their id.
    expect(vm.dataList[0]).not.toBe(vm.dataList[2])
    // The id matches but the name does not. Article 1001 is a different thing from video 1001, so
    // the 50 must be ignored.
    platform.bus.emit('view_emit', { id: 1001, name: 'article', view: { zan_num: 50 } })
    expect(vm.dataList[0].zan_num).toBe(1)
    platform.bus.emit('view_emit', { id: 1001, name: 'svideo', view: { zan_num: 2, member_zan: 1 } })
    expect([vm.dataList[0].zan_num, vm.dataList[2].zan_num, vm.dataList[1].zan_num]).toEqual([2, 2, 1])
  })

  it('opens the comments of the video shown, under the short-video name', async () => {
    await open()
    await answer(batch(1001, 5))
    // Index 2 of a batch starting at 1001 is video 1003, the id expected in the comments URL.
    await settle(2, 1)
    await w.find('[data-side="ping"]').trigger('click')
    await flush()
    await flush()
    expect(urls().at(-1)).toBe('article/ping/_name/svideo/vid/1003/?page=1')
  })
})
