import { defineComponent } from 'vue'
import type { HttpResponse } from '@/platform/types'
import { listCacheKey } from '@/utils/user-cache'
import { containerAt, type ListContainer, type LoadRequest } from '@/components/pelquinw-uni/lm-refresh/container'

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

/** The previous rows followed by the new ones. */
export function joinRows(prev: FeedListRecord | undefined, rows: Row[]): Row[] {
  return [...(Array.isArray(prev?.data) ? prev.data : []), ...rows]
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

const PAGE_EXTRAS = ['top', 'top_name', 'topic_top', 'tip'] as const

/** The plain paged list: the host names the endpoint (`pageUrl`) and its data (`pageUrl_data`) and reloads `refresh`. */
export default defineComponent({
  data() {
    return {
      list: {} as FeedListRecord,
      ajax_is: false,
      pageUrl: '',
      pageUrl_data: {} as Row,
    }
  },
  methods: {
    list_container(): ListContainer | undefined {
      return containerAt(this.$refs.refresh, 0)
    },
    list_data(request?: LoadRequest) {
      if (this.ajax_is) {
        // One request at a time; the container that asked must not keep spinning.
        this.list_container()?.cancel()
        return
      }
      const page = pageOf(request)
      this.ajax_is = true
      const prev = page === 1 ? undefined : this.list
      const endpoint = this.pageUrl
      this.lm.ajax({
        url: `${endpoint}/?page=${page}`,
        // The request layer writes its envelope into the data it is given.
        data: { ...this.pageUrl_data },
        s: (res) => {
          if (hasNoBody(res)) {
            this.list = afterNoBody(this.list, true)
            this.list_container()?.complete()
            this.ajax_is = false
            return
          }
          if (!rowsOf(res.data)) {
            this.ajax_is = false
            this.list_container()?.complete(false)
            return
          }
          this.list_data_view(prev, res.data as Row, endpoint)
        },
        f: () => {
          this.ajax_is = false
          this.list_container()?.complete(false)
        },
      })
    },
    list_data_view(prev: FeedListRecord | undefined, body: Row, asked?: string) {
      const endpoint = asked ?? this.pageUrl
      const container = this.list_container()
      const rows = rowsFor(this, container, body)
      if (!container || !rows) return
      for (const row of rows) if (!('checked' in row)) row.checked = false
      const record: FeedListRecord = {
        i0: body.i0,
        i1: body.i1,
        i2: body.i2,
        i3: body.i3,
        md5: body.md5,
        ...pagingOf(body),
        ...extrasOf(PAGE_EXTRAS, body, prev),
        data: joinRows(prev, rows),
      }
      this.list = record
      container.complete(rows, isLastPage(body))
      if ('loading' in this.$data) (this.$data as { loading: boolean }).loading = false
      this.ajax_is = false
      if (record.current_page == 1) this.lm.set(listCacheKey(endpoint, this.$store.state.userinfo.id), record)
    },
  },
})
