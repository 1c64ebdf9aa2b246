/*
 * Mounts the group file page with HTTP, feedback and the refresh container faked, then checks
 * which requests go out, which choices the sheet offers and which cards stay on screen. A case
 * opens the page, answers its pending requests in the order they were sent, and acts on a card.
 * The action sheet and the toasts are recorded in shared variables that are renewed before each
 * case, so expectations read the whole history of one case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import ChatFlie from './chat-flie.vue'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import { provide } from '@/platform'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'
import { fakeContainer } from '@/components/pelquinw-uni/lm-refresh/fake-container'

/**
 * The id matches the default `uid` of `file()`: `file(1)` belongs to the signed-in user, `file(2,
 * 9)` to somebody else.
 */
const USER = { id: 7, token: 't7', username: '小明' }
const file = (id: number, uid = 7) => ({ id, uid, user: { id: uid, username: `用户${uid}`, img: '' }, time: '2027-01-01 10:00', data: { name: `文档${id}.pdf`, size: 2048, url: `qiniu_doc/文档${id}.pdf` } })
const page = (rows: unknown[], current: number, last: number) => ({ data: rows, count: 3, last_page: last, per_page: 2, current_page: current })

enableAutoUnmount(afterEach)

let http: ReturnType<typeof fakeHttp>
let seen: ReturnType<typeof fakeFeedback>
let sheets: string[][]

beforeEach(() => {
  setLocale('zh-Hans')
  fakeNav('pelquinw/im/chat-flie')
  seen = fakeFeedback()
  sheets = []
  // Taken after `fakeFeedback()` and spread below, so only the action sheet is replaced while
  // toasts and modals still land in `seen`.
  const feedback = platform.feedback
  // The sheet's second entry (delete) is chosen; a sheet without it does nothing.
  provide({ feedback: { ...feedback, showActionSheet: vi.fn(async (o: { itemList: string[] }) => (sheets.push(o.itemList), { tapIndex: 1 })) } })
  http = fakeHttp()
  platform.storage.set('user', USER)
})

const paths = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))
const ids = (w: ReturnType<typeof mountInApp>['wrapper']) => w.findAll('.chat-flie__card').map((c) => c.attributes('data-id'))

/**
 * Page hooks are fired by hand, `onLoad` with the query before `onReady`. The returned
 * `more(page)` lets a case ask for a further page without scrolling.
 */
function open(query: Record<string, string>) {
  const fake = fakeContainer()
  const { wrapper } = mountInApp(ChatFlie, { global: { stubs: { LmRefresh: fake.component } } })
  callHook(wrapper.vm, 'onLoad', query)
  callHook(wrapper.vm, 'onReady')
  return { wrapper, container: wrapper.findComponent({ name: 'FakeRefresh' }).vm as unknown as { more(page: number): void } }
}

describe('group files', () => {
  it('takes out the deleted card by its id after more pages came in, and keeps it when the server refuses', async () => {
    const { wrapper, container } = open({ id: 'q1', type: 'group' })
    await http.answer(page([file(1), file(2, 9)], 1, 2))
    container.more(2)
    await http.answer(page([file(3)], 2, 2))
    await flushPromises()
    expect(paths()).toEqual(['im/flie/id/q1/type/group/?page=1', 'im/flie/id/q1/type/group/?page=2'])
    // Card 3 came with page 2, so its position within its own page differs from its position in
    // the joined list; removing by position could take out the wrong card.
    await wrapper.find('.chat-flie__card[data-id="3"] .chat-flie__file').trigger('click')
    await flushPromises()
    expect(sheets).toEqual([['保存文件', '删除文件']])
    // Index 2 because the two page reads were sent first.
    expect(http.sent[2].data).toMatchObject({ id: 3 })
    await http.answer({ ret: '删除成功' })
    await flushPromises()
    expect(ids(wrapper)).toEqual(['1', '2'])
    await wrapper.find('.chat-flie__card[data-id="1"] .chat-flie__file').trigger('click')
    await flushPromises()
    // The refusal arrives as `err` in an answered request, not as a failed one; card 1 must
    // survive it.
    await http.answer({ err: '只能删除自己发送的文件' })
    await flushPromises()
    expect(ids(wrapper)).toEqual(['1', '2'])
    expect(seen.toasts.map((t) => t.title)).toEqual(['删除成功', '只能删除自己发送的文件'])
  })

  it('offers only saving on another member\'s file', async () => {
    const { wrapper } = open({ id: 'q1', type: 'group' })
    // Owner 9 is not the signed-in user 7, which is what drops the delete entry.
    await http.answer(page([file(2, 9)], 1, 1))
    await flushPromises()
    await wrapper.find('.chat-flie__file').trigger('click')
    await flushPromises()
    expect(sheets).toEqual([['保存文件']])
  })

  it('says the content does not exist and reads nothing when opened without an id', async () => {
    open({ type: 'group' })
    await flushPromises()
    expect(seen.modals.map((m) => m.content)).toEqual(['内容不存在'])
    // Without an id no list path can be built, so not even page 1 is requested.
    expect(paths()).toEqual([])
  })
})
