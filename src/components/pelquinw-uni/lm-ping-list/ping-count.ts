/** A comment or a reply of a comment list. */
export interface CommentItem {
  id: string | number
  vid?: string | number
  uid?: string | number
  huifu_num?: number | string
  content?: string
  time?: string
  user?: { id?: string | number; img?: string; username?: string; shiming?: number } | null
  huifu_user?: { username?: string } | null
  member_zan?: unknown
  zan_num?: number | string
  cai_num?: number | string
}

export interface Deletion {
  url: 'member/ping_del' | 'member/huifu_del'
  data: Record<string, unknown>
  /** Comments the content loses with it: a comment takes its replies along, a reply only itself. */
  drop: number
}

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The request that deletes a row: a reply in a thread, else a comment (also a thread's head comment). */
export function deletion(row: CommentItem, o: { reply: boolean; _name: string; vid: unknown }): Deletion {
  if (o.reply) return { url: 'member/huifu_del', data: { _name: o._name, huifu_id: row.id, vid: o.vid }, drop: 1 }
  return { url: 'member/ping_del', data: { _name: o._name, ping_id: row.id }, drop: count(row.huifu_num) + 1 }
}

/** The content's comment count after losing `drop` comments; never below none. */
export function lowered(pingNum: unknown, drop: number): number {
  return Math.max(0, count(pingNum) - drop)
}
