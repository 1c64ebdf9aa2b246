/*
 * Drives the record page and the blacklist page, which both contain an EditTabPage, through tab
 * switches, deletions, clearing and sharing. `open` mounts a screen, fires onLoad and returns the
 * EditTabPage instance with `load`, which reloads one tab's container and answers its request. A
 * tab must be loaded before its rows can be ticked. A deletion sends its request at once, but the
 * list may change only after the test answers it, so many tests look at the rows on both sides of
 * that answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import MemberRecord from '../record.vue'
import MemberLahei from '../lahei.vue'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'
import { fakeContainer } from '@/components/pelquinw-uni/lm-refresh/fake-container'
import { switchTab } from './edit-rules'

enableAutoUnmount(afterEach)

let http: ReturnType<typeof fakeHttp>
let seen: ReturnType<typeof fakeFeedback>

const page = (rows: Record<string, unknown>[]) => ({ data: rows, count: rows.length, current_page: 1, last_page: 1 })
const items = (ids: number[]) => page(ids.map((id) => ({ id, title: `内容${id}`, channel: 1, uid: 2, user: { id: 2, username: '作者' } })))
const paths = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))
/**
 * Reads the newest request, so call it right after the action being checked, before anything else
 * is sent.
 */
const lastBody = () => http.sent[http.sent.length - 1].data as Record<string, unknown>

/**
 * The members the tests reach on the mounted component. The instance is cast to this type through
 * `unknown`, so a member renamed in the component fails only when the tests run.
 */
interface Page {
  swiperCurrent: number
  checked: boolean
  del_data: unknown[]
  list: Record<number, { data?: { id: number }[] }>
  edit(): void
  changeTags(i: number): void
  animationfinish(e: { detail: { current: number } }): void
  checkbox(i: number): void
  del(): void
  delall(): void
}

beforeEach(() => {
  setLocale('zh-Hans')
  fakeNav('pelquinw/member/record')
  seen = fakeFeedback()
  http = fakeHttp()
  platform.storage.set('user', { id: 1, token: 't1', username: '我' })
})

async function open(screen: typeof MemberRecord | typeof MemberLahei, query: Record<string, string> = {}) {
  const fake = fakeContainer()
  const { wrapper } = mountInApp(screen, { global: { stubs: { LmRefresh: fake.component, SharePanel: true } } })
  callHook(wrapper.vm, 'onLoad', query)
  await flushPromises()
  const host = wrapper.findComponent({ name: 'EditTabPage' })
  // Looked up again on each call, so containers mounted later are found too.
  const containers = () => wrapper.findAllComponents({ name: 'FakeRefresh' }).map((c) => c.vm as unknown as { index: number; reload(): void })
  const load = async (index: number, answer: unknown) => {
    containers().find((c) => c.index === index)!.reload()
    await http.answer(answer)
  }
  return { wrapper, vm: host.vm as unknown as Page, load }
}

describe('edit mode across tabs', () => {
  it.each([
    ['a tap on the strip', (vm: Page) => vm.changeTags(1)],
    ['a swipe', (vm: Page) => vm.animationfinish({ detail: { current: 1 } })],
  ])('%s leaves edit mode with nothing chosen, so a deletion never names rows of the tab left', async (_, move) => {
    // Both tabs are loaded before the move, so row 0 ticked on the first tab (id 1) could leak
    // into the second tab's deletion. After the move, checkbox(1) means the second row of the new
    // tab, and the ids sent must be [8] alone.
    const { vm, load } = await open(MemberRecord)
    await load(0, items([1, 2]))
    await load(1, items([7, 8]))
    vm.edit()
    vm.checkbox(0)
    expect(vm.del_data).toHaveLength(1)
    move(vm)
    expect([vm.swiperCurrent, vm.checked, vm.del_data]).toEqual([1, false, []])
    expect(vm.list[0].data!.map((r) => (r as { checked?: boolean }).checked)).toEqual([false, false])
    vm.edit()
    vm.checkbox(1)
    vm.del()
    expect(paths().pop()).toBe('member/lishi_del')
    expect(lastBody().ids).toEqual([8])
  })

  it('the rule keeps the state when the same tab is chosen again', () => {
    // Index 2 equals `swiperCurrent`, so `checked` and `del_data` are carried over; another index
    // would return false and an empty list.
    const state = { swiperCurrent: 2, checked: true, del_data: [{ id: 1 }] }
    expect(switchTab(state, 2, [])).toEqual(state)
  })

  it.each([
    ['shoucang', 0],
    ['lishi', 1],
    ['nonsense', 0],
  ])('type=%s opens tab %i', async (type, index) => {
    const { vm } = await open(MemberRecord, { type })
    expect(vm.swiperCurrent).toBe(index)
  })
})

describe('deleting', () => {
  it.each([
    ['an err answer', (h: typeof http) => h.answer({ err: '删除失败' }), '删除失败'],
    ['an HTTP 500 page', (h: typeof http) => h.answer('<html>500</html>', 500), '获取失败'],
    ['no answer at all', (h: typeof http) => h.fail(), undefined],
  ])('rows stay after %s', async (_, answer, toast) => {
    const { vm, load, wrapper } = await open(MemberRecord)
    await load(0, items([1, 2, 3]))
    vm.edit()
    vm.checkbox(0)
    vm.checkbox(2)
    await flushPromises()
    // Rows 0 and 2 are ticked, hence the count of 2 on the button.
    expect(wrapper.find('[data-del]').text()).toBe('删除(2)')
    vm.del()
    await answer(http)
    expect(vm.list[0].data!.map((r) => r.id)).toEqual([1, 2, 3])
    expect(vm.checked).toBe(true)
    // The case with no answer has no toast text to compare, so it checks just the rows and edit
    // mode.
    if (toast) expect(seen.toasts.at(-1)?.title).toBe(toast)
  })

  it('rows leave once the server deleted them; the last row gone ends edit mode', async () => {
    const { vm, load } = await open(MemberRecord)
    await load(0, items([1, 2]))
    vm.edit()
    vm.checkbox(0)
    vm.del()
    expect(lastBody().ids).toEqual([1])
    // The request is out but unanswered, so both rows must still be there.
    expect(vm.list[0].data!.map((r) => r.id)).toEqual([1, 2])
    await http.answer({ ret: '删除成功' })
    expect(vm.list[0].data!.map((r) => r.id)).toEqual([2])
    expect([vm.checked, vm.del_data]).toEqual([true, []])
    // With id 1 gone, index 0 now points at id 2, the last row.
    vm.checkbox(0)
    vm.del()
    await http.answer({ ret: '删除成功' })
    expect(vm.checked).toBe(false)
  })

  it('deleting with nothing chosen says so and sends nothing', async () => {
    const { vm, load } = await open(MemberRecord)
    await load(0, items([1]))
    vm.edit()
    const before = http.sent.length
    vm.del()
    expect(http.sent.length).toBe(before)
    expect(seen.toasts.at(-1)?.title).toBe('请勾选要删除的内容')
  })

  it('clearing a tab asks first and sends nothing when declined', async () => {
    // Replaces the feedback from the setup with one that declines, and has to run before delall()
    // opens its dialog.
    seen = fakeFeedback({ confirm: false })
    const { vm, load } = await open(MemberRecord)
    await load(0, items([1]))
    vm.edit()
    const before = http.sent.length
    vm.delall()
    await flushPromises()
    expect(seen.modals.at(-1)?.content).toBe('确定要清空吗？')
    expect(http.sent.length).toBe(before)
  })

  it('clearing a tab empties it only after the server agreed', async () => {
    const { vm, load } = await open(MemberRecord)
    await load(0, items([1, 2]))
    vm.edit()
    vm.delall()
    // The request goes out only once the dialog's promise has resolved, so flush before reading
    // the paths.
    await flushPromises()
    expect(paths().pop()).toBe('member/shoucang_del_all')
    expect(vm.list[0].data).toHaveLength(2)
    await http.answer({ ret: '已清空' })
    expect([vm.list[0].data, vm.checked]).toEqual([[], false])
  })

  it('an empty tab greys the toggle and does not enter edit mode', async () => {
    const { vm, load, wrapper } = await open(MemberRecord)
    await load(0, page([]))
    await flushPromises()
    expect(wrapper.find('[data-edit]').classes()).toContain('edit-tabs__toggle--off')
    vm.edit()
    expect(vm.checked).toBe(false)
  })

  it('a failed page keeps the rows already shown', async () => {
    const { vm, load } = await open(MemberRecord)
    await load(0, items([1, 2]))
    // The second load of the same tab is answered with `err`; the rows from the first must survive
    // it.
    await load(0, { err: '服务繁忙' })
    expect(vm.list[0].data!.map((r) => r.id)).toEqual([1, 2])
  })
})

describe('blacklist', () => {
  it('unblocks with an explicit unblock naming the chosen users', async () => {
    const { vm, load, wrapper } = await open(MemberLahei)
    await load(0, page([{ id: 6, uid: 6, username: '六' }, { id: 7, uid: 7, username: '七' }]))
    await flushPromises()
    expect(wrapper.findAll('.lm-user-list__row .lm-guanzhu')).toHaveLength(0)
    vm.edit()
    await flushPromises()
    // Ticks through the drawn row instead of calling checkbox(), so the link from the user list to
    // the page is covered as well.
    await wrapper.find('[data-user="7"] .lm-user-list__who').trigger('click')
    vm.del()
    expect(paths().pop()).toBe('member/lahei_del')
    expect(lastBody().ids).toEqual([7])
    await http.answer({ ret: '删除成功' })
    expect(vm.list[0].data!.map((r) => r.id)).toEqual([6])
  })

  it('a hidden comment is ticked once although its list ticks it itself', async () => {
    const { vm, load, wrapper } = await open(MemberLahei)
    await load(0, page([]))
    vm.changeTags(1)
    await load(1, page([{ id: '2', vid: 1, ping: { content: '评论' } }]))
    vm.edit()
    await flushPromises()
    await wrapper.find('[data-huifu="2"]').trigger('click')
    // If the list and the page each toggled the flag, one click would tick the row and untick it
    // again.
    expect(vm.del_data).toHaveLength(1)
    vm.del()
    // The id goes out as the string it came in as, '2' and not 2.
    expect(lastBody()).toMatchObject({ name: 'ping', ids: ['2'] })
  })
})

describe('sharing a row', () => {
  it('hands the row of the tab it sits on to the share panel', async () => {
    const { wrapper, load } = await open(MemberRecord)
    await load(0, items([1, 2]))
    await load(1, items([7, 8]))
    const lists = wrapper.findAllComponents({ name: 'LmList' })
    // The event comes from the second tab's list while the first tab is showing. Index 1 must be
    // read in the sender's rows, giving id 8; the visible tab's rows would give 2.
    lists[1].vm.$emit('fx', 1)
    await flushPromises()
    expect((wrapper.findComponent({ name: 'EditTabPage' }).vm as unknown as { fxData: { id: number } }).fxData.id).toBe(8)
  })
})
