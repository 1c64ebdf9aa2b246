/*
 * Mounts single chat messages of different kinds and checks how they are drawn and what a tap on
 * them does. The signed-in user comes from localStorage, and a message is the user's own when its
 * sender id matches that user, which decides the side, the avatar and how an invitation opens.
 * Message content comes from other people, so several tests make sure that markup stays text and
 * that odd payloads still draw a row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, type FakeHttp } from '@/test/fakes'
import { fakeNav } from '@/pelquinw/article/parts/test-kit'
import { HOSTILE_HTML } from '@/test/hostile-html'
import LmChatItem from './lm-chat-item.vue'

const ME = { id: 7, token: 't', username: '我', img: 'qiniu/me.png' }
const wrappers: VueWrapper[] = []
/**
 * Mounts one message. The fields of the item are spread last, so a test can override the default
 * id and time, and each wrapper is remembered for the cleanup.
 */
const draw = (item: Record<string, unknown>, o: { type?: string; view?: Record<string, unknown> } = {}) => {
  const { wrapper } = mountInApp(LmChatItem, { props: { item: { id: 'm1', timestamp: Date.now(), ...item }, type: o.type ?? 'private', view: o.view ?? { id: 3, img: 'qiniu/peer.png', username: '小红' } } })
  wrappers.push(wrapper)
  return wrapper
}

describe('lm-chat-item', () => {
  let http: FakeHttp
  beforeEach(() => {
    // The user has to be stored before a message is mounted, since ownership is judged against it.
    localStorage.setItem('user', JSON.stringify(ME))
    http = fakeHttp()
    fakeFeedback()
  })
  afterEach(() => {
    // splice(0) empties the shared list while handing over its contents, so no wrapper is
    // unmounted a second time after a later test.
    wrappers.splice(0).forEach((w) => w.unmount())
    localStorage.clear()
  })

  // Sender ids are strings while the stored user id is the number 7, and they must still match. In
  // the last row the sender data claims id 7, but senderId is 3, so the message is not the user's
  // own.
  it.each([
    ['private, mine by sender id', 'private', { senderId: '7' }, true],
    ['private, the peer', 'private', { senderId: '3' }, false],
    ['group, mine by sender id', 'group', { senderId: '7', senderData: { id: '7', nickname: '我' } }, true],
    ['group, a forged own id in the sender data', 'group', { senderId: '3', senderData: { id: '7', nickname: '冒充' } }, false],
  ])('%s', (_case, type, fields, mine) => {
    const w = draw({ type: 'text', payload: { text: 'hi' }, ...fields }, { type })
    expect(w.find('.lm-chat-item__row').classes('lm-chat-item__row--me')).toBe(mine)
  })

  it('draws a text as its runs and emoji pictures, line breaks kept and markup left as text', async () => {
    // Mounted without the helper because the test needs the store too.
    const { wrapper, store } = mountInApp(LmChatItem, { props: { item: { id: 'm1', type: 'text', senderId: '3', payload: { text: '早[微笑]\n<b>[未知]</b>' } } } })
    wrappers.push(wrapper)
    // The emoji table arrives after the message has been drawn, so the text has to be drawn again
    // once the store changes.
    store.commit('config', { config: {}, emoji: { 微笑: 'qiniu/e/smile.png' } })
    await wrapper.vm.$nextTick()
    const bubble = wrapper.find('.lm-chat-item__bubble')
    // The list's own anchors are empty text nodes.
    const nodes = [...bubble.element.childNodes].filter((n) => n.nodeType === 1 || (n.nodeType === 3 && n.textContent)).map((n) => (n.nodeType === 3 ? n.textContent : (n as Element).getAttribute('alt')))
    // Pictures are listed by their alt text. "[未知]" is not in the table, so it stays in the run of
    // text together with the line break and the tags around it.
    expect(nodes).toEqual(['早', '[微笑]', '\n<b>[未知]</b>'])
    expect(bubble.find('img').attributes('src')).toContain('qiniu/e/smile.png')
    expect(bubble.find('b').exists()).toBe(false)
  })

  it('keeps text that looks like markup as text', () => {
    for (const text of [...HOSTILE_HTML.slice(0, 8), '[微笑]<img src=x onerror=alert(1)>']) {
      const w = draw({ type: 'text', senderId: '3', payload: { text } })
      expect(w.find('.lm-chat-item__bubble script').exists()).toBe(false)
      expect(w.findAll('.lm-chat-item__bubble [onerror], .lm-chat-item__bubble [onload]')).toHaveLength(0)
      // The emoji code is cut out so the check holds whether it is drawn as text or as a picture.
      // The first six characters are enough to show that the markup was kept as visible text.
      expect(w.find('.lm-chat-item__bubble').text()).toContain(text.replace(/\[微笑\]/, '').slice(0, 6))
    }
  })

  // Id 7 is the signed-in user, so that row addresses the reader directly, while id 9 is named by
  // nickname. A payload with its own msg shows that text unchanged.
  it.each([
    ['removing me', { user_del: { id: 7, nickname: '我' } }, '您已被“群主"移除本群聊'],
    ['removing another', { user_del: { id: 9, nickname: '小明' } }, '“群主"已将小明"移除本群聊'],
    ['with a message', { msg: '群名已修改' }, '群名已修改'],
  ])('draws a system line %s', (_case, payload, text) => {
    const w = draw({ type: 'tip', senderId: '1', senderData: { id: '1', nickname: '群主' }, payload }, { type: 'group' })
    expect(w.find('.lm-chat-item__tip').text()).toBe(text)
    expect(w.find('.lm-chat-item__avatar').exists()).toBe(false)
  })

  it('shows a tip_user line only to its sender', () => {
    expect(draw({ type: 'tip_user', senderId: '7', payload: { msg: '已提醒' } }).text()).toBe('已提醒')
    expect(draw({ type: 'tip_user', senderId: '3', payload: { msg: '已提醒' } }).text()).toBe('')
  })

  // The avatar proves that the row around the content was still drawn, even where the content
  // itself cannot be used.
  it.each([
    ['an unknown kind', { type: 'hologram', payload: { x: 1 } }],
    ['a payload that is not a record', { type: 'img', payload: 'nope' }],
    ['a voice message', { type: 'yuyin', payload: { url: 'k' } }],
  ])('draws %s without breaking', (_case, fields) => {
    const w = draw({ senderId: '3', ...fields }, { type: 'group' })
    expect(w.find('.lm-chat-item__avatar').exists()).toBe(true)
  })

  it('shows a document card with its size and the private peer avatar', () => {
    const w = draw({ type: 'flie', senderId: '3', payload: { url: 'qiniuK.pdf', name: '报告.pdf', size: 1024 * 1024 } })
    expect(w.find('.lm-chat-item__flie-name').text()).toBe('报告.pdf')
    expect(w.find('.lm-chat-item__flie-size').text()).toBe('1.00 MB')
    // The item carries no sender data here, so in a private chat the picture comes from the view
    // passed in.
    expect(w.find('.lm-chat-item__avatar').attributes('src')).toContain('qiniu/peer.png')
  })

  it('opens the own home from an own avatar', async () => {
    // The fake navigation is set up before the message is drawn, so the tap is recorded instead of
    // leaving the page.
    const nav = fakeNav('pelquinw/im/chat')
    const w = draw({ type: 'text', senderId: '7', payload: { text: 'x' } })
    expect(w.find('.lm-chat-item__avatar').attributes('src')).toContain('qiniu/me.png')
    await w.find('.lm-chat-item__avatar').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: expect.stringContaining('id=7') }))
  })

  it('opens my own invitation directly, and asks to join for anyone else’s, whatever uid the card claims', async () => {
    const nav = fakeNav('pelquinw/im/chat')
    // Both cards carry uid 7, the user's own id, and differ in senderId alone. That field must
    // decide, since the uid is part of the message content.
    const card = { type: 'qun', payload: { data: { uid: 7, sid: 'g5', title: '读书会', img: [] } } }
    await draw({ ...card, senderId: '7' }, { type: 'group' }).find('.lm-chat-item__qun').trigger('click')
    expect(http.sent).toHaveLength(0)
    expect(nav.navigateTo).toHaveBeenLastCalledWith(expect.objectContaining({ url: expect.stringContaining('im/chat?id=g5&type=group') }))
    await draw({ ...card, senderId: '3' }, { type: 'group' }).find('.lm-chat-item__qun').trigger('click')
    expect(http.sent.map((r) => r.url)).toEqual([expect.stringContaining('im/add_qun_user?sid=g5')])
    await http.answer({ ret: { hide: 1 } })
    await flush()
    // The second navigation comes after the server has answered the join request; the first needed
    // no request.
    expect(nav.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('offers a failed message to be sent again', async () => {
    const w = draw({ type: 'text', senderId: '7', payload: { text: 'x' }, status: 'fail' })
    await w.find('.lm-chat-item__failed').trigger('click')
    // The event hands over the message itself, so the parent knows what to send again.
    expect(w.emitted('resend')?.[0][0]).toMatchObject({ id: 'm1' })
  })
})
