/** Seconds the start ad stays up when its record names no usable time. */
export const DEFAULT_SECONDS = 5

export interface StartAd {
  /** Stored image key on the image host. */
  img: string
  /** Navigation target of a tap; empty when the ad leads nowhere. */
  url: string
  seconds: number
}

/** The ad stored under "ad-app", or null when it holds no picture to show. */
export function startAd(stored: unknown): StartAd | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null
  const { img, url, time } = stored as Record<string, unknown>
  if (typeof img !== 'string' || img === '') return null
  const t = Number(time)
  return {
    img,
    url: typeof url === 'string' ? url.trim() : '',
    seconds: Number.isFinite(t) && t > 0 ? Math.ceil(t) : DEFAULT_SECONDS,
  }
}
