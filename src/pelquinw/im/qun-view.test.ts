/*
 * Mounts the older group chat page with a fake messaging client and fake HTTP, then drives it
 * through lifecycle hooks, incoming messages and send callbacks. The client stores the page's
 * receive handlers and its pending sends, so each test decides when a message arrives and how a
 * send ends. Assertions mostly read the rendered rows, which is why promises are flushed before
 * the page is inspected. The setup before each test creates new fakes and stores the signed-in
 * user, so that state is in place before the page mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import QunView from './qun-view.vue'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'
import { HOSTILE_HTML } from '@/test/hostile-html'

const USER = { id: 7, token: 't7', username: '小明' }

// Unmounts each page after its test, so it does not stay mounted into the next one.
enableAutoUnmount(afterEach)

let seen: ReturnType<typeof fakeFeedback>
let http: ReturnType<typeof fakeHttp>

beforeEach(() => {
  setLocale('zh-Hans')
  fakeNav('pelquinw/im/qun-view')
  seen = fakeFeedback()
  http = fakeHttp()
  platform.storage.set('user', USER)
})

/** A messaging client whose sends the test settles, and whose receive handler the test calls. */
function fakeClient(historyAnswer: unknown = { content: [] }) {
  // A set removes a handler by identity, so it empties only if the page passes to off the same
  // function it gave to on.
  const handlers = new Set<(m: unknown) => void>()
  const sends: { message: { id: string }; onSuccess?: (m: unknown) => void; onFailed?: (e: unknown) => void }[] = []
  // Numbers the drafts d1, d2 and so on, giving each an id of its own by which a later answer can
  // be matched to its row.
  let n = 0
  const im = {
    on: vi.fn((_e: string, h: (m: unknown) => void) => handlers.add(h)),
    off: vi.fn((_e: string, h: (m: unknown) => void) => handlers.delete(h)),
    history: vi.fn((o: { onSuccess?: (r: unknown) => void }) => o.onSuccess?.(historyAnswer)),
    markMessageAsRead: vi.fn(),
    createTextMessage: (o: { text: string; to: unknown }) => ({ id: `d${++n}`, type: 'text', payload: { text: o.text }, to: o.to }),
    createCustomMessage: (o: { type: string; payload: unknown; to: unknown }) => ({ id: `d${++n}`, type: o.type, payload: o.payload, to: o.to }),
    sendMessage: vi.fn((o: (typeof sends)[number]) => void sends.push(o)),
  }
  // Delivery runs over a copy of the set, so a handler added or removed meanwhile does not change
  // who gets the current message.
  return { im, sends, receive: (m: unknown) => [...handlers].forEach((h) => h(m)), handlers }
}

/**
 * Leaving out the answer gives the client's default empty history, while null is passed through as
 * it is, since a default parameter replaces only undefined. The group request is answered after
 * both hooks have run, and the flush lets the page render before the test goes on.
 */
async function open(historyAnswer?: unknown) {
  const client = fakeClient(historyAnswer)
  const { wrapper } = mountInApp(QunView, { global: { config: { globalProperties: { goeasy: client } as never } } })
  callHook(wrapper.vm, 'onLoad', { id: 'q1' })
  callHook(wrapper.vm, 'onReady')
  await http.answer({ ret: { sid: 'q1', title: '读书会' } })
  await flushPromises()
  return { wrapper, client }
}

/**
 * Defaults to a message from another member in q1, the group that open loads; extra is spread
 * last, so a test can change the group or the sender.
 */
const message = (id: string, text: string, extra: Record<string, unknown> = {}) => ({ id, type: 'text', payload: { text }, timestamp: 1000, senderId: '9', senderData: { id: '9', nickname: '阿九', img: '' }, groupId: 'q1', ...extra })

describe('the older group chat', () => {
  it('draws a member\'s text as text, never as markup', async () => {
    const { wrapper, client } = await open()
    client.receive(message('m1', HOSTILE_HTML.join(' ')))
    await flushPromises()
    const bubble = wrapper.find('.qun-view__bubble')
    expect(bubble.element.querySelector('img[onerror], script, iframe, a[href^="javascript"]')).toBeNull()
    // The selector check alone would also pass on an empty bubble; finding a literal angle bracket
    // shows that the text was drawn.
    expect(bubble.text()).toContain('<')
  })

  it('replaces a sent row by the confirmed message and marks a refused one, keeping what else is shown', async () => {
    const { wrapper, client } = await open()
    const vm = wrapper.vm as unknown as { value: string; sendText(): void }
    vm.value = '第一条'
    vm.sendText()
    vm.value = '第二条'
    vm.sendText()
    await flushPromises()
    expect(wrapper.findAll('[data-status="sending"]')).toHaveLength(2)
    // The confirmation reuses the draft's id with a new timestamp. Settling the first send while
    // the second is pending shows that each answer reaches its own row.
    client.sends[0].onSuccess?.({ ...message(client.sends[0].message.id, '第一条'), senderId: '7', timestamp: 5000 })
    client.sends[1].onFailed?.({ code: 500, content: '群聊不存在' })
    await flushPromises()
    expect(wrapper.findAll('.qun-view__item').map((i) => i.attributes('data-status'))).toEqual(['success', 'fail'])
    expect(wrapper.find('[data-status="fail"] .qun-view__failed').exists()).toBe(true)
    expect(seen.toasts.map((t) => t.title)).toEqual(['消息发送失败，code:500 ,error 群聊不存在'])
  })

  it('keeps receiving while another screen covers it, ignores other groups and repeats, and lets go on unload', async () => {
    const { wrapper, client } = await open()
    // The messages arrive between hide and show, so the page must stay subscribed while covered;
    // only unload may remove the handler.
    callHook(wrapper.vm, 'onHide')
    client.receive(message('m1', '在吗'))
    client.receive(message('m1', '在吗'))
    client.receive(message('m2', '别的群', { groupId: 'q2' }))
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(wrapper.findAll('.qun-view__bubble').map((b) => b.text())).toEqual(['在吗'])
    expect(client.im.markMessageAsRead).toHaveBeenCalledWith({ id: 'q1', type: 'group' })
    callHook(wrapper.vm, 'onUnload')
    expect(client.handlers.size).toBe(0)
  })

  // Each answer lacks a content array, so code that goes straight to looping over it would fail
  // while the page opens.
  it.each([
    ['no answer', null],
    ['no content', {}],
    ['content a record', { content: { list: [] } }],
    ['content a text', { content: 'oops' }],
  ])('opens on a history answer with %s without an error and still shows what arrives', async (_label, answer) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { wrapper, client } = await open(answer)
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
    // A message delivered after the malformed history shows that the receive handler was
    // registered all the same.
    client.receive(message('m1', '在吗'))
    await flushPromises()
    expect(wrapper.findAll('.qun-view__bubble').map((b) => b.text())).toEqual(['在吗'])
  })

  it('appends emoji codes to the text in tap order', async () => {
    const { wrapper } = await open()
    const vm = wrapper.vm as unknown as { value: string; emojiTap(e: { name: string }): void }
    vm.value = '好'
    vm.emojiTap({ name: '微笑' })
    vm.emojiTap({ name: '大哭' })
    expect(vm.value).toBe('好[微笑][大哭]')
  })
})
