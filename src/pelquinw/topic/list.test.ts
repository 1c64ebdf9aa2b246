/*
 * Tests the topic page, publishing from it, the colours of its header and the topic picker. `open`
 * mounts the page and fires the ready hook without waiting, so a test can look at the loading
 * state before it answers the topic request. The list of items is requested after the topic has
 * arrived, while a bad id or a failed read ends in a dialog and a step back. The picker uses the
 * same setup hook but is mounted separately, and the title it hands back is caught on the platform
 * bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, platform, type FakeHttp } from '@/test/fakes'
import { lm } from '@/common/facade'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { asScreen, container, fakeNav, RecordingRefresh } from '@/pelquinw/article/parts/test-kit'
import TopicList from './list.vue'
import TopicIndex from './index.vue'
import { headerLook } from './parts/scroll-header'

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
let w: VueWrapper

beforeEach(() => {
  setLocale('zh-Hans')
  http = fakeHttp()
  seen = fakeFeedback()
  nav = fakeNav('pelquinw/topic/list')
  // The recording container is imported and shared by the tests, so what it holds from one test
  // must not reach the next.
  container.reset()
})
afterEach(() => w?.unmount())

const TOPIC = { id: 4, title: '运动打卡', img_text: 'qiniu/2024/photo-22.png', a_num: 41018, num: 1872, content: '欢迎来到#运动打卡#' }
const urls = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))

function open(query: Record<string, string>) {
  w = mountInApp(asScreen(TopicList, query), { global: { stubs: { LmRefresh: RecordingRefresh, 'lm-fx': true, 'lm-guanzhu': true } } }).wrapper
  callHook(w.vm, 'onReady')
}

describe('topic page', () => {
  it('loads the topic, shows its banner and counts, then lists its hot items', async () => {
    open({ id: '4' })
    // The cover stands in until the topic is there, so it is checked both before and after the
    // answer.
    expect(w.find('.topic-list__cover').exists()).toBe(true)
    await http.answer(TOPIC)
    expect(w.find('.topic-list__cover').exists()).toBe(false)
    expect(w.find('.topic-list__title').text()).toBe('#运动打卡#')
    expect(w.find('.topic-list__counts').text()).toBe('阅读 41018 讨论 1872')
    expect(w.find('.topic-list__banner-img').attributes('src')).toContain('photo-22.png')
    // The exact comparison also fixes the order: the topic is read first, then page 1 of its items
    // sorted by `click`.
    expect(urls()).toEqual(['article/topic_view/id/4', 'article/lists/topic_id/4/order/click/?page=1'])
    await http.answer({ data: [{ id: 9, title: '一条', channel: 3, user: {} }], current_page: 1, last_page: 1, count: 1 })
    expect(w.findAll('.lm-list-row').length).toBeGreaterThan(0)
  })

  it('without a picture or counts shows the default banner and zeros', async () => {
    open({ id: '4' })
    // `img_text`, `a_num` and `num` are all absent, and the counts must then read 0 instead of
    // showing an undefined value.
    await http.answer({ id: 4, title: '空' })
    expect(w.find('.topic-list__banner-img--default').exists()).toBe(true)
    expect(w.find('.topic-list__counts').text()).toBe('阅读 0 讨论 0')
  })

  // The cases hold functions because there is nothing to answer until the page has sent its
  // request; the test calls them after `open`.
  it.each([
    ['an error answer', async () => http.answer({ err: '话题不存在' })],
    ['a failed request', async () => http.fail()],
    ['an answer of the wrong shape', async () => http.answer(['x'])],
  ])('after %s says the topic does not exist and goes back', async (_case, answer) => {
    open({ id: '4' })
    await answer()
    await flush()
    expect(seen.modals[0]?.content).toBe('话题不存在')
    expect(nav.navigateBack).toHaveBeenCalled()
  })

  // The topic id becomes part of the URL path, so an id with slashes and dots could lead to
  // another endpoint. It must be refused before a request is made, and so must 0 and an empty id.
  it.each([['1/../../member/info'], ['0'], ['']])('an id %j asks for nothing and goes back', async (id) => {
    open({ id })
    await flush()
    expect(http.sent).toEqual([])
    expect(seen.modals[0]?.content).toBe('话题不存在')
  })
})

describe('publishing from a topic', () => {
  it('the add button waits for the topic, then opens the menu whose entries carry the topic', async () => {
    platform.storage.set('user', { id: 8, token: 't' })
    // Replaced so that the tap on a menu entry records its target instead of navigating.
    const url = vi.spyOn(lm, 'url').mockImplementation(() => undefined)
    open({ id: '4' })
    // The menu entries carry the topic's title, so there must be no add button before the topic
    // has arrived.
    expect(w.find('.lm-add-icon').exists()).toBe(false)
    // The `&` would end the parameter if the title went into the URL raw. Encoded as `%26` it
    // stays inside `topic_title`.
    await http.answer({ ...TOPIC, title: '跑步&健身' })
    await w.find('.lm-add-icon').trigger('click')
    await w.find('.lm-fabu [data-name="quanzi"]').trigger('click')
    expect(url).toHaveBeenCalledWith('member/add-quanzi?topic_title=%E8%B7%91%E6%AD%A5%26%E5%81%A5%E8%BA%AB')
    // Restored here because the teardown hook of these tests unmounts the page but does not undo
    // mocks.
    url.mockRestore()
  })
})

describe('header over the banner', () => {
  // Opacity is the scroll distance divided by 150 and held between 0 and 1: 75 gives 0.5, 900
  // stays at 1 and an overscroll of -20 at 0. The back icon turns black from 0.5 on, while the
  // border waits for full opacity.
  it.each([
    [0, 0, '#ffffff', false],
    [75, 0.5, '#000000', false],
    [150, 1, '#000000', true],
    [900, 1, '#000000', true],
    [-20, 0, '#ffffff', false],
  ])('at %i px the header is %f solid', (top, opacity, back, border) => {
    const look = headerLook(top, false)
    expect(look.opacity).toBe(opacity)
    expect(look.backIconColor).toBe(back)
    expect(look.borderBottom).toBe(border)
    expect(look.background.background).toBe(`rgba(255,255,255,${opacity})`)
  })
})

describe('topic picker', () => {
  // The first topic has no `img` and the second no `num`, so the picker has to draw rows with
  // either field missing.
  const TOPICS = { data: [{ id: 2, title: '城市夜景大赏', num: 554 }, { id: 5, title: '读书分享会', img: 'qiniu/2024/photo-24.png' }], current_page: 1, last_page: 1, count: 2 }

  // The query decides what a tap on a row does: with `xuanze` the page acts as a picker, without
  // it as a list of links.
  it.each([
    ['picking for a circle post hands the title back and returns', { xuanze: 'quanzi' }, true],
    ['browsing opens the topic', {}, false],
  ])('%s', async (_case, query: Record<string, string>, picking) => {
    const picked: unknown[] = []
    // A dynamic import yields the same module instance as the static one at the top, so this is
    // the same `platform` object.
    const { platform } = await import('@/test/fakes')
    // Added before the page mounts, so no title can be missed. When browsing, the array has to
    // stay empty.
    platform.bus.on('member-add-topic', (t: unknown) => picked.push(t))
    w = mountInApp(asScreen(TopicIndex, query), { global: { stubs: { LmRefresh: RecordingRefresh } } }).wrapper
    callHook(w.vm, 'onReady')
    await flush()
    expect(urls()).toEqual(['article/topic/order/click/?page=1'])
    await http.answer(TOPICS)
    await w.findAll('.topic-index__row')[0].trigger('click')
    if (picking) {
      expect(picked).toEqual(['城市夜景大赏'])
      expect(nav.navigateBack).toHaveBeenCalled()
    } else {
      expect(picked).toEqual([])
      expect(nav.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: expect.stringContaining('topic/list?id=2') }))
    }
    // The handler was written inline and cannot be named here, so it is dropped by event name to
    // keep it from hearing the next case.
    platform.bus.off('member-add-topic')
  })
})
