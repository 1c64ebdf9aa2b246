/*
 * Checks the tabbed list mixin and the bus helpers behind it. The table-driven blocks run
 * `viewEmitFor`, `followView` and `recountVote` on plain objects, without a component. The last
 * block mounts a small host around the mixin with a recording refresh container: a `reload` or
 * `more` there leads to `list_data` and a request, which stays open until the test answers it.
 * Rows, storage and the recorded container calls are then compared. The bus is shared by the whole
 * module, so hosts have to be unmounted between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeHttp, flush, platform } from '@/test/fakes'
import { provide } from '@/platform'
import type { Nav } from '@/platform/pages/stack'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeContainer } from '@/components/pelquinw-uni/lm-refresh/fake-container'
import viewMixin, { type ViewTab } from './view'
import { followView, recountVote, viewEmitFor } from './row-signals'

const settle = async () => {
  for (let i = 0; i < 3; i++) await flush()
}
/**
 * Cuts everything up to the API root, so expectations name the endpoint and not the host.
 */
const endpointOf = (url: string) => url.replace(/^.*index\.php\/api\//, '')
/**
 * A list answer that is page 1 of 3 by default, hence not the last page; overrides come last and
 * win.
 */
const page = (ids: number[], o: Record<string, unknown> = {}) => ({
  data: ids.map((id) => ({ id })),
  count: 30,
  last_page: 3,
  per_page: 10,
  current_page: 1,
  ...o,
})

const TABS: ViewTab[] = [
  { name: 'all', url: 'article/lists/suid/3' },
  { name: 'videos', url: 'video/lists/suid/3', type: 'svideo' },
]

/**
 * The route decides the screen name that `list_data` uses for its cache keys, so it is provided
 * before anything is asked. `onReady` is called by hand because mounting alone does not attach the
 * bus listeners.
 */
function mountView(route = 'pelquinw/user/home') {
  provide({ nav: { getCurrentPages: () => [{ route }] } as unknown as Nav })
  const fake = fakeContainer()
  const Host = defineComponent({
    mixins: [viewMixin],
    components: { LmRefresh: fake.component },
    // The component's own `top_tags` wins over the empty one in the mixin's data.
    data: () => ({ top_tags: TABS, closeId: 0 as unknown }),
    template: '<lm-refresh ref="refresh" @ajax="list_data"><p v-for="row in list.data || []" :key="row.id">{{ row.id }}</p></lm-refresh>',
  })
  const { wrapper } = mountInApp(Host)
  callHook(wrapper.vm, 'onReady')
  const container = wrapper.findComponent({ name: 'FakeRefresh' }).vm as unknown as { reload(): void; more(p: number): void }
  const ids = () => (wrapper.vm.list.data ?? []).map((r) => r.id)
  return { vm: wrapper.vm, wrapper, fake, container, ids }
}

// Without the unmount, hosts of earlier tests would still react to what later tests emit on the
// bus.
enableAutoUnmount(afterEach)
afterEach(() => vi.restoreAllMocks())

interface VoteItem {
  id: unknown
  vote: { num: unknown; vote_options: { vote_member: unknown; data: { id: unknown; num: unknown }[] } }
}

describe('"view_emit" of a content kind', () => {
  // Ids match across text and number, an event without a name counts as an article, and one
  // without a `view` record matches nothing.
  it.each([
    [{ id: 5, name: 'svideo', view: { zan_num: 1 } }, 'svideo', 5, true],
    [{ id: '5', name: 'svideo', view: {} }, 'svideo', 5, true],
    [{ id: 5, name: 'svideo', view: {} }, 'article', 5, false],
    [{ id: 5, name: 'article', view: {} }, 'svideo', 5, false],
    [{ id: 5, view: {} }, 'article', 5, true],
    [{ id: 6, name: 'article', view: {} }, 'article', 5, false],
    [{ id: 5, name: 'article' }, 'article', 5, false],
    [null, 'article', 5, false],
  ])('%j on a %s screen showing %d: %s', (e, kind, id, want) => {
    expect(viewEmitFor(e, kind as 'article' | 'svideo', id)).toBe(want)
  })
})

describe('following "view_emit" in a list', () => {
  const rows = () => [{ id: 5, zan_num: 1 }, { id: 6, zan_num: 1 }]
  // 'guanzhu' is no content kind, yet it does reach the article rows. The last case has no name,
  // so it is taken for an article and the short-video row with the same id stays at 1.
  it.each([
    [{ id: 5, name: 'svideo', view: { zan_num: 9 } }, 'article', [1, 1]],
    [{ id: 5, name: 'article', view: { zan_num: 9 } }, 'article', [9, 1]],
    [{ id: 5, name: 'guanzhu', view: { zan_num: 9 } }, 'article', [9, 1]],
    [{ id: 6, name: 'svideo', view: { zan_num: 9 } }, 'svideo', [1, 9]],
    [{ id: 6, view: { zan_num: 9 } }, 'svideo', [1, 1]],
  ])('%j in a list of %s rows', (e, kind, want) => {
    const list = rows()
    followView(list, e, kind as 'article' | 'svideo')
    expect(list.map((r) => r.zan_num)).toEqual(want)
  })
})

describe('vote recount', () => {
  const item = (member: unknown, a = 3, b = 1, total = 4): VoteItem => ({
    id: 9,
    vote: { num: total, vote_options: { vote_member: member, data: [{ id: 1, num: a }, { id: 2, num: b }] } },
  })
  const counts = (it: VoteItem) => [it.vote.vote_options.data[0].num, it.vote.vote_options.data[1].num, it.vote.num, it.vote.vote_options.vote_member]

  // Expected values are A, B, total and choice. Moving from A to B turns 3 and 1 into 2 and 2 and
  // leaves the total at 4; withdrawing from B lowers both B and the total. An unlisted option
  // still raises the total from 4 to 5. In the text case the untouched total stays the text '4'
  // while the changed counts become numbers.
  it.each<[string, VoteItem, unknown, unknown[]]>([
    ['moved from A to B', item(1), 2, [2, 2, 4, 2]],
    ['withdrawn from B', item(2, 2, 2, 4), '', [2, 1, 3, '']],
    ['first vote for A', item('', 2, 1, 3), 1, [3, 1, 4, 1]],
    ['no choice before or after', item(''), '', [3, 1, 4, '']],
    ['an option the item does not list', item(''), 7, [3, 1, 5, 7]],
    ['ids and counts as texts', { id: 9, vote: { num: '4', vote_options: { vote_member: '1', data: [{ id: '1', num: '3' }, { id: '2', num: '1' }] } } }, '2', [2, 2, '4', '2']],
  ])('%s', (_, it, choice, after) => {
    recountVote(it, choice)
    expect(counts(it)).toEqual(after)
  })

  // Starting at 3, 1 and 4, the counts go to 2, 2, 4, then 2, 1, 3, and end where they began.
  it('starts each recount from the choice the last one wrote', () => {
    const it = item(1)
    recountVote(it, 2)
    recountVote(it, '')
    recountVote(it, 1)
    expect(counts(it)).toEqual([3, 1, 4, 1])
  })

  it('leaves an item without a vote as it is', () => {
    const it = { id: 9, title: 'x' }
    recountVote(it, 2)
    expect(it).toEqual({ id: 9, title: 'x' })
  })
})

describe('mixins/view', () => {
  it('loads the current tab, caches its rows and keeps page 1 under the screen and the endpoint', async () => {
    const http = fakeHttp()
    const { container, ids } = mountView()
    container.reload()
    await http.answer(page([1, 2]))
    container.more(2)
    await http.answer(page([3], { current_page: 2 }))
    expect(http.sent.map((r) => endpointOf(r.url))).toEqual(['article/lists/suid/3/?page=1', 'article/lists/suid/3/?page=2'])
    expect(ids()).toEqual([1, 2, 3])
    expect(platform.storage.get('article_3')).toEqual({ id: 3 })
    // The list key is the screen name directly followed by the endpoint. Page 2 was appended on
    // screen, but only page 1 is stored.
    expect((platform.storage.get('pelquinw/user/homearticle/lists/suid/3') as { data: unknown[] }).data).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('caches short videos under "svideo_" on the short-video screen', async () => {
    const http = fakeHttp()
    const { container } = mountView('pages/svideo')
    container.reload()
    await http.answer(page([4]))
    // Storage answers '' for a key that was not set.
    expect([platform.storage.get('svideo_4'), platform.storage.get('article_4')]).toEqual([{ id: 4 }, ''])
  })

  it('switches tabs only once the first answer is in', async () => {
    const http = fakeHttp()
    const { vm, container, fake, ids } = mountView()
    container.reload()
    // Ignored, since `ajax_is` starts out true and is cleared by the first handled answer.
    vm.changeTags(1)
    expect(vm.swiperCurrent).toBe(0)
    await http.answer(page([1]))
    vm.changeTags(1)
    expect([vm.swiperCurrent, vm.loading, ids()]).toEqual([1, true, []])
    await http.answer(page([7]))
    expect(endpointOf(http.sent[1].url)).toBe('video/lists/suid/3/?page=1')
    expect([ids(), vm.loading]).toEqual([[7], false])
    // The undefined comes from the test's own reload, the false from the one `changeTags` makes.
    expect(fake.calls.filter((c) => c.op === 'reload').map((c) => c.args[0])).toEqual([undefined, false])
  })

  // `order` lists which request is answered first. The request for `older` has sequence number 1
  // and the page 1 request number 2, so answer 0 is dropped whether it comes early or late, and
  // the container is completed once.
  it.each([
    { older: 1, order: [1, 0] },
    { older: 2, order: [1, 0] },
    { older: 2, order: [0, 1] },
  ])('never lets an older answer overwrite a newer page 1: %o', async ({ older, order }) => {
    const http = fakeHttp()
    const { vm, fake, ids } = mountView()
    vm.list = page([1, 2])
    vm.list_data({ page: older })
    vm.list_data({ page: 1 })
    const answers = [page([50 + older], { current_page: older }), page([9])]
    for (const i of order) await http.answerAt(i, answers[i])
    expect(ids()).toEqual([9])
    expect(fake.completes()).toEqual([[[{ id: 9 }], false]])
    expect(vm.ajax_is).toBe(false)
  })

  it('ignores the failure of an overtaken request', async () => {
    const http = fakeHttp()
    const { vm, fake, ids } = mountView()
    vm.list_data({ page: 1 })
    vm.list_data({ page: 1 })
    await http.answerAt(1, page([9]))
    // The open request is the first one; its failure must not complete the container a second
    // time.
    await http.fail()
    expect(ids()).toEqual([9])
    expect(fake.completes()).toHaveLength(1)
  })

  // `args` is what the container's last `complete` received: nothing when the body is empty, false
  // when the answer cannot be used as a list or the request failed.
  it.each<[string, unknown, number, unknown[]]>([
    ['no body', '', 200, []],
    ['data that is no list', { data: {} }, 200, [false]],
    ['an HTML error page', '<html>bad gateway</html>', 502, [false]],
  ])('%s: the list stays, the container ends its load', async (_, data, status, args) => {
    const errors = vi.spyOn(console, 'error')
    const http = fakeHttp()
    const { vm, fake, container, ids } = mountView()
    container.reload()
    await http.answer(page([1, 2]))
    container.more(2)
    await http.answer(data, status)
    expect(ids()).toEqual([1, 2])
    expect(fake.completes().at(-1)).toEqual(args)
    expect(vm.ajax_is).toBe(false)
    expect(errors).not.toHaveBeenCalled()
  })

  it('applies "view_emit" and "vote" to its rows, and deletes by id or by the hide menu\'s item', async () => {
    const http = fakeHttp()
    const { vm, container, ids } = mountView()
    container.reload()
    await http.answer({ ...page([]), data: [{ id: 9, ping_num: 1, vote: { num: 1, vote_options: { vote_member: '', data: [{ id: 5, num: 1 }] } } }, { id: 10 }, { id: 11 }] })
    platform.bus.emit('view_emit', { id: 9, view: { ping_num: 3 } })
    expect(vm.list.data?.[0].ping_num).toBe(3)
    expect((platform.storage.get('article_9') as { ping_num: number }).ping_num).toBe(3)
    platform.bus.emit('vote', { aid: '9', vote_member: 5 })
    expect(vm.list.data?.[0].vote.vote_options).toEqual({ vote_member: 5, data: [{ id: 5, num: 2 }] })
    vm.closeDel('10')
    ;(vm as unknown as { closeId: unknown }).closeId = 11
    // Called without an id, it falls back to `closeId`; the call before it removed row 10 by a
    // text id.
    vm.closeDel()
    expect(ids()).toEqual([9])
  })

  // Of 50 mounts the last is still up, so the listener count may exceed the starting one by
  // exactly one.
  it('removes its own listeners when the screen goes', () => {
    const before = ['view_emit', 'vote'].map((n) => platform.bus.count(n))
    let last = mountView()
    for (let i = 1; i < 50; i++) {
      last.wrapper.unmount()
      last = mountView()
    }
    expect(['view_emit', 'vote'].map((n) => platform.bus.count(n))).toEqual(before.map((n) => n + 1))
  })
})
