import type { RoomMessage } from '@/mixins/live-room-rules'

/** The room chat keeps this many lines, the newest last. */
export const CHAT_LINES = 200

export interface ChatLine extends RoomMessage {
  id: number
}

/** The list with one more line; the oldest go once there are more than the chat keeps. */
export function appendLine(list: ChatLine[], message: RoomMessage, id: number, keep = CHAT_LINES): ChatLine[] {
  const next = [...list, { ...message, id }]
  return next.length > keep ? next.slice(next.length - keep) : next
}

/** The sender's name of a line; the end of the live and other server lines have none. */
export function chat_nickname(line: RoomMessage): string {
  return line.name === 'system' ? '' : String(line.user?.nickname ?? '')
}

/** The text of a line: a join or leave notice in the reader's language, else the text as sent. */
export function lineText(line: RoomMessage, t: (key: string) => string): string {
  if (line.name === 'notice' && line.notice === 'join') return t('live_laile')
  if (line.name === 'notice' && line.notice === 'leave') return t('live_likai')
  return String(line.text ?? '')
}
