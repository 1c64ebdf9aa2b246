// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { appendFileSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { WebSocket } from 'ws'
import { startServer, type RunningServer } from '../app.mjs'
import { wsIm } from '../../src/platform/im/ws'
import type { ImClient, ImMessage, PubSubMessage } from '../../src/platform/im/types'
import { call, ears, imContract, sendText, until } from '../../src/test/im-contract'

/**
 * The hub takes a socket's user from its token alone and refuses an `id` that differs from the
 * token's member, so each token here must belong to the member its key names.
 */
const TOKENS: Record<string, string> = { '1': 'demo-token', '2': 'author-token-2', '3': 'author-token-3', '4': 'author-token-4' }

/** A socket client of one user, as the browser client connects it. */
function clientOf(server: RunningServer, uid: string, o: { token?: string; queueTimeout?: number } = {}) {
  const service = wsIm({
    // `replace` changes just the first "http", so an https address becomes wss. "im" is added
    // without a slash, so `server.url` has to end in one for the path to come out as /im.
    url: () => server.url.replace('http', 'ws') + 'im',
    token: () => o.token ?? TOKENS[uid],
    queueTimeout: o.queueTimeout ?? 3000,
    backoff: { first: 20, max: 100 },
    WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
  })
  return service.getInstance({ host: '', appkey: '', modules: ['pubsub', 'im'], allowNotification: false })
}

/**
 * The nickname and picture sent here are blank on purpose of no effect: the hub builds the user
 * data from the member record behind the token.
 */
async function connected(server: RunningServer, uid: string): Promise<ImClient> {
  const c = clientOf(server, uid)
  await call((o) => c.connect({ id: uid, data: { id: uid, nickname: '', img: '', shiming: 0 }, ...o }))
  return c
}

/** A server whose hub starts empty: no seeded messages. */
async function emptyServer(stateDir: string | null = null): Promise<RunningServer> {
  const server = await startServer({ port: 0, stateDir })
  // The seed must be emptied before `reset()`, which seeds again from `imSeed`. A reset also drops
  // open sockets and clears the journal, so this helper has to run before any client connects and
  // can't be used to reopen a state directory whose messages should survive.
  server.state.db.imSeed = []
  server.hub.reset()
  return server
}

const servers: RunningServer[] = []
const clients: ImClient[] = []
// `splice(0)` empties each list while handing over its items, so nothing is closed again after the
// next test. Clients go first, since one that loses its server would try to reconnect.
afterEach(async () => {
  for (const c of clients.splice(0)) c.disconnect({})
  for (const s of servers.splice(0)) await s.close()
})

imContract('sample server hub over sockets', async () => {
  const server = await emptyServer()
  servers.push(server)
  // User 4 serves as the outsider because a send from 4 into group 1001 is refused with 403, while
  // 1 and 2 are both members.
  return {
    service: wsIm({ url: () => '', token: () => '' }),
    users: { a: '1', b: '2', outsider: '4' },
    group: '1001',
    async client(uid) {
      const c = await connected(server, uid)
      clients.push(c)
      return c
    },
    async close() {
      for (const c of clients.splice(0)) c.disconnect({})
      await server.close()
      // Taken off the list once closed, so that `afterEach` does not close the same server a
      // second time.
      servers.splice(servers.indexOf(server), 1)
    },
  }
})

describe('the hub keeps what it holds', () => {
  it('gives back messages, read marks and pins after a restart, past a torn journal line', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-im-'))
    let server = await emptyServer(dir)
    const [a, b] = [await connected(server, '1'), await connected(server, '2')]
    await sendText(a, { type: 'private', id: '2' }, 'before the restart')
    await sendText(a, { type: 'private', id: '2' }, 'second')
    await sendText(b, { type: 'group', id: '1001' }, 'group line')
    // Seen from user 2, the peer of the private conversation is user 1. The hub pins only a
    // conversation its book already has, so the messages must be sent before this.
    const withA = server.hub.conversationsOf('2').conversations.find((c) => c.userId === '1')!
    await call((o) => b.im.topConversation({ conversation: withA as never, top: true, ...o }))
    a.disconnect({})
    b.disconnect({})
    await server.close()
    // A record cut off halfway, without closing braces or a line end, as a write that was
    // interrupted leaves it. It is added after the close, so it is the last thing in the journal
    // when the next server reads it.
    appendFileSync(join(dir, 'im-journal.jsonl'), '{"k":"m","m":{"id":"torn"')

    // Started without `emptyServer`, whose reset would clear the journal under test. If no records
    // could be read back, the hub would load its seed instead and the list below would differ.
    server = await startServer({ port: 0, stateDir: dir })
    servers.push(server)
    const b2 = await connected(server, '2')
    clients.push(b2)
    const list = (await call<{ content: { conversations: Array<Record<string, any>> } }>((o) => b2.im.latestConversations(o))).content.conversations
    // The pin puts the private conversation first although the group line is newer. Its unread
    // count is 2 for the two texts from user 1; the group's is 0 because its one message is user
    // 2's own.
    expect(list.map((c) => [c.type, c.userId ?? c.groupId, c.unread, c.top])).toEqual([
      ['private', '1', 2, true],
      ['group', '1001', 0, false],
    ])
    const history = (await call<{ content: ImMessage[] }>((o) => b2.im.history({ id: '1', type: 'private', limit: 30, ...o }))).content
    expect(history.map((m) => (m.payload as { text: string }).text)).toEqual(['before the restart', 'second'])
    // Time stamps go on after the restart, so the new message sorts after the old ones.
    const after = await sendText(b2, { type: 'private', id: '1' }, 'after')
    expect(after.timestamp).toBeGreaterThan(history[1].timestamp)
  })

  it('fills conversation names and pictures from the server records, never from what a sender says', async () => {
    const server = await emptyServer()
    servers.push(server)
    const a = await connected(server, '1')
    clients.push(a)
    // The hub reads only `type` and `id` of the target, so the title and the single picture given
    // here have no way into the conversation. User 2 must see the group record's own title and
    // four pictures.
    const m = a.im.createTextMessage({ text: 'hi', to: { type: 'group', id: '1001', data: { title: '改名了', img: ['x'] } } })
    await call((o) => a.im.sendMessage({ message: m, ...o }))
    const group = server.hub.conversationsOf('2').conversations[0]
    expect(group.data).toMatchObject({ sid: '1001', title: 'Orvanta 体验群' })
    expect(group.data.img).toHaveLength(4)
  })

  it('refuses a payload that is not what its kind says and a text over the limit, and stays usable', async () => {
    const server = await emptyServer()
    servers.push(server)
    const a = await connected(server, '1')
    clients.push(a)
    const to = { type: 'private', id: '2' }
    // Each case stops at a different check: a payload that is a bare string (400), a "flie"
    // without a name (400), a text whose JSON exceeds the 20000 payload limit (413), and an
    // unknown receiver (404). The 100000 characters stay below the 1 MiB frame limit, so the hub
    // gets to answer rather than the socket being closed for an oversized frame.
    const bad = [
      a.im.createCustomMessage({ type: 'img', payload: 'qiniu/bare-key.png', to }),
      a.im.createCustomMessage({ type: 'flie', payload: { url: 'qiniu/a.pdf' }, to }),
      a.im.createTextMessage({ text: 'x'.repeat(100000), to }),
      a.im.createTextMessage({ text: 'nobody', to: { type: 'private', id: '999' } }),
    ]
    const codes = []
    for (const message of bad) codes.push(await call((o) => a.im.sendMessage({ message, ...o })).catch((e) => e.code))
    expect(codes).toEqual([400, 400, 413, 404])
    expect(bad.map((m) => m.status)).toEqual(['fail', 'fail', 'fail', 'fail'])
    // Same client as the refused sends: the hub answers a refusal with an error and closes the
    // socket only when a sign-in fails with 401.
    await expect(sendText(a, to, 'still fine')).resolves.toMatchObject({ status: 'success' })
  })
})

describe('blocked members', () => {
  it.each([
    ['the receiver blocked the sender', { 2: [1] }],
    ['the sender blocked the receiver', { 1: [2] }],
  ])('refuses a private message when %s', async (_name, blocks) => {
    const server = await emptyServer()
    servers.push(server)
    // Keys are the members who block, values the ids they blocked. With {2: [1]}, a send from 1 to
    // 2 finds 1 in the list of 2. The hub compares ids as strings, so the numbers match, and it
    // looks at the lists on each send, so no reset is needed.
    server.state.db.relations.blocks = blocks
    const a = await connected(server, '1')
    clients.push(a)
    await expect(sendText(a, { type: 'private', id: '2' }, 'hi')).rejects.toMatchObject({ code: 403 })
    // User 3 is in neither list, so this shows that a block stops the pair and not everything the
    // sender writes.
    await expect(sendText(a, { type: 'private', id: '3' }, 'hi')).resolves.toMatchObject({ receiverId: '3' })
  })
})

describe('the socket client', () => {
  it('reports a stale token once and does not try again', async () => {
    const server = await emptyServer()
    servers.push(server)
    const c = clientOf(server, '1', { token: 'stale' })
    const progress: number[] = []
    const e = await call((o) => c.connect({ id: '1', data: { id: '1', nickname: '', img: '', shiming: 0 }, onProgress: (n) => progress.push(n), ...o })).catch((x) => x)
    expect(e).toMatchObject({ code: 401 })
    // The back-off starts at 20 ms and is capped at 100 ms, so a second attempt would show up
    // within this wait.
    await new Promise((r) => setTimeout(r, 150))
    expect(progress).toEqual([1])
    // `connections()` counts sockets that have not signed in too, so 0 means the refused socket
    // itself is gone: the hub closes it with 4401 after the 401 answer.
    expect(server.hub.connections()).toBe(0)
  })

  it('refuses a connection whose id is not the token owner', async () => {
    const server = await emptyServer()
    servers.push(server)
    const c = clientOf(server, '1')
    // The token belongs to user 1 while the id says 2. The hub compares them before it binds the
    // socket to a user, so the socket is signed in as neither.
    await expect(call((o) => c.connect({ id: '2', data: { id: '2', nickname: '', img: '', shiming: 0 }, ...o }))).rejects.toMatchObject({ code: 403 })
  })

  it('holds calls made before the connection is up and answers them once it is', async () => {
    const server = await emptyServer()
    servers.push(server)
    const c = clientOf(server, '1')
    clients.push(c)
    // Not awaited, so both calls below are made while the socket is still connecting.
    c.connect({ id: '1', data: { id: '1', nickname: '', img: '', shiming: 0 } })
    const [list, sent] = await Promise.all([
      call<{ content: { unreadTotal: number } }>((o) => c.im.latestConversations(o)),
      sendText(c, { type: 'private', id: '2' }, 'sent while connecting'),
    ])
    expect(list.content.unreadTotal).toBe(0)
    // The nickname was given as blank on connecting; the one on the message comes from the
    // server's member record.
    expect(sent).toMatchObject({ senderId: '1', senderData: { nickname: '演示用户' } })
  })

  it('while the hub is down: a send waits, fails at its time-out or goes out once when the hub is back', async () => {
    const server = await emptyServer()
    servers.push(server)
    // A short time-out, so that the send made while the hub is down fails after 400 ms instead of
    // the usual 3000.
    const a = clientOf(server, '1', { queueTimeout: 400 })
    clients.push(a)
    await call((o) => a.connect({ id: '1', data: { id: '1', nickname: '', img: '', shiming: 0 }, ...o }))
    const b = await connected(server, '2')
    clients.push(b)
    const heard = ears(b)
    server.hub.down()
    const message = a.im.createTextMessage({ text: 'kept', to: { type: 'private', id: '2' } })
    // 408 comes from the client's own queue: the hub has no such code and, being down, answers
    // nothing.
    await expect(call((o) => a.im.sendMessage({ message, ...o }))).rejects.toMatchObject({ code: 408 })
    expect(message.status).toBe('fail')
    // The same message object is sent again before `up()`, so it has to wait in the queue first.
    // Its id is kept, which lets the hub recognise a repeat from the same sender and answer with
    // the stored message without delivering it twice.
    const again = call<ImMessage>((o) => a.im.sendMessage({ message, ...o }))
    server.hub.up()
    const sent = await again
    expect(sent.id).toBe(message.id)
    await until(() => heard.private.length === 1, 'the delivery')
    // A second copy of "kept" would reach user 2 ahead of this message, so the exact list below
    // also proves there was just one.
    await sendText(a, { type: 'private', id: '2' }, 'next')
    await until(() => heard.private.length === 2, 'the next one')
    expect(heard.private.map((m) => (m.payload as { text: string }).text)).toEqual(['kept', 'next'])
  })

  it('after a drop reconnects, subscribes again and is given what it missed', async () => {
    const server = await emptyServer()
    servers.push(server)
    const [a, b] = [await connected(server, '1'), await connected(server, '2')]
    clients.push(a, b)
    const heard = ears(b)
    const room: PubSubMessage[] = []
    // Presence has to be enabled here, or the hub would not count user 2 in `present('live-7')`
    // further down.
    await call((o) => b.pubsub.subscribe({ channel: 'live-7', presence: { enable: true }, onMessage: (m) => room.push(m), ...o }))
    await sendText(a, { type: 'private', id: '2' }, 'before')
    await until(() => heard.private.length === 1, 'first')
    server.hub.down()
    // Server-side sends need no socket and still work while the hub is down. They are recorded
    // with nobody to push to, so user 2 can get them only from the replay the hub makes for a
    // client that signs in with `since`.
    server.hub.sendAs('3', { type: 'text', payload: { text: 'from 3 while away' }, to: { type: 'private', id: '2' } })
    server.hub.sendSystem({ type: 'tip', payload: { msg: '群公告' }, groupId: '1001' })
    // Left unawaited until after `up()`, because nothing can answer it while the hub is down.
    const queued = sendText(a, { type: 'private', id: '2' }, 'while b was away')
    server.hub.up()
    await queued
    await until(() => heard.private.length >= 3 && heard.group.length === 1, 'missed messages', 5000)
    expect(heard.private.map((m) => (m.payload as { text: string }).text)).toEqual(['before', 'from 3 while away', 'while b was away'])
    expect(heard.group[0]).toMatchObject({ type: 'tip', senderId: '0', groupId: '1001' })
    // Room publications are not stored and reach only the sockets on the channel at that moment,
    // so user 2 must be subscribed again before the server publishes.
    await until(() => server.hub.present('live-7').includes('2'), 'presence back')
    server.hub.publish('live-7', { name: 'system', text: '直播已结束' })
    await until(() => room.length === 1, 'room message')
    expect(room[0]).toMatchObject({ channel: 'live-7', senderId: '' })
  })
})

describe('frames the hub does not take', () => {
  /** A bare socket: the frames in order, then what it answers or how it closes. */
  async function exchange(server: RunningServer, frames: string[]): Promise<{ answers: unknown[]; closed: number | null }> {
    const ws = new WebSocket(server.url.replace('http', 'ws') + 'im')
    const answers: unknown[] = []
    let closed: number | null = null
    ws.on('message', (d) => answers.push(JSON.parse(String(d))))
    ws.on('close', (code) => void (closed = code))
    await new Promise((r) => ws.once('open', r))
    for (const f of frames) ws.send(f)
    // A bad frame gets a close and no answer, so waiting for one answer per frame would never end
    // in those cases; the close counts as well.
    await until(() => answers.length >= frames.length || closed !== null, 'an answer')
    ws.close()
    // `closed` is read before the close just requested can complete, so it holds a code only when
    // the hub ended the connection itself.
    return { answers, closed }
  }

  // "toString" exists on every plain object, so it checks that the hub looks only at its own
  // operations. The 401 for "history" leaves the socket open, unlike a 401 for "auth", which is
  // why that case expects an answer and no close code.
  it.each([
    ['text that is not JSON', ['{oops'], { closed: 4400 }],
    ['a frame that is not a record', ['[1,2]'], { closed: 4400 }],
    ['an operation before signing in', [JSON.stringify({ req: 1, op: 'history', args: {} })], { answers: [{ req: 1, err: { code: 401 } }] }],
    ['an unknown operation', [JSON.stringify({ req: 0, op: 'auth', args: { token: 'demo-token' } }), JSON.stringify({ req: 2, op: 'toString' })], { answers: [{ req: 0 }, { req: 2, err: { code: 400 } }] }],
    ['a second sign-in', [JSON.stringify({ req: 0, op: 'auth', args: { token: 'demo-token' } }), JSON.stringify({ req: 3, op: 'auth', args: { token: 'author-token-2' } })], { answers: [{ req: 0, ok: { user: { id: '1' } } }, { req: 3, err: { code: 409 } }] }],
  ])('%s', async (_name, frames, expected) => {
    const server = await emptyServer()
    servers.push(server)
    expect(await exchange(server, frames)).toMatchObject(expected)
  })
})

describe('server-side messaging', () => {
  it('lets a guard refuse a publication and tells of first joins and last leaves', async () => {
    const server = await emptyServer()
    servers.push(server)
    const seen: string[] = []
    server.hub.onPresence((channel, action, uid) => seen.push(`${action} ${uid} ${channel}`))
    // Only the member whose id follows "room:" may send a "manage" record there: on room:1 user 1
    // passes, while user 2 would need room:2. A message that is not a JSON record arrives as plain
    // text, has no `name`, and passes.
    server.hub.setPublishGuard('room:', (sender, channel, m) => (m as { name?: string })?.name !== 'manage' || channel === `room:${sender}`)
    const [host, viewer] = [await connected(server, '1'), await connected(server, '2')]
    clients.push(host, viewer)
    await call((o) => host.pubsub.subscribe({ channel: 'room:1', presence: { enable: true }, onMessage: () => undefined, ...o }))
    await call((o) => viewer.pubsub.subscribe({ channel: 'room:1', presence: { enable: true }, onMessage: () => undefined, ...o }))
    const manage = JSON.stringify({ name: 'manage', manage: { id: '1', s: 2 } })
    await expect(call((o) => viewer.pubsub.publish({ channel: 'room:1', message: manage, ...o }))).rejects.toMatchObject({ code: 403 })
    await expect(call((o) => host.pubsub.publish({ channel: 'room:1', message: manage, ...o }))).resolves.toBeNull()
    await call((o) => host.pubsub.unsubscribe({ channel: 'room:1', ...o }))
    // User 2 is still subscribed at this point, so there is no leave for 2, and the refused
    // publication leaves no trace in the list.
    expect(seen).toEqual(['join 1 room:1', 'join 2 room:1', 'leave 1 room:1'])
  })

  it('shows a "tip_user" line to its sender only, live and in history', async () => {
    const server = await emptyServer()
    servers.push(server)
    const [a, b] = [await connected(server, '1'), await connected(server, '2')]
    clients.push(a, b)
    const [ha, hb] = [a, b].map(ears)
    // The line names a group, but the hub files and delivers a "tip_user" for its sender alone,
    // here user 2.
    server.hub.sendSystem({ type: 'tip_user', payload: { msg: '邀请已发出' }, groupId: '1001', senderId: '2' })
    server.hub.sendSystem({ type: 'tip', payload: { msg: '群公告' }, groupId: '1001' })
    // The "tip" is sent last and marks the end: once user 1 has it, a wrongly delivered "tip_user"
    // would already have arrived before it.
    await until(() => ha.group.length === 1 && hb.group.length === 2, 'the lines')
    expect(ha.group.map((m) => m.type)).toEqual(['tip'])
    const page = async (c: ImClient) => (await call<{ content: ImMessage[] }>((o) => c.im.history({ id: '1001', type: 'group', limit: 30, ...o }))).content.map((m) => m.type)
    expect(await page(a)).toEqual(['tip'])
    expect(await page(b)).toEqual(['tip_user', 'tip'])
  })

  it('answers the test routes: the hub stopped and started, a message put in, a reset back to the seed', async () => {
    // Starts with the seed in place, since the last step checks what a reset brings back.
    const server = await startServer({ port: 0 })
    servers.push(server)
    const get = async (path: string) => (await fetch(new URL(path, server.url))).json()
    expect(await get('/__test/hub?down=1')).toMatchObject({ down: true })
    expect(await get('/__test/hub?down=0')).toMatchObject({ down: false })
    expect(await get('/__test/im-send?from=4&to=1&text=hello')).toMatchObject({ ok: { senderId: '4', receiverId: '1', type: 'text' } })
    expect(await get('/__test/im-send?from=2&group=1001&type=tip&payload=' + encodeURIComponent('{"msg":"x"}'))).toMatchObject({ ok: { type: 'tip', groupId: '1001' } })
    expect(await get('/__test/im-send?from=4&group=1001&text=x')).toMatchObject({ code: 403 })
    // Counted after the sends above, so it includes the new conversation with user 4. The reset
    // removes that one, hence one fewer at the end.
    const seeded = server.hub.conversationsOf('1').conversations.length
    expect(server.hub.conversationsOf('1').conversations.some((c) => c.userId === '4')).toBe(true)
    await get('/__test/reset')
    expect(server.hub.conversationsOf('1').conversations.some((c) => c.userId === '4')).toBe(false)
    expect(server.hub.conversationsOf('1').conversations.length).toBe(seeded - 1)
  })
})
