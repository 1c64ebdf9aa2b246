// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startServer, type RunningServer } from './app.mjs'
import { call as ask } from './test-helpers'
import { wsIm } from '../src/platform/im/ws'
import type { ImClient, ImMessage } from '../src/platform/im/types'
import { call, ears, sendText, until } from '../src/test/im-contract'

/**
 * Both the socket client and the HTTP helper take their token from here, so online(5) and act(5,
 * ...) speak for the same user. User 1 is the exception to the pattern; uid 5 gives
 * author-token-5.
 */
const tokenOf = (uid: number) => (uid === 1 ? 'demo-token' : `author-token-${uid}`)

let server: RunningServer
const clients: ImClient[] = []

beforeEach(async () => {
  // Port 0 lets the system pick a free port. Each test gets its own server, and the seed is
  // emptied so that a group's history starts with nothing in it, which the forgery test relies on.
  server = await startServer({ port: 0 })
  server.state.db.imSeed = []
  server.hub.reset()
})
afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test does not
  // disconnect them again. They go before the server they are connected to closes.
  for (const c of clients.splice(0)) c.disconnect({})
  await server.close()
})

async function online(uid: number): Promise<ImClient> {
  const service = wsIm({
    // Only the first "http" is replaced, which turns the scheme into ws. No slash is put before
    // "im", so the server's url has to end in one.
    url: () => server.url.replace('http', 'ws') + 'im',
    token: () => tokenOf(uid),
    queueTimeout: 2000,
    backoff: { first: 20, max: 100 },
    WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
  })
  const c = service.getInstance({ host: '', appkey: '', modules: ['pubsub', 'im'], allowNotification: false })
  // The callbacks in o are spread last, and call turns them into a promise. A caller of online
  // therefore gets a client whose connection has already succeeded.
  await call((o) => c.connect({ id: String(uid), data: { id: String(uid), nickname: '', img: '', shiming: 0 }, ...o }))
  clients.push(c)
  return c
}

const act = async (uid: number, endpoint: string, fields: Record<string, unknown> = {}) => (await ask(server, endpoint, fields, { token: tokenOf(uid) })).data
const group = (id: string) => ({ type: 'group', id })
const kinds = (list: ImMessage[]) => list.map((m) => `${m.type}:${JSON.stringify(m.payload)}`)

describe('groups on the hub', () => {
  it('lets a member who joined on the page hear the group\'s next message without subscribing', async () => {
    const joiner = await online(5)
    // Listening starts before the join, since the join itself produces the first line this test
    // expects.
    const heard = ears(joiner)
    expect((await act(5, 'im/add_qun_user?sid=qun10004')).ret.hide).toBe(1)
    const owner = await online(12)
    await sendText(owner, group('qun10004'), '欢迎')
    // Waits for the text and not just for a first message, because the tip about the join comes
    // earlier. The exact list below then fixes both the order and the absence of duplicates.
    await until(() => heard.group.some((m) => m.type === 'text'), 'the text')
    expect(heard.group.map((m) => m.type)).toEqual(['tip', 'text'])
    expect(heard.group[0]).toMatchObject({ senderId: '0', payload: { msg: '“财经观察”加入了群聊' } })
  })

  it('tells an invitee with a card from the inviter and puts the group in their list', async () => {
    const invitee = await online(5)
    const heard = ears(invitee)
    expect((await act(1, 'im/chat_adduser', { id: 'qun10001', type: 'group', user: [5], mingpian: false })).ret).toBeTruthy()
    // The card is a private message and the line a group message, so both are awaited without
    // assuming which one arrives first.
    await until(() => heard.private.length > 0 && heard.group.length > 0, 'the card and the line')
    expect(heard.private[0]).toMatchObject({ type: 'qun', senderId: '1', payload: { data: { sid: 'qun10001', uid: 1, title: '科技前沿交流群' } } })
    expect(heard.group[0]).toMatchObject({ type: 'tip', groupId: 'qun10001' })
    const list = server.hub.conversationsOf(5).conversations
    // A group conversation is named by groupId and a private one by userId. The comparison ignores
    // order and further entries.
    expect(list.map((c) => c.groupId ?? c.userId)).toEqual(expect.arrayContaining(['qun10001', '1']))
  })

  it('lets the removed member hear the owner\'s removal line, then keeps them out of the group', async () => {
    const removed = await online(10)
    const heard = ears(removed)
    await act(2, 'im/qun_del_user', { id: 'qun10001', type: 'group', ids: [10] })
    await until(() => heard.group.length > 0, 'the removal line')
    expect(heard.group[0]).toMatchObject({ type: 'tip', senderId: '2', payload: { user_del: { id: 10, nickname: '数码控小王' } } })
    // Removal closes writing and reading alike: sending and history are both refused with 403,
    // whereas a dissolved group answers 404.
    await expect(sendText(removed, group('qun10001'), '还在吗')).rejects.toMatchObject({ code: 403 })
    await expect(call((o) => removed.im.history({ id: 'qun10001', type: 'group', limit: 30, ...o }))).rejects.toMatchObject({ code: 403 })
    const member = await online(7)
    const memberHeard = ears(member)
    const owner = await online(2)
    await sendText(owner, group('qun10001'), '之后的消息')
    // Silence cannot be awaited, so another member's receipt shows that the message went out. Only
    // then does a count of one, the removal line alone, mean that the removed user was left out.
    await until(() => memberHeard.group.length > 0, 'the member hears')
    expect(heard.group).toHaveLength(1)
  })

  it('refuses a removal line a member forges', async () => {
    const member = await online(10)
    // The payload has the same shape as the genuine removal line in the test above, so the refusal
    // cannot come from a malformed message.
    const forged = member.im.createCustomMessage({ type: 'tip', payload: { user_del: { id: 7, nickname: '摄影师阿杰' } }, to: group('qun10001') })
    await expect(call((o) => member.im.sendMessage({ message: forged, ...o }))).rejects.toMatchObject({ code: expect.any(Number) })
    // A rejected send could still have left a trace, so the history is read too and must be empty.
    expect(kinds((await call<{ content: ImMessage[] }>((o) => member.im.history({ id: 'qun10001', type: 'group', limit: 30, ...o }))).content)).toEqual([])
  })

  it('tells every member of a dissolved group, after which nobody sends into it', async () => {
    const member = await online(3)
    const heard = ears(member)
    await act(12, 'im/qun_del_adll', { id: 'qun10004' })
    await until(() => heard.group.length > 0, 'the dissolution line')
    expect(heard.group[0]).toMatchObject({ type: 'tip', payload: { del: 1 } })
    const owner = await online(12)
    // Even the former owner gets 404 here, so the refusal comes from the group being gone and not
    // from lost membership.
    await expect(sendText(owner, group('qun10004'), '还有人吗')).rejects.toMatchObject({ code: 404, content: '群聊不存在' })
  })

  it('sends personal cards into a chat from the member who picked them', async () => {
    const peer = await online(4)
    const heard = ears(peer)
    // With mingpian true, the picked user is the content of the card and not an invitee: user 3
    // sends user 7's card to user 4.
    expect((await act(3, 'im/chat_adduser', { id: '4', type: 'private', user: [7], mingpian: true })).ret).toBeTruthy()
    await until(() => heard.private.length > 0, 'the card')
    expect(heard.private[0]).toMatchObject({ type: 'mingpian', senderId: '3', payload: { id: 7, nickname: '摄影师阿杰' } })
  })
})
