/*
 * Runs the video page against fake HTTP, feedback and navigation and a real event bus. open mounts
 * the page and leaves its requests waiting; loaded also answers them, first the record and then
 * the related list, because waiting requests are answered in the order they were sent. From there
 * the tests tap cards or emit bus events and read the outcome from the request list, the page's
 * fields, the drawn elements and the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, platform, type FakeHttp } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { asScreen, container, fakeNav, NO_AD, STUBS } from '@/pelquinw/article/parts/test-kit'
import VideoView from './view.vue'

type Vm = { id: string; vid: string; view: Record<string, any>; failed: boolean; swap(row: unknown): void }

/**
 * Builds a record as the server sends it. extra is spread last, so it replaces any default, even
 * with undefined: that is how a record without its clip is made. The picture name follows the id,
 * so video(5) gets photo-05.png, which the poster check relies on.
 */
const video = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  uid: 2,
  user: { id: 2, username: `作者${id}`, img: 'qiniu/a.png', fensi_w: 12 },
  title: `视频${id}`,
  description: `说明${id}`,
  time: '2024-06-01 10:00',
  click: 30,
  zan_num: 9,
  cai_num: 1,
  ping_num: 0,
  channel: 2,
  quanzi: 0,
  img: `qiniu/2024/photo-0${id % 9}.png`,
  data: 'qiniu/2024/clip-09.mp4',
  ...extra,
})
/**
 * Item 8 stands first, so a tap on the first card opens video 8.
 */
const related = { data: [video(8), video(7)], count: 2, current_page: 1, last_page: 1, per_page: 10 }

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
let w: VueWrapper

beforeEach(() => {
  // The expected texts below are Chinese, so the locale has to be fixed before the page is
  // mounted.
  setLocale('zh-Hans')
  http = fakeHttp(NO_AD)
  seen = fakeFeedback()
  nav = fakeNav('pelquinw/video/view')
  // The swap test reads the page's change of address from this spy.
  Object.assign(nav, { setQuery: vi.fn() })
  container.reset()
  platform.storage.set('user', { id: 1, token: 'demo-token' })
  // The bus outlives a single test. off without a handler drops every listener of the name, so a
  // page from an earlier test cannot react to this one's events.
  for (const n of ['view_emit', 'dashang']) platform.bus.off(n)
})
afterEach(() => w?.unmount())

/**
 * Cuts the address down to the part after index.php/api/, for example article/view/id/5, so that
 * the tests do not depend on the server's base address.
 */
const urls = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))
const player = () => w.find('.video-view__player video').element as HTMLVideoElement

async function open(query: Record<string, string> = { id: '5' }) {
  w = mountInApp(asScreen(VideoView, query), { global: { stubs: STUBS } }).wrapper
  callHook(w.vm, 'onReady')
  await flush()
  return w.vm as unknown as Vm
}

async function loaded(record: Record<string, unknown> = video(5)) {
  const vm = await open()
  // Answers are cloned because the page may keep and change what it receives, while the related
  // list is shared by all tests.
  await http.answer(structuredClone(record))
  await http.answer(structuredClone(related))
  // The related list's video rows arrive as code of their own.
  await vi.dynamicImportSettled()
  await flush()
  return vm
}

describe('the video page', () => {
  it('loads the item and its related videos, plays its clip over its cover and keeps the record', async () => {
    const vm = await loaded()
    expect(urls()).toEqual(['article/view/id/5', 'article/lists/typeid/video/vid/5/tag_id/1?page=1'])
    // The stored path itself begins with qiniu/, and the page puts /qiniu/ before it; hence the
    // doubled part.
    expect(player().getAttribute('src')).toBe('/qiniu/qiniu/2024/clip-09.mp4')
    expect(player().getAttribute('poster')).toContain('photo-05.png')
    expect(w.find('.video-view__title').text()).toBe('视频5')
    expect(w.find('.video-view__fans').text()).toBe('12粉丝')
    expect(platform.storage.get('article_5')).toMatchObject({ id: 5 })
    expect(vm.view.id).toBe(5)
    expect(w.findAll('.video-view__body .lm-list-card')).toHaveLength(2)
  })

  it('shows the cover and no player source for a record without its clip', async () => {
    await loaded(video(5, { data: undefined }))
    expect(player().hasAttribute('src')).toBe(false)
    expect(w.find('.video-view__title').text()).toBe('视频5')
  })

  it.each([
    ['no answer', (h: FakeHttp) => h.fail()],
    ['an answer that is no record', (h: FakeHttp) => h.answer('<h1>502</h1>', 502)],
  ])('after %s says the item could not be loaded and tries again on request', async (_name, fail) => {
    const vm = await open()
    await fail(http)
    expect(vm.failed).toBe(true)
    expect(w.find('.video-view__failed').exists()).toBe(true)
    await w.find('.video-view__retry').trigger('click')
    await flush()
    expect(urls().filter((u) => u === 'article/view/id/5')).toHaveLength(2)
    // The failure used up the first record request, but the first list request is still waiting
    // and the retry queued behind it. The list is therefore answered before the record.
    await http.answer(structuredClone(related))
    await http.answer(video(5))
    await flush()
    expect(w.find('.video-view__failed').exists()).toBe(false)
    expect(w.find('.video-view__title').text()).toBe('视频5')
  })

  it('says a deleted item is gone and goes to the home tab', async () => {
    await open()
    await http.answer({ err: '内容不存在' })
    await flush()
    expect(seen.modals[0]?.content).toBe('内容已被删除')
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/article/index' })
  })

  it('without a usable id says the content does not exist and asks nothing', async () => {
    // The id becomes part of the request path, so a value with slashes would address something
    // else. It has to be refused whole, not cut down to its leading 5.
    await open({ id: '5/../../member/del' })
    expect(seen.modals[0]?.content).toBe('内容不存在')
    expect(http.sent).toEqual([])
  })

  it('makes a tapped related video the page item: its record, related list, comments, cache key and address', async () => {
    const vm = await loaded()
    await w.findAll('.video-view__body .lm-list-card')[0].trigger('click')
    await flush()
    // The first two requests belong to item 5; the swap has to add exactly these two.
    expect(urls().slice(2)).toEqual(['article/view/id/8', 'article/lists/typeid/video/vid/8/tag_id/1?page=1'])
    await http.answer(video(8, { data: 'qiniu/2024/clip-10.mp4' }))
    await http.answer({ data: [video(3)], count: 1, current_page: 1, last_page: 1 })
    expect(vm.id).toBe('8')
    expect(vm.vid).toBe('8')
    expect(w.find('.video-view__title').text()).toBe('视频8')
    expect(player().getAttribute('src')).toBe('/qiniu/qiniu/2024/clip-10.mp4')
    expect(platform.storage.get('article_8')).toMatchObject({ id: 8 })
    // Item 8 gets a cache entry of its own; the one for item 5 must not be overwritten.
    expect((platform.storage.get('article_5') as { id: number }).id).toBe(5)
    expect((nav as unknown as { setQuery: ReturnType<typeof vi.fn> }).setQuery).toHaveBeenCalledWith({ id: '8' })
    await w.find('[data-icon="ping"]').trigger('click')
    await flush()
    // The comments are fetched when their icon is tapped, and by then must use the new id.
    expect(urls().at(-1)).toBe('article/ping/_name/article/vid/8/?page=1')
    // A tip of another item changes nothing; a tip of the item shown reloads it.
    platform.bus.emit('dashang', { aid: 99 })
    await flush()
    expect(urls().at(-1)).toBe('article/ping/_name/article/vid/8/?page=1')
    platform.bus.emit('dashang', { aid: 8 })
    await flush()
    expect(urls().at(-1)).toBe('article/view/id/8')
  })

  it('takes likes and counts made elsewhere for its own item and kind only', async () => {
    const vm = await loaded()
    // The first event has the right id but another kind, the second the right kind but another id.
    // Neither may touch the 9 likes the record came with.
    platform.bus.emit('view_emit', { id: 5, name: 'svideo', view: { zan_num: 100 } })
    platform.bus.emit('view_emit', { id: 6, name: 'article', view: { zan_num: 200 } })
    expect(vm.view.zan_num).toBe(9)
    // With id and kind both matching, the sent fields are merged into the record: 9 likes become
    // 10, and member_zan is added.
    platform.bus.emit('view_emit', { id: 5, name: 'article', view: { zan_num: 10, member_zan: 1 } })
    expect(vm.view).toMatchObject({ zan_num: 10, member_zan: 1 })
  })

  it('stops listening when closed', async () => {
    await loaded()
    // Just the unload hook runs here. The component stays mounted until afterEach, so the
    // listeners have to go with the hook and not with the unmounting.
    callHook(w.vm, 'onUnload')
    const before = http.sent.length
    platform.bus.emit('dashang', {})
    await flush()
    expect(http.sent.length).toBe(before)
  })
})
