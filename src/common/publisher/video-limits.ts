/** Bounds a circle-post video must lie strictly within when the config record names none (seconds). */
export const DEFAULT_MIN_S = 3
export const DEFAULT_MAX_S = 60

/**
 * A duration bound from the config record: a positive number is the bound, an explicit 0 means none,
 * and a missing or unreadable value falls back to the default rather than silently lifting the limit.
 */
export function limitOf(value: unknown, side: 'min' | 'max'): number {
  const n = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : Number.NaN
  if (Number.isFinite(n) && n >= 0) return n
  return side === 'min' ? DEFAULT_MIN_S : DEFAULT_MAX_S
}

/**
 * Why a picked video is refused, or null when it is taken. Both bounds are excluded; a duration the
 * browser could not read (0 or none) is unknown, so the video is taken and the server decides.
 */
export function durationVerdict(duration: unknown, min: number, max: number): { key: string; limit: number } | null {
  const d = Number(duration)
  if (!Number.isFinite(d) || d <= 0) return null
  if (min > 0 && d <= min) return { key: 'fabu.secondl.msg', limit: min }
  if (max > 0 && d >= max) return { key: 'fabu.secondr.msg', limit: max }
  return null
}
