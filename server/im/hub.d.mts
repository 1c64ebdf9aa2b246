/**
 * Describes the messaging hub to TypeScript callers. createHub makes a hub from the server state,
 * and attach ties it to an HTTP server. Messages sent by the system or as a user come back as a
 * HubMessage, while publish takes a channel and a free-form message.
 */
export const PATH: string
export const USER_KINDS: string[]

export interface HubUserData {
  id: string
  nickname: string
  img: string
  shiming: number
}

/**
 * Ids are text here, though the send methods also accept numbers. When groupId is set,
 * conversationKey files the message under the group and ignores receiverId.
 */
export interface HubMessage {
  id: string
  messageId: string
  type: string
  payload: unknown
  timestamp: number
  senderId: string
  senderData: HubUserData
  receiverId?: string
  groupId?: string
}

export interface Hub {
  attach(server: import('node:http').Server): void
  sendSystem(o: { type: string; payload: unknown; groupId?: string | number; receiverId?: string | number; senderId?: string | number }): HubMessage
  sendAs(uid: string | number, args: { type: string; payload: unknown; to: { type: string; id: string | number }; id?: string }): HubMessage
  publish(channel: string, message: unknown): void
  setPublishGuard(prefix: string, fn: (senderId: string, channel: string, message: unknown) => boolean): void
  onPresence(fn: (channel: string, action: 'join' | 'leave', uid: string) => void): void
  joinGroup(uid: string | number, sid: string | number): void
  present(channel: string): string[]
  connections(): number
  conversationsOf(uid: string | number): { conversations: Array<Record<string, any>>; unreadTotal: number }
  down(): void
  up(): void
  isDown(): boolean
  reset(): void
  close(): void
}

export function userData(u: Record<string, unknown>): HubUserData
export function createHub(state: unknown): Hub
