/**
 * Lists that hold one user's private rows (their orders) are stored under a key that names the user, and
 * the user's copies are removed when they sign out, so the device's next user never sees them.
 */
export const USER_LISTS = ['shop/user_order', 'shop/business_order'] as const

/** The storage key of a list's first page: the endpoint itself, or for a private list the endpoint and the user. */
export function listCacheKey(endpoint: string, uid: unknown): string {
  return (USER_LISTS as readonly string[]).includes(endpoint) ? `${endpoint}#${String(uid ?? '')}` : endpoint
}

/** The keys to remove when this user signs out. */
export function userCacheKeys(uid: unknown): string[] {
  return USER_LISTS.map((endpoint) => listCacheKey(endpoint, uid))
}
