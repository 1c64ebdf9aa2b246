/** A message row of the older group chat page. */
export interface QunMessage {
  id: string
  type: string
  payload: unknown
  timestamp?: number
  senderId?: string | number
  senderData?: { id?: string; nickname?: string; img?: string }
  groupId?: string
  /** Own messages: "sending" until the service confirms, "fail" when it refused. */
  status?: string
}

const GAP_MS = 300000
const pad = (n: number) => String(n).padStart(2, '0')

/** "03-07 9:05": month and day with two digits, the hour without padding, the minutes with two. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${d.getHours()}:${pad(d.getMinutes())}`
}

/** The first row has a time label, and every row more than five minutes after the one before it. */
export function labelled(rows: QunMessage[], index: number): boolean {
  if (index === 0) return true
  const now = Number(rows[index]?.timestamp)
  const before = Number(rows[index - 1]?.timestamp)
  return Number.isFinite(now) && Number.isFinite(before) && now - before > GAP_MS
}

/** The stored key of a picture or video message: the payload itself, or its `url`. */
export function mediaKey(payload: unknown): string {
  if (typeof payload === 'string') return payload
  const url = (payload as { url?: unknown } | null)?.url
  return typeof url === 'string' ? url : ''
}

/** Adds a message once: one that is already shown (by its id) changes nothing. */
export function withMessage(rows: QunMessage[], m: QunMessage): QunMessage[] {
  return rows.some((r) => r.id === m.id) ? rows : [...rows, m]
}

/** The row of a draft, replaced by what the service confirmed, or marked as failed. */
export function settled(rows: QunMessage[], id: string, sent: QunMessage | null): QunMessage[] {
  return rows.map((r) => (r.id !== id ? r : sent ? { ...sent, status: 'success' } : { ...r, status: 'fail' }))
}
