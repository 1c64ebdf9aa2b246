import type { ImMessage, ImTarget, ImUserData } from './types'

export const IM_EVENT = {
  CONVERSATIONS_UPDATED: 'CONVERSATIONS_UPDATED',
  PRIVATE_MESSAGE_RECEIVED: 'PRIVATE_MESSAGE_RECEIVED',
  GROUP_MESSAGE_RECEIVED: 'GROUP_MESSAGE_RECEIVED',
} as const

export const IM_SCENE = { PRIVATE: 'private', GROUP: 'group' } as const

/** A message id made where the message is written, so a draft keeps its id through a retried send. */
export function newMessageId(): string {
  const c = globalThis.crypto
  if (c?.randomUUID) return c.randomUUID().replace(/-/g, '')
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 14)
}

/** A draft: what the sender writes. The hub replaces sender, data and time when it takes it. */
export function draft(self: ImUserData | null, type: string, payload: unknown, to: ImTarget): ImMessage {
  const id = newMessageId()
  const scene = to?.type === IM_SCENE.GROUP ? 'group' : 'private'
  return {
    id,
    messageId: id,
    type,
    payload,
    timestamp: Date.now(),
    senderId: self?.id ?? '',
    senderData: self ?? undefined,
    ...(scene === 'group' ? { groupId: String(to?.id ?? '') } : { receiverId: String(to?.id ?? '') }),
    status: 'new',
    to: to ? { type: scene, id: String(to.id ?? ''), data: to.data } : to,
  }
}
