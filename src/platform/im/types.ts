/**
 * The messaging service as the client uses it: one client per app (`getInstance`), connected by the
 * application only, with an `im` part (conversations and messages) and a `pubsub` part (channels and
 * presence). Every operation takes `onSuccess` / `onFailed({code, content})`; results of reads wrap
 * their data in `content`.
 *
 * Transports (one file each): `memoryIm()` an in-process hub for unit tests; `wsIm()` the sample
 * server's hub over a WebSocket (the default); `goeasyIm()` the hosted service's own SDK, loaded only
 * when the settings name that service. `createIm()` in `index.ts` picks one.
 *
 * im:
 * - `latestConversations` -> {content: {conversations, unreadTotal}}; pinned first, then newest.
 * - `on`/`off`(IM_EVENT.X, handler): CONVERSATIONS_UPDATED gets {conversations, unreadTotal} after every
 *   change; PRIVATE_/GROUP_MESSAGE_RECEIVED get one ImMessage each, never the sending client's own.
 * - `subscribeGroup({groupIds})`: the hub delivers those groups' messages (members only; a user's
 *   groups are also subscribed when the client connects).
 * - `topConversation({conversation, top})`, `markMessageAsRead({id, type})`: come back as an update.
 * - `history({id, type, lastTimestamp, limit})` -> {content: ImMessage[]}, oldest first, strictly
 *   older than `lastTimestamp` (empty: the newest page).
 * - `createTextMessage({text, to})`, `createCustomMessage({type, payload, to})` -> a draft ImMessage
 *   whose `id` is already the one it keeps; `sendMessage({message})` -> the sent message. Sending the
 *   same draft again (after a failure) never delivers it twice.
 * - The hub, not the sender, sets `senderId`, `senderData` and `timestamp`; clients may send only
 *   the kinds in USER_KINDS.
 * pubsub:
 * - `subscribe({channel, presence: {enable}, onMessage({channel, content, senderId, senderData, time})})`
 *   (the subscriber's own publications included), `unsubscribe({channel})`.
 * - `subscribePresence({channel, membersLimit, onPresence(PresenceEvent)})`, `unsubscribePresence`.
 * - `hereNow({channel, limit})` -> {content: {channel, members: [{id, data}], amount}}; a user counts
 *   once however many clients it has.
 * - `publish({channel, message})`: `message` is text (room messages are JSON text); when it parses as a
 *   record with a `user`, the hub replaces that `user` by the sender's own data.
 * Calls made before the connection is up wait for it (failing with 408 after a while); the wire
 * transport reconnects with back-off and subscribes again. A refused token fails `connect` with 401.
 */

export interface ImError {
  code: number
  content: string
}

/** What a connection carries as its user's data; the hub fills it from the member record. */
export interface ImUserData {
  id: string
  nickname: string
  img: string
  shiming: number
}

export type ImScene = 'private' | 'group'

/** The target of a message: a user (private) or a group, with the data the sender shows for it. */
export interface ImTarget {
  type: ImScene | string
  id: string
  data?: unknown
}

export interface ImMessage {
  /** Equal to `messageId`; chat cells and conversation rows key by it. */
  id: string
  messageId: string
  type: string
  payload: unknown
  timestamp: number
  senderId: string
  senderData?: ImUserData
  /** Private messages: the receiving user's id. */
  receiverId?: string
  /** Group messages: the group's id. */
  groupId?: string
  /** "new" for a draft, "success" once the hub has it, "fail" after a refused send. */
  status?: 'new' | 'sending' | 'success' | 'fail'
  /** Drafts only: where the message goes. */
  to?: ImTarget
}

export interface Conversation {
  type: string
  groupId?: string
  userId?: string
  unread: number
  top?: boolean
  /** The other side as the server's records have it: a user {id, nickname, img, shiming} or a group {title, img[]}. */
  data?: unknown
  lastMessage?: ImMessage
}

export interface ConversationsContent {
  conversations: Conversation[]
  unreadTotal: number
}

export interface PresenceMember {
  id: string
  data: ImUserData
}

export interface PresenceEvent {
  channel: string
  action: 'join' | 'leave'
  member: PresenceMember
  amount: number
}

export interface HereNow {
  channel: string
  members: PresenceMember[]
  amount: number
}

export interface PubSubMessage {
  channel: string
  content: string
  /** The publisher as the hub knows it; empty for the server's own publications. */
  senderId: string
  senderData?: ImUserData
  time: number
}

export type Callbacks<T = void> = { onSuccess?: (r: T) => void; onFailed?: (e: ImError) => void }
export type Content<T> = { code: number; content: T }

/** The events of the `im` part and what their handlers receive. */
export interface ImEvents {
  CONVERSATIONS_UPDATED: ConversationsContent
  PRIVATE_MESSAGE_RECEIVED: ImMessage
  GROUP_MESSAGE_RECEIVED: ImMessage
}
export type ImEventName = keyof ImEvents
export type ImMessageEvent = 'PRIVATE_MESSAGE_RECEIVED' | 'GROUP_MESSAGE_RECEIVED'

/** The kinds a client may send; "tip", "tip_user", "qun" and "audio-video" come only from the server. */
export const USER_KINDS = ['text', 'img', 'videos', 'yuyin', 'shop', 'mingpian', 'flie'] as const

export interface ImPart {
  latestConversations(o: Callbacks<Content<ConversationsContent>>): void
  on<K extends ImEventName>(event: K, handler: (payload: ImEvents[K]) => void): void
  off<K extends ImEventName>(event: K, handler: (payload: ImEvents[K]) => void): void
  subscribeGroup(o: { groupIds: (string | number)[] } & Callbacks): void
  topConversation(o: { conversation: Conversation; top: boolean } & Callbacks): void
  markMessageAsRead(o: { id: string | number; type: string } & Callbacks): void
  history(o: { id: string | number; type: string; lastTimestamp?: number | string | null; limit?: number } & Callbacks<Content<ImMessage[]>>): void
  createTextMessage(o: { text: string; to: ImTarget }): ImMessage
  createCustomMessage(o: { type: string; payload: unknown; to: ImTarget }): ImMessage
  sendMessage(o: { message: ImMessage } & Callbacks<ImMessage>): void
}

export interface PubSubPart {
  subscribe(o: { channel: string; presence?: { enable: boolean }; onMessage: (m: PubSubMessage) => void } & Callbacks): void
  unsubscribe(o: { channel: string } & Callbacks): void
  subscribePresence(o: { channel: string; membersLimit?: number; onPresence: (e: PresenceEvent) => void } & Callbacks): void
  unsubscribePresence(o: { channel: string } & Callbacks): void
  hereNow(o: { channel: string; limit?: number } & Callbacks<Content<HereNow>>): void
  publish(o: { channel: string; message: string } & Callbacks): void
}

export interface ImClient {
  connect(o: { id: string; data: ImUserData; onProgress?: (attempts: number) => void } & Callbacks): void
  disconnect(o: Callbacks): void
  readonly im: ImPart
  readonly pubsub: PubSubPart
}

export interface ImOptions {
  host: string
  appkey: string
  modules: string[]
  allowNotification: boolean
}

export interface ImConstants {
  readonly IM_EVENT: { readonly [K in ImEventName]: K }
  readonly IM_SCENE: { readonly PRIVATE: 'private'; readonly GROUP: 'group' }
}

/** The service's class: its constants and the one way to make a client. */
export interface ImService extends ImConstants {
  getInstance(o: ImOptions): ImClient
}
