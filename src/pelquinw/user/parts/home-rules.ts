/** Rules of a user's home: which user, whose home, what its menu offers, and the cache of homes seen. */
type Query = Record<string, string | undefined>

/** The user id of the route (`uid`, else `id`): digits only, else empty. */
export function homeUid(query: Query): string {
  const raw = query.uid ?? query.id ?? ''
  return /^\d+$/.test(raw) ? raw : ''
}

export const isOwnHome = (signedInId: unknown, shownId: unknown): boolean =>
  signedInId !== undefined && signedInId !== null && signedInId !== '' && String(signedInId) === String(shownId)

/** What the share panel offers on a home: report and block only on someone else's. */
export function homeMenu(own: boolean, blocked: unknown): { user_home: boolean; lahei: boolean; hide2: false } {
  return { user_home: !own, lahei: !own && (blocked === 1 || blocked === '1' || blocked === true), hide2: false }
}

/** Label of the own verification button by `shiming`. */
export function verifyLabel(shiming: unknown): string {
  return ({ 1: 'Certified', 2: 'Certificationreviewinprogress', 3: 'Authenticationfailed' } as Record<string, string>)[String(shiming)] ?? 'Applicationforcertification'
}

/** The config switch `app`: "1" hides the tabs; only 0 shows the verification items. */
export const showsVerification = (app: unknown): boolean => app === 0 || app === '0'

/** What a "user/info" answer means: the record, the server saying there is no such user, or a failure to tell. */
export function userAnswer(data: unknown): { record: Record<string, any> } | { gone: true } | { failed: true } {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return { failed: true }
  const r = data as Record<string, any>
  if (r.id !== undefined && r.id !== null && r.id !== '') return { record: r }
  return r.err !== undefined ? { gone: true } : { failed: true }
}

export const HOME_CACHE_KEEP = 5
export const HOME_CACHE_INDEX = 'userinfo_recent'

/** The uids kept after `uid` was seen, the latest first, and those to drop from storage. */
export function recentHomes(before: unknown, uid: string, keep = HOME_CACHE_KEEP): { kept: string[]; dropped: string[] } {
  const list = Array.isArray(before) ? before.filter((v): v is string => typeof v === 'string' && v !== uid) : []
  const all = [uid, ...list]
  return { kept: all.slice(0, keep), dropped: all.slice(keep) }
}
