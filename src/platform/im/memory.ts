import type { Conversation, ConversationsContent, ImClient, ImError, ImOptions, ImService, ImUserData } from './types'

export const IM_EVENT = {
  CONVERSATIONS_UPDATED: 'CONVERSATIONS_UPDATED',
  PRIVATE_MESSAGE_RECEIVED: 'PRIVATE_MESSAGE_RECEIVED',
  GROUP_MESSAGE_RECEIVED: 'GROUP_MESSAGE_RECEIVED',
} as const

export const IM_SCENE = { PRIVATE: 'private', GROUP: 'group' } as const

type Listener = (c: ConversationsContent) => void

/**
 * An in-memory messaging hub: conversations per user, and clients that connect to it. It stands
 * in for the hosted service in tests and when the client runs against the sample server.
 */
export class MemoryHub {
  private conversations = new Map<string, Conversation[]>()
  private clients = new Set<MemoryClient>()
  /** When set, the next connection attempts fail with this error. */
  failConnect: ImError | null = null

  content(userId: string): ConversationsContent {
    const conversations = this.conversations.get(userId) ?? []
    return { conversations, unreadTotal: conversations.reduce((n, c) => n + (c.unread || 0), 0) }
  }

  /** Sets a user's conversations and tells that user's connected clients. */
  setConversations(userId: string, list: Conversation[]): void {
    this.conversations.set(userId, list)
    for (const c of this.clients) if (c.userId === userId) c.notify(this.content(userId))
  }

  attach(c: MemoryClient): void {
    this.clients.add(c)
  }

  detach(c: MemoryClient): void {
    this.clients.delete(c)
  }

  connectedUsers(): string[] {
    return [...this.clients].map((c) => c.userId).filter((id): id is string => id !== null)
  }
}

class MemoryClient implements ImClient {
  userId: string | null = null
  userData: ImUserData | null = null
  private listeners = new Map<string, Set<Listener>>()

  constructor(private hub: MemoryHub) {}

  readonly im = {
    latestConversations: (o: { onSuccess?: (r: { code: number; content: ConversationsContent }) => void; onFailed?: (e: ImError) => void }) => {
      queueMicrotask(() => {
        if (!this.userId) o.onFailed?.({ code: 401, content: 'not connected' })
        else o.onSuccess?.({ code: 200, content: this.hub.content(this.userId) })
      })
    },
    on: (event: string, handler: Listener) => {
      const set = this.listeners.get(event) ?? new Set<Listener>()
      set.add(handler)
      this.listeners.set(event, set)
    },
    off: (event: string, handler: Listener) => void this.listeners.get(event)?.delete(handler),
  }

  connect(o: { id: string; data: ImUserData; onSuccess?: () => void; onFailed?: (e: ImError) => void; onProgress?: (n: number) => void }): void {
    queueMicrotask(() => {
      o.onProgress?.(1)
      if (this.hub.failConnect) return o.onFailed?.(this.hub.failConnect)
      if (this.userId) return o.onFailed?.({ code: 408, content: 'already connected' })
      this.userId = o.id
      this.userData = o.data
      this.hub.attach(this)
      o.onSuccess?.()
    })
  }

  disconnect(o: { onSuccess?: () => void; onFailed?: (e: ImError) => void }): void {
    queueMicrotask(() => {
      this.userId = null
      this.userData = null
      this.hub.detach(this)
      o.onSuccess?.()
    })
  }

  notify(content: ConversationsContent): void {
    for (const fn of this.listeners.get(IM_EVENT.CONVERSATIONS_UPDATED) ?? []) fn(content)
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0
  }
}

export type { MemoryClient }

export function memoryIm(hub: MemoryHub = new MemoryHub()): ImService & { hub: MemoryHub } {
  return {
    hub,
    IM_EVENT,
    IM_SCENE,
    getInstance: (_o: ImOptions) => new MemoryClient(hub),
  }
}
