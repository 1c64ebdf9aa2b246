/*
 * Runs the chat page against an in-memory message service in which several users are connected at
 * once, so that messages really travel from one client to another. The page gets the signed-in
 * user's client and the service through global properties, while the cases act as the other users
 * through their own clients. HTTP is faked apart from that and supplies the record of the peer or
 * group. Every case starts with a new service, since history and connections live in it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, type FakeHttp } from '@/test/fakes'
import type { ImClient, ImMessage } from '@/platform/im'
import { memoryIm } from '@/platform/im/memory'
import { callHook } from '@/platform/pages/lifecycle'
import { asScreen, fakeNav } from '@/pelquinw/article/parts/test-kit'
import ImChat from './chat.vue'

const ME = { id: 7, token: 't', username: '我', img: '' }
const user = (id: string) => ({ id, nickname: `u${id}`, img: '', shiming: 0 })

/**
 * Resolves on success only; a connection that fails leaves the promise pending and shows up as a
 * test timeout.
 */
function connected(service: ReturnType<typeof memoryIm>, id: string): Promise<ImClient> {
  const client = service.getInstance({ host: '', appkey: '', modules: ['im'], allowNotification: false })
  return new Promise((resolve) => client.connect({ id, data: user(id), onSuccess: () => resolve(client) }))
}

/**
 * Wraps the callback API so that a case can await delivery. Awaiting one send before the next is
 * what fixes the order of the history.
 */
function sendAs(client: ImClient, to: { type: string; id: string }, text: string): Promise<ImMessage> {
  return new Promise((resolve, reject) => client.im.sendMessage({ message: client.im.createTextMessage({ text, to }), onSuccess: resolve, onFailed: reject }))
}

describe('the chat page', () => {
  let w: VueWrapper
  let http: FakeHttp
  let service: ReturnType<typeof memoryIm>
  let mine: ImClient
  let peer: ImClient

  beforeEach(async () => {
    localStorage.setItem('user', JSON.stringify(ME))
    http = fakeHttp()
    fakeFeedback()
    fakeNav('pelquinw/im/chat')
    service = memoryIm()
    mine = await connected(service, '7')
    peer = await connected(service, '25')
    // The group shares the id 25 with the peer on purpose, and user 7 belongs to it, so its
    // messages reach the page's client and must be told apart by type, not by id.
    service.hub.setGroupMembers('25', ['7', '3'])
  })
  afterEach(() => {
    // `w` is optional here because a failure during setup leaves it unassigned.
    w?.unmount()
    localStorage.clear()
  })

  // Opens a conversation and answers the one record request. The fixed record is that of user 25,
  // so this suits private chats with that peer; the group cases mount the page themselves.
  async function open(query: Record<string, string>) {
    w = mountInApp(asScreen(ImChat, query), { global: { config: { globalProperties: { goeasy: mine, GoEasy: service } as never } } }).wrapper
    callHook(w.vm, 'onReady')
    await http.answer({ ret: { id: 25, username: '小红', img: '' } })
    await flush()
  }
  const texts = () => w.findAll('.lm-chat-item__bubble').map((b) => b.text())

  it('pages back 30 at a time, newest at the bottom, and shows only this pair live', async () => {
    // 35 is more than one page of 30: the first read brings m35 to m6, the second m5 to m1.
    for (let i = 1; i <= 35; i++) await sendAs(peer, { type: 'private', id: '7' }, `m${i}`)
    await open({ id: '25', type: 'private' })
    // Without layout the list's top is always in reach: both pages come, the older one behind.
    await flush()
    // Document order is newest first, m35 down to m1, so index 0 is the latest message and the
    // last index the oldest.
    expect(texts()).toEqual(Array.from({ length: 35 }, (_, i) => `m${35 - i}`))
    // Sent moments apart: one time label, over the oldest, moved there from the first page's oldest.
    expect(w.findAll('.lm-chat-item__time')).toHaveLength(1)
    expect(w.findAll('.lm-chat-item').at(-1)?.find('.lm-chat-item__time').exists()).toBe(true)

    const other = await connected(service, '3')
    await sendAs(other, { type: 'group', id: '25' }, 'a group whose id is the peer id')
    await sendAs(other, { type: 'private', id: '7' }, 'another user')
    await sendAs(peer, { type: 'private', id: '7' }, 'live')
    await flush()
    expect(texts()[0]).toBe('live')
    // Three messages were sent but only one counts: 35 + 1 = 36.
    expect(texts()).toHaveLength(36)
  })

  it('keeps a refused message marked and sends the same one again, once', async () => {
    await open({ id: '25', type: 'private' })
    const seen: ImMessage[] = []
    peer.im.on('PRIVATE_MESSAGE_RECEIVED', (m) => seen.push(m))
    // Going offline makes the next send fail while the page itself stays open.
    await new Promise<void>((r) => mine.disconnect({ onSuccess: () => r() }))
    ;(w.vm as unknown as { doSend(p: unknown, k: string): void }).doSend({ url: 'qiniuK.pdf', name: 'k.pdf', size: 3 }, 'flie')
    await flush()
    expect(w.findAll('.lm-chat-item__failed')).toHaveLength(1)
    // The file is registered with the server only after the message is delivered, so a failed send
    // must leave no `im/flie_add` request.
    expect(http.sent.map((r) => r.url).filter((u) => u.includes('im/flie_add'))).toEqual([])

    await new Promise<void>((r) => mine.connect({ id: '7', data: user('7'), onSuccess: () => r() }))
    await w.find('.lm-chat-item__failed').trigger('click')
    await flush()
    expect(w.findAll('.lm-chat-item__failed')).toHaveLength(0)
    expect(w.findAll('.lm-chat-item__flie')).toHaveLength(1)
    // Seen from the receiver's side: exactly one message arrived, so the retry neither got lost
    // nor doubled.
    expect(seen.map((m) => m.type)).toEqual(['flie'])
    expect(http.sent.map((r) => r.url).filter((u) => u.includes('im/flie_add'))).toHaveLength(1)
  })

  // Only `hide: 1` opens the input. `hide: 2` shows that having a membership record is not enough,
  // and `undefined` covers a group answer without one.
  it.each([
    ['a member', { hide: 1 }, true],
    ['an applicant', { hide: 2 }, false],
    ['a stranger', undefined, false],
  ])('lets %s of a group write', async (_case, membership, writes) => {
    w = mountInApp(asScreen(ImChat, { id: '25', type: 'group' }), { global: { config: { globalProperties: { goeasy: mine, GoEasy: service } as never } } }).wrapper
    // The spread leaves the `im_qun_user` key out altogether for the stranger, instead of sending
    // it as undefined.
    await http.answer({ ret: { sid: '25', title: '群', img: [], ...(membership ? { im_qun_user: membership } : {}) } })
    await flush()
    // The bar stays in the document and is hidden by style, so `find` succeeds in all three cases.
    // A missing style attribute is read as an empty string, meaning visible.
    expect(w.find('.lm-chat-input-bar').attributes('style') ?? '').toBe(writes ? '' : 'display: none;')
  })

  it('closes without an id', async () => {
    w = mountInApp(asScreen(ImChat, {}), { global: { config: { globalProperties: { goeasy: mine, GoEasy: service } as never } } }).wrapper
    await flush()
    expect(http.sent).toHaveLength(0)
  })
})
