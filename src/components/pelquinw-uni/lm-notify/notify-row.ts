import { withQuery } from '@/common/fun'

export interface NotifyRow {
  id: string | number
  kind?: string
  aid?: string | number
  title?: string
  content?: string
  time?: string
  checked?: boolean
}

const hasId = (v: unknown): v is string | number => (typeof v === 'string' || typeof v === 'number') && /^\d+$/.test(String(v))

/** Where a notification leads: an item's page, a user's home, or nowhere (a plain or unknown kind). */
export function targetOf(row: NotifyRow): { route: string } | { user: string | number } | null {
  if (!hasId(row.aid)) return null
  if (row.kind === 'article') return { route: withQuery('article/view', { id: row.aid }) }
  if (row.kind === 'user') return { user: row.aid }
  return null
}

export const isNotifyRow = (r: unknown): r is NotifyRow => Boolean(r) && typeof r === 'object' && (r as NotifyRow).id !== undefined
