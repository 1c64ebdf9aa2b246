import type { ImUserData } from '@/platform/im/types'

/** A record on a live room's channel. `user` is who sent it, as the hub stamped it. */
export interface RoomMessage {
  name: string
  text?: string
  user?: ImUserData
  manage?: { id: string | number; nickname?: string; s?: number; [k: string]: unknown }
  lianxian?: { id: string | number; s?: number; [k: string]: unknown }
  liwu?: Record<string, unknown>
  [k: string]: unknown
}

/** A delivery of the channel: the JSON text and the sender the hub names (the server itself has none). */
export interface RoomDelivery {
  channel: string
  content: string
  senderId?: string
  senderData?: ImUserData
}

export interface RoomContext {
  roomId: string
  myId: string
  /** The page is the host's. */
  zhubo: boolean
}

/** What the room does with one delivery. */
export type RoomAction =
  | { kind: 'ignore' }
  | { kind: 'show'; message: RoomMessage }
  | { kind: 'gift'; message: RoomMessage }
  | { kind: 'manage'; message: RoomMessage; aboutMe: boolean }
  | { kind: 'lianxian'; message: RoomMessage; forMe: boolean }

const IGNORE: RoomAction = { kind: 'ignore' }

/** The record of a JSON text, or null for anything that is not an object with a textual `name`. */
export function parseRoomMessage(content: unknown): RoomMessage | null {
  if (typeof content !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(content)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const name = (value as { name?: unknown }).name
  return typeof name === 'string' && name ? (value as RoomMessage) : null
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/**
 * The receiving rules of a room. Only the host's word counts for management and the end of the live; gifts
 * count only as the server publishes them (after payment); a sender's own `user` never names anyone else.
 */
export function roomAction(d: RoomDelivery, ctx: RoomContext): RoomAction {
  if (!d || String(d.channel) !== String(ctx.roomId)) return IGNORE
  const parsed = parseRoomMessage(d.content)
  if (!parsed) return IGNORE
  const fromServer = d.senderId === undefined || d.senderId === ''
  const fromHost = same(d.senderId, ctx.roomId)
  const message: RoomMessage = fromServer ? parsed : { ...parsed, user: d.senderData ?? parsed.user }
  switch (message.name) {
    case 'liwu':
      return fromServer && message.liwu && typeof message.liwu === 'object' ? { kind: 'gift', message } : IGNORE
    case 'manage':
      if (!fromHost || !message.manage || typeof message.manage !== 'object') return IGNORE
      return { kind: 'manage', message, aboutMe: same(message.manage.id, ctx.myId) }
    case 'system':
      return fromHost || fromServer ? { kind: 'show', message: { ...message, user: undefined } } : IGNORE
    case 'lianxian': {
      if (!message.lianxian || typeof message.lianxian !== 'object') return IGNORE
      const forMe = same(message.lianxian.id, ctx.myId) && fromHost
      return ctx.zhubo || forMe ? { kind: 'lianxian', message, forMe } : IGNORE
    }
    case 'msg':
      return typeof message.text === 'string' && message.text.trim() ? { kind: 'show', message } : IGNORE
    default:
      return { kind: 'show', message }
  }
}

/** The record to publish for what the page or overlay hands to `message`; null when nothing may go out. */
export function outgoing(input: unknown, user: ImUserData): RoomMessage | null {
  const record: unknown = typeof input === 'string' ? { name: 'msg', text: input } : input
  if (!record || typeof record !== 'object' || typeof (record as RoomMessage).name !== 'string' || !(record as RoomMessage).name) return null
  const r = record as RoomMessage
  if (r.name === 'msg' && !(typeof r.text === 'string' && r.text.trim())) return null
  return { ...r, user }
}

/** The state text key of a management state. */
export function manageKey(s: unknown): string {
  return Number(s) === 1 ? 'jinzhifayan' : Number(s) === 2 ? 'beizhubotichuzhibojian' : 'jinzhifayan3'
}

/** The viewers present: the members the service lists, the host left out. */
export function viewersOf(members: unknown, hostId: string): { data: ImUserData }[] {
  if (!Array.isArray(members)) return []
  return members.filter((m) => m && typeof m === 'object' && m.data && !same(m.data.id, hostId))
}
