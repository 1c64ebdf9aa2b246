/*
 * Exercises the paged-list mixin through a mounted host whose template binds a fake refresh
 * container to `list_data`. A test starts a load on the container, answers the recorded request
 * through the fake HTTP layer, then compares the host's list, the stored record and the arguments
 * given to the container's `complete`. To get a further page it awaits the current answer first,
 * since the mixin refuses a load while another runs. The last-page rule is checked by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeHttp, flush, platform } from '@/test/fakes'
import { fakeContainer } from '@/components/pelquinw-uni/lm-refresh/fake-container'
import pageMixin, { isLastPage } from './page'

const endpointOf = (url: string) => url.replace(/^.*index\.php\/api\//, '')
const page = (ids: number[], o: Record<string, unknown> = {}) => ({
  data: ids.map((id) => ({ id })),
  count: 12,
  last_page: 2,
  per_page: 10,
  current_page: 1,
  ...o,
})

function mountPage(pageUrl = 'article/dashang/aid/7', pageUrl_data: Record<string, unknown> = {}) {
  const fake = fakeContainer()
  const Host = defineComponent({
    mixins: [pageMixin],
    components: { LmRefresh: fake.component },
    // `pageUrl` and `pageUrl_data` override the mixin's empty defaults, as Vue lets a component's
    // own data win. `loading` exists only on the host, so the mixin's optional reset of it runs
    // too.
    data: () => ({ pageUrl, pageUrl_data, loading: true }),
    template: '<lm-refresh ref="refresh" @ajax="list_data"><p v-for="row in list.data || []" :key="row.id">{{ row.id }}</p></lm-refresh>',
  })
  const { wrapper } = mountInApp(Host)
  const container = wrapper.findComponent({ name: 'FakeRefresh' }).vm as unknown as { reload(): void; more(p: number): void }
  const ids = () => (wrapper.vm.list.data ?? []).map((r) => r.id)
  return { vm: wrapper.vm, fake, container, ids }
}

enableAutoUnmount(afterEach)
afterEach(() => vi.restoreAllMocks())

describe('last page of an answer', () => {
  // Numeric strings count as numbers, and `last_page` 0 makes page 1 the last since 1 >= 0. A
  // null, missing or non-numeric bound gives undefined, so the container is not told either way.
  it.each<[Record<string, unknown>, boolean | undefined]>([
    [{ current_page: 3, last_page: 3 }, true],
    [{ current_page: 1, last_page: 3 }, false],
    [{ current_page: '2', last_page: '2' }, true],
    [{ current_page: 1, last_page: 0 }, true],
    [{ current_page: 1, last_page: null }, undefined],
    [{ current_page: 1, last_page: 'many' }, undefined],
    [{}, undefined],
  ])('%o -> %s', (body, last) => {
    expect(isLastPage(body)).toBe(last)
  })
})

describe('mixins/page', () => {
  it('asks the endpoint with its data, appends page 2 and keeps page 1 under the endpoint', async () => {
    const http = fakeHttp()
    const { vm, container, fake, ids } = mountPage('article/dashang/aid/7', { sort: 'new' })
    container.reload()
    await http.answer(page([1, 2], { md5: 'f1', i0: 'x', top: [{ id: 90 }], tip: 'tip 1' }))
    container.more(2)
    // `top: []` and `tip: ''` count as absent, so both keep page 1's values; `i0` is not among
    // those extras and is lost when this answer omits it.
    await http.answer(page([3], { current_page: 2, md5: 'f2', top: [], tip: '' }))
    expect(http.sent.map((r) => [endpointOf(r.url), (r.data as { sort?: string }).sort])).toEqual([
      ['article/dashang/aid/7/?page=1', 'new'],
      ['article/dashang/aid/7/?page=2', 'new'],
    ])
    expect(ids()).toEqual([1, 2, 3])
    expect(vm.list).toMatchObject({ md5: 'f2', current_page: 2, top: [{ id: 90 }], tip: 'tip 1' })
    expect(vm.list.i0).toBeUndefined()
    expect(vm.pageUrl_data).toEqual({ sort: 'new' })
    // Two rows, not three: only an answer whose `current_page` is 1 is stored, so page 2 leaves
    // the stored record alone.
    expect((platform.storage.get('article/dashang/aid/7') as { data: unknown[] }).data).toHaveLength(2)
    // `complete` gets just the new rows: 2 with 1 >= 2 false, then 1 with 2 >= 2 true.
    expect(fake.completes().map(([rows, last]) => [(rows as unknown[]).length, last])).toEqual([
      [2, false],
      [1, true],
    ])
    expect(vm.loading).toBe(false)
  })

  it("keeps a user's own orders under a key naming that user, and sign-out removes them", async () => {
    platform.storage.set('user', { id: 9, token: 't9' })
    const http = fakeHttp()
    const { vm, container } = mountPage('shop/business_order')
    container.reload()
    await http.answer(page([1, 2]))
    expect(platform.storage.get('shop/business_order')).toBe('')
    expect((platform.storage.get('shop/business_order#9') as { data: unknown[] }).data).toHaveLength(2)
    vm.$store.commit('logout')
    expect(platform.storage.get('shop/business_order#9')).toBe('')
  })

  it('replaces the rows on page 1 and marks only rows without a selection mark', async () => {
    const http = fakeHttp()
    const { vm, container, ids } = mountPage()
    container.reload()
    await http.answer(page([1, 2]))
    container.reload()
    await http.answer({ ...page([]), data: [{ id: 5, checked: true }, { id: 6 }] })
    expect(ids()).toEqual([5, 6])
    expect(vm.list.data?.map((r) => r.checked)).toEqual([true, false])
  })

  it('gives the container an empty list for an empty page 1', async () => {
    const http = fakeHttp()
    const { vm, container, fake } = mountPage()
    container.reload()
    await http.answer(page([], { count: 0, last_page: 0 }))
    expect([vm.list.data, vm.list.count]).toEqual([[], 0])
    expect(fake.completes()).toEqual([[[], true]])
  })

  it('runs one request at a time and ends the loading of a load it does not run', async () => {
    const http = fakeHttp()
    const { vm, container, fake } = mountPage()
    container.reload()
    // Called directly while page 1 is still unanswered: `ajax_is` is set, so it cancels the
    // container's load and returns before sending.
    vm.list_data({ page: 2 })
    await flush()
    expect(http.sent).toHaveLength(1)
    expect(fake.cancels()).toHaveLength(1)
  })

  // The last two columns are the list left behind and the arguments of `complete`: `[]` is a call
  // without arguments, `[false]` a failed load. `{}` means the initial list was not touched.
  it.each<[string, unknown, number, Record<string, unknown>, unknown[]]>([
    ['no body', '', 200, { loading: true, count: 0, current_page: 1 }, []],
    ['data that is no list', { data: 3 }, 200, {}, [false]],
    ['an error answer', { err: '参数错误' }, 400, {}, [false]],
    ['an HTML error page', '<html>500</html>', 500, {}, [false]],
  ])('page 1 with %s: the container ends its load, a later load runs', async (_, data, status, record, args) => {
    const errors = vi.spyOn(console, 'error')
    const http = fakeHttp()
    const { vm, container, fake } = mountPage()
    container.reload()
    await http.answer(data, status)
    expect(vm.list).toEqual(record)
    expect(fake.completes()).toEqual([args])
    container.reload()
    // A second request goes out only if the first answer released `ajax_is`.
    expect(http.sent).toHaveLength(2)
    expect(errors).not.toHaveBeenCalled()
  })

  it('keeps the rows on screen when a later page has no body or no answer', async () => {
    const http = fakeHttp()
    const { container, fake, ids } = mountPage()
    container.reload()
    await http.answer(page([1, 2]))
    container.more(2)
    await http.answer('', 500)
    container.more(2)
    await http.fail()
    expect(ids()).toEqual([1, 2])
    // The slice skips page 1's call. The empty answer ends with a bare `complete()` even at status
    // 500, the failed request with `complete(false)`.
    expect(fake.completes().slice(1)).toEqual([[], [false]])
  })
})
