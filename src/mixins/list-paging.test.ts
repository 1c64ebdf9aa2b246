/*
 * Drives the paging mixin through a mounted host, with a fake container asking for pages and a
 * fake HTTP layer answering when told to. `mountPaging` hands back what the cases look at: the row
 * ids, the calls to the container's `complete` and how often the search box was cleared. Answers
 * with rows need `settle` before they are checked, the failing ones do not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeHttp, flush, platform } from '@/test/fakes'
import { fakeContainer } from '@/components/pelquinw-uni/lm-refresh/fake-container'
import pagingMixin from './list-paging'

/**
 * An answer with rows is merged in a zero-delay timeout, so the list is still the old one when the
 * answer handler returns.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await flush()
}
/**
 * The overrides in `o` come last and win: `page([3], { current_page: 2 })` is a second page with
 * `md5` 'm3'.
 */
const page = (ids: number[], o: Record<string, unknown> = {}) => ({
  data: ids.map((id) => ({ id })),
  count: 12,
  last_page: 2,
  per_page: 10,
  current_page: 1,
  md5: `m${ids.join('')}`,
  ...o,
})

function mountPaging() {
  const fake = fakeContainer()
  const clear = vi.fn()
  const Find = defineComponent({ name: 'FakeFind', methods: { clear }, template: '<i />' })
  const Host = defineComponent({
    mixins: [pagingMixin],
    components: { LmRefresh: fake.component, LmFind: Find },
    // The host's own data wins over the mixin's empty `pageUrl`; this value is also the storage
    // key of page 1.
    data: () => ({ pageUrl: 'shop/lists' }),
    template: '<lm-refresh ref="refresh" @ajax="list_data"><lm-find ref="find" /></lm-refresh>',
  })
  const { wrapper } = mountInApp(Host)
  const container = wrapper.findComponent({ name: 'FakeRefresh' }).vm as unknown as { reload(): void; more(p: number): void }
  const ids = () => (wrapper.vm.list.data ?? []).map((r) => r.id)
  return { vm: wrapper.vm, fake, container, ids, clear }
}

enableAutoUnmount(afterEach)
afterEach(() => vi.restoreAllMocks())

describe('list-paging mixin', () => {
  it('clears the search box before page 1 and when page 1 is merged, never for later pages', async () => {
    const http = fakeHttp()
    const { container, clear, ids } = mountPaging()
    container.reload()
    expect(clear).toHaveBeenCalledTimes(1)
    await http.answer(page([1, 2]))
    await settle()
    // One clear when the request starts, one more when the merged body says `current_page` 1.
    expect(clear).toHaveBeenCalledTimes(2)
    container.more(2)
    await http.answer(page([3], { current_page: 2 }))
    await settle()
    expect(clear).toHaveBeenCalledTimes(2)
    expect(ids()).toEqual([1, 2, 3])
    // Page 2 joined the list but was not stored, since a record is saved under the endpoint only
    // while its `current_page` is 1.
    expect(platform.storage.get('shop/lists')).toEqual({ ...page([1, 2]), per_page: 10 })
  })

  it('never lets an older answer overwrite a newer page', async () => {
    const http = fakeHttp()
    const { vm, fake, ids } = mountPaging()
    vm.list_data({ page: 1 })
    vm.list_data({ page: 1 })
    // The second request raised `list_seq` to 2, so the first one's answer, numbered 1, is dropped
    // without a `complete` call.
    await http.answerAt(1, page([9]))
    await http.answerAt(0, page([1, 2]))
    await settle()
    expect(ids()).toEqual([9])
    expect(fake.completes()).toHaveLength(1)
  })

  it('leaves the bare empty record for an answer without a body and clears the search box', async () => {
    const http = fakeHttp()
    const { vm, container, fake, clear } = mountPaging()
    container.reload()
    await http.answer('', 500)
    expect(vm.list).toEqual({ count: 0, current_page: 1 })
    // One call with no arguments, unlike the `[false]` of a failed load.
    expect(fake.completes()).toEqual([[]])
    expect(clear).toHaveBeenCalledTimes(2)
    expect(vm.ajax_is).toBe(false)
  })

  it.each<[string, unknown]>([
    ['data that is no list', { data: 'none' }],
    ['an HTML page', '<html>oops</html>'],
  ])('%s ends the load as failed', async (_, data) => {
    const http = fakeHttp()
    const { vm, container, fake } = mountPaging()
    container.reload()
    await http.answer(data)
    expect(fake.completes()).toEqual([[false]])
    expect(vm.ajax_is).toBe(false)
  })
})
