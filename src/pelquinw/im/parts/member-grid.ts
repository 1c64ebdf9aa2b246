/** A cell of the member grid on the chat settings page. */
export type GridCell =
  | { kind: 'member'; uid: string | number; user: Record<string, unknown> }
  | { kind: 'invite' }
  | { kind: 'remove' }

export interface MemberEntry {
  uid?: string | number
  user?: Record<string, unknown> | null
}

const MEMBERS_FOR_OWNER = 13
const MEMBERS_FOR_OTHERS = 14

/**
 * The grid: the first members in the server's order, then the invite cell, then (owner only) the
 * remove cell: never more than 15 cells. Entries without a user id are left out.
 */
export function gridCells(entries: unknown, owner: boolean): GridCell[] {
  const list = Array.isArray(entries) ? (entries as MemberEntry[]) : []
  const members = list
    .filter((e): e is MemberEntry & { uid: string | number } => Boolean(e) && typeof e === 'object' && e.uid !== undefined && e.uid !== null && e.uid !== '')
    .slice(0, owner ? MEMBERS_FOR_OWNER : MEMBERS_FOR_OTHERS)
    .map((e): GridCell => ({ kind: 'member', uid: e.uid, user: e.user && typeof e.user === 'object' ? e.user : {} }))
  const tail: GridCell[] = owner ? [{ kind: 'invite' }, { kind: 'remove' }] : [{ kind: 'invite' }]
  return [...members, ...tail]
}

/** An information record is usable only when it carries the group record (directly or as `info.ret`). */
export function infoRecord(body: unknown): Record<string, any> | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null
  const record = body as Record<string, any>
  const info = record.info && typeof record.info === 'object' && record.info.ret && typeof record.info.ret === 'object' ? record.info.ret : record.info
  if (!info || typeof info !== 'object' || Array.isArray(info) || info.sid === undefined) return null
  return { ...record, info }
}
