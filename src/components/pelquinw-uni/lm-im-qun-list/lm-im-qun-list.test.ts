/*
 * Drives the mounted group list against fakes: openSquare mounts it, calls init and answers the
 * first page request, after which each test taps, searches or reloads and answers the next request
 * by hand. Requests, navigation targets, toasts and subscribed group ids land in shared variables
 * that beforeEach fills anew, so a test reads its own traffic. The refresh container is stubbed
 * and the chat client is a plain object given as a global property. Assertions on the full list of
 * request paths also prove which requests were not sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import LmImQunList from './lm-im-qun-list.vue'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'
import { fakeContainer } from '@/components/pelquinw-uni/lm-refresh/fake-container'

const USER = { id: 7, token: 't7', username: '小明' }
/**
 * The spread of extra comes last, so a test can override any default. With uid 2 a group belongs
 * to someone other than USER (id 7) unless the test says otherwise.
 */
const group = (sid: string, title: string, extra: Record<string, unknown> = {}) => ({ sid, title, content: `${title}的介绍`, uid: 2, count: 3, count_m: 10, jiaru: 0, img: [], ...extra })
const page = (rows: unknown[]) => ({ data: rows, count: rows.length, last_page: 1, per_page: 10, current_page: 1 })

enableAutoUnmount(afterEach)

let http: ReturnType<typeof fakeHttp>
let nav: ReturnType<typeof fakeNav>
let seen: ReturnType<typeof fakeFeedback>
let subscribed: string[][]

beforeEach(() => {
  setLocale('zh-Hans')
  nav = fakeNav('pages/im/index')
  seen = fakeFeedback()
  http = fakeHttp()
  platform.storage.set('user', USER)
  subscribed = []
})

/**
 * Cuts each address down to what follows index.php/api/, so expectations don't depend on the host;
 * an address without that part stays whole.
 */
const paths = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))

async function openSquare(rows: unknown[]) {
  const fake = fakeContainer()
  const goeasy = {
    im: {
      subscribeGroup: vi.fn((o: { groupIds: string[]; onSuccess?: () => void }) => {
        // The ids are recorded before success is reported, and success comes synchronously, so a
        // caller waiting for it goes on within the same call.
        subscribed.push(o.groupIds)
        o.onSuccess?.()
      }),
    },
  }
  // Attached to the document body because the popup is looked up through document, outside the
  // wrapper; a detached tree would not be found there.
  const { wrapper } = mountInApp(LmImQunList, { attachTo: document.body, global: { stubs: { LmRefresh: fake.component }, config: { globalProperties: { goeasy } as never } } })
  ;(wrapper.vm as unknown as { init(): void }).init()
  await http.answer(page(rows))
  await flushPromises()
  return { wrapper, goeasy }
}

/**
 * A closed popup reads as empty text, so a failed expectation shows a text mismatch instead of
 * throwing on null.
 */
const popupText = () => document.querySelector('.lm-im-qun-list__detail')?.textContent ?? ''
const popupButton = () => document.querySelector('.lm-im-qun-list__detail .qun-button') as HTMLButtonElement | null

describe('the group square', () => {
  it('keeps its popup on the tapped group when a reload reorders the rows, and joins that group', async () => {
    const { wrapper } = await openSquare([group('qA', '甲群'), group('qB', '乙群')])
    await wrapper.findAll('.qun-row__main')[1].trigger('click')
    await flushPromises()
    expect(popupText()).toContain('乙群')
    // A reload behind the popup brings another group where the tapped one was.
    ;(wrapper.vm as unknown as { reload(): void }).reload()
    // Position 1, where qB was tapped, now holds qA. A popup that remembered the position would
    // show 甲群. The changed count, 4 of count_m 10, must appear as 4/10, so the popup also has to
    // read the new row, not a copy from the tap.
    await http.answer(page([group('qC', '丙群'), group('qA', '甲群'), group('qB', '乙群', { count: 4 })]))
    await flushPromises()
    expect(popupText()).toContain('乙群')
    expect(popupText()).toContain('4/10')
    popupButton()!.click()
    expect(paths().pop()).toBe('im/add_qun_user?sid=qB')
  })

  it('closes its popup when its group leaves the list', async () => {
    const { wrapper } = await openSquare([group('qA', '甲群'), group('qB', '乙群')])
    await wrapper.findAll('.qun-row__main')[0].trigger('click')
    ;(wrapper.vm as unknown as { reload(): void }).reload()
    await http.answer(page([group('qB', '乙群')]))
    await flushPromises()
    expect(document.querySelector('.lm-im-qun-list__detail')).toBeNull()
  })

  it('subscribes a group it was admitted to before opening its chat, and reloads nothing', async () => {
    const { wrapper } = await openSquare([group('qA', '甲群')])
    await wrapper.find('.qun-button').trigger('click')
    // Here hide 1 stands for admission; the next test answers with hide 2 for a request that still
    // waits.
    await http.answer({ ret: { hide: 1, msg: '' } })
    await flushPromises()
    expect(subscribed).toEqual([['qA']])
    expect(nav.last()).toBe('../../pelquinw/im/chat?id=qA&type=group')
    // The exact list shows that no second page request followed the join.
    expect(paths()).toEqual(['im/qun_list/?page=1', 'im/add_qun_user?sid=qA'])
  })

  it.each([
    ['a request waiting for review', { ret: { hide: 2, msg: '已提交申请，请等待群主审核' } }, '已提交申请，请等待群主审核'],
    ['a refusal', { err: '群成员已满' }, '群成员已满'],
  ])('tells %s and reloads page 1 to show the new state', async (_, answer, toast) => {
    const { wrapper } = await openSquare([group('qA', '甲群')])
    await wrapper.find('.qun-button').trigger('click')
    // One case carries its text in ret.msg and the other in err; both must end in a single toast,
    // a reload and no navigation.
    await http.answer(answer)
    await flushPromises()
    expect(seen.toasts.map((t) => t.title)).toEqual([toast])
    expect(paths()).toEqual(['im/qun_list/?page=1', 'im/add_qun_user?sid=qA', 'im/qun_list/?page=1'])
    expect(nav.opened).toEqual([])
  })

  it('opens the owner\'s and a member\'s group chat without a request, and sends nothing while signed out', async () => {
    // The first group's uid equals the signed-in user's id, and its count of 10 equals count_m, so
    // the owner must get in even though the group is full.
    const { wrapper } = await openSquare([group('qO', '自己的群', { uid: 7, jiaru: 4, count: 10 }), group('qJ', '乙群')])
    await wrapper.findAll('.qun-button')[0].trigger('click')
    expect(nav.last()).toBe('../../pelquinw/im/chat?id=qO&type=group')
    // The user is removed after mounting, so the second tap reaches the login page only if the
    // signed-in state is looked up at the tap.
    platform.storage.remove('user')
    await wrapper.findAll('.qun-button')[1].trigger('click')
    expect(nav.last()).toBe('../../pelquinw/user/login')
    expect(paths()).toEqual(['im/qun_list/?page=1'])
  })

  it('searches with the keyword as one path segment and brings back the whole list on cancel', async () => {
    const { wrapper } = await openSquare([group('qA', '甲群')])
    const vm = wrapper.vm as unknown as { typed: string; search(): void; cancel(): void; init(): void }
    // The slashes would split the path into extra segments if sent raw; encodeURIComponent turns
    // each into %2F, leaving one segment.
    vm.typed = '读书/../x'
    vm.search()
    await flushPromises()
    await http.answer(page([]))
    vm.cancel()
    await flushPromises()
    // The request made while opening the square is dropped by slice(1), leaving the search and the
    // cancel.
    expect(paths().slice(1)).toEqual([`im/qun_list/text/${encodeURIComponent('读书/../x')}/?page=1`, 'im/qun_list/?page=1'])
  })

  it('loads on init only while it holds nothing', async () => {
    const { wrapper } = await openSquare([])
    ;(wrapper.vm as unknown as { init(): void }).init()
    // The opening answer was empty, so the second init asks again. This answer brings a row, so
    // the third init must send nothing: two requests in all.
    await http.answer(page([group('qA', '甲群')]))
    ;(wrapper.vm as unknown as { init(): void }).init()
    expect(paths()).toEqual(['im/qun_list/?page=1', 'im/qun_list/?page=1'])
  })
})
