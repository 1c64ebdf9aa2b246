const SECRET_FIELDS = ['token', 'user_token', 'login_code']

/**
 * Copy of a value with every token field (and the caller's `extra` fields) replaced by "***", so the
 * log never shows a token.
 */
export function maskTokens(value, extra = []) {
  if (Array.isArray(value)) return value.map((v) => maskTokens(v, extra))
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_FIELDS.includes(k) || extra.includes(k) ? '***' : maskTokens(v, extra)]),
  )
}

/** The last `limit` API requests received, oldest first. */
export function createRequestLog(limit = 200) {
  let entries = []
  return {
    add(entry) {
      entries.push(entry)
      if (entries.length > limit) entries = entries.slice(-limit)
    },
    list: () => [...entries],
    clear() {
      entries = []
    },
  }
}
