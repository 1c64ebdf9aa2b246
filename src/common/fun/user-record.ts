import { getRecord } from './storage'

export interface UserRecord {
  id?: number | string
  token?: string
  username?: string
  img?: string
  shiming?: number
  member_notify_badge?: number
  [field: string]: unknown
}

const present = (v: unknown): boolean => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/**
 * A signed-in user: a record carrying an `id` and a `token`. Anything else (an error answer, a
 * text, a record without a token) is no user, whether it comes from storage or from the server.
 */
export function isUserRecord(v: unknown): v is UserRecord & { id: number | string; token: string } {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const r = v as Record<string, unknown>
  return present(r.id) && typeof r.token === 'string' && r.token !== ''
}

/** The user record stored under "user", or null when what is stored there is no user. */
export function storedUser(): (UserRecord & { id: number | string; token: string }) | null {
  const v = getRecord('user')
  return isUserRecord(v) ? v : null
}
