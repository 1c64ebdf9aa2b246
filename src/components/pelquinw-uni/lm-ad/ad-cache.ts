/** The ad answered for a type; null when the server has none to show. */
export interface CachedAd {
  id?: string | number
  title?: string
  img?: string
  url?: string
}

/** A type's answer the list has asked for and not yet had: the slots drawn meanwhile take it when it comes. */
export class AskedAd {
  readonly waiting: ((ad: CachedAd | null) => void)[] = []
}

/**
 * Provided by a list to its ad slots: each type's answer, kept for the list's life, so a slot drawn
 * again as its row comes back on screen shows its ad at once instead of asking again, and the slots
 * drawn while the first answer is on its way ask nothing more.
 */
export const AD_CACHE = Symbol('ad answers of a list')
export type AdCache = Map<string, CachedAd | null | AskedAd>
