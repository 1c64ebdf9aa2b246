/** The hosted instant-messaging service as the client uses it. */

export interface ImError {
  code: number
  content: string
}

export interface ImUserData {
  id: string
  nickname: string
  img: string
  shiming: number
}

export interface Conversation {
  type: string
  groupId?: string
  userId?: string
  unread: number
  top?: boolean
  data?: unknown
  lastMessage?: Record<string, unknown>
}

export interface ConversationsContent {
  conversations: Conversation[]
  unreadTotal: number
}

type Callbacks<T = void> = { onSuccess?: (r: T) => void; onFailed?: (e: ImError) => void }

export interface ImPart {
  latestConversations(o: Callbacks<{ code: number; content: ConversationsContent }>): void
  on(event: string, handler: (content: ConversationsContent) => void): void
  off(event: string, handler: (content: ConversationsContent) => void): void
}

export interface ImClient {
  connect(o: { id: string; data: ImUserData; onProgress?: (attempts: number) => void } & Callbacks): void
  disconnect(o: Callbacks): void
  readonly im: ImPart
}

export interface ImOptions {
  host: string
  appkey: string
  modules: string[]
  allowNotification: boolean
}

/** The service's class: its constants and the one way to make a client. */
export interface ImService {
  readonly IM_EVENT: { CONVERSATIONS_UPDATED: string; PRIVATE_MESSAGE_RECEIVED: string; GROUP_MESSAGE_RECEIVED: string }
  readonly IM_SCENE: { PRIVATE: string; GROUP: string }
  getInstance(o: ImOptions): ImClient
}
