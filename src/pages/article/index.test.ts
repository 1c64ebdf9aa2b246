/*
 * Runs the home tab as a whole, with its real header, lists and menus but a recording list
 * container and hand-answered HTTP. `mountHome` fills storage, mounts the screen and calls
 * `onLoad`; a test then calls `ready` for the show and ready hooks when it wants them. Actions
 * come from bus events, child events or page hooks, and results are read from the view model, from
 * storage and from the container's recorded reloads. Tests that measure delays switch to fake
 * timers, and many empty the recorded calls first, so that only the reloads of the step under test
 * are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import ArticleIndex from './index.vue'
import LmList from '@/components/pelquinw-uni/lm-list/lm-list.vue'
import LmHeaderIndex from '@/components/pelquinw-uni/lm-header-index/lm-header-index.vue'
import LmFx from '@/components/pelquinw-uni/lm-fx/lm-fx.vue'
import LmCloseHtml from '@/components/pelquinw-uni/lm-close-html/lm-close-html.vue'
import LmQuanxianTip from '@/components/pelquinw-uni/lm-quanxian-tip/lm-quanxian-tip.vue'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeContainer } from '@/components/pelquinw-uni/lm-refresh/fake-container'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'
import { lm } from '@/common/facade'
import { askAhead } from '@/common/fun/ahead'
import { firstPageUrl } from './first-page'

/**
 * Positions matter as much as ids here: the city channel sits at 2, the video channel at 3 and the
 * short-video one at 4, and tests use these indexes directly.
 */
const CHANNELS = [
  { id: 1, name: '关注', type: 'guanzhu' },
  { id: 2, name: '推荐', type: 'tuijian' },
  { id: 3, name: '本地', type: 'city' },
  { id: 4, name: '视频', type: 'video' },
  { id: 5, name: '小视频', type: 'svideo' },
]
/**
 * `article_typeid_i` makes position 1 the start channel. A saved order counts only when it is
 * stored together with the fingerprint 'm1', and 北京 names the city channel until a city is stored.
 */
const CONFIG = { config: { city_text: { name: '北京' } }, article_typeid: CHANNELS, article_typeid_i: 1, article_typeid_md5: 'm1', region: [{ id: 9 }] }

// The screen places the real header, lists, share panel, hide menu and notice; only the list
// container is the recording one of the list-host tests.
const fabu = vi.spyOn((LmFx as unknown as { methods: { fabu(): void } }).methods, 'fabu').mockImplementation(() => undefined)

let fake: ReturnType<typeof fakeContainer>
let nav: ReturnType<typeof fakeNav>

enableAutoUnmount(afterEach)

// The locale is set again for each test because it is part of the storage keys and one test
// changes it to English.
beforeEach(() => {
  setLocale('zh-Hans')
  nav = fakeNav('pages/article/index')
  fake = fakeContainer()
  fakeFeedback()
  fabu.mockClear()
})

afterEach(() => vi.useRealTimers())

/**
 * Storage must be filled before mounting, as the screen reads it while loading. Leaving `config`
 * out uses CONFIG, while null stores no config record at all.
 */
async function mountHome(o: { config?: unknown; storage?: Record<string, unknown> } = {}) {
  if (o.config !== null) platform.storage.set('config', o.config ?? CONFIG)
  for (const [k, v] of Object.entries(o.storage ?? {})) platform.storage.set(k, v)
  // The header's search hints and the ad slots of the lists ask for their own data: none comes.
  const http = fakeHttp({ 'article/keyword': {}, 'ad/view': { ret: {} } })
  const { wrapper } = mountInApp(ArticleIndex, {
    global: {
      stubs: { LmRefresh: fake.component },
    },
  })
  const vm = wrapper.vm as any
  callHook(vm, 'onLoad', {})
  await wrapper.vm.$nextTick()
  // `ready` is kept apart so that a test can look at the state after `onLoad` alone. It calls show
  // before ready.
  return { wrapper, vm, http, ready: () => (callHook(vm, 'onShow'), callHook(vm, 'onReady')) }
}

const names = (vm: { tagList: { name?: string }[] }) => vm.tagList.map((c) => c.name)
/** The list of the channel page at position `i`, once that page is set up. */
const listOn = (wrapper: { findAll(selector: string): { findComponent: (c: typeof LmList) => any }[] }, i: number) => wrapper.findAll('.home__page')[i].findComponent(LmList)
/**
 * Reduces each recorded reload to the channel position and its first argument: true for a forced
 * reload, undefined for an ordinary one.
 */
const reloads = () => fake.calls.filter((c) => c.op === 'reload').map((c) => [c.index, c.args[0]])

describe('channel list', () => {
  it('puts a saved order with the current fingerprint behind the first two channels', async () => {
    const { vm } = await mountHome({ storage: { 'zh-Hansarticle_typeid': [CHANNELS[4], CHANNELS[2]], 'zh-Hansarticle_typeid_md5': 'm1' } })
    // The served 关注 and 推荐 stay in front, the two saved channels follow in their saved order, and
    // 视频, which was not saved, is gone.
    expect(names(vm)).toEqual(['关注', '推荐', '小视频', '本地'])
    expect(vm.swiperCurrent).toBe(1)
  })

  it('reads the saved order of the current locale only', async () => {
    setLocale('en')
    // The order is stored under the Chinese key, so the English screen finds none and shows the
    // served list.
    const { vm } = await mountHome({ storage: { 'zh-Hansarticle_typeid': [CHANNELS[4]], 'zh-Hansarticle_typeid_md5': 'm1' } })
    expect(names(vm)).toEqual(CHANNELS.map((c) => c.name))
  })

  it('without a config record opens the launch screen and builds nothing', async () => {
    const { vm, ready } = await mountHome({ config: null })
    ready()
    expect(nav.opened).toEqual(['../../pages/index/index'])
    expect(vm.tagList).toEqual([])
  })

  it.each([
    ['no channel list', { config: {} }],
    ['an empty channel list', { config: {}, article_typeid: [] }],
  ])('a config record with %s shows the empty view, whose reload asks again and shows the channels it gets', async (_name, config) => {
    const { wrapper, vm, http, ready } = await mountHome({ config })
    ready()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.home__empty').exists()).toBe(true)
    await wrapper.find('.home__empty button').trigger('click')
    // The second click falls while the first request is still open and must not send another.
    await wrapper.find('.home__empty button').trigger('click')
    const asked = http.sent.filter((r) => r.url.endsWith('index/config'))
    expect(asked).toHaveLength(1)
    // Other requests are open as well, so the answer is addressed to the position of the config
    // request.
    await http.answerAt(http.sent.indexOf(asked[0]), CONFIG)
    expect(names(vm)).toEqual(CHANNELS.map((c) => c.name))
    expect(wrapper.find('.home__empty').exists()).toBe(false)
    expect(platform.storage.get('config')).toMatchObject({ article_typeid: CHANNELS })
  })

  it('the empty view’s reload says so when the server still has no usable answer', async () => {
    const { wrapper, http, ready } = await mountHome({ config: { config: {} } })
    ready()
    await wrapper.vm.$nextTick()
    await wrapper.find('.home__empty button').trigger('click')
    const asked = http.sent.findIndex((r) => r.url.endsWith('index/config'))
    await http.answerAt(asked, { err: 'busy' }, 500)
    expect(wrapper.find('.home__empty').exists()).toBe(true)
    // The button has to be usable again after the failure, or the user could not retry.
    expect(wrapper.find('.home__empty button').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['no channel list', { config: {} }],
    ['a channel list that is no list', { config: {}, article_typeid: 'x', article_typeid_i: 'y' }],
    ['one channel', { config: {}, article_typeid: [CHANNELS[0]], article_typeid_i: 1 }],
  ])('a config record with %s shows what it can', async (_name, config) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { vm, ready } = await mountHome({ config })
    ready()
    expect(vm.swiperCurrent).toBe(0)
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })

  it('"index_typeid" rebuilds the list, returns to the start channel and reloads it after 500 ms', async () => {
    vi.useFakeTimers()
    const { vm, ready } = await mountHome()
    ready()
    // Leaves the start channel first, so that the return to position 1 can be seen.
    vm.changeTags(3)
    fake.calls.length = 0
    platform.bus.emit('index_typeid')
    expect(vm.swiperCurrent).toBe(1)
    vi.advanceTimersByTime(499)
    expect(reloads()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(reloads()).toEqual([[1, undefined]])
  })

  // Rows belong to a channel and not to a position. The first rebuild keeps 本地 at 2, so its row
  // stays; the second swaps the saved pair, and row 30 moves to 3 while 视频, which had loaded
  // nothing, leaves 2 undefined.
  it('a rebuilt list keeps each loaded channel\'s rows with that channel', async () => {
    const { vm, ready } = await mountHome()
    ready()
    vm.list[2] = { count: 1, data: [{ id: 30 }], typeid: CHANNELS[2] }
    platform.storage.set('zh-Hansarticle_typeid', [CHANNELS[2], CHANNELS[3]])
    platform.storage.set('zh-Hansarticle_typeid_md5', 'm1')
    platform.bus.emit('index_typeid')
    expect(names(vm)).toEqual(['关注', '推荐', '本地', '视频'])
    expect(vm.list[2]?.data).toEqual([{ id: 30 }])
    platform.storage.set('zh-Hansarticle_typeid', [CHANNELS[3], CHANNELS[2]])
    platform.bus.emit('index_typeid')
    expect(vm.list[2]).toBeUndefined()
    expect(vm.list[3]?.data).toEqual([{ id: 30 }])
  })

  it('"article_index" with "tagList" waits for the next show, then rebuilds and reloads', async () => {
    vi.useFakeTimers()
    const { vm, ready } = await mountHome()
    ready()
    platform.storage.set('zh-Hansarticle_typeid', [CHANNELS[3]])
    platform.storage.set('zh-Hansarticle_typeid_md5', 'm1')
    platform.bus.emit('article_index', { name: 'tagList' })
    // Still the old five channels: the event only marks the list as outdated until the screen is
    // shown again.
    expect(names(vm)).toHaveLength(5)
    fake.calls.length = 0
    callHook(vm, 'onShow')
    expect(names(vm)).toEqual(['关注', '推荐', '视频'])
    vi.advanceTimersByTime(500)
    expect(reloads()).toEqual([[1, undefined]])
  })
})

describe('first page', () => {
  const page1 = (id: number, title: string) => ({ data: [{ id, title }], current_page: 1, last_page: 3, count: 30 })
  const listAsks = (http: { sent: { url: string }[] }) => http.sent.map((r) => r.url).filter((u) => u.includes('/api/article/lists'))

  // The storage key is the feed's identity followed by the start position 1. A stored record is
  // drawn only when its `typeid` is the channel now at that position and its data is a list,
  // because the order may have changed since it was saved.
  it.each([
    ['the stored page 1 of the start channel', { typeid: CHANNELS[1], data: [{ id: 5, title: 'kept' }], current_page: 1 }, [5]],
    ['a stored page 1 of another channel', { typeid: CHANNELS[2], data: [{ id: 5 }], current_page: 1 }, undefined],
    ['a stored record without rows', { typeid: CHANNELS[1], data: 'none' }, undefined],
    ['a stored record without its channel', { data: [{ id: 5 }] }, undefined],
  ])('draws %s at once, before any answer', async (_n, stored, ids) => {
    const { vm } = await mountHome({ storage: { 'article/index1': stored } })
    expect(vm.list[1]?.data?.map((r: { id: number }) => r.id)).toEqual(ids)
  })

  it('replaces the stored page 1 with the fresh one when it comes, and stores that', async () => {
    const { vm, http, ready } = await mountHome({ storage: { 'article/index1': { typeid: CHANNELS[1], data: [{ id: 5 }], current_page: 1 } } })
    ready()
    // The first request leaves after a timer turn, so the test has to wait before there is
    // anything to answer.
    await new Promise((done) => setTimeout(done, 0))
    await http.answer(page1(8, 'fresh'))
    await new Promise((done) => setTimeout(done, 0))
    expect(vm.list[1].data.map((r: { id: number }) => r.id)).toEqual([8])
    expect((platform.storage.get('article/index1') as { data: { id: number }[] }).data.map((r) => r.id)).toEqual([8])
  })

  // Each case changes a part of the request address: the channel, the city name or the position.
  // In the last one the saved pair follows the first two channels, so index 3 is 视频.
  // `firstPageUrl` must build the same address as the feed, or a second request would go out.
  it.each([
    ['the recommended channel', CONFIG, {}],
    ['the city channel', { ...CONFIG, article_typeid_i: 2 }, { city_text: { name: '上海 浦东' } }],
    ['a saved channel order', { ...CONFIG, article_typeid_i: 3 }, { 'zh-Hansarticle_typeid': [CHANNELS[4], CHANNELS[3]], 'zh-Hansarticle_typeid_md5': 'm1' }],
  ])('asked ahead, it answers the feed\'s own first ask on %s: one request only', async (_n, config, storage) => {
    const { vm, http, ready } = await mountHome({ config, storage })
    // Asked before `ready`, as the feed can take over only a request that was made earlier.
    askAhead(lm.ajax, firstPageUrl(lm) ?? '')
    ready()
    await new Promise((done) => setTimeout(done, 0))
    expect(listAsks(http)).toHaveLength(1)
    await http.answer(page1(8, 'fresh'))
    await new Promise((done) => setTimeout(done, 0))
    expect(vm.list[vm.swiperCurrent].data.map((r: { id: number }) => r.id)).toEqual([8])
  })
})

describe('channel pages', () => {
  // Tells for each channel page whether its list container exists yet.
  const setUp = (wrapper: { findAll(selector: string): { find(selector: string): { exists(): boolean } }[] }) =>
    wrapper.findAll('.home__page').map((page) => page.find('.fake-refresh').exists())

  it('sets up only the shown channel at the start, and its neighbours once its rows are drawn', async () => {
    const { wrapper, vm, ready } = await mountHome()
    ready()
    await vm.$nextTick()
    expect(setUp(wrapper)).toEqual([false, true, false, false, false])
    // Giving the channel rows is what triggers the next step: the pages at 0 and 2 are then set
    // up, which takes a while, hence the polling.
    vm.list[1] = { count: 1, data: [{ id: 50 }] }
    await vi.waitFor(() => expect(setUp(wrapper)).toEqual([true, true, true, false, false]), { timeout: 5000 })
  })

  it('a channel switched to is set up and loaded once; it keeps its page when the user leaves it', async () => {
    const { wrapper, vm, ready } = await mountHome()
    ready()
    await vm.$nextTick()
    fake.calls.length = 0
    wrapper.findComponent(LmHeaderIndex).vm.$emit('change', 4)
    await vm.$nextTick()
    expect(setUp(wrapper)[4]).toBe(true)
    expect(reloads()).toEqual([[4, undefined]])
    const container = wrapper.findAll('.home__page')[4].find('.fake-refresh').element
    vm.list[4] = { count: 1, data: [{ id: 70 }] }
    wrapper.findComponent(LmHeaderIndex).vm.$emit('change', 1)
    await vm.$nextTick()
    wrapper.findComponent(LmHeaderIndex).vm.$emit('change', 4)
    await vm.$nextTick()
    // Comparing the element itself shows that the page was kept, not built anew with the same
    // look.
    expect(wrapper.findAll('.home__page')[4].find('.fake-refresh').element).toBe(container)
    expect(reloads().filter(([i]) => i === 4)).toEqual([[4, undefined]])
  })
})

describe('hidden', () => {
  const drawn = (wrapper: Parameters<typeof listOn>[0]) => listOn(wrapper, 1).props('drawn')
  afterEach(() => {
    // The tests put an own property on `document`; deleting it brings the inherited one back for
    // the next test.
    delete (document as { visibilityState?: unknown }).visibilityState
  })

  // Both cases call the same `onHide`; only the document's visibility tells a covered screen from
  // an app in the background.
  it.each([
    ['covered by another screen, draws no rows until shown again', 'visible', false],
    ['sent to the background, keeps its rows drawn', 'hidden', true],
  ])('%s', async (_name, visibility, kept) => {
    const { wrapper, vm, ready } = await mountHome()
    ready()
    await vm.$nextTick()
    expect(drawn(wrapper)).toBe(true)
    // `configurable` is needed so that the clean-up can delete the property again.
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true })
    callHook(vm, 'onHide')
    await vm.$nextTick()
    expect(drawn(wrapper)).toBe(kept)
    callHook(vm, 'onShow')
    await vm.$nextTick()
    expect(drawn(wrapper)).toBe(true)
  })
})

describe('switching channels', () => {
  it('"article_index" with "url" switches 50 ms later to the channel of that id, and loads it', async () => {
    vi.useFakeTimers()
    const { vm, ready } = await mountHome()
    ready()
    fake.calls.length = 0
    // The id comes as the text '4' and matches the numeric id of the channel at position 3.
    platform.bus.emit('article_index', { name: 'url', data: { id: '4' } })
    expect(vm.swiperCurrent).toBe(1)
    vi.advanceTimersByTime(50)
    expect(vm.swiperCurrent).toBe(3)
    await vm.$nextTick()
    expect(reloads()).toEqual([[3, undefined]])
  })

  it('"article_index" naming no channel changes nothing; another name shows the fixed alert', async () => {
    vi.useFakeTimers()
    const seen = fakeFeedback()
    const { vm, ready } = await mountHome()
    ready()
    platform.bus.emit('article_index', { name: 'url', data: { id: 99 } })
    vi.advanceTimersByTime(50)
    expect(vm.swiperCurrent).toBe(1)
    platform.bus.emit('article_index', { name: '' })
    // The alert arrives only after pending timers and promises have run.
    await vi.runAllTimersAsync()
    expect(seen.modals.map((m) => m.content)).toEqual(['index_typeid监听出错，res.name值为空'])
  })

  // The second case cuts the list before the short-video channel, so there is nothing to switch to
  // and position 1 stays.
  it.each([
    ['switches to the first short-video channel', CHANNELS, 4],
    ['does nothing without one', CHANNELS.slice(0, 4), 1],
  ])('the short-video strip %s', async (_name, channels, current) => {
    const { vm, wrapper, ready } = await mountHome({ config: { ...CONFIG, article_typeid: channels } })
    ready()
    listOn(wrapper, 1).vm.$emit('svideo_url')
    expect(vm.swiperCurrent).toBe(current)
  })

  it('a tab tap from the header goes to the mixin\'s switch: the same tab reloads with force', async () => {
    const { wrapper, ready } = await mountHome()
    ready()
    fake.calls.length = 0
    wrapper.findComponent(LmHeaderIndex).vm.$emit('change', 1)
    // Position 1 is already current, so the tap becomes a forced reload and not a switch.
    expect(reloads()).toEqual([[1, true]])
  })
})

describe('re-tap of the home tab item', () => {
  it('reloads with force, except while a list request runs or within 300 ms of coming back', async () => {
    vi.useFakeTimers()
    const { vm, ready } = await mountHome()
    ready()
    // Lets the 300 ms after the first show pass, so that the running request is the only thing
    // holding the tap back in the first check.
    vi.advanceTimersByTime(300)
    fake.calls.length = 0
    vm.list_ajax_is = true
    callHook(vm, 'onTabItemTap')
    expect(reloads()).toEqual([])
    vm.list_ajax_is = false
    callHook(vm, 'onHide')
    // A new show starts the 300 ms again: the taps at 0 and 299 ms are ignored, the one at 300 ms
    // reloads.
    callHook(vm, 'onShow')
    callHook(vm, 'onTabItemTap')
    vi.advanceTimersByTime(299)
    callHook(vm, 'onTabItemTap')
    expect(reloads()).toEqual([])
    vi.advanceTimersByTime(1)
    callHook(vm, 'onTabItemTap')
    expect(reloads()).toEqual([[1, true]])
  })
})

describe('region filter', () => {
  // Starts from position 3 to make the move to the second channel visible. Setting the region to 5
  // and back to 0 reloads once each.
  it('a region moves to the second channel and reloads it; clearing it keeps the channel', async () => {
    const { vm, wrapper, ready } = await mountHome()
    ready()
    vm.changeTags(3)
    await wrapper.vm.$nextTick()
    fake.calls.length = 0
    wrapper.findComponent(LmHeaderIndex).vm.$emit('region_fun', 5)
    await wrapper.vm.$nextTick()
    expect([vm.swiperCurrent, vm.region_id]).toEqual([1, 5])
    expect(reloads()).toEqual([[1, undefined]])
    wrapper.findComponent(LmHeaderIndex).vm.$emit('region_fun', 0)
    await wrapper.vm.$nextTick()
    expect([vm.swiperCurrent, vm.region_id]).toEqual([1, 0])
    expect(reloads()).toEqual([[1, undefined], [1, undefined]])
    // The region is 0 already, so this event changes nothing and no third reload follows.
    wrapper.findComponent(LmHeaderIndex).vm.$emit('region_fun', 0)
    await wrapper.vm.$nextTick()
    expect(reloads()).toHaveLength(2)
  })
})

describe('city channel', () => {
  it('is labelled with the stored city when ready', async () => {
    const { vm, ready } = await mountHome({ storage: { city_text: { name: '杭州' } } })
    ready()
    // The stored city takes precedence over the 北京 of the config record.
    expect(names(vm)[2]).toBe('杭州')
  })

  it('a chosen city is stored and names the channel; the current city channel is emptied and reloaded', async () => {
    const { vm, ready, wrapper } = await mountHome()
    ready()
    expect(names(vm)[2]).toBe('北京')
    vm.changeTags(2)
    // Filled in so that the emptying can be seen; the recorded calls are cleared afterwards, which
    // leaves out the reload made by the switch to this channel.
    vm.list[2] = { count: 3, data: [{ id: 1 }] }
    await vm.$nextTick()
    fake.calls.length = 0
    platform.bus.emit('city_text', { name: '上海' })
    await wrapper.vm.$nextTick()
    expect(names(vm)[2]).toBe('上海')
    expect(platform.storage.get('city_text')).toEqual({ name: '上海' })
    expect(vm.list[2]).toEqual({})
    expect(reloads()).toEqual([[2, true]])
  })

  // The channel is renamed in either case, but its list is not touched while another channel is
  // shown.
  it('on another channel a chosen city reloads nothing', async () => {
    const { vm, ready } = await mountHome()
    ready()
    fake.calls.length = 0
    platform.bus.emit('city_text', { name: '上海' })
    expect(names(vm)[2]).toBe('上海')
    expect(reloads()).toEqual([])
  })
})

describe('children', () => {
  it('the share of a pinned row shares that pinned item', async () => {
    const { vm, wrapper, ready } = await mountHome()
    ready()
    // Pinned rows live in `top`, apart from `data`. `fx_top` hands over the row itself, whereas
    // `fx` below gives a position in `data`, so 0 means item 50.
    vm.list[1] = { count: 1, data: [{ id: 50 }], top: [{ id: 60 }] }
    listOn(wrapper, 1).vm.$emit('fx_top', { id: 60 })
    expect(vm.fxData).toEqual({ id: 60 })
    expect(fabu).toHaveBeenCalledTimes(1)
    listOn(wrapper, 1).vm.$emit('fx', 0)
    expect(vm.fxData).toEqual({ id: 50 })
  })

  it('the hide button opens the hide menu at the given place; the mask closes it', async () => {
    const { wrapper, ready } = await mountHome()
    ready()
    // The event's `y` arrives at the menu as its `top`; `b` and `l` keep their names.
    listOn(wrapper, 1).vm.$emit('closeChange', { y: 300, b: 1, l: 40, id: 5, data: { id: 5 } })
    // The hide menu's code arrives after the feed.
    await new Promise((done) => setTimeout(done, 0))
    await wrapper.vm.$nextTick()
    expect(wrapper.findComponent(LmCloseHtml).props()).toMatchObject({ top: 300, b: 1, l: 40 })
    await wrapper.find('.home__mask').trigger('click')
    expect(wrapper.findComponent(LmCloseHtml).exists()).toBe(false)
  })

  it('a deleted item leaves the current channel', async () => {
    const { vm, wrapper, ready } = await mountHome()
    ready()
    vm.list[1] = { count: 2, data: [{ id: 50 }, { id: 51 }] }
    // The id is sent as a text and still removes the numeric 51.
    listOn(wrapper, 1).vm.$emit('del', '51')
    expect(vm.list[1].data).toEqual([{ id: 50 }])
  })

  it('the permission kind goes to the notice', async () => {
    // `ready` is not called: the notice has to work as soon as the screen has loaded.
    const { wrapper } = await mountHome()
    platform.bus.emit('isShowLocationPrivacy', 'camera')
    // Its code comes when it is first needed.
    await expect.poll(() => wrapper.findComponent(LmQuanxianTip).exists()).toBe(true)
    expect(wrapper.findComponent(LmQuanxianTip).props('name')).toBe('camera')
  })

  it('the header gets the channels, and the region tree once ready', async () => {
    const { vm, wrapper, ready } = await mountHome()
    ready()
    expect(wrapper.findComponent(LmHeaderIndex).props('list')).toHaveLength(5)
    // The region tree is taken from the config record.
    expect(vm.region).toEqual([{ id: 9 }])
  })
})
