/** One emoji the panel offers: its code name and the stored key of its picture. */
export interface EmojiEntry {
  name: string
  key: string
}

/** A name the bracketed code "[name]" can carry and the drawing can find again. */
const USABLE_NAME = /^[^[\]\r\n]+$/

/**
 * The emoji of the config record's map, in the map's order. A name holding a bracket or a line break
 * could never be drawn back from its code, and an entry without a picture draws nothing: both are left out.
 */
export function emojiEntries(map: unknown): EmojiEntry[] {
  if (!map || typeof map !== 'object' || Array.isArray(map)) return []
  const out: EmojiEntry[] = []
  for (const [name, key] of Object.entries(map as Record<string, unknown>)) {
    if (USABLE_NAME.test(name) && typeof key === 'string' && key) out.push({ name, key })
  }
  return out
}

/** The code a text carries for an emoji. */
export function emojiCode(name: string): string {
  return `[${name}]`
}
