/*
 * Checks the pure functions that place messages in a chat and build its list, which is held newest
 * first while history pages arrive oldest first. The scope cases reuse one id for a user and a
 * group, so a match on the wrong field shows up as a wrong answer. The list cases feed the result
 * of one call into the next, as live messages, confirmations and history pages would. The last
 * cases fix the time label's boundary and the cursor's fallback.
 */
import { describe, expect, it } from 'vitest'
import { belongsToChat, nextCursor, shouldShowTime, withNewest, withOlder, type ChatMessage, type ChatScope } from './chat-messages'

/**
 * The overrides are spread last, and the cast lets a case pass numeric ids or an undefined
 * timestamp that the type forbids.
 */
const msg = (id: string, o: Partial<ChatMessage> = {}): ChatMessage =>
  ({ id, messageId: id, type: 'text', payload: { text: id }, timestamp: 0, senderId: '1', ...o }) as ChatMessage

describe('which chat a message belongs to', () => {
  // Both scopes carry id 25, so only the chat type and the message's own fields can tell the group
  // from the peer.
  const group: ChatScope = { type: 'group', id: '25', me: '7' }
  const priv: ChatScope = { type: 'private', id: '25', me: '7' }
  it.each([
    ['group: its own group', group, { groupId: '25', senderId: '3' }, true],
    ['group: number and text ids agree', group, { groupId: 25 as never, senderId: '3' }, true],
    ['group: another group, sent by a user whose id is this group id', group, { groupId: '26', senderId: '25' }, false],
    ['group: a private message from user 25', group, { senderId: '25', receiverId: '7' }, false],
    ['private: from the peer to me', priv, { senderId: '25', receiverId: '7' }, true],
    ['private: from me to the peer (my other device)', priv, { senderId: '7', receiverId: '25' }, true],
    ['private: from the peer to someone else', priv, { senderId: '25', receiverId: '8' }, false],
    ['private: from someone else to me', priv, { senderId: '8', receiverId: '7' }, false],
    ['private: a group message from the peer', priv, { senderId: '25', receiverId: '7', groupId: '9' }, false],
    ['private: a group message of a group whose id is the peer id', priv, { senderId: '3', groupId: '25' }, false],
    ['private: without ids', priv, {}, false],
  ])('%s', (_case, chat, fields, taken) => {
    expect(belongsToChat(msg('m', fields as Partial<ChatMessage>), chat)).toBe(taken)
  })

  it('takes nothing that is not a message', () => {
    expect(belongsToChat(null, priv)).toBe(false)
    expect(belongsToChat('x' as never, priv)).toBe(false)
  })
})

describe('building the shown list', () => {
  it('shows an id once whether it came live, from history or as the confirmation', () => {
    let list: ChatMessage[] = []
    list = withNewest(list, msg('a', { status: 'sending', timestamp: 0 }))
    list = withNewest(list, msg('b', { timestamp: 5 }))
    list = withNewest(list, msg('a', { status: 'success', timestamp: 4 }))
    // The page is reversed to b, a, z; b and a are already listed and are skipped whole, so this
    // plain copy of a cannot overwrite its confirmed status and timestamp.
    list = withOlder(list, [msg('z', { timestamp: 1 }), msg('a'), msg('b')])
    expect(list.map((m) => m.id)).toEqual(['b', 'a', 'z'])
    expect(list[1]).toMatchObject({ status: 'success', timestamp: 4 })
  })

  it('adds a page of history, oldest first, at the old end and drops rows without an id', () => {
    const list = withOlder([msg('c')], [msg('a'), msg('', {}), msg('b')])
    expect(list.map((m) => m.id)).toEqual(['c', 'b', 'a'])
  })

  it('labels the oldest message and those over five minutes after the one before', () => {
    // Both gaps are 300001 ms, one over the limit; the last entry is labelled whatever its time,
    // having nothing older to compare with.
    const list = [msg('c', { timestamp: 600002 }), msg('b', { timestamp: 300001 }), msg('a', { timestamp: 0 })]
    expect(list.map((_, i) => shouldShowTime(list, i))).toEqual([true, true, true])
    const close = [msg('b', { timestamp: 300000 }), msg('a', { timestamp: 0 })]
    expect(close.map((_, i) => shouldShowTime(close, i))).toEqual([false, true])
  })

  it('moves the cursor to the oldest message of each page', () => {
    expect(nextCursor([], null)).toBeNull()
    // The page is oldest first, so its first entry gives 40; taking 90 would request the same
    // messages again.
    expect(nextCursor([msg('a', { timestamp: 40 }), msg('b', { timestamp: 90 })], null)).toBe(40)
    expect(nextCursor([msg('a', { timestamp: undefined as never })], 40)).toBe(40)
  })
})
