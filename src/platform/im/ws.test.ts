/*
 * Plays the hub's side of the connection by hand, with no network. The client creates its own
 * sockets, so tests reach them through the shared `FakeSocket.all`, which is emptied before a
 * client is made so that indexes start at 0. Only `auth` is answered automatically; another call
 * stays pending until the test answers its `req` or drops the socket.
 */
import { describe, expect, it } from 'vitest'
import { wsIm } from './ws'
import { call, until } from '@/test/im-contract'

/** A socket whose far end the test plays: it sees every frame and answers or drops as it likes. */
class FakeSocket {
  static all: FakeSocket[] = []
  readyState = 0
  frames: { req: number; op: string; args: Record<string, any> }[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(public url: string) {
    FakeSocket.all.push(this)
    // The client assigns `onopen` only after the constructor returns, so opening waits for a
    // microtask; called directly here it would find null and no `auth` frame would go out.
    queueMicrotask(() => {
      this.readyState = 1
      this.onopen?.()
    })
  }
  send(text: string) {
    const f = JSON.parse(text)
    this.frames.push(f)
    // The client keeps this `time` of 100 as `lastSeen` and sends it as `since` on the next
    // connection.
    if (f.op === 'auth') this.answer(f.req, { user: { id: '1', nickname: 'n', img: '', shiming: 0 }, time: 100 })
  }
  answer(req: number, ok: unknown) {
    this.onmessage?.({ data: JSON.stringify({ req, ok }) })
  }
  close() {
    this.drop()
  }
  drop() {
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.()
  }
}

/**
 * Returns before the socket has opened, so a call made right away waits in the queue until `auth`
 * is answered.
 */
function client() {
  FakeSocket.all = []
  const c = wsIm({ url: () => 'ws://hub/im', token: () => 't', backoff: { first: 1, max: 5 }, WebSocket: FakeSocket as never }).getInstance({
    host: '',
    appkey: '',
    modules: [],
    allowNotification: false,
  })
  c.connect({ id: '1', data: { id: '1', nickname: 'n', img: '', shiming: 0 } })
  return c
}

const ops = (s: FakeSocket) => s.frames.map((f) => f.op)

describe('socket client across a drop', () => {
  it('sends a call whose answer was lost again after the reconnection, with the same message id, and subscribes again first', async () => {
    const c = client()
    const subscribed = call((o) => c.pubsub.subscribe({ channel: 'room', presence: { enable: true }, onMessage: () => undefined, ...o }))
    await until(() => FakeSocket.all.length === 1 && ops(FakeSocket.all[0]).includes('subscribe'))
    const first = FakeSocket.all[0]
    // The client records a channel only on a successful answer; without this one it would have
    // nothing to subscribe again after the drop.
    first.answer(first.frames.at(-1)!.req, null)
    await subscribed
    const message = c.im.createTextMessage({ text: 'hello', to: { type: 'private', id: '2' } })
    const sent = call((o) => c.im.sendMessage({ message, ...o }))
    await until(() => ops(first).includes('sendMessage'))
    first.drop()
    await until(() => FakeSocket.all.length === 2 && ops(FakeSocket.all[1]).includes('sendMessage'), 'the send again')
    const second = FakeSocket.all[1]
    expect(ops(second)).toEqual(['auth', 'subscribe', 'sendMessage'])
    expect(second.frames[0].args).toMatchObject({ token: 't', id: '1', since: 100 })
    const again = second.frames[2]
    // `req` is new on each transmission (2, then 4 here), so the id in the args is what ties both
    // sends to one message.
    expect(again.args.id).toBe(first.frames.find((f) => f.op === 'sendMessage')!.args.id)
    second.answer(again.req, { ...again.args, senderId: '1', timestamp: 200 })
    await expect(sent).resolves.toMatchObject({ id: message.id, status: 'success' })
  })

  it('a call or the network coming back ends a long pause between attempts', async () => {
    FakeSocket.all = []
    const c = wsIm({ url: () => 'ws://hub/im', token: () => 't', backoff: { first: 60000, max: 60000 }, WebSocket: FakeSocket as never }).getInstance({
      host: '',
      appkey: '',
      modules: [],
      allowNotification: false,
    })
    await call((o) => c.connect({ id: '1', data: { id: '1', nickname: '', img: '', shiming: 0 }, ...o }))
    FakeSocket.all[0].drop()
    // The sign-in reset the attempt count to 0, so the pause is 60000 × 2^-1 × (0.5 to 1), or 15
    // to 30 seconds; no second socket may appear this early.
    await new Promise((r) => setTimeout(r, 20))
    expect(FakeSocket.all).toHaveLength(1)
    const read = call((o) => c.im.markMessageAsRead({ id: '2', type: 'private', ...o }))
    await until(() => FakeSocket.all.length === 2 && ops(FakeSocket.all[1]).includes('markMessageAsRead'), 'an attempt at once')
    const second = FakeSocket.all[1]
    second.answer(second.frames.at(-1)!.req, null)
    // With this call settled, nothing is waiting at the next drop, and `online` alone has to end
    // the pause.
    await read
    second.drop()
    window.dispatchEvent(new Event('online'))
    await until(() => FakeSocket.all.length === 3, 'an attempt when online')
  })

  it('refuses a frame over the limit without sending it', async () => {
    const c = client()
    // The limit is 1024 × 1024 = 1048576 characters of JSON, which this text alone exceeds. The
    // call is measured when it leaves the queue, after `auth`.
    const message = c.im.createTextMessage({ text: 'x'.repeat(1100000), to: { type: 'private', id: '2' } })
    await expect(call((o) => c.im.sendMessage({ message, ...o }))).rejects.toMatchObject({ code: 413 })
    expect(ops(FakeSocket.all[0])).toEqual(['auth'])
  })

  it('after disconnect fails calls at once and a new connection carries the token of the moment', async () => {
    let token = 'first'
    FakeSocket.all = []
    const c = wsIm({ url: () => 'ws://hub/im', token: () => token, WebSocket: FakeSocket as never }).getInstance({ host: '', appkey: '', modules: [], allowNotification: false })
    await call((o) => c.connect({ id: '1', data: { id: '1', nickname: '', img: '', shiming: 0 }, ...o }))
    await call((o) => c.disconnect(o))
    await expect(call((o) => c.im.latestConversations(o))).rejects.toMatchObject({ code: 401 })
    token = 'second'
    await call((o) => c.connect({ id: '5', data: { id: '5', nickname: '', img: '', shiming: 0 }, ...o }))
    expect(FakeSocket.all.map((s) => s.frames[0].args.token)).toEqual(['first', 'second'])
    // The first sign-in raised `lastSeen` to 100; `disconnect` puts it back to 0, so the next user
    // does not inherit it.
    expect(FakeSocket.all[1].frames[0].args.since).toBe(0)
  })
})
