/*
 * Covers the chat settings page, for groups and private chats, and the form that creates or edits
 * a group. Each case opens a page with a query, answers its requests by hand and compares the sent
 * paths, the messages and the navigation. Whether the signed-in user owns the group decides much
 * of the settings page, so the record builder takes the owner as a parameter. Storage, feedback
 * and navigation are shared through the platform and set up before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import ChatInfo from './chat-info.vue'
import AddQun from './add-qun.vue'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'

const USER = { id: 7, token: 't7', username: '小明' }
/**
 * The first entry gets the id `first`, the others 100 plus their index: `members(3, 2)` has the
 * ids 2, 101 and 102.
 */
const members = (n: number, first = 7) => Array.from({ length: n }, (_, i) => ({ uid: i === 0 ? first : 100 + i, user: { id: i === 0 ? first : 100 + i, username: `成员${i}`, img: '' } }))
/**
 * The owner is put in twice, as `uid` of the group and as first member. `infoOf(7, n)` makes the
 * signed-in user the owner, `infoOf(2, n)` an ordinary member.
 */
const infoOf = (owner: number, n: number) => ({ info: { id: 3, sid: 'q1', uid: owner, title: '读书会', content: '每周一本', img: [] }, num: n, user: members(n, owner), userinfo: { nickname: '' } })

enableAutoUnmount(afterEach)

let http: ReturnType<typeof fakeHttp>
let seen: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>

beforeEach(() => {
  setLocale('zh-Hans')
  nav = fakeNav('pelquinw/im/chat-info')
  seen = fakeFeedback()
  http = fakeHttp()
  platform.storage.set('user', USER)
})

const paths = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))

/**
 * Stops after `onLoad` without waiting, so a case can look at the page before the first answer
 * arrives.
 */
function open<C extends typeof ChatInfo | typeof AddQun>(component: C, query: Record<string, string>, globalProperties: Record<string, unknown> = {}) {
  const { wrapper } = mountInApp(component, { global: { config: { globalProperties: globalProperties as never } } })
  callHook(wrapper.vm, 'onLoad', query)
  return wrapper
}

/**
 * Reduces each cell to the suffix of its modifier class, for example `chat-info__cell--invite` to
 * `invite`. A cell without such a class throws here instead of passing unnoticed.
 */
const cellKinds = (w: VueWrapper) => w.findAll('.chat-info__cell').map((c) => c.classes().find((k) => k.startsWith('chat-info__cell--'))!.replace('chat-info__cell--', ''))

describe('chat settings of a group', () => {
  it('keeps the cached record and the cache when the server refuses, and shows the owner 13 members with invite and remove', async () => {
    // The cache key is `chat-info` followed by the chat id. It has to be filled before the page
    // opens, because the cells are checked while the request is still unanswered.
    platform.storage.set('chat-infoq1', infoOf(7, 30))
    const w = open(ChatInfo, { id: 'q1', type: 'group' })
    await flushPromises()
    // Of 30 members 13 are shown: with the two action cells that makes 15.
    expect(cellKinds(w)).toEqual([...Array(13).fill('member'), 'invite', 'remove'])
    await http.answer({ err: '你不是该群成员' })
    await flushPromises()
    expect(seen.toasts.map((t) => t.title)).toEqual(['你不是该群成员'])
    expect(w.find('.chat-info__name').text()).toBe('读书会')
    expect(platform.storage.get('chat-infoq1')).toEqual(infoOf(7, 30))
    expect(w.find('[data-row="settings"]').exists()).toBe(true)
    expect(w.find('.chat-info__exit').text()).toBe('解散群聊')
  })

  it('shows a member 14 members and the invite cell, and leaves through its own request after asking', async () => {
    const w = open(ChatInfo, { id: 'q1', type: 'group' })
    await http.answer(infoOf(2, 30))
    await flushPromises()
    // A member has no remove cell, so one more face fits and the total is again 15.
    expect(cellKinds(w)).toEqual([...Array(14).fill('member'), 'invite'])
    expect(w.find('[data-row="settings"]').exists()).toBe(false)
    await w.find('.chat-info__exit').trigger('click')
    await flushPromises()
    // `pop()` takes from the new array that `paths()` builds each time, so the recorded requests
    // are left intact.
    expect(paths().pop()).toBe('im/qun_del')
    await http.answer({ ret: '已退出群聊' })
    await flushPromises()
    expect(seen.modals.map((m) => m.content)).toEqual(['确定要删除并退出该群聊吗？', '已退出群聊'])
    // Confirmed, the page closes (alone on the stack, to the launch screen).
    expect(nav.opened).toEqual(['../../pages/index/index'])
  })

  it('dissolves as the owner and stays on a refusal', async () => {
    const w = open(ChatInfo, { id: 'q1', type: 'group' })
    // Here the group record sits one level deeper, under `info.ret`, whereas `infoOf` puts it
    // directly under `info`. The page has to accept both shapes.
    await http.answer({ info: { ret: infoOf(7, 3).info }, num: 3, user: members(3), userinfo: {} })
    await flushPromises()
    // Three members are below the limit of 13, so all are shown and nothing fills the remaining
    // places.
    expect(cellKinds(w)).toEqual(['member', 'member', 'member', 'invite', 'remove'])
    await w.find('.chat-info__exit').trigger('click')
    await flushPromises()
    expect(paths().pop()).toBe('im/qun_del_adll')
    await http.answer({ err: '只有群主可以解散群聊' })
    expect(seen.toasts.map((t) => t.title)).toEqual(['只有群主可以解散群聊'])
  })
})

describe('chat settings of a private chat', () => {
  // The last column is the number of modals and toasts together. Blocking gives a question and a
  // result, 2; unblocking gives only the result, 1.
  it.each([
    [0, '拉黑', 2],
    [1, '解除拉黑', 1],
  ])('with lahei %s reads %s; blocking asks first, unblocking does not', async (lahei, label, modals) => {
    const w = open(ChatInfo, { id: '9', type: 'private' })
    await http.answer({ ret: { id: 9, username: '阿九', img: '', lahei } })
    await flushPromises()
    expect(w.find('.chat-info__grid').exists()).toBe(false)
    expect(w.find('[data-row="flie"]').exists()).toBe(false)
    expect(w.find('.chat-info__exit').text()).toBe(label)
    await w.find('.chat-info__exit').trigger('click')
    await flushPromises()
    // Both directions use the same path; the request does not say which state is wanted.
    expect(paths().pop()).toBe('member/lahei/uid_s/9')
    await http.answer({ ret: '好' })
    await flushPromises()
    // The record is read again so that the button follows the server.
    expect(paths().pop()).toBe('im/view')
    expect(seen.modals.length + seen.toasts.length).toBe(modals)
  })
})

describe('creating a group', () => {
  it('asks for the name first, sends blanks as typed, and replaces itself by the new chat once subscribed', async () => {
    // One log for subscribing and navigating, so that their relative order can be checked and not
    // just that both happened.
    const order: string[] = []
    // Reports success at once, so any delay seen below comes from the page and not from the
    // client.
    const goeasy = { im: { subscribeGroup: vi.fn((o: { groupIds: string[]; onSuccess?: () => void }) => (order.push(`subscribe ${o.groupIds}`), o.onSuccess?.())) } }
    const redirectTo = vi.fn(async (o: { url: string }) => void order.push(`replace ${o.url}`))
    ;(platform.nav as unknown as { redirectTo: typeof redirectTo }).redirectTo = redirectTo
    const w = open(AddQun, {}, { goeasy })
    await w.find('.add-qun__submit').trigger('click')
    // An untouched name stops the save before any request, which is why `sent[0]` further down is
    // the save with blanks.
    expect(seen.toasts.map((t) => t.title)).toEqual(['请输入群名称'])
    await w.find('input[name="title"]').setValue('  ')
    await w.find('textarea[name="content"]').setValue(' ')
    await w.find('.add-qun__submit').trigger('click')
    // Blanks count as a name and are not trimmed.
    expect(http.sent[0].data).toMatchObject({ title: '  ', content: ' ', uid_is: 1 })
    // A missing `id` is what sets creating apart from editing, where it is sent.
    expect(http.sent[0].data).not.toHaveProperty('id')
    await http.answer({ ret: 'qun10009' })
    expect(paths()).toEqual(['im/add_qun', 'im/subscribeGroup'])
    // The server has been asked to subscribe but has not replied, and until then neither the
    // client subscription nor the page change may start.
    expect(order).toEqual([])
    // Even a failed request lets the page go on: the group already exists, and the client still
    // subscribes before the chat opens.
    await http.fail()
    await flushPromises()
    expect(order).toEqual(['subscribe qun10009', 'replace chat?id=qun10009&type=group'])
  })

  it('edits: loads the three values, and a save leaves the user on the page', async () => {
    const w = open(AddQun, { id: '3' })
    expect(paths()).toEqual(['im/qun_view?id=3&type=group'])
    await http.answer({ ret: { id: 3, title: '读书会', content: '每周一本', uid_is: 0 } })
    await flushPromises()
    expect((w.find('input[name="title"]').element as HTMLInputElement).value).toBe('读书会')
    // `uid_is: 0` must switch the option off, although a new group is sent with 1.
    expect((w.vm as unknown as { showOnProfile: boolean }).showOnProfile).toBe(false)
    await w.find('.add-qun__submit').trigger('click')
    // `id` is the string from the query, not the number 3 in the loaded record.
    expect(http.sent[1].data).toMatchObject({ id: '3', title: '读书会', content: '每周一本', uid_is: 0 })
    await http.answer({ ret: '修改成功' })
    expect(seen.toasts.map((t) => t.title)).toEqual(['修改成功'])
    expect(nav.opened).toEqual([])
  })
})
