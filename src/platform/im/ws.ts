import { IM_EVENT, IM_SCENE, draft } from './client-parts'
import { ImListeners, sendable } from './transport-parts'
import type {
  Callbacks,
  Content,
  Conversation,
  ConversationsContent,
  HereNow,
  ImClient,
  ImError,
  ImMessage,
  ImOptions,
  ImService,
  ImTarget,
  ImUserData,
  PresenceEvent,
  PubSubMessage,
} from './types'

export interface WsImOptions {
  /** The hub's address (ws: or wss:), read at each connection attempt. */
  url: () => string
  /** The signed-in user's token, sent in the first frame; the hub takes the identity from it. */
  token: () => string | undefined
  /** How long a call may wait for the connection before it fails with 408. */
  queueTimeout?: number
  /** How long an answer may take once the call is on the wire. */
  answerTimeout?: number
  /** First and longest pause between reconnection attempts. */
  backoff?: { first: number; max: number }
  WebSocket?: typeof WebSocket
}

const MAX_FRAME = 1024 * 1024
const GONE: ImError = { code: 408, content: '连接中断，请稍后再试' }
const NOT_CONNECTED: ImError = { code: 401, content: 'not connected' }
const TOO_BIG: ImError = { code: 413, content: '消息过长' }

interface Call {
  op: string
  args: unknown
  done: (ok: unknown) => void
  fail: (e: ImError) => void
  timer: ReturnType<typeof setTimeout>
}

type Hooks = { id: string; data: ImUserData; onProgress?: (attempts: number) => void } & Callbacks

/** The client of the sample server's hub: one socket, calls queued until it is up, back after a drop. */
class WsClient implements ImClient {
  private socket: WebSocket | null = null
  private ready = false
  private wanted = false
  private attempts = 0
  private retry: ReturnType<typeof setTimeout> | null = null
  private serial = 0
  private waiting: Call[] = []
  private sent = new Map<number, Call>()
  private hooks: Hooks | null = null
  private connected = false
  private self: ImUserData | null = null
  private lastSeen = 0
  private readonly listeners = new ImListeners()
  private readonly groups = new Set<string>()
  private readonly channels = new Map<string, { presence: boolean; onMessage: (m: PubSubMessage) => void }>()
  private readonly watching = new Map<string, (e: PresenceEvent) => void>()

  constructor(private o: WsImOptions) {
    // Back on the network: no need to sit out the rest of a long pause.
    globalThis.addEventListener?.('online', () => this.now())
  }

  /** Ends a pause between attempts and tries at once. */
  private now(): void {
    if (!this.retry) return
    clearTimeout(this.retry)
    this.retry = null
    this.open()
  }

  connect(o: Hooks): void {
    if (this.wanted) return void queueMicrotask(() => o.onFailed?.({ code: 408, content: 'already connected' }))
    this.wanted = true
    this.hooks = o
    this.connected = false
    this.open()
  }

  disconnect(o: Callbacks): void {
    this.wanted = false
    this.hooks = null
    this.self = null
    this.lastSeen = 0
    if (this.retry) clearTimeout(this.retry)
    this.retry = null
    this.groups.clear()
    this.channels.clear()
    this.watching.clear()
    this.failAll(NOT_CONNECTED)
    const s = this.socket
    this.socket = null
    this.ready = false
    s?.close()
    queueMicrotask(() => o.onSuccess?.())
  }

  /** Sends one frame, or waits for the connection; either way the call fails at its time-out. */
  private call<T>(op: string, args: unknown, cb: Callbacks<T>): void {
    if (!this.wanted) return void queueMicrotask(() => cb.onFailed?.(NOT_CONNECTED))
    const c: Call = {
      op,
      args,
      done: (ok) => cb.onSuccess?.(ok as T),
      fail: (e) => cb.onFailed?.(e),
      timer: setTimeout(() => this.expire(c), this.o.queueTimeout ?? 8000),
    }
    if (this.ready && this.socket?.readyState === 1) return this.transmit(c)
    this.waiting.push(c)
    // Someone is waiting: try now rather than at the end of a long pause.
    this.now()
  }

  private expire(c: Call): void {
    this.waiting = this.waiting.filter((x) => x !== c)
    for (const [req, x] of this.sent) if (x === c) this.sent.delete(req)
    c.fail(GONE)
  }

  private transmit(c: Call): void {
    const req = ++this.serial
    const text = JSON.stringify({ req, op: c.op, args: c.args })
    if (text.length > MAX_FRAME) {
      clearTimeout(c.timer)
      return c.fail(TOO_BIG)
    }
    this.sent.set(req, c)
    // Once on the wire, the answer gets its own time; a drop puts the call back in the queue.
    clearTimeout(c.timer)
    c.timer = setTimeout(() => this.expire(c), this.o.answerTimeout ?? 10000)
    this.socket!.send(text)
  }

  private failAll(e: ImError): void {
    for (const c of [...this.waiting, ...this.sent.values()]) {
      clearTimeout(c.timer)
      c.fail(e)
    }
    this.waiting = []
    this.sent.clear()
  }

  private open(): void {
    this.attempts += 1
    this.hooks?.onProgress?.(this.attempts)
    const Impl = this.o.WebSocket ?? globalThis.WebSocket
    let s: WebSocket
    try {
      s = new Impl(this.o.url())
    } catch {
      return this.later()
    }
    this.socket = s
    s.onopen = () => {
      s.send(JSON.stringify({ req: 0, op: 'auth', args: { token: this.o.token() ?? '', id: this.hooks?.id ?? '', since: this.lastSeen } }))
    }
    s.onmessage = (e) => this.frame(s, String(e.data))
    s.onclose = () => {
      if (this.socket !== s) return
      this.socket = null
      this.ready = false
      // Calls whose answer was lost go out again after the reconnection (a send keeps its id, so the
      // hub takes it once); each still fails at its own time-out.
      const back = [...this.sent.values()]
      this.sent.clear()
      for (const c of back) {
        clearTimeout(c.timer)
        c.timer = setTimeout(() => this.expire(c), this.o.queueTimeout ?? 8000)
      }
      this.waiting = [...back, ...this.waiting]
      if (this.wanted) this.later()
    }
    s.onerror = () => undefined
  }

  private later(): void {
    if (!this.wanted || this.retry) return
    const { first, max } = this.o.backoff ?? { first: 500, max: 15000 }
    const pause = Math.min(max, first * 2 ** Math.min(10, this.attempts - 1)) * (0.5 + Math.random() / 2)
    this.retry = setTimeout(() => {
      this.retry = null
      if (this.wanted) this.open()
    }, pause)
  }

  private frame(s: WebSocket, text: string): void {
    let f: { req?: number; ok?: unknown; err?: ImError; ev?: string; data?: unknown }
    try {
      f = JSON.parse(text)
    } catch {
      return
    }
    if (f.ev) return this.pushed(f.ev, f.data)
    if (f.req === 0) return this.authed(s, f)
    const c = this.sent.get(f.req ?? -1)
    if (!c) return
    this.sent.delete(f.req!)
    clearTimeout(c.timer)
    if (f.err) c.fail(f.err)
    else c.done(f.ok)
  }

  private authed(s: WebSocket, f: { ok?: unknown; err?: ImError }): void {
    const hooks = this.hooks
    if (f.err) {
      // A stale token does not get better by trying again: report it and stop.
      this.wanted = false
      this.socket = null
      s.close()
      this.failAll(f.err)
      hooks?.onFailed?.(f.err)
      return
    }
    const ok = f.ok as { user: ImUserData; time: number }
    this.self = ok.user
    // From here on, whatever this client does not hear live is given to it after a reconnection.
    this.lastSeen = Math.max(this.lastSeen, ok.time || 0)
    this.ready = true
    this.attempts = 0
    // What this client had subscribed goes first, then the calls that waited for the connection.
    const quiet = { onFailed: (e: ImError) => console.log('im resubscribe failed', e.code) }
    if (this.groups.size) this.call('subscribeGroup', { groupIds: [...this.groups] }, quiet)
    for (const [channel, c] of this.channels) this.call('subscribe', { channel, presence: { enable: c.presence } }, quiet)
    for (const channel of this.watching.keys()) this.call('subscribePresence', { channel }, quiet)
    for (const c of this.waiting.splice(0)) this.transmit(c)
    if (!this.connected) {
      this.connected = true
      hooks?.onSuccess?.()
    }
  }

  private pushed(ev: string, data: unknown): void {
    if (ev === 'conversations') return this.listeners.emit(IM_EVENT.CONVERSATIONS_UPDATED, data as ConversationsContent)
    if (ev === 'message') {
      const m = data as ImMessage
      this.lastSeen = Math.max(this.lastSeen, m.timestamp || 0)
      return this.listeners.emit(m.groupId ? IM_EVENT.GROUP_MESSAGE_RECEIVED : IM_EVENT.PRIVATE_MESSAGE_RECEIVED, m)
    }
    if (ev === 'pubsub') return this.channels.get((data as PubSubMessage).channel)?.onMessage(data as PubSubMessage)
    if (ev === 'presence') return this.watching.get((data as PresenceEvent).channel)?.(data as PresenceEvent)
  }

  readonly im = {
    latestConversations: (o: Callbacks<Content<ConversationsContent>>) =>
      this.call<ConversationsContent>('latestConversations', {}, { onSuccess: (content) => o.onSuccess?.({ code: 200, content }), onFailed: o.onFailed }),
    on: this.listeners.on.bind(this.listeners),
    off: this.listeners.off.bind(this.listeners),
    subscribeGroup: (o: { groupIds: (string | number)[] } & Callbacks) =>
      this.call('subscribeGroup', { groupIds: o.groupIds }, {
        onSuccess: () => {
          for (const g of o.groupIds ?? []) this.groups.add(String(g))
          o.onSuccess?.()
        },
        onFailed: o.onFailed,
      }),
    topConversation: (o: { conversation: Conversation; top: boolean } & Callbacks) => {
      const c = o.conversation
      this.call('topConversation', { conversation: { type: c?.type, groupId: c?.groupId, userId: c?.userId }, top: o.top }, o)
    },
    markMessageAsRead: (o: { id: string | number; type: string } & Callbacks) => this.call('markMessageAsRead', { id: o.id, type: o.type }, o),
    history: (o: { id: string | number; type: string; lastTimestamp?: number | string | null; limit?: number } & Callbacks<Content<ImMessage[]>>) =>
      this.call<ImMessage[]>(
        'history',
        { id: o.id, type: o.type, lastTimestamp: o.lastTimestamp ?? null, limit: o.limit },
        { onSuccess: (content) => o.onSuccess?.({ code: 200, content }), onFailed: o.onFailed },
      ),
    createTextMessage: (o: { text: string; to: ImTarget }) => draft(this.self ?? this.hooks?.data ?? null, 'text', { text: o.text }, o.to),
    createCustomMessage: (o: { type: string; payload: unknown; to: ImTarget }) => draft(this.self ?? this.hooks?.data ?? null, o.type, o.payload, o.to),
    sendMessage: (o: { message: ImMessage } & Callbacks<ImMessage>) => {
      const message = o.message
      message.status = 'sending'
      const { to, ...fields } = sendable(message)
      // The hub names the other side from its own records: what the sender says of it stays here.
      this.call<ImMessage>('sendMessage', { ...fields, to: to && { type: to.type, id: to.id } }, {
        onSuccess: (sent) => {
          message.status = 'success'
          this.lastSeen = Math.max(this.lastSeen, sent.timestamp || 0)
          o.onSuccess?.({ ...sent, status: 'success' })
        },
        onFailed: (e) => {
          message.status = 'fail'
          o.onFailed?.(e)
        },
      })
    },
  }

  readonly pubsub = {
    subscribe: (o: { channel: string; presence?: { enable: boolean }; onMessage: (m: PubSubMessage) => void } & Callbacks) => {
      const channel = String(o.channel)
      const presence = Boolean(o.presence?.enable)
      this.call('subscribe', { channel, presence: { enable: presence } }, {
        onSuccess: () => {
          this.channels.set(channel, { presence, onMessage: o.onMessage })
          o.onSuccess?.()
        },
        onFailed: o.onFailed,
      })
    },
    unsubscribe: (o: { channel: string } & Callbacks) => {
      const channel = String(o.channel)
      this.channels.delete(channel)
      this.call('unsubscribe', { channel }, o)
    },
    subscribePresence: (o: { channel: string; membersLimit?: number; onPresence: (e: PresenceEvent) => void } & Callbacks) => {
      const channel = String(o.channel)
      this.call('subscribePresence', { channel }, {
        onSuccess: () => {
          this.watching.set(channel, o.onPresence)
          o.onSuccess?.()
        },
        onFailed: o.onFailed,
      })
    },
    unsubscribePresence: (o: { channel: string } & Callbacks) => {
      const channel = String(o.channel)
      this.watching.delete(channel)
      this.call('unsubscribePresence', { channel }, o)
    },
    hereNow: (o: { channel: string; limit?: number } & Callbacks<Content<HereNow>>) =>
      this.call<HereNow>('hereNow', { channel: String(o.channel), limit: o.limit }, { onSuccess: (content) => o.onSuccess?.({ code: 200, content }), onFailed: o.onFailed }),
    publish: (o: { channel: string; message: string } & Callbacks) => this.call('publish', { channel: String(o.channel), message: o.message }, o),
  }
}

export function wsIm(o: WsImOptions): ImService {
  return {
    IM_EVENT,
    IM_SCENE,
    getInstance: (_options: ImOptions) => new WsClient(o),
  }
}
