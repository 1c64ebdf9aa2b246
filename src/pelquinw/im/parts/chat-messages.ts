/** The fields of a message that place it in a chat and in the list. */
export interface ChatMessage {
  id: string
  type: string
  payload?: unknown
  timestamp: number
  senderId: string
  receiverId?: string
  groupId?: string
  status?: string
}

/** A chat as the page shows it: a group, or the private pair of the peer and the signed-in user. */
export interface ChatScope {
  type: 'group' | 'private'
  id: string
  me: string
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''
const same = (a: unknown, b: unknown) => given(a) && given(b) && String(a) === String(b)

/**
 * Whether a message belongs to this chat. A group's by its group id alone; a private one by its pair of
 * sender and receiver, either way round, so an id shared by a user and a group never mixes the two.
 */
export function belongsToChat(m: Partial<ChatMessage> | null | undefined, chat: ChatScope): boolean {
  if (!m || typeof m !== 'object') return false
  if (chat.type === 'group') return same(m.groupId, chat.id)
  if (given(m.groupId)) return false
  return (same(m.senderId, chat.id) && same(m.receiverId, chat.me)) || (same(m.senderId, chat.me) && same(m.receiverId, chat.id))
}

/**
 * The list (newest first) with `m` at the newest end. A message already shown under its id is replaced where
 * it stands (a pending send by its confirmation), so an id that comes live, from history and as the send's
 * answer shows once.
 */
export function withNewest<M extends ChatMessage>(list: M[], m: M): M[] {
  const at = list.findIndex((x) => x.id === m.id)
  if (at >= 0) return list.map((x, i) => (i === at ? { ...x, ...m } : x))
  return [m, ...list]
}

/** The list with an older page (oldest first, as history answers) at its old end; ids already shown are skipped. */
export function withOlder<M extends ChatMessage>(list: M[], page: M[]): M[] {
  const seen = new Set(list.map((x) => x.id))
  const older = [...page].reverse().filter((x) => x && given(x.id) && !seen.has(x.id) && seen.add(x.id))
  return [...list, ...older]
}

export const TIME_GAP_MS = 300000

/** A time label above the oldest message loaded, and above each that follows the one before by over five minutes. */
export function shouldShowTime(list: ChatMessage[], index: number): boolean {
  if (index === list.length - 1) return true
  const here = Number(list[index]?.timestamp)
  const before = Number(list[index + 1]?.timestamp)
  return here - before > TIME_GAP_MS
}

/** The history cursor after a page: the timestamp of its oldest message, or the cursor it had. */
export function nextCursor(page: ChatMessage[], cursor: number | null): number | null {
  const ts = page[0]?.timestamp
  return typeof ts === 'number' && Number.isFinite(ts) ? ts : cursor
}
