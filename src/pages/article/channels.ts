import type { FeedTab } from '@/mixins/endpoint'

const isRecord = (v: unknown): v is Record<string, any> => Boolean(v) && typeof v === 'object' && !Array.isArray(v)

/** Channel records of a stored or served list; entries that are no records are left out. */
function channelsOf(v: unknown): FeedTab[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/**
 * The home tab's channels: the user's saved order behind the server's first two channels, as long as
 * it was saved against the server's current list (same fingerprint); otherwise the server's list.
 */
export function buildChannels(config: unknown, saved: unknown, savedMd5: unknown): FeedTab[] {
  const served = channelsOf(isRecord(config) ? config.article_typeid : undefined)
  const md5 = isRecord(config) ? config.article_typeid_md5 : undefined
  const own = channelsOf(saved)
  // Loose on purpose: the fingerprint may be stored as a text and served as a number.
  if (Array.isArray(saved) && own.length > 0 && md5 !== undefined && savedMd5 == md5) return [...served.slice(0, 2), ...own]
  return served
}

/** The channel shown first: the server's choice while it lies inside the list, else the second channel. */
export function startChannel(count: number, chosen: unknown): number {
  const i = Number(chosen)
  if (Number.isInteger(i) && i >= 0 && i < count) return i
  return Math.max(0, Math.min(1, count - 1))
}

/** Position of the first channel with that id (loosely equal), or -1. */
export function channelIndexById(list: FeedTab[], id: unknown): number {
  return id === undefined || id === null || id === '' ? -1 : list.findIndex((c) => c.id == id)
}

/** Position of the first channel of that type, or -1. */
export function channelIndexByType(list: FeedTab[], type: string): number {
  return list.findIndex((c) => c.type === type)
}
