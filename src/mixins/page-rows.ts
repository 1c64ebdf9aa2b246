import { toRaw } from 'vue'
import type { HttpResponse } from '@/platform/types'
import type { ListContainer, LoadRequest } from '@/components/pelquinw-uni/lm-refresh/container'

export type Row = Record<string, any>

/** What a list screen keeps per list: the paging facts of the last page merged, every row so far, and extras. */
export interface FeedListRecord {
  count?: number
  last_page?: number
  per_page?: number
  current_page?: number
  data?: Row[]
  loading?: boolean
  [extra: string]: unknown
}

export const isRecord = (v: unknown): v is Row => Boolean(v) && typeof v === 'object' && !Array.isArray(v)

/** An answer whose data is empty text, null or missing has no body. */
export const hasNoBody = (res: HttpResponse): boolean => res.data === undefined || res.data === null || res.data === ''

/** The rows of a list answer, or null when it holds no list; entries that are not records are left out. */
export function rowsOf(body: unknown): Row[] | null {
  return isRecord(body) && Array.isArray(body.data) ? body.data.filter(isRecord) : null
}

/** The rows of an answer for its container; with either missing the load simply ends there. */
export function rowsFor(host: { ajax_is: boolean }, container: ListContainer | undefined, body: unknown): Row[] | null {
  const rows = rowsOf(body)
  if (container && rows) return rows
  host.ajax_is = false
  container?.complete([])
  return null
}

export function pagingOf(body: Row): Pick<FeedListRecord, 'count' | 'last_page' | 'per_page' | 'current_page'> {
  return { count: body.count, last_page: body.last_page, per_page: body.per_page, current_page: body.current_page }
}

/** Whether the answer is the last page, when it says so. */
export function isLastPage(body: Row): boolean | undefined {
  const given = (v: unknown) => v !== undefined && v !== null && v !== ''
  if (!given(body.current_page) || !given(body.last_page)) return undefined
  const current = Number(body.current_page)
  const last = Number(body.last_page)
  return Number.isFinite(current) && Number.isFinite(last) ? current >= last : undefined
}

const isPresent = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== '' && !(Array.isArray(v) && v.length === 0) && !(isRecord(v) && Object.keys(v).length === 0)

/** Extras take the answer's value when it is present and non-empty, else they keep the previous record's. */
export function extrasOf(names: readonly string[], body: Row, prev: FeedListRecord | undefined): Row {
  const out: Row = {}
  for (const name of names) {
    const value = isPresent(body[name]) ? body[name] : prev?.[name]
    if (value !== undefined) out[name] = value
  }
  return out
}

/**
 * The previous rows followed by the new ones. The previous rows are read past the store's proxies
 * (a long list is copied for each page); the record they go into is reactive again.
 */
export function joinRows(prev: FeedListRecord | undefined, rows: Row[]): Row[] {
  const before = prev?.data
  return [...(Array.isArray(before) ? toRaw(before) : []), ...rows]
}

const hasRows = (record: FeedListRecord | undefined): boolean => Array.isArray(record?.data) && record.data.length > 0

/**
 * What an answer without a body leaves: the rows on screen stay (a failed answer must not wipe them),
 * an empty list becomes the empty-answer record.
 */
export function afterNoBody(current: FeedListRecord | undefined, marked: boolean): FeedListRecord {
  if (current && hasRows(current)) return current
  return marked ? { loading: true, count: 0, current_page: 1 } : { count: 0, current_page: 1 }
}

/** The page asked for: a positive whole number, else 1. */
export function pageOf(request: LoadRequest | undefined): number {
  const page = Number(request?.page)
  return Number.isInteger(page) && page > 0 ? page : 1
}

