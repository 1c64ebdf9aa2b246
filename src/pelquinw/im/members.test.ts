/*
 * Tests the two pages built on the shared user picker: inviting people to a group and listing or
 * removing its members. Rows are ticked by user id, and the picker's own selection is read back to
 * see what would be sent and in which order. The refresh container is replaced by a fake, so lists
 * load through answered requests and not through scrolling. Each request must be answered before
 * its rows can be ticked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import ChatAddUser from './chat-add-user.vue'
import ChatDelUser from './chat-del-user.vue'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'
import { fakeContainer } from '@/components/pelquinw-uni/lm-refresh/fake-container'

const USER = { id: 7, token: 't7', username: '小明' }
/**
 * `extra` is spread last so that it can override the defaults, as `checked_user: 1` does.
 */
const person = (id: number, extra: Record<string, unknown> = {}) => ({ id, username: `用户${id}`, img: '', haoma: String(100000 + id), checked_user: 0, ...extra })
const page = (rows: unknown[], current = 1, last = 1) => ({ data: rows, count: rows.length, last_page: last, per_page: 10, current_page: current })

enableAutoUnmount(afterEach)

let http: ReturnType<typeof fakeHttp>
let seen: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>

beforeEach(() => {
  setLocale('zh-Hans')
  nav = fakeNav('pelquinw/im/chat-add-user')
  seen = fakeFeedback()
  http = fakeHttp()
  platform.storage.set('user', USER)
})

const paths = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))
const last = () => http.sent[http.sent.length - 1]

/**
 * Waits after `onLoad` so that the picker is rendered and its first list request has been sent
 * when the case goes on.
 */
async function open(component: typeof ChatAddUser | typeof ChatDelUser, query: Record<string, string>) {
  const fake = fakeContainer()
  const { wrapper } = mountInApp(component, { global: { stubs: { LmRefresh: fake.component } } })
  callHook(wrapper.vm, 'onLoad', query)
  await flushPromises()
  return wrapper
}

const pick = (w: VueWrapper) => w.findComponent({ name: 'UserPick' })
const tickRow = (w: VueWrapper, id: number) => w.find(`.lm-chat-add-user-item__row[data-id="${id}"]`).trigger('click')
/**
 * Reads the ids in selection order, which is also the order in which they are sent.
 */
const strip = (w: VueWrapper) => (pick(w).vm as unknown as { selection: { id: number }[] }).selection.map((u) => u.id)
/**
 * Sets the typed words on the component directly, bypassing the input field, then starts the
 * search as the button would.
 */
async function search(w: VueWrapper, words: string) {
  const vm = pick(w).vm as unknown as { typed: string; search(): void }
  vm.typed = words
  vm.search()
  await flushPromises()
}

describe('inviting users', () => {
  it('holds a user ticked once across a search, shows incoming rows ticked and sends each id once, latest first', async () => {
    const w = await open(ChatAddUser, { id: 'q1', type: 'group' })
    expect(paths()).toEqual(['member/guanzhu_list/uid/7/qun_sid/q1/?page=1'])
    await http.answer(page([person(1), person(2), person(3, { checked_user: 1 })]))
    await flushPromises()
    await tickRow(w, 1)
    // User 3 arrives with `checked_user: 1`, so this tap must change nothing; the selection below
    // holds only 2 and 1.
    await tickRow(w, 3)
    await tickRow(w, 2)
    expect(strip(w)).toEqual([2, 1])
    // User 1 is found again by a search: the row comes ticked, and tapping it unticks rather than adding twice.
    await search(w, '用户/1')
    // The slash in the words must be encoded as %2F, or it would split the path into another
    // segment.
    expect(paths()[1]).toBe(`user/user_list/qun_sid/q1/text/${encodeURIComponent('用户/1')}/?page=1`)
    await http.answer(page([person(1), person(5)]))
    await flushPromises()
    // The tick comes from the kept selection, since the row itself arrives with `checked_user: 0`.
    expect(w.find('.lm-chat-add-user-item__row[data-id="1"]').attributes('aria-pressed')).toBe('true')
    await tickRow(w, 5)
    await tickRow(w, 1)
    await tickRow(w, 1)
    // Step by step: [2, 1], then 5 is added in front to give [5, 2, 1], the first tap on 1 leaves
    // [5, 2], and the second puts it back in front as [1, 5, 2]. User 2 stays selected although
    // the search result does not list it.
    expect(strip(w)).toEqual([1, 5, 2])
    await w.find('[data-action="send"]').trigger('click')
    expect(last().data).toMatchObject({ id: 'q1', type: 'group', user: [1, 5, 2], mingpian: false })
    await http.answer({ ret: '邀请成功' })
    expect(seen.modals.map((m) => m.content)).toEqual(['邀请成功'])
  })

  it('keeps the page and the selection after a refusal; an empty search asks for words and sends nothing', async () => {
    const w = await open(ChatAddUser, { id: 'q1', type: 'group' })
    await http.answer(page([person(1)]))
    await flushPromises()
    // Words made of blanks only are treated like an empty search.
    await search(w, '  ')
    expect(seen.toasts.map((t) => t.title)).toEqual(['请输入搜索关键词'])
    // The single request is the list read on opening.
    expect(paths()).toHaveLength(1)
    await tickRow(w, 1)
    await w.find('[data-action="send"]').trigger('click')
    await http.answer({ err: '群成员已满' })
    expect(seen.toasts.map((t) => t.title)).toEqual(['请输入搜索关键词', '群成员已满'])
    // The selection survives the refusal, so the user can try again without ticking everyone anew.
    expect(strip(w)).toEqual([1])
    expect(seen.modals).toEqual([])
  })

  it('empties the selection when a tab is tapped, and loads that tab\'s own list', async () => {
    const w = await open(ChatAddUser, { id: 'q1', type: 'group' })
    await http.answer(page([person(1)]))
    await flushPromises()
    await tickRow(w, 1)
    ;(w.vm as unknown as { change(i: number): void }).change(1)
    await flushPromises()
    expect(strip(w)).toEqual([])
    expect(paths()[1]).toBe('member/fensi/uid/7/qun_sid/q1/?page=1')
    // With nobody selected there is no send button, so an empty invitation cannot be sent.
    expect(w.find('[data-action="send"]').exists()).toBe(false)
  })
})

describe('the member list', () => {
  it('without removal mode shows no ticks and opens a member\'s home on a tap', async () => {
    // Query values are strings, and '0' is truthy in JavaScript, so the page must compare the
    // value and not merely test it.
    const w = await open(ChatDelUser, { id: 'q1', type: 'group', checked: '0' })
    await http.answer(page([person(2)]))
    await flushPromises()
    expect(w.find('.lm-chat-add-user-item__tick').exists()).toBe(false)
    await tickRow(w, 2)
    expect(strip(w)).toEqual([])
    // The same tap that ticks a row in removal mode opens the user's home here and leaves the
    // selection empty.
    expect(nav.last()).toBe('../../pelquinw/user/home?id=2')
  })

  it('in removal mode removes the ticked members with one request', async () => {
    const w = await open(ChatDelUser, { id: 'q1', type: 'group', checked: '1' })
    expect(paths()).toEqual(['im/qun_list_user/id/q1/?page=1'])
    await http.answer(page([person(2), person(4)]))
    await flushPromises()
    await tickRow(w, 4)
    await w.find('.user-pick__bar').trigger('click')
    // Removal sends the users as `ids`, whereas an invitation sends them as `user`. Member 2 was
    // listed but not ticked and must not appear.
    expect(last().data).toMatchObject({ id: 'q1', type: 'group', ids: [4] })
  })

  it('says the content does not exist and closes when opened without an id', async () => {
    const w = await open(ChatDelUser, {})
    expect(seen.modals.map((m) => m.content)).toEqual(['内容不存在'])
    // The picker is not rendered at all, so it cannot start a request for a group without an id.
    expect(w.find('.user-pick').exists()).toBe(false)
    expect(paths()).toEqual([])
  })
})
