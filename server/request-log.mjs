/** Copy of a value with every `token` field replaced by "***", so the log never shows a token. */
export function maskTokens(value) {
  if (Array.isArray(value)) return value.map(maskTokens)
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k === 'token' ? '***' : maskTokens(v)]))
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
