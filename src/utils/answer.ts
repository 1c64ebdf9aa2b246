export interface Outcome {
  /** The server took the request (`ret` present). */
  ok: boolean
  /** What to tell the user: the `ret` text, else the `err` text, else the caller's fallback. */
  text: string
}

const shown = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The outcome of a save answered `ret` or `err`; anything else (an HTTP 500 page, nothing) is a failure. */
export function outcomeOf(data: unknown, fallback: string): Outcome {
  const r = data && typeof data === 'object' && !Array.isArray(data) ? (data as { ret?: unknown; err?: unknown }) : {}
  if (r.ret !== undefined && r.ret !== null) return { ok: true, text: shown(r.ret) }
  return { ok: false, text: shown(r.err) || fallback }
}
