/*
 * Plays the messaging server inside the process: a hub holds the shared state, and its clients
 * turn interface calls into hub calls under their own user id. A send passes the client's checks,
 * then `deliver` stores one stamped message, updates the participants' conversations and finally
 * emits the message event. Operations that need a user are refused until `connect` has succeeded.
 * Their effect on the hub is immediate, while the caller's callback follows in a microtask.
 * Clients see each other only when they are made from the same hub.
 */
import { IM_EVENT, IM_SCENE, draft, newMessageId } from './client-parts'
import { ImListeners, answer, byPinThenNewest, sendable, stampRoomSender } from './transport-parts'
import {
  USER_KINDS,
  type Callbacks,
  type Content,
  type Conversation,
  type ConversationsContent,
  type HereNow,
  type ImClient,
  type ImError,
  type ImMessage,
  type ImOptions,
  type ImService,
  type ImTarget,
  type ImUserData,
  type PresenceEvent,
  type PubSubMessage,
} from './types'

const NOT_CONNECTED: ImError = { code: 401, content: 'not connected' }
const refuse = (code: number, content: string): { err: ImError } => ({ err: { code, content } })

const convKey = (scene: string, id: string) => `${scene}:${id}`

/**
 * An in-process messaging hub with the sample server hub's rules: conversations per user, history,
 * groups, channels and presence, no echo of a message to the client that sent it. Unit tests of the
 * screens mount with it; `setConversations`, `setGroupMembers` and `failConnect` shape a test's world.
 */
export class MemoryHub {
  /**
   * Keyed by user id: both sides of a private chat have their own record, with their own unread
   * count and pin.
   */
  private conversations = new Map<string, Conversation[]>()
  private messages = new Map<string, ImMessage[]>()
  private groupMembers = new Map<string, Set<string>>()
  /**
   * Indexes messages across all conversations, so that `deliver` can recognise an id it has
   * already taken.
   */
  private byId = new Map<string, ImMessage>()
  private clients = new Set<MemoryClient>()
  private lastTime = 0
  /** When set, the next connection attempts fail with this error. */
  failConnect: ImError | null = null

  content(userId: string): ConversationsContent {
    // The array is copied because `sort` works in place; the conversation objects in it are still
    // the stored ones.
    const conversations = [...(this.conversations.get(userId) ?? [])].sort(byPinThenNewest)
    return { conversations, unreadTotal: conversations.reduce((n, c) => n + (c.unread || 0), 0) }
  }

  /** Sets a user's conversations and tells that user's connected clients. */
  setConversations(userId: string, list: Conversation[]): void {
    // The list is kept by reference, so later messages, pins and read marks change the caller's
    // conversation objects.
    this.conversations.set(userId, list)
    this.notify(userId)
  }

  /** Limits a group to these members; a group never set is open to everybody. */
  setGroupMembers(groupId: string, userIds: string[]): void {
    // Ids become strings, so 7 and '7' name the same group. An empty list leaves the group with no
    // members, unlike a group never set.
    this.groupMembers.set(String(groupId), new Set(userIds.map(String)))
  }

  isMember(userId: string, groupId: string): boolean {
    const members = this.groupMembers.get(String(groupId))
    return !members || members.has(userId)
  }

  /** Puts a message into a conversation as the server would, system kinds included. */
  deliver(m: ImMessage, except: MemoryClient | null = null): ImMessage {
    // A repeat from the same sender returns before anything is stored or emitted, so a retry adds
    // no second message and no unread count.
    const known = this.byId.get(m.id)
    // A draft sent again is answered with what was taken; an id another sender used gets a fresh one.
    if (known && known.senderId === m.senderId) return known
    // If user a already stored 'm1' and b sends 'm1', b's message goes on as a copy under a new id
    // and a's entry stays intact.
    if (known) m = { ...m, id: newMessageId(), messageId: '' }
    m.messageId = m.id
    // This one object is shared by the history, the id index, the conversations' `lastMessage` and
    // the event payload, so changing it in one place shows in all of them.
    const stamped = { ...m, timestamp: this.tick(m.timestamp), status: 'success' as const }
    delete stamped.to
    const scene = stamped.groupId ? IM_SCENE.GROUP : IM_SCENE.PRIVATE
    // Sorting the two ids gives both directions one key: a to b and b to a are both stored under
    // 'p:a:b'. Group 7 uses 'g:7'.
    const key = scene === IM_SCENE.GROUP ? convKey('g', stamped.groupId!) : convKey('p', [stamped.senderId, stamped.receiverId].sort().join(':'))
    const list = this.messages.get(key) ?? []
    list.push(stamped)
    this.messages.set(key, list)
    this.byId.set(stamped.id, stamped)
    // A group with set members updates them all, connected or not; an open group has no list, so
    // its connected users stand in.
    const people =
      scene === IM_SCENE.GROUP
        ? [...(this.groupMembers.get(stamped.groupId!) ?? new Set(this.connectedUsers()))]
        : [stamped.senderId, stamped.receiverId!]
    // The set removes repeats, such as a user with two clients or a message to oneself, which
    // would otherwise count as unread twice or more.
    for (const uid of new Set(people)) {
      // Each side files the message under the other: for a to b, a's conversation is with b and
      // b's is with a. Only the sender's own record gains no unread count.
      const peer = scene === IM_SCENE.GROUP ? stamped.groupId! : uid === stamped.senderId ? stamped.receiverId! : stamped.senderId
      this.touch(uid, scene, peer, stamped, uid !== stamped.senderId)
    }
    const event = scene === IM_SCENE.GROUP ? IM_EVENT.GROUP_MESSAGE_RECEIVED : IM_EVENT.PRIVATE_MESSAGE_RECEIVED
    for (const c of this.clients) {
      if (c === except || !c.userId) continue
      // A group message event needs both a subscription and membership, while the conversation
      // update above needs neither. The sender's other clients can receive the event, since only
      // the sending client is skipped.
      const reaches = scene === IM_SCENE.GROUP ? c.groups.has(stamped.groupId!) && this.isMember(c.userId, stamped.groupId!) : people.includes(c.userId)
      if (reaches) c.listeners.emit(event, stamped)
    }
    return stamped
  }

  /**
   * A `before` of 0 means no bound. With timestamps 1 to 5, `before` 5 and `limit` 2, the older
   * ones are 1 to 4 and the result is 3 and 4, oldest first.
   */
  history(key: { scene: string; self: string; id: string }, before: number, limit: number): ImMessage[] {
    const k = key.scene === IM_SCENE.GROUP ? convKey('g', key.id) : convKey('p', [key.self, key.id].sort().join(':'))
    const older = (this.messages.get(k) ?? []).filter((m) => !before || m.timestamp < before)
    return older.slice(Math.max(0, older.length - limit))
  }

  /**
   * The user's clients are notified even when no conversation matched.
   */
  change(userId: string, scene: string, id: string, fn: (c: Conversation) => void): void {
    const c = this.find(userId, scene, id)
    if (c) fn(c)
    this.notify(userId)
  }

  attach(c: MemoryClient): void {
    this.clients.add(c)
  }

  detach(c: MemoryClient): void {
    this.clients.delete(c)
    for (const channel of c.channels.keys()) this.leaveChannel(c, channel)
  }

  /**
   * A user with two connected clients appears twice, so callers must remove repeats where they
   * matter.
   */
  connectedUsers(): string[] {
    return [...this.clients].map((c) => c.userId).filter((id): id is string => id !== null)
  }

  // --- channels ---

  publish(channel: string, content: string, sender: MemoryClient | null): void {
    const data = sender?.userData ?? undefined
    const m: PubSubMessage = { channel, content: data ? stampRoomSender(content, data) : content, senderId: sender?.userId ?? '', senderData: data, time: Date.now() }
    for (const c of this.clients) c.channels.get(channel)?.(m)
  }

  /**
   * Presence is compared before and after, so 'join' is announced only when the user's first
   * client becomes present; a second tab of the same user adds no event.
   */
  joinChannel(c: MemoryClient, channel: string, presence: boolean): void {
    const before = this.present(channel)
    if (presence) c.present.add(channel)
    if (!before.has(c.userId!) && this.present(channel).has(c.userId!)) this.presence(channel, 'join', c)
  }

  /**
   * The earlier presence must be read before the deletions, or the change could not be seen. While
   * another client of the user is present, no 'leave' is sent.
   */
  leaveChannel(c: MemoryClient, channel: string): void {
    const was = this.present(channel).has(c.userId!)
    c.channels.delete(channel)
    c.present.delete(channel)
    if (was && !this.present(channel).has(c.userId!)) this.presence(channel, 'leave', c)
  }

  /**
   * `amount` counts everybody present, not the returned page: 150 users with a limit of 100 give
   * 100 members and an amount of 150.
   */
  hereNow(channel: string, limit: number): HereNow {
    const members = [...this.present(channel).values()]
    return { channel, members: members.slice(0, limit), amount: members.length }
  }

  /**
   * Keying by user id counts a user once, however many of its clients are present.
   */
  private present(channel: string): Map<string, { id: string; data: ImUserData }> {
    const out = new Map<string, { id: string; data: ImUserData }>()
    for (const c of this.clients) if (c.userId && c.present.has(channel)) out.set(c.userId, { id: c.userId, data: c.userData! })
    return out
  }

  /**
   * Callers change the presence first, so `amount` already includes a user who joined and leaves
   * out one who left.
   */
  private presence(channel: string, action: 'join' | 'leave', who: MemoryClient): void {
    const e: PresenceEvent = { channel, action, member: { id: who.userId!, data: who.userData! }, amount: this.present(channel).size }
    for (const c of this.clients) c.presenceWatch.get(channel)?.(e)
  }

  // --- bookkeeping ---

  private tick(wanted: number): number {
    // Timestamps strictly increase: with a last time of 1000, a clock at 1000 and nothing wanted,
    // the result is 1001. Equal ones would let `history`, which pages by "older than", skip a
    // message at a page boundary.
    this.lastTime = Math.max(this.lastTime + 1, Date.now(), wanted || 0)
    return this.lastTime
  }

  private find(userId: string, scene: string, id: string): Conversation | undefined {
    const field = scene === IM_SCENE.GROUP ? 'groupId' : 'userId'
    return (this.conversations.get(userId) ?? []).find((c) => (scene === IM_SCENE.GROUP) === (c.type === 'group') && String(c[field]) === String(id))
  }

  private touch(userId: string, scene: string, peer: string, m: ImMessage, unread: boolean): void {
    let c = this.find(userId, scene, peer)
    if (!c) {
      c = scene === IM_SCENE.GROUP ? { type: 'group', groupId: peer, unread: 0, top: false } : { type: 'private', userId: peer, unread: 0, top: false }
      // A new array is stored instead of pushing, so a list passed to `setConversations` does not
      // grow.
      this.conversations.set(userId, [...(this.conversations.get(userId) ?? []), c])
    }
    c.lastMessage = m
    // Only the peer's own message may set the other side's data; taking it from the user's own
    // message would show users themselves as the peer.
    if (scene === IM_SCENE.PRIVATE && m.senderId === peer) c.data = m.senderData
    if (unread) c.unread = (c.unread || 0) + 1
    this.notify(userId)
  }

  private notify(userId: string): void {
    for (const c of this.clients) if (c.userId === userId) c.listeners.emit(IM_EVENT.CONVERSATIONS_UPDATED, this.content(userId))
  }
}

class MemoryClient implements ImClient {
  /**
   * Null means not connected, and `when` relies on it as the only sign.
   */
  userId: string | null = null
  userData: ImUserData | null = null
  /**
   * Must stay above `im`, whose initialiser binds its methods. Handlers may be added before
   * connecting and survive a disconnect.
   */
  readonly listeners = new ImListeners()
  readonly groups = new Set<string>()
  readonly channels = new Map<string, (m: PubSubMessage) => void>()
  readonly present = new Set<string>()
  readonly presenceWatch = new Map<string, (e: PresenceEvent) => void>()

  constructor(private hub: MemoryHub) {}

  /**
   * `run` executes at once and only the callback is delayed, so the next statement after a call
   * already finds the hub changed.
   */
  private when<T>(o: Callbacks<T>, run: (userId: string) => { ok: T } | { err: ImError }): void {
    answer(o, this.userId ? run(this.userId) : { err: NOT_CONNECTED })
  }

  readonly im = {
    latestConversations: (o: Callbacks<Content<ConversationsContent>>) =>
      this.when(o, (uid) => ({ ok: { code: 200, content: this.hub.content(uid) } })),
    on: this.listeners.on.bind(this.listeners),
    off: this.listeners.off.bind(this.listeners),
    subscribeGroup: (o: { groupIds: (string | number)[] } & Callbacks) =>
      this.when(o, (uid) => {
        const ids = (o.groupIds ?? []).map(String)
        // All groups are checked before any is added, so one refused group leaves the
        // subscriptions unchanged.
        if (ids.some((g) => !this.hub.isMember(uid, g))) return refuse(403, 'not a member')
        ids.forEach((g) => this.groups.add(g))
        return { ok: undefined }
      }),
    topConversation: (o: { conversation: Conversation; top: boolean } & Callbacks) =>
      this.when(o, (uid) => {
        const c = o.conversation
        const scene = c?.type === 'group' ? IM_SCENE.GROUP : IM_SCENE.PRIVATE
        this.hub.change(uid, scene, String(scene === IM_SCENE.GROUP ? c.groupId : c.userId), (x) => void (x.top = Boolean(o.top)))
        return { ok: undefined }
      }),
    markMessageAsRead: (o: { id: string | number; type: string } & Callbacks) =>
      this.when(o, (uid) => {
        this.hub.change(uid, o.type === IM_SCENE.GROUP ? IM_SCENE.GROUP : IM_SCENE.PRIVATE, String(o.id), (x) => void (x.unread = 0))
        return { ok: undefined }
      }),
    history: (o: { id: string | number; type: string; lastTimestamp?: number | string | null; limit?: number } & Callbacks<Content<ImMessage[]>>) =>
      this.when(o, (uid) => {
        const scene = o.type === IM_SCENE.GROUP ? IM_SCENE.GROUP : IM_SCENE.PRIVATE
        if (scene === IM_SCENE.GROUP && !this.hub.isMember(uid, String(o.id))) return refuse(403, 'not a member')
        // A null, empty or non-numeric `lastTimestamp` becomes 0, the newest page. A `limit` of 0
        // or none becomes 30, and a negative one becomes 1.
        const page = this.hub.history({ scene, self: uid, id: String(o.id) }, Number(o.lastTimestamp) || 0, Math.max(1, Number(o.limit) || 30))
        return { ok: { code: 200, content: page } }
      }),
    createTextMessage: (o: { text: string; to: ImTarget }) => draft(this.userData, 'text', { text: o.text }, o.to),
    createCustomMessage: (o: { type: string; payload: unknown; to: ImTarget }) => draft(this.userData, o.type, o.payload, o.to),
    sendMessage: (o: { message: ImMessage } & Callbacks<ImMessage>) =>
      this.when(o, (uid) => {
        const m = sendable(o.message)
        // The kind is checked here and not in `deliver`, so a test can still deliver system kinds
        // such as 'tip' through the hub.
        if (!(USER_KINDS as readonly string[]).includes(m.type)) return refuse(403, 'kind not allowed')
        if (!m.to?.id) return refuse(400, 'no target')
        const group = m.to.type === IM_SCENE.GROUP
        if (group && !this.hub.isMember(uid, m.to.id)) return refuse(403, 'not a member')
        // Sender id and data come from the connection, not from the draft, and the zero timestamp
        // lets the hub's clock decide. Passing `this` spares the sending client an event for its
        // own message.
        const sent = this.hub.deliver(
          {
            id: m.id,
            messageId: m.id,
            type: m.type,
            payload: m.payload,
            timestamp: 0,
            senderId: uid,
            senderData: this.userData!,
            ...(group ? { groupId: m.to.id } : { receiverId: m.to.id }),
          },
          this,
        )
        return { ok: sent }
      }),
  }

  readonly pubsub = {
    subscribe: (o: { channel: string; presence?: { enable: boolean }; onMessage: (m: PubSubMessage) => void } & Callbacks) =>
      this.when(o, () => {
        // A channel has one handler per client, so subscribing again replaces the earlier one.
        this.channels.set(String(o.channel), o.onMessage)
        this.hub.joinChannel(this, String(o.channel), Boolean(o.presence?.enable))
        return { ok: undefined }
      }),
    unsubscribe: (o: { channel: string } & Callbacks) =>
      this.when(o, () => {
        this.hub.leaveChannel(this, String(o.channel))
        return { ok: undefined }
      }),
    subscribePresence: (o: { channel: string; membersLimit?: number; onPresence: (e: PresenceEvent) => void } & Callbacks) =>
      this.when(o, () => {
        this.presenceWatch.set(String(o.channel), o.onPresence)
        return { ok: undefined }
      }),
    unsubscribePresence: (o: { channel: string } & Callbacks) =>
      this.when(o, () => {
        this.presenceWatch.delete(String(o.channel))
        return { ok: undefined }
      }),
    hereNow: (o: { channel: string; limit?: number } & Callbacks<Content<HereNow>>) =>
      this.when(o, () => ({ ok: { code: 200, content: this.hub.hereNow(String(o.channel), Number(o.limit) || 100) } })),
    publish: (o: { channel: string; message: string } & Callbacks) =>
      this.when(o, () => {
        this.hub.publish(String(o.channel), String(o.message), this)
        return { ok: undefined }
      }),
  }

  connect(o: { id: string; data: ImUserData; onSuccess?: () => void; onFailed?: (e: ImError) => void; onProgress?: (n: number) => void }): void {
    // `failConnect` is read inside the microtask and is tested before the 408 check. `onSuccess`
    // comes last, so calls made from it already count as connected.
    queueMicrotask(() => {
      o.onProgress?.(1)
      if (this.hub.failConnect) return o.onFailed?.(this.hub.failConnect)
      if (this.userId) return o.onFailed?.({ code: 408, content: 'already connected' })
      this.userId = String(o.id)
      this.userData = o.data
      this.hub.attach(this)
      o.onSuccess?.()
    })
  }

  /**
   * Succeeds for a client that never connected as well. Groups, channels and presence watches are
   * dropped, so they must be subscribed again after the next `connect`.
   */
  disconnect(o: Callbacks): void {
    queueMicrotask(() => {
      this.hub.detach(this)
      this.userId = null
      this.userData = null
      this.groups.clear()
      this.presenceWatch.clear()
      o.onSuccess?.()
    })
  }

  listenerCount(event: string): number {
    return this.listeners.count(event)
  }
}

export type { MemoryClient }

/**
 * Pass the same hub to several calls to let their clients talk to each other; the default gives
 * each call its own.
 */
export function memoryIm(hub: MemoryHub = new MemoryHub()): ImService & { hub: MemoryHub } {
  return {
    hub,
    IM_EVENT,
    IM_SCENE,
    getInstance: (_o: ImOptions) => new MemoryClient(hub),
  }
}
