/*
 * Registers one suite of messaging tests that runs against whatever service a world factory
 * supplies. A world is made before each test and closed after it, and its connected clients are
 * the only way the tests act on the hub. `call` turns the callback style into promises, while
 * `ears` and local callbacks gather pushes in arrays that `until` polls, since a finished send
 * does not mean other clients have heard it. Listeners therefore have to be attached before the
 * action they observe. To show that something did not arrive, a test waits for a later event and
 * then looks at the arrays.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Callbacks, ConversationsContent, ImClient, ImError, ImMessage, ImService, PresenceEvent, PubSubMessage } from '@/platform/im'
import { memoryIm } from '@/platform/im/memory'

/**
 * The rules every messaging transport keeps, run against one world: the in-process hub, or the sample
 * server's hub through the socket client. Users `a` and `b` are members of `group`; `outsider` is not.
 */
export interface ImWorld {
  service: ImService
  users: { a: string; b: string; outsider: string }
  group: string
  /** A connected client of the user; several per user are several devices. */
  client(uid: string): Promise<ImClient>
  close(): Promise<void>
}

/** One call of the callback style as a promise. */
export function call<T = unknown>(run: (o: Callbacks<T>) => void): Promise<T> {
  // The caller spreads `o` into its own options, so both callbacks travel with the request. A
  // throw inside `run` rejects too, but a call that answers neither way leaves the promise pending
  // until the test times out.
  return new Promise((resolve, reject) => run({ onSuccess: resolve, onFailed: (e: ImError) => reject(e) }))
}

/** Waits until `check` holds, for pushes that arrive when they arrive. */
export async function until(check: () => boolean, what = 'condition', ms = 3000): Promise<void> {
  const end = Date.now() + ms
  // The condition is tried before the clock, so one that already holds returns without waiting,
  // even with `ms` at 0.
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 5))
  }
}

/** Everything a client hears. */
export function ears(c: ImClient) {
  // The arrays are returned live and keep growing as pushes come in. Whatever arrived before
  // `ears` was called is not in them.
  const heard = { private: [] as ImMessage[], group: [] as ImMessage[], updates: [] as ConversationsContent[] }
  c.im.on('PRIVATE_MESSAGE_RECEIVED', (m) => heard.private.push(m))
  c.im.on('GROUP_MESSAGE_RECEIVED', (m) => heard.group.push(m))
  c.im.on('CONVERSATIONS_UPDATED', (u) => heard.updates.push(u))
  return heard
}

/**
 * Resolves with the message handed to `onSuccess`, so tests can compare its id and timestamp with
 * what others receive.
 */
export function sendText(c: ImClient, to: { type: string; id: string }, text: string): Promise<ImMessage> {
  return call<ImMessage>((o) => c.im.sendMessage({ message: c.im.createTextMessage({ text, to }), ...o }))
}

/**
 * The in-process hub as a world: users 1 and 2 in group g7, 3 outside. `serve` hands out the clients
 * the rules are run against, the hub's own by default.
 */
export function memoryWorld(serve: (hub: ImService) => ImService = (hub) => hub): () => Promise<ImWorld> {
  // The hub is made inside the returned function, once per world, so calling the factory again
  // does not reuse the `hub` or `clients` of an earlier test.
  return async () => {
    const hub = memoryIm()
    // Membership is set on the hub itself before `serve` wraps it. User 3 is left out, which is
    // what makes it the outsider.
    hub.hub.setGroupMembers('g7', ['1', '2'])
    const service = serve(hub)
    const clients: ImClient[] = []
    return {
      service,
      users: { a: '1', b: '2', outsider: '3' },
      group: 'g7',
      async client(uid) {
        // A new instance per call is what lets one uid stand for several devices.
        const c = service.getInstance({ host: '', appkey: '', modules: ['pubsub', 'im'], allowNotification: false })
        await call((o) => c.connect({ id: uid, data: { id: uid, nickname: `user ${uid}`, img: '', shiming: 0 }, ...o }))
        // Recorded only once connected, so `close` never tries to disconnect a client whose
        // connect failed.
        clients.push(c)
        return c
      },
      async close() {
        await Promise.all(clients.map((c) => call((o) => c.disconnect(o))))
      },
    }
  }
}

export function imContract(name: string, makeWorld: () => Promise<ImWorld>): void {
  describe(`${name}: the messaging rules`, () => {
    let w: ImWorld
    // Several tests expect exact totals, such as 3 unread or 65 messages, so `makeWorld` has to
    // give a world without messages from an earlier test.
    beforeEach(async () => {
      w = await makeWorld()
    })
    afterEach(async () => {
      await w.close()
    })

    it('delivers a private message to every client of both users but the sending one, stamped by the hub', async () => {
      const { a, b } = w.users
      const [a1, a2, b1, b2] = await Promise.all([w.client(a), w.client(a), w.client(b), w.client(b)])
      // All four listen before the send, or an early push could be missed.
      const [ha1, ha2, hb1, hb2] = [a1, a2, b1, b2].map(ears)
      const message = a1.im.createTextMessage({ text: '你好 <b>x</b>', to: { type: 'private', id: b } })
      // The draft claims to come from `b`. The hub has to replace both fields with the user of the
      // sending connection, or anyone could write in another's name.
      message.senderId = b
      message.senderData = { id: b, nickname: 'forged', img: '', shiming: 1 }
      const sent = await call<ImMessage>((o) => a1.im.sendMessage({ message, ...o }))
      // The draft's id survives as both `id` and `messageId`, and the markup in the text comes
      // back unescaped.
      expect(sent).toMatchObject({ id: message.id, messageId: message.id, type: 'text', payload: { text: '你好 <b>x</b>' }, senderId: a, receiverId: b })
      expect(sent.senderData?.id).toBe(a)
      expect(sent.senderData?.nickname).not.toBe('forged')
      await until(() => hb1.private.length === 1 && hb2.private.length === 1 && ha2.private.length === 1, 'deliveries')
      expect(hb1.private[0]).toMatchObject({ id: sent.id, senderId: a, timestamp: sent.timestamp })
      // The sending client learns of its message from `onSuccess`, so a push as well would show it
      // twice. This is checked after the three other deliveries, when a stray push has had time to
      // come.
      expect(ha1.private).toEqual([])
      expect(hb1.group).toEqual([])
    })

    it('keeps conversations per user: unread, read marks and pins pushed to each of its clients, pinned first', async () => {
      const { a, b, outsider } = w.users
      const [a1, b1, b2, o1] = await Promise.all([w.client(a), w.client(b), w.client(b), w.client(outsider)])
      // Only `b2` is listened to, while `b1` does the pinning and reading below, so the updates
      // prove that a change on one device reaches the other.
      const hb2 = ears(b2)
      await sendText(a1, { type: 'private', id: b }, 'one')
      await sendText(a1, { type: 'private', id: b }, 'two')
      await sendText(o1, { type: 'private', id: b }, 'three')
      // Two from `a` and one from `outsider` make 3. Updates may come one per message, so only the
      // latest is examined.
      await until(() => hb2.updates.at(-1)?.unreadTotal === 3, 'unread 3')
      let list = (await call<{ content: ConversationsContent }>((o) => b1.im.latestConversations(o))).content
      // The most recent conversation leads: "three" was sent last, so `outsider` stands before
      // `a`.
      expect(list.conversations.map((c) => [c.userId, c.unread])).toEqual([
        [outsider, 1],
        [a, 2],
      ])
      const withA = list.conversations[1]
      expect(withA.lastMessage).toMatchObject({ messageId: withA.lastMessage!.id, type: 'text', payload: { text: 'two' } })
      expect((withA.data as { id: string }).id).toBe(a)
      await call((o) => b1.im.topConversation({ conversation: withA, top: true, ...o }))
      await until(() => hb2.updates.at(-1)?.conversations[0]?.userId === a, 'pinned first')
      await call((o) => b1.im.markMessageAsRead({ id: a, type: 'private', ...o }))
      // Reading `a` clears its 2 of the 3 unread and leaves the one from `outsider`.
      await until(() => hb2.updates.at(-1)?.unreadTotal === 1, 'read')
      list = (await call<{ content: ConversationsContent }>((o) => b1.im.latestConversations(o))).content
      // The pin now outranks recency, so `a` leads although its last message is older. `Boolean`
      // lets an unpinned conversation leave `top` out.
      expect(list.conversations.map((c) => [c.userId, c.unread, Boolean(c.top)])).toEqual([
        [a, 0, true],
        [outsider, 1, false],
      ])
      const sender = (await call<{ content: ConversationsContent }>((o) => a1.im.latestConversations(o))).content
      // One's own messages create the conversation but never count as unread.
      expect(sender.conversations).toMatchObject([{ userId: b, unread: 0 }])
    })

    it('pages history oldest first, strictly older than the cursor: 65 messages as 30, 30 and 5', async () => {
      const { a, b } = w.users
      const [a1, b1] = await Promise.all([w.client(a), w.client(b)])
      // Each send is awaited, which fixes the order m0 to m64. Even numbers come from `a` and odd
      // ones from `b`, so both directions must land in the same history.
      for (let i = 0; i < 65; i++) await sendText(i % 2 ? b1 : a1, { type: 'private', id: i % 2 ? a : b }, `m${i}`)
      const pages: string[][] = []
      // Without a cursor the first read gives the newest page.
      let cursor: number | undefined
      for (;;) {
        const page = (await call<{ content: ImMessage[] }>((o) => b1.im.history({ id: a, type: 'private', lastTimestamp: cursor, limit: 30, ...o }))).content
        if (page.length === 0) break
        pages.push(page.map((m) => (m.payload as { text: string }).text))
        // The first entry is the oldest of its page. Because the next page is strictly older, two
        // messages with the same timestamp on either side of a page border would lose one, so the
        // hub must stamp them apart. After the page of 5 a fourth read comes back empty and ends
        // the loop.
        cursor = page[0].timestamp
      }
      expect(pages.map((p) => p.length)).toEqual([30, 30, 5])
      // Pages were gathered newest first, so reversing the pages, but not their contents, restores
      // m0 to m64. `reverse` changes the array in place, so the lengths are checked before it.
      expect(pages.reverse().flat()).toEqual(Array.from({ length: 65 }, (_, i) => `m${i}`))
    })

    it('keeps a group to its members: subscribing, reading and sending are refused to others', async () => {
      const { a, b, outsider } = w.users
      const [a1, b1, o1] = await Promise.all([w.client(a), w.client(b), w.client(outsider)])
      const [hb, ho] = [b1, o1].map(ears)
      await call((o) => b1.im.subscribeGroup({ groupIds: [w.group], ...o }))
      // Each refusal is turned into its code. A call that wrongly succeeds yields its result
      // instead and fails the comparison with 403.
      const refusals = await Promise.all([
        call((o) => o1.im.subscribeGroup({ groupIds: [w.group], ...o })).catch((e: ImError) => e.code),
        call((o) => o1.im.history({ id: w.group, type: 'group', limit: 30, ...o })).catch((e: ImError) => e.code),
        sendText(o1, { type: 'group', id: w.group }, 'let me in').catch((e: ImError) => e.code),
      ])
      expect(refusals).toEqual([403, 403, 403])
      // `a1` never subscribed: membership is enough to send.
      const sent = await sendText(a1, { type: 'group', id: w.group }, 'hello group')
      expect(sent).toMatchObject({ groupId: w.group, senderId: a })
      await until(() => hb.group.length === 1, 'group delivery')
      expect(hb.group[0].id).toBe(sent.id)
      const history = (await call<{ content: ImMessage[] }>((o) => b1.im.history({ id: w.group, type: 'group', limit: 30, ...o }))).content
      expect(history.map((m) => m.id)).toContain(sent.id)
      // Meaningful only after `hb` has heard the message, since an earlier look would find the
      // array empty in any case.
      expect(ho.group).toEqual([])
    })

    // These kinds may not come from a client. The made-up last one shows that unknown kinds are
    // refused as well, so a list of forbidden names would not be enough.
    it.each([['tip'], ['tip_user'], ['qun'], ['audio-video'], ['no-such-kind']])('refuses the kind "%s" from a client', async (kind) => {
      const { a, b } = w.users
      const [a1, b1] = await Promise.all([w.client(a), w.client(b)])
      const hb = ears(b1)
      const message = a1.im.createCustomMessage({ type: kind, payload: { msg: '您已被移除本群聊' }, to: { type: 'private', id: b } })
      const e = await call((o) => a1.im.sendMessage({ message, ...o })).catch((x: ImError) => x)
      expect(e).toMatchObject({ code: 403 })
      // A refused message leaves nothing to wait for, so a permitted one follows it. Had the first
      // been delivered, it would be in the array too.
      await sendText(a1, { type: 'private', id: b }, 'after')
      await until(() => hb.private.length === 1, 'the next message')
      expect(hb.private.map((m) => m.type)).toEqual(['text'])
    })

    it('takes a draft sent again once: same id, one delivery', async () => {
      const { a, b } = w.users
      const [a1, b1] = await Promise.all([w.client(a), w.client(b)])
      const hb = ears(b1)
      const message = a1.im.createCustomMessage({ type: 'img', payload: { url: 'qiniu/x.png' }, to: { type: 'private', id: b } })
      const first = await call<ImMessage>((o) => a1.im.sendMessage({ message, ...o }))
      // The same draft object keeps its id, by which the hub recognises the repeat and answers
      // with the first send's timestamp.
      const again = await call<ImMessage>((o) => a1.im.sendMessage({ message, ...o }))
      expect(again).toMatchObject({ id: first.id, timestamp: first.timestamp })
      await sendText(a1, { type: 'private', id: b }, 'marker')
      await until(() => hb.private.length === 2, 'marker')
      expect(hb.private.map((m) => m.type)).toEqual(['img', 'text'])
      const history = (await call<{ content: ImMessage[] }>((o) => b1.im.history({ id: a, type: 'private', limit: 30, ...o }))).content
      // The picture once and the marker once; a stored repeat would make 3.
      expect(history).toHaveLength(2)
    })

    it('publishes on a channel to every subscriber, the publisher included, and counts presence once per user', async () => {
      const { a, b } = w.users
      // `host` and `watcher` are two devices of `a`, and `b1` and `b2` two of `b`, so counting
      // connections and counting users give different results.
      const [host, watcher, b1, b2] = await Promise.all([w.client(a), w.client(a), w.client(b), w.client(b)])
      const events: PresenceEvent[] = []
      const got: PubSubMessage[] = []
      const room = `room-${a}`
      await call((o) => watcher.pubsub.subscribePresence({ channel: room, membersLimit: 100, onPresence: (e) => events.push(e), ...o }))
      await call((o) => host.pubsub.subscribe({ channel: room, presence: { enable: true }, onMessage: (m) => got.push(m), ...o }))
      await call((o) => b1.pubsub.subscribe({ channel: room, presence: { enable: true }, onMessage: () => undefined, ...o }))
      await call((o) => b2.pubsub.subscribe({ channel: room, presence: { enable: true }, onMessage: () => undefined, ...o }))
      await until(() => events.length === 2, 'two joins')
      const here = (await call<{ content: { members: { id: string }[]; amount: number } }>((o) => host.pubsub.hereNow({ channel: room, limit: 100, ...o }))).content
      expect(here.amount).toBe(2)
      expect(here.members.map((m) => m.id).sort()).toEqual([a, b].sort())
      // The content names `a` as its user. The hub has to rewrite `user` inside the JSON to the
      // publisher `b`, besides stamping `senderId`.
      await call((o) => b1.pubsub.publish({ channel: room, message: JSON.stringify({ name: 'msg', text: 'hi', user: { id: a, nickname: 'forged' } }), ...o }))
      await until(() => got.length === 1, 'the publication')
      expect(got[0]).toMatchObject({ channel: room, senderId: b })
      expect(JSON.parse(got[0].content)).toMatchObject({ name: 'msg', text: 'hi', user: { id: b } })
      // `b2` is still on the channel, so `b` has not left and no event may follow. The publication
      // after it, which is not JSON, gives a wrong event time to show.
      await call((o) => b1.pubsub.unsubscribe({ channel: room, ...o }))
      await call((o) => host.pubsub.publish({ channel: room, message: 'still here', ...o }))
      await until(() => got.length === 2, 'own publication')
      expect(events.map((e) => [e.action, e.member.id])).toEqual([
        ['join', a],
        ['join', b],
      ])
      // The last device of `b` goes, so now the leave is announced, with `a` alone remaining.
      await call((o) => b2.pubsub.unsubscribe({ channel: room, ...o }))
      await until(() => events.length === 3, 'the leave')
      expect(events[2]).toMatchObject({ action: 'leave', member: { id: b }, amount: 1 })
      await call((o) => watcher.pubsub.unsubscribePresence({ channel: room, ...o }))
      // `b` joins anew, which would be a fourth event had the watcher not stopped watching.
      await call((o) => b1.pubsub.subscribe({ channel: room, presence: { enable: true }, onMessage: () => undefined, ...o }))
      await call((o) => host.pubsub.publish({ channel: room, message: 'after', ...o }))
      await until(() => got.length === 3, 'after')
      expect(events).toHaveLength(3)
    })
  })
}
