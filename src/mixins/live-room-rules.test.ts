/*
 * Checks the room's rules as plain functions, with no page mounted. Received records go through
 * `from`, which wraps them as the hub would deliver them, and then `roomAction`, which judges them
 * by the hub's sender id and the page's context. Records to send go through `outgoing`, which puts
 * the signed-in user on them. The state text keys and the list of viewers are checked last.
 */
import { describe, expect, it } from 'vitest'
import { manageKey, outgoing, roomAction, viewersOf, type RoomDelivery } from './live-room-rules'

/**
 * The host's id doubles as the room id: `roomAction` recognises the host by a sender id equal to
 * `roomId`.
 */
const HOST = '7'
const ME = '9'
const host = { id: HOST, nickname: '主播', img: '', shiming: 1 }
const viewer = { id: '12', nickname: '观众', img: '', shiming: 0 }
/**
 * Carries the host's id under another nickname, so a result that took its sender from the record
 * would differ from both real users.
 */
const forged = { id: HOST, nickname: '假主播', img: '', shiming: 1 }

/**
 * A string is passed on as raw content, which lets a row hold broken JSON; anything else is
 * serialised. An undefined sender stands for the server, and then the record keeps its own `user`.
 */
const from = (senderId: string | undefined, record: unknown, channel = HOST): RoomDelivery => ({
  channel,
  content: typeof record === 'string' ? record : JSON.stringify(record),
  senderId,
  senderData: senderId === HOST ? host : senderId === '12' ? viewer : undefined,
})

describe('room messages received', () => {
  const viewerPage = { roomId: HOST, myId: ME, zhubo: false }
  const hostPage = { roomId: HOST, myId: HOST, zhubo: true }
  // Rows that differ in the sender alone show who is believed: the end message counts from '7' but
  // not from '12', and a gift counts without a sender id but not from a viewer. Co-host signalling
  // passes on the host's page whoever it names, while a viewer's page needs both the host as
  // sender and its own id as target. For the other room, the channel stays '7' while the page's
  // `roomId` is '8'.
  it.each([
    // kind, sender, record, page, expected kind
    ['a chat line', '12', { name: 'msg', text: '你好', user: viewer }, viewerPage, 'show'],
    ['a chat line with only spaces', '12', { name: 'msg', text: '  ' }, viewerPage, 'ignore'],
    ['a join notice', '12', { name: 'notice', text: '观众 来了', user: viewer }, hostPage, 'show'],
    ['an unknown kind', '12', { name: 'dianzan', text: 'x' }, viewerPage, 'show'],
    ['the host\'s end message', HOST, { name: 'system', text: '直播已结束' }, viewerPage, 'show'],
    ['a viewer\'s forged end message', '12', { name: 'system', text: '直播已结束' }, viewerPage, 'ignore'],
    ['the host removing me', HOST, { name: 'manage', text: 'x', manage: { id: ME, s: 2 } }, viewerPage, 'manage'],
    ['a viewer removing me', '12', { name: 'manage', text: 'x', manage: { id: ME, s: 2 }, user: forged }, viewerPage, 'ignore'],
    ['a viewer muting the host', '12', { name: 'manage', manage: { id: HOST, s: 1 } }, hostPage, 'ignore'],
    ['a management record without its target', HOST, { name: 'manage', text: 'x' }, viewerPage, 'ignore'],
    ['a gift the server published', undefined, { name: 'liwu', liwu: { name: '玫瑰', num: 1 }, user: viewer }, hostPage, 'gift'],
    ['a gift a viewer published unpaid', '12', { name: 'liwu', liwu: { name: '火箭', num: 99 } }, hostPage, 'ignore'],
    ['co-host signalling on the host page', '12', { name: 'lianxian', lianxian: { id: '12', s: 1 } }, hostPage, 'lianxian'],
    ['co-host signalling for another viewer', HOST, { name: 'lianxian', lianxian: { id: '12', s: 1 } }, viewerPage, 'ignore'],
    ['the host calling me to co-host', HOST, { name: 'lianxian', lianxian: { id: ME, s: 1 } }, viewerPage, 'lianxian'],
    ['a record of another room', HOST, { name: 'msg', text: 'x' }, { ...viewerPage, roomId: '8' }, 'ignore'],
    ['text that is not JSON', '12', 'not json {', viewerPage, 'ignore'],
    ['a record without a name', '12', { text: 'x' }, viewerPage, 'ignore'],
    ['a list', '12', [{ name: 'msg' }], viewerPage, 'ignore'],
    ['JSON null', '12', 'null', viewerPage, 'ignore'],
  ] as const)('%s from %s: %s', (_, sender, record, page, kind) => {
    // `kind` alone is compared here; the sender put on the message and `aboutMe` have cases of
    // their own below.
    expect(roomAction(from(sender, record), page).kind).toBe(kind)
  })

  it('names the sender the hub stamped, never the one the record claims', () => {
    // The hub's `senderData` is spread over the parsed record, so it replaces the forged `user`.
    const action = roomAction(from('12', { name: 'msg', text: '我是主播', user: forged }), viewerPage)
    expect(action).toMatchObject({ kind: 'show', message: { user: viewer } })
  })

  it('tells management about the signed-in user from management about others', () => {
    // Both records are of kind 'manage' and reach the page; `aboutMe` is what separates target
    // '9', the page's own id, from '12'.
    expect(roomAction(from(HOST, { name: 'manage', manage: { id: ME, s: 1 } }), viewerPage)).toMatchObject({ aboutMe: true })
    expect(roomAction(from(HOST, { name: 'manage', manage: { id: '12', s: 1 } }), viewerPage)).toMatchObject({ aboutMe: false })
  })

  it('a delivery that is no record at all is ignored', () => {
    // The casts get past the types: a missing delivery stops at the first guard, a numeric content
    // in `parseRoomMessage`, before any JSON is read.
    expect(roomAction(undefined as unknown as RoomDelivery, viewerPage).kind).toBe('ignore')
    expect(roomAction({ channel: HOST, content: 42 as unknown as string }, viewerPage).kind).toBe('ignore')
  })
})

describe('room messages sent', () => {
  // A string is first wrapped as a 'msg' record, so the empty text is refused by the same blank
  // check as the spaces.
  it.each([
    ['a plain text becomes a chat line', '你好', { name: 'msg', text: '你好', user: viewer }],
    ['an empty text', '', null],
    ['a chat line with only spaces', { name: 'msg', text: ' ' }, null],
    ['a record without a name', { text: 'x' }, null],
    ['nothing', undefined, null],
    ['a given sender is replaced by the signed-in user', { name: 'notice', text: 'x', user: forged }, { name: 'notice', text: 'x', user: viewer }],
  ])('%s', (_, input, expected) => {
    expect(outgoing(input, viewer)).toEqual(expected)
  })

  // The state goes through `Number`, and whatever is neither 1 nor 2 gets the last key, as 0 and
  // the text '3' do.
  it.each([
    [1, 'jinzhifayan'],
    [2, 'beizhubotichuzhibojian'],
    [0, 'jinzhifayan3'],
    ['3', 'jinzhifayan3'],
  ])('management state %s reads %s', (s, key) => {
    expect(manageKey(s)).toBe(key)
  })
})

describe('viewers present', () => {
  it('leaves out the host and members without data, in the service\'s order', () => {
    // The null and the empty object must be dropped before an id is read from `data`; the host
    // goes by id, leaving '12' and '13' in their order.
    const members = [{ data: viewer }, { data: host }, {}, null, { data: { ...viewer, id: '13' } }]
    expect(viewersOf(members, HOST).map((m) => m.data.id)).toEqual(['12', '13'])
    expect(viewersOf(undefined, HOST)).toEqual([])
  })
})
