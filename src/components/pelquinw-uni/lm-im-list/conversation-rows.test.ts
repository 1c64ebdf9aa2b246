/*
 * Feeds hand-built conversations to the row helpers and compares the resulting texts, names, keys
 * and search hits. No component is mounted: the user id and the translate function are passed in,
 * so each result depends on the arguments and the loaded locale tables. Names matter twice, since
 * search filters by the same name a row shows.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { translate } from '@/locale/lookup'
import { ensureLocale } from '@/locale/loaded'
import type { Conversation } from '@/platform/im'
import { otherSide, previewText, rowKey, rowName, searchRows, takeRows } from './conversation-rows'

/**
 * A number, while some records below carry ids as text; the helpers compare loosely, so "7" and 7
 * are the same user.
 */
const ME = 7
const zh = (k: string) => translate(k, 'zh-Hans')
const en = (k: string) => translate(k, 'en')
/**
 * Builds a private conversation around one last message from 小红. `extra` is spread last inside
 * that message, so a case can replace the sender id and become a message of one's own.
 */
const last = (type: string, payload: unknown, extra: Record<string, unknown> = {}): Conversation =>
  ({ type: 'private', userId: '3', unread: 0, lastMessage: { id: 'm', messageId: 'm', type, payload, timestamp: 1, senderId: '3', senderData: { id: '3', nickname: '小红', img: '', shiming: 0 }, ...extra } }) as Conversation

describe('conversation preview', () => {
  // `translate` returns its text at once, so the English table must be loaded before the English
  // case runs.
  beforeAll(() => ensureLocale('en'))

  it.each([
    ['text', last('text', { text: '你好' }), '你好'],
    ['text without text', last('text', {}), '进入可查看详细'],
    ['picture', last('img', { url: 'k' }), '[图片]'],
    ['video', last('videos', { url: 'k' }), '[视频]'],
    ['product', last('shop', { id: 1 }), '[商品]'],
    ['document with a text field', last('flie', { name: 'a.pdf' }), '进入可查看详细'],
    ['tip with a message', last('tip', { msg: '群已解散' }), '[群已解散]'],
    ['tip removing me', last('tip', { user_del: { id: ME, nickname: '我' } }), '您已被“小红"移除本群聊'],
    ['tip removing another', last('tip', { user_del: { id: 9, nickname: '小明' } }), '小红"已将小明"移除本群聊'],
    ['invitation', last('qun', { data: {} }), '[链接]邀请你加入群聊'],
    ['own tip_user', last('tip_user', { msg: '已发送' }, { senderId: String(ME) }), '[已发送]'],
    ['another tip_user', last('tip_user', { msg: '已发送' }), '进入可查看详细'],
    ['card', last('mingpian', {}), '[个人名片]'],
    ['voice', last('yuyin', {}), '[语音]'],
    ['video call', last('audio-video', { type: 'video' }), '[视频通话]'],
    ['voice call', last('audio-video', { type: 'audio' }), '[语音通话]'],
    ['unknown kind with a bad payload', last('weird', 'not a record'), '进入可查看详细'],
    ['no last message', { type: 'private', userId: '3', unread: 0 } as Conversation, '进入可查看详细'],
  ])('%s', (_case, c, text) => {
    // Kinds without a case of their own end in the default branch, which shows `payload.text` or,
    // when that is empty, the general hint. So "flie" with just a name reads 进入可查看详细, and a
    // payload that is not a record is treated as an empty one.
    expect(previewText(c, ME, zh)).toBe(text)
  })

  it('reads the English table in English', () => {
    expect(previewText(last('img', {}), ME, en)).toBe('[Picture]')
  })
})

describe('conversation rows', () => {
  // Without a second record `userinfo2` is undefined, and the first record is then used even when
  // it is me.
  const pair = (first: unknown, second?: unknown): Conversation => ({ type: 'private', userId: '3', unread: 0, data: { userinfo: first, userinfo2: second } })

  // The group case carries an id as well, to show that a group is named by its title and never
  // looked up as a user.
  it.each([
    ['a user record', { type: 'private', userId: '3', unread: 0, data: { id: '3', nickname: '小红' } }, '小红'],
    ['a pair whose first is me', pair({ id: ME, nickname: '我' }, { id: 3, nickname: '小红' }), '小红'],
    ['a pair whose first is the other', pair({ id: 3, nickname: '小红' }, { id: ME, nickname: '我' }), '小红'],
    ['a pair of me alone', pair({ id: ME, nickname: '我' }), '我'],
    ['a group', { type: 'group', groupId: 'g1', unread: 0, data: { title: '读书会', id: 99 } }, '读书会'],
    ['nothing known', { type: 'private', userId: '3', unread: 0 }, ''],
  ] as [string, Conversation, string][])('names %s', (_case, c, name) => {
    expect(rowName(c, ME)).toBe(name)
  })

  it('keys rows by scene and peer, with or without a last message', () => {
    expect(rowKey({ type: 'group', groupId: '5', unread: 0 })).toBe('group_5')
    expect(rowKey({ type: 'private', userId: '5', unread: 0 })).toBe('private_5')
    // The message id stays out of the key, so a row keeps its identity when a new message arrives.
    expect(rowKey({ type: 'private', userId: '5', unread: 0, lastMessage: { messageId: 'x' } as never })).toBe('private_5')
  })

  it('gives pinned rows "取消置顶", others "置顶", and every row "标为已读", all closed', () => {
    const rows = takeRows([
      { type: 'private', userId: '1', unread: 0, top: true },
      { type: 'private', userId: '2', unread: 3 },
    ])
    // The order is part of the contract: the pin option comes first and the read option second.
    // The unread count changes neither, so a row with nothing unread still offers the second.
    expect(rows.map((r) => [r.show, r.options[0].text, r.options[1].text])).toEqual([
      [false, '取消置顶', '标为已读'],
      [false, '置顶', '标为已读'],
    ])
    expect(takeRows(undefined)).toEqual([])
  })

  it('searches the shown names, case-sensitively', () => {
    // The third row holds "Anna me" on my own side. Its shown name is Bob, so a search for "Ann"
    // must not find it.
    const rows = takeRows([
      { type: 'private', userId: '1', unread: 0, data: { id: '1', nickname: 'Anna' } },
      { type: 'group', groupId: 'g', unread: 0, data: { title: 'anna fans' } },
      { type: 'private', userId: '2', unread: 0, data: { userinfo: { id: ME, nickname: 'Anna me' }, userinfo2: { id: 2, nickname: 'Bob' } } },
    ])
    // Matching is by plain substring: "Anna" holds "Ann" but "anna fans" does not, and the reverse
    // is true for "ann".
    expect(searchRows(rows, 'Ann', ME).map(rowKey)).toEqual(['private_1'])
    expect(searchRows(rows, 'ann', ME).map(rowKey)).toEqual(['group_g'])
    expect(otherSide(rows[2], ME).nickname).toBe('Bob')
  })
})
