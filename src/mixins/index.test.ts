/*
 * Mounts a tabbed feed screen carrying the feed mixin and drives it from both sides: the refresh
 * container asks for pages, and the fake http holds the requests until a case answers them.
 * Between these steps `settle` lets queued work run, so a check placed before it would see the
 * earlier state. Results are read from the rows of each tab, the stored records and the calls the
 * fake container received. The endpoint and cache key functions are also checked directly, as
 * tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeHttp, flush, platform } from '@/test/fakes'
import { provide } from '@/platform'
import type { Nav } from '@/platform/pages/stack'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeContainer } from '@/components/pelquinw-uni/lm-refresh/fake-container'
import LmRefresh from '@/components/pelquinw-uni/lm-refresh/lm-refresh.vue'
import feedMixin, { itemCacheKey, listEndpoint, type EndpointFacts, type FeedTab } from './index'

/**
 * Three flushes in a row, since work finished in one can queue more for the next.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await flush()
}
/**
 * Drops everything up to and including 'index.php/api/', which leaves the endpoint and its page
 * query.
 */
const endpointOf = (url: string) => url.replace(/^.*index\.php\/api\//, '')
const stored = (key: string) => platform.storage.get(key) as any

/**
 * One page of an answer, by default the first of three. `o` is spread last, so it can replace the
 * paging fields, add extras or even swap the rows.
 */
function answer(ids: (number | string)[], o: Record<string, unknown> = {}) {
  return { data: ids.map((id) => ({ id, title: `t${id}` })), count: 23, last_page: 3, per_page: 10, current_page: 1, ...o }
}

/** A tabbed feed screen with one container per tab, fake or real. */
function mountFeed(o: { identity?: string; tabs?: FeedTab[]; real?: boolean } = {}) {
  const identity = o.identity ?? 'article/index'
  // The route gives the screen its identity: 'pages/article/index' stands for 'article/index'.
  provide({ nav: { getCurrentPages: () => [{ route: `pages/${identity}` }] } as unknown as Nav })
  const fake = fakeContainer()
  const tabs = o.tabs ?? [{ type: 'a' }, { type: 'b' }, { type: 'c' }]
  const Host = defineComponent({
    mixins: [feedMixin],
    components: { LmRefresh: o.real ? LmRefresh : fake.component },
    data: () => ({ tagList: tabs }),
    template: `<div>
      <lm-refresh v-for="(t, i) in tagList" :key="i" ref="refresh" :index="i" @ajax="list_data">
        <p v-for="row in (list[i] && list[i].data) || []" :key="row.id" class="row">{{ row.id }}</p>
      </lm-refresh>
    </div>`,
  })
  const { wrapper } = mountInApp(Host)
  const vm = wrapper.vm
  // The page hooks are called by hand, in the order load, show, ready.
  callHook(vm, 'onLoad', {})
  callHook(vm, 'onShow')
  callHook(vm, 'onReady')
  // A tab that has no record yet counts as one without rows.
  const ids = (tab: number) => (vm.list[tab]?.data ?? []).map((r) => r.id)
  return { wrapper, vm, fake, ids }
}

enableAutoUnmount(afterEach)

// An idle moment with room after every task, as a page at rest has them.
beforeEach(() => {
  vi.stubGlobal('requestIdleCallback', (fn: (deadline: IdleDeadline) => void) => setTimeout(() => fn({ didTimeout: false, timeRemaining: () => 50 })))
  // Clearing a timer is right here because the stub above returns the id of a timer.
  vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id))
})

afterEach(() => {
  // The follow suggestions case switches to fake timers and does not switch back itself, so this
  // keeps them out of later cases.
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('list endpoint of a tab', () => {
  // The base is the home screen with no region, an empty tab and `appShow` on, so a table row
  // names just the facts that matter to it.
  const facts = (o: Partial<EndpointFacts>): EndpointFacts => ({
    identity: 'article/index',
    tab: {},
    index: 0,
    region_id: 0,
    city: {},
    appShow: true,
    ...o,
  })
  // In the row with type 7 and its own url, the url replaces the default base and no channel case
  // matches, so '/typeid/7' is appended. The topic list row carries region 5 as well and ignores
  // it, because a region counts on 'article/index' alone.
  it.each<[string, Partial<EndpointFacts>, string]>([
    ['a region on any channel', { tab: { type: 'tuijian' }, region_id: 5 }, 'article/lists/region_id/5'],
    ['a region given as text', { tab: { type: 'keji' }, region_id: '311' }, 'article/lists/region_id/311'],
    ['a region that is more path filters nothing', { tab: { type: 'keji' }, region_id: '1/../../member' }, 'article/lists/typeid/keji'],
    ['recommended channel without url', { tab: { type: 'tuijian' } }, 'article/lists/top/1/svideo/1/typeid/tuijian'],
    ['following channel', { tab: { type: 'guanzhu' } }, 'article/lists/typeid/guanzhu'],
    ['city channel', { tab: { type: 'city' }, city: { name: '北京' } }, 'article/lists/city/%E5%8C%97%E4%BA%AC'],
    ['city name that looks like a path', { tab: { type: 'city' }, city: { name: 'a/b?c' } }, 'article/lists/city/a%2Fb%3Fc'],
    ['short videos', { tab: { type: 'svideo' } }, 'video/lists'],
    ['topics', { tab: { type: 'topic' } }, 'article/topic'],
    ['live', { tab: { type: 'live' } }, 'live/lists'],
    ['shop', { tab: { type: 'shop' } }, 'shop/lists'],
    ['a channel with its own url', { tab: { type: 7, url: 'article/lists/channel/1' } }, 'article/lists/channel/1/typeid/7'],
    ['video screen', { identity: 'video/index', tab: { type: 3 } }, 'article/lists/channel/2/top/1/typeid/3'],
    ['second video screen under review', { identity: 'video/index2', tab: { type: 3 }, appShow: false }, 'article/lists'],
    ['circle screen, tab 1', { identity: 'quanzi/index', index: 1 }, 'article/lists/quanzi/1/topic_top/6'],
    ['circle screen, tab 0', { identity: 'quanzi/index', index: 0 }, 'article/topic/order/click'],
    ['topic list', { identity: 'topic/list', tab: { url: 'article/lists/topic_id/4' }, region_id: 5 }, 'article/lists/topic_id/4'],
    ['search results', { identity: 'search/list', tab: { url: 'article/lists/text/猫' } }, 'article/lists/text/猫'],
    ['another screen with a url', { identity: 'member/record', tab: { url: 'member/shoucang' } }, 'member/shoucang'],
    ['another screen without one', { identity: 'member/record' }, 'article/lists'],
  ])('%s', (_, o, endpoint) => {
    expect(listEndpoint(facts(o))).toBe(endpoint)
  })

  it('asks the tab endpoint followed by the page', async () => {
    const http = fakeHttp()
    const { wrapper } = mountFeed({ tabs: [{ type: 'tuijian' }] })
    await settle()
    await http.answer(answer([1, 2]))
    await settle()
    ;(wrapper.findComponent({ name: 'FakeRefresh' }).vm as unknown as { more(p: number): void }).more(2)
    await settle()
    expect(http.sent.map((r) => endpointOf(r.url))).toEqual([
      'article/lists/top/1/svideo/1/typeid/tuijian/?page=1',
      'article/lists/top/1/svideo/1/typeid/tuijian/?page=2',
    ])
  })
})

describe('item caches', () => {
  // The columns are identity, tab, tab index and expected key for item 5. On 'quanzi/index' the
  // index decides: tab 0 gives a topic key and tab 1 gives none. Undefined means the item has no
  // cache key.
  it.each<[string, FeedTab, number, string | undefined]>([
    ['svideo', {}, 0, 'svideo_5'],
    ['article/index', { type: 'svideo' }, 0, 'svideo_5'],
    ['article/index', { type: 'topic' }, 0, 'topic_view_5'],
    ['quanzi/index', {}, 0, 'topic_view_5'],
    ['quanzi/index', {}, 1, undefined],
    ['article/index', { type: 'tuijian' }, 2, 'article_5'],
    ['video/index', { type: 3 }, 1, 'article_5'],
    ['search/list', {}, 0, undefined],
  ])('%s, tab %o at %i -> %s', (identity, tab, index, key) => {
    expect(itemCacheKey(identity, tab, index, 5)).toBe(key)
  })

  it('stores every received row under its key, and none without an id', async () => {
    const http = fakeHttp()
    mountFeed()
    await settle()
    // `data` comes after the spread and replaces the empty-handed default rows. The second row has
    // no id to build a key from, so a single 'article_' entry is expected.
    await http.answer({ ...answer([4]), data: [{ id: 4, title: 'four' }, { title: 'no id' }] })
    await settle()
    expect(stored('article_4')).toMatchObject({ id: 4, title: 'four' })
    expect(platform.storage.keys().filter((k) => k.startsWith('article_'))).toEqual(['article_4'])
  })
})

describe('merging pages', () => {
  // `rooms` lists the milliseconds left in successive idle moments, and the page must join at the
  // last one. In the first case 3 ms is too little and 9 ms is enough. In the second no moment has
  // enough room, so the page joins because 260 ms have passed, just over the quarter second limit.
  it.each([
    ['in the first idle moment with room before the next frame', [3, 9], 0],
    ['a quarter second after the answer at the latest', [3, 2, 0], 260],
  ])('joins a later page %s', async (_name, rooms, after) => {
    const http = fakeHttp()
    const { wrapper, ids } = mountFeed()
    const container = wrapper.findComponent({ name: 'FakeRefresh' }).vm as unknown as { more(p: number): void }
    await settle()
    await http.answer(answer([1, 2], { count: 4, last_page: 2 }))
    await settle()
    const moments: ((deadline: IdleDeadline) => void)[] = []
    // Collects the idle callbacks without running them, so the case decides when a moment comes
    // and how much room it has. It is put in after page 1 has merged, which leaves just the later
    // page waiting.
    vi.stubGlobal('requestIdleCallback', (fn: (deadline: IdleDeadline) => void) => moments.push(fn))
    container.more(2)
    await settle()
    await http.answer(answer([3, 4], { count: 4, last_page: 2, current_page: 2 }))
    await settle()
    for (const [k, left] of rooms.entries()) {
      // Before each moment the second page must still be held back.
      expect(ids(0)).toEqual([1, 2])
      if (k === rooms.length - 1) await new Promise((r) => setTimeout(r, after))
      moments.shift()?.({ didTimeout: false, timeRemaining: () => left })
      await settle()
    }
    expect(ids(0)).toEqual([1, 2, 3, 4])
  })

  it('replaces on page 1, appends later pages, keeps extras an answer leaves empty', async () => {
    const http = fakeHttp()
    const { vm, fake, wrapper, ids } = mountFeed()
    const container = wrapper.findComponent({ name: 'FakeRefresh' }).vm as unknown as { more(p: number): void }
    await settle()
    await http.answer(answer([1, 2], { count: 3, last_page: 2, top: [{ id: 100 }], tip: 'two new', svideo_list: [{ id: 7 }] }))
    await settle()
    container.more(2)
    await settle()
    // This page sends `top` empty, a new `tip` and no `svideo_list` at all, which covers the three
    // ways an extra can arrive.
    await http.answer(answer([3], { count: 3, last_page: 2, current_page: 2, top: [], tip: 'later' }))
    await settle()
    expect(ids(0)).toEqual([1, 2, 3])
    // `top` and `svideo_list` keep their values from page 1, while `tip` is replaced because the
    // later answer had one. `typeid` holds the tab the record belongs to.
    expect(vm.list[0]).toMatchObject({ count: 3, current_page: 2, top: [{ id: 100 }], tip: 'later', svideo_list: [{ id: 7 }], typeid: { type: 'a' } })
    expect(vm.list[0].data?.every((r) => r.video_type === false && r.checked === false)).toBe(true)

    vm.refresh()?.reload()
    await settle()
    await http.answer(answer([9], { count: 1, last_page: 1 }))
    await settle()
    expect(ids(0)).toEqual([9])
    // A reload starts from page 1 and replaces the whole record, so extras of the earlier load do
    // not survive it.
    expect(vm.list[0].top).toBeUndefined()
    // The container is handed the rows of that one answer, not the merged list, and whether it was
    // the last page: page 1 of 2 gives false, page 2 of 2 and page 1 of 1 give true.
    expect(fake.completes(0).map(([rows, last]) => [(rows as { id: number }[]).map((r) => r.id), last])).toEqual([
      [[1, 2], false],
      [[3], true],
      [[9], true],
    ])
  })

  it('keeps the page-1 record under the screen identity and the tab index', async () => {
    const http = fakeHttp()
    const { wrapper } = mountFeed()
    await settle()
    await http.answer(answer([1, 2]))
    await settle()
    ;(wrapper.findComponent({ name: 'FakeRefresh' }).vm as unknown as { more(p: number): void }).more(2)
    await settle()
    await http.answer(answer([3], { current_page: 2 }))
    await settle()
    // Page 2 has been answered as well, yet the stored record still holds rows 1 and 2. The key is
    // the identity followed directly by the tab index.
    expect(stored('article/index0').data.map((r: { id: number }) => r.id)).toEqual([1, 2])
  })
})

describe('loads', () => {
  it('folds the loads asked in one turn into one request', async () => {
    const http = fakeHttp()
    const { vm } = mountFeed()
    // These two calls come on top of the load that mounting starts, and still one request goes
    // out.
    vm.list_data({ page: 1 })
    vm.list_data({ page: 1 })
    await settle()
    expect(http.sent).toHaveLength(1)
  })

  it('folds per screen: two screens asking in the same turn both load', async () => {
    const http = fakeHttp()
    // If the folding state were shared between screens, the second screen's load would be
    // swallowed and one request would be sent.
    mountFeed()
    mountFeed()
    await settle()
    expect(http.sent).toHaveLength(2)
  })

  it('reloads a tab shown anew only when it holds nothing, and forces a re-tap of the shown tab', async () => {
    const http = fakeHttp()
    const { vm, fake } = mountFeed()
    await settle()
    await http.answer(answer([1]))
    await settle()
    // The records are set by hand: tab 1 holds a row, tab 2 has a record with no rows. Showing tab
    // 1 must therefore send nothing, while tab 2 must load.
    vm.list[1] = { count: 12, data: [{ id: 50 }] }
    vm.list[2] = { count: 0, current_page: 1 }
    vm.changeTags(1)
    await settle()
    expect(http.sent).toHaveLength(1)
    vm.changeTags(2)
    // Tab 2 is already the shown tab, so this second call counts as a re-tap and forces the
    // reload.
    vm.changeTags(2)
    await settle()
    // The first entry is the opening load of tab 0. Tab 1 is missing because it held a row, and
    // the `true` marks the forced reload of tab 2.
    expect(fake.calls.filter((c) => c.op === 'reload').map((c) => [c.index, c.args[0]])).toEqual([
      [0, undefined],
      [2, undefined],
      [2, true],
    ])
  })

  it('merges an answer into the tab it was asked for and then loads the tab shown meanwhile', async () => {
    const http = fakeHttp()
    const { vm, fake, ids } = mountFeed()
    await settle()
    vm.changeTags(1)
    await settle()
    // Tab 0's request is still open, so tab 1's load is not sent; its container is told to cancel
    // and does not wait for an answer.
    expect(http.sent).toHaveLength(1)
    expect(fake.cancels(1)).toHaveLength(1)
    await http.answer(answer([1, 2]))
    await settle()
    // The answer was asked for by tab 0 and lands there, although tab 1 is the one on screen.
    expect([ids(0), ids(1)]).toEqual([[1, 2], []])
    expect(fake.completes(0)).toHaveLength(1)
    expect(http.sent.map((r) => endpointOf(r.url))).toEqual(['article/lists/typeid/a/?page=1', 'article/lists/typeid/b/?page=1'])
    await http.answer(answer([20, 21]))
    await settle()
    expect([ids(0), ids(1)]).toEqual([[1, 2], [20, 21]])
    expect(platform.storage.get('article/index1')).toMatchObject({ count: 23 })
  })

  it('leaves no container spinning when its load is not run', async () => {
    const http = fakeHttp()
    const { vm, wrapper } = mountFeed({ real: true })
    // True when container `i` shows at least one of the three loading marks.
    const spinning = (i: number) =>
      ['.van-pull-refresh__loading', '.lm-refresh__more', '.lm-refresh__first'].some((s) => wrapper.findAll('.lm-refresh')[i].find(s).exists())
    await settle()
    expect(spinning(0)).toBe(true)
    vm.changeTags(1)
    await settle()
    // Tab 1's load was put off while tab 0's is open, so its container must be at rest until that
    // load really starts.
    expect(spinning(1)).toBe(false)
    await http.answer(answer([1, 2]))
    await settle()
    expect(spinning(0)).toBe(false)
    expect(spinning(1)).toBe(true)
    await http.answer(answer([5]))
    await settle()
    expect([spinning(0), spinning(1)]).toEqual([false, false])
    expect(wrapper.findAll('.lm-refresh')[1].findAll('.row').map((r) => r.text())).toEqual(['5'])
  })
})

describe('bad answers', () => {
  // The last column holds the arguments the container's completion must get. An empty list means
  // it is completed with none, so it ends its load without being told of rows or a last page.
  it.each<[string, unknown, number, unknown[]]>([
    ['data that is no list', { data: 'x', count: 1 }, 200, []],
    ['no data', { err: '服务器繁忙' }, 200, []],
    ['an HTML error page', '<html>500</html>', 500, []],
    ['no body', '', 500, []],
  ])('%s: no rows, the container ends its load, the screen loads again later', async (_, data, status, args) => {
    // The spy is there for the last check: a bad body must be handled without anything reaching
    // the error log.
    const errors = vi.spyOn(console, 'error')
    const http = fakeHttp()
    const { vm, fake, ids } = mountFeed()
    await settle()
    await http.answer(data, status)
    await settle()
    expect(ids(0)).toEqual([])
    expect(fake.completes(0)).toEqual([args])
    // The loading flag has to be down again, and the reload that follows shows that a second
    // request can go out.
    expect(vm.list_ajax_is).toBe(false)
    vm.refresh()?.reload()
    await settle()
    expect(http.sent).toHaveLength(2)
    expect(errors).not.toHaveBeenCalled()
  })

  it('shows the rows it can: entries that are no records are left out, rows without id or user stay', async () => {
    const http = fakeHttp()
    const { vm, fake } = mountFeed()
    await settle()
    // Null and 5 are dropped, leaving two rows. The one without an id stays on screen even though
    // it cannot be cached.
    await http.answer({ ...answer([]), data: [{ title: 'no id' }, null, 5, { id: 3, img: null }] })
    await settle()
    expect(vm.list[0].data).toEqual([
      { title: 'no id', video_type: false, checked: false },
      { id: 3, img: null, video_type: false, checked: false },
    ])
    // The container is given the filtered rows, so it counts 2 and not the 4 entries that were
    // sent.
    expect((fake.completes(0)[0][0] as unknown[]).length).toBe(2)
  })

  it('keeps the rows on screen when a later page has no body or no answer', async () => {
    const http = fakeHttp()
    const { wrapper, ids, fake } = mountFeed()
    const container = wrapper.findComponent({ name: 'FakeRefresh' }).vm as unknown as { more(p: number): void }
    await settle()
    await http.answer(answer([1, 2]))
    await settle()
    container.more(2)
    await settle()
    await http.answer('', 500)
    container.more(2)
    await settle()
    await http.fail()
    await settle()
    expect(ids(0)).toEqual([1, 2])
    // The first completion, from page 1, is skipped. An answer without a body completes with no
    // arguments, while a request that got no answer completes with false.
    expect(fake.completes(0).slice(1)).toEqual([[], [false]])
  })
})

describe('keeping rows in step', () => {
  // The member's vote is on option 91, and the total of 4 is the sum of 3 and 1.
  const voteRow = { id: 9, ping_num: 1, vote: { num: 4, vote_options: { vote_member: 91, data: [{ id: 91, num: 3 }, { id: 92, num: 1 }] } } }

  async function loaded() {
    const http = fakeHttp()
    const feed = mountFeed()
    await settle()
    // Cloned, so that recounting the vote on the loaded row cannot change the constant shared by
    // the cases.
    await http.answer({ ...answer([]), data: [structuredClone(voteRow), { id: 10 }] })
    await settle()
    return feed
  }

  it('applies "view_emit" to the shown tab and stores the row', async () => {
    const { vm } = await loaded()
    // The id arrives as text and must still match the row whose id is the number 9.
    platform.bus.emit('view_emit', { id: '9', name: 'article', view: { ping_num: 3 } })
    expect(vm.list[0].data?.[0].ping_num).toBe(3)
    expect(stored('article_9').ping_num).toBe(3)
    // With this record gone, the key list at the end shows whether a later event wrote anything.
    // Neither the unknown id 11 nor row 9 on the hidden tab may store a record, so just
    // 'article_10' is left from the load.
    platform.storage.remove('article_9')
    platform.bus.emit('view_emit', { id: 11, view: { ping_num: 3 } })
    vm.list[1] = { count: 1, data: [{ id: 30 }] }
    vm.changeTags(1)
    // Row 9 belongs to tab 0 while tab 1 is shown, so its count stays at 3.
    platform.bus.emit('view_emit', { id: 9, view: { ping_num: 8 } })
    expect(vm.list[0].data?.[0].ping_num).toBe(3)
    expect(platform.storage.keys().filter((k) => k.startsWith('article_'))).toEqual(['article_10'])
  })

  it('on the short-video channel takes only short-video changes and keeps them as short videos', async () => {
    const http = fakeHttp()
    const { vm } = mountFeed({ tabs: [{ type: 'svideo' }] })
    await settle()
    await http.answer({ ...answer([]), data: [{ id: 1005, zan_num: 1 }] })
    await settle()
    // Removed so that the record read further down can come from nothing but the event.
    platform.storage.remove('svideo_1005')
    // The id matches, but the change is about an article, so the short video keeps its count of 1.
    platform.bus.emit('view_emit', { id: 1005, name: 'article', view: { zan_num: 50 } })
    expect(vm.list[0].data?.[0].zan_num).toBe(1)
    platform.bus.emit('view_emit', { id: 1005, name: 'svideo', view: { zan_num: 2 } })
    expect(vm.list[0].data?.[0].zan_num).toBe(2)
    expect(stored('svideo_1005').zan_num).toBe(2)
    expect(platform.storage.keys().filter((k) => k.startsWith('article_'))).toEqual([])
  })

  it('recounts a "vote" on the shown tab', async () => {
    const { vm } = await loaded()
    platform.bus.emit('vote', { aid: 9, vote_member: 92 })
    // The vote moves from 91 to 92: the first falls from 3 to 2, the second rises from 1 to 2, and
    // the total stays at 4.
    expect(vm.list[0].data?.[0].vote).toEqual({ num: 4, vote_options: { vote_member: 92, data: [{ id: 91, num: 2 }, { id: 92, num: 2 }] } })
  })

  it('removes its own listeners when the screen goes: one host left, one handler each', async () => {
    // Other listeners may already be on the bus, so the checks compare with these counts and not
    // with zero.
    const before = ['view_emit', 'vote'].map((n) => platform.bus.count(n))
    fakeHttp()
    let last = mountFeed()
    // Fifty screens are mounted in all and 49 of them unmounted. Handlers left behind would show
    // up as a count well above one more than before.
    for (let i = 1; i < 50; i++) {
      last.wrapper.unmount()
      last = mountFeed()
    }
    expect(['view_emit', 'vote'].map((n) => platform.bus.count(n))).toEqual(before.map((n) => n + 1))
    last.wrapper.unmount()
    expect(['view_emit', 'vote'].map((n) => platform.bus.count(n))).toEqual(before)
  })
})

describe('follow suggestions', () => {
  it('opens the strip under a row with the suggested users and closes it when none come', async () => {
    const http = fakeHttp()
    const { vm } = mountFeed()
    await settle()
    await http.answer(answer([1]))
    await settle()
    const closed: unknown[] = []
    platform.bus.on('guanzhu_tuijian_close', (id) => closed.push(id))
    // Switched on this late because the load above needs real timers for its idle moments.
    vi.useFakeTimers()
    vm.guanzhu_tuijian({ id: 1, ajax: { ret: 'ok', guanzhu_tuijian: [{ uid: 2 }] } })
    expect(vm.list[0].data?.[0]).toMatchObject({ guanzhu_tuijian: [{ uid: 2 }], guanzhu_tuijian_show: true })
    vm.guanzhu_tuijian({ id: 1, ajax: { ret: 'ok', guanzhu_tuijian: [] } })
    expect(closed).toEqual([1])
    // The closing event has gone out, but the users stay in the row while the strip folds, and are
    // emptied once the 300 ms are over.
    expect(vm.list[0].data?.[0].guanzhu_tuijian).toHaveLength(1)
    vi.advanceTimersByTime(300)
    expect(vm.list[0].data?.[0]).toMatchObject({ guanzhu_tuijian: [], guanzhu_tuijian_show: false })
  })
})
