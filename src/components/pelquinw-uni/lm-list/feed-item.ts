import { isReactive, reactive, toRaw } from 'vue'

/** A row of a content list as the server sends it; any field may be missing or of another type. */
export interface FeedItem {
  id?: string | number
  _id?: string | number
  uid?: string | number
  user?: unknown
  title?: unknown
  description?: unknown
  tag?: unknown
  time?: unknown
  click?: unknown
  ping_num?: unknown
  duration?: unknown
  img?: unknown
  images?: unknown
  channel?: string | number
  quanzi?: unknown
  template?: unknown
  vote?: unknown
  topic?: unknown
  url?: string
  ping?: unknown
  checked?: boolean
  video_type?: boolean
  guanzhu_tuijian?: unknown
  guanzhu_tuijian_show?: boolean
  guanzhu_tuijian_loading?: boolean
  [field: string]: unknown
}

/** Feed list record as the list mixins hand it over. */
export interface FeedList {
  count?: unknown
  data?: unknown
  top?: unknown
  top_name?: unknown
  guanzhu_list?: unknown
  [field: string]: unknown
}

export interface Author {
  id?: string | number
  img?: string
  username?: string
  shiming?: unknown
}

export const isRecord = (v: unknown): v is Record<string, any> => Boolean(v) && typeof v === 'object' && !Array.isArray(v)

/** The records of a list; anything that is no list gives none, entries that are no records are left out. */
export function records<T = FeedItem>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/**
 * The records of a long reactive list, read past its proxy: tracked entry by entry, a list of 1,000
 * rows would build 1,000 dependencies again for each next page. The list itself, its length and every
 * record stay reactive, so a row added, removed or changed still shows (a list changes by a new list or
 * by adding and removing rows, never by putting another row in a place).
 */
export function liveRecords<T extends object = FeedItem>(v: unknown): T[] {
  if (!Array.isArray(v) || !isReactive(v)) return records<T>(v)
  void v.length
  return toRaw(v).filter(isRecord).map((item) => reactive(item) as T)
}

export const hasText = (v: unknown): boolean => (typeof v === 'string' && v !== '') || typeof v === 'number'

/** Image keys of a field: a list of keys, or one key. */
export function imageKeys(v: unknown): string[] {
  if (typeof v === 'string') return v ? [v] : []
  return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string' && k !== '') : []
}

/** The cover of a video or gallery: one key, or the first of a list. */
export function coverKey(item: FeedItem): string {
  return imageKeys(item.img)[0] ?? ''
}

export function authorOf(item: FeedItem): Author {
  return isRecord(item.user) ? (item.user as Author) : {}
}

/** The author's id: the row's own `uid`, else its author record's. */
export function authorId(item: FeedItem): string | number | undefined {
  if (hasText(item.uid)) return item.uid
  const id = authorOf(item).id
  return hasText(id) ? id : undefined
}

export const isVerified = (user: Author): boolean => user.shiming == 1

/** A counter as a whole number; missing or broken counts are 0. */
export function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function sameId(a: unknown, b: unknown): boolean {
  // Ids come as numbers from one endpoint and as texts from another.
  return hasText(a) && hasText(b) && a == b
}

/** A vote block can only be drawn with options to vote for. */
export function voteOf(item: FeedItem): Record<string, any> | null {
  const vote = item.vote
  if (!isRecord(vote) || !isRecord(vote.vote_options)) return null
  return records(vote.vote_options.data).length > 0 ? vote : null
}

export function topicOf(item: FeedItem): { id: string | number; title: string } | null {
  const t = item.topic
  return isRecord(t) && hasText(t.id) && hasText(t.title) ? { id: t.id, title: String(t.title) } : null
}

export function isOwn(item: FeedItem, userId: unknown): boolean {
  return sameId(item.uid, userId)
}

/** A plain field as display text; records, lists and missing values show nothing. */
export const shown = (v: unknown): string => (hasText(v) ? String(v) : '')

/** Keys for a list's rows from one of their fields, kept unique where a later page repeats a row or a row has none. */
export function uniqueKeys<T>(rows: T[], pick: (row: T) => unknown): string[] {
  const seen = new Map<string, number>()
  return rows.map((item) => {
    const v = pick(item)
    const base = hasText(v) ? String(v) : '?'
    const n = seen.get(base) ?? 0
    seen.set(base, n + 1)
    return n ? `${base}~${n}` : base
  })
}
