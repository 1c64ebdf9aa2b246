import { defineComponent } from 'vue'
import { findIndex } from '@/common/facade/lookups'
import { containerAt, type ListContainer, type LoadRequest } from '@/components/pelquinw-uni/lm-refresh/container'
import { hideItemPopup } from './hide-item-popup'
import { afterNoBody, hasNoBody, isLastPage, isRecord, pageOf, pagingOf, joinRows, rowsFor, rowsOf, type FeedListRecord, type Row } from './page'

/** A tab of the strip: its name and its list endpoint. */
export interface ViewTab {
  name?: string
  url?: string
  type?: string
  [field: string]: unknown
}

const isChoice = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

const hasId = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/**
 * Recounts an item's vote after the user's choice moved from the one the item holds to `choice`
 * (empty: withdrawn). The choice is read from and written to the field the server sends, so the
 * next change starts from the choice just made.
 */
export function recountVote(item: Row, choice: unknown): void {
  const vote = item.vote
  if (!isRecord(vote) || !isRecord(vote.vote_options)) return
  const options = vote.vote_options
  const old = options.vote_member
  const rows: unknown[] = Array.isArray(options.data) ? options.data : []
  const add = (id: unknown, n: number) => {
    const i = findIndex(rows, id)
    if (i >= 0) (rows[i] as Row).num = (Number((rows[i] as Row).num) || 0) + n
  }
  if (isChoice(old)) add(old, -1)
  if (isChoice(choice)) add(choice, 1)
  if (isChoice(old) !== isChoice(choice)) vote.num = (Number(vote.num) || 0) + (isChoice(choice) ? 1 : -1)
  options.vote_member = choice ?? ''
}

/** What a record is, for the signals that carry its changes: a short video, or any other content item. */
export type ContentKind = 'article' | 'svideo'

/**
 * Whether a "view_emit" {id, name, view} is about a record of this kind and id. Its `name` says what kind
 * of record sent it ("svideo" for short videos; any other name is a content item), so a short-video like
 * never changes an article that happens to share its id.
 */
export function viewEmitFor(e: unknown, kind: ContentKind, id: unknown): boolean {
  if (!isRecord(e) || !isRecord(e.view) || !hasId(e.id) || e.id != id) return false
  return (e.name === 'svideo' ? 'svideo' : 'article') === kind
}

/** Applies a "view_emit" {id, name, view} about a record of that kind to the row with that id; answers the row changed. */
export function followView(rows: unknown, e: unknown, kind: ContentKind = 'article'): Row | undefined {
  if (!isRecord(e) || !hasId(e.id) || !Array.isArray(rows) || !viewEmitFor(e, kind, e.id)) return undefined
  const i = findIndex(rows, e.id)
  if (i < 0) return undefined
  const item = rows[i] as Row
  if (isRecord(e.view)) Object.assign(item, e.view)
  return item
}

/** Applies a "vote" {aid, vote_member} to the row with that id. */
export function followVote(rows: unknown, e: unknown): void {
  if (!isRecord(e) || !hasId(e.aid) || !Array.isArray(rows)) return
  const i = findIndex(rows, e.aid)
  if (i >= 0) recountVote(rows[i] as Row, e.vote_member)
}

/** One list switched by a strip of tabs (`top_tags`), each tab with its own endpoint. */
export default defineComponent({
  mixins: [hideItemPopup],
  data() {
    return {
      list: {} as FeedListRecord,
      // Set until the first answer has been handled, so the tabs do not switch before it.
      ajax_is: true,
      swiperCurrent: 0,
      loading: true,
      fxData: {} as Row,
      top_tags: [] as ViewTab[],
      /** Number of the latest list request; only its answer is merged. */
      list_seq: 0,
    }
  },
  onReady() {
    this.$platform.bus.on('view_emit', this.view_emit)
    this.$platform.bus.on('vote', this.vote_emit)
  },
  beforeUnmount() {
    this.$platform.bus.off('view_emit', this.view_emit)
    this.$platform.bus.off('vote', this.vote_emit)
  },
  methods: {
    list_container(): ListContainer | undefined {
      return containerAt(this.$refs.refresh, 0)
    },
    list_data(request?: LoadRequest) {
      const endpoint = this.top_tags[this.swiperCurrent]?.url
      if (!endpoint) {
        this.list_container()?.cancel()
        return
      }
      const page = pageOf(request)
      const seq = ++this.list_seq
      const name = this.lm.url_name()
      const prev = page === 1 ? undefined : this.list
      this.ajax_is = true
      this.lm.ajax({
        url: `${endpoint}/?page=${page}`,
        s: (res) => {
          // An answer overtaken by a later request must not overwrite the page that request brings.
          if (seq !== this.list_seq) return
          if (hasNoBody(res)) {
            this.list = afterNoBody(this.list, true)
            this.list_container()?.complete()
            this.ajax_is = false
            return
          }
          const rows = rowsOf(res.data)
          if (!rows) {
            this.ajax_is = false
            this.list_container()?.complete(false)
            return
          }
          const prefix = name === 'svideo' ? 'svideo_' : 'article_'
          for (const row of rows) if (hasId(row.id)) this.lm.set(prefix + row.id, row)
          this.list_data_view(prev, res.data as Row, endpoint, name)
        },
        f: () => {
          if (seq !== this.list_seq) return
          this.ajax_is = false
          this.list_container()?.complete(false)
        },
      })
    },
    list_data_view(prev: FeedListRecord | undefined, body: Row, endpoint: string, screen?: string) {
      const name = screen ?? this.lm.url_name()
      const container = this.list_container()
      const rows = rowsFor(this, container, body)
      if (!container || !rows) return
      const record: FeedListRecord = { ...pagingOf(body), data: joinRows(prev, rows) }
      this.list = record
      container.complete(rows, isLastPage(body))
      this.loading = false
      this.ajax_is = false
      if (record.current_page == 1) this.lm.set(name + endpoint, record)
    },
    changeTags(i: number) {
      if (this.ajax_is || i === this.swiperCurrent) return
      this.loading = true
      this.list = {}
      this.swiperCurrent = i
      this.list_container()?.reload(false)
    },
    fx(i: number) {
      this.fxData = this.list.data?.[i] ?? {}
      ;(this.$refs.lmfx as { fabu?: () => void } | undefined)?.fabu?.()
    },
    /** Removes the item with that id, or the one the hide menu was opened for. */
    closeDel(id?: unknown) {
      const target = hasId(id) ? id : this.closeId
      if (!hasId(target)) return
      const i = findIndex(this.list.data, target)
      if (i >= 0) this.list.data?.splice(i, 1)
    },
    view_emit(e?: unknown) {
      const kind = this.lm.url_name() === 'svideo' ? 'svideo' : 'article'
      const item = followView(this.list.data, e, kind)
      if (item) this.lm.set(`${kind}_${(e as Row).id}`, item)
    },
    vote_emit(e?: unknown) {
      followVote(this.list.data, e)
    },
  },
})
