/**
 * An id taken from a route's query, as the text of a positive whole number, else the empty text.
 * A route is an address anyone can link, so whatever else it carries (a path, a sign, a blank) is
 * treated as no id rather than put into an endpoint path.
 */
export function queryId(v: unknown): string {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? String(v) : ''
  return typeof v === 'string' && /^[1-9][0-9]{0,15}$/.test(v) ? v : ''
}

/** A text as one path segment of an endpoint: whatever it holds, it cannot become more path. */
export const pathText = (v: unknown): string => encodeURIComponent(v === undefined || v === null ? '' : String(v))
