import { defineComponent } from 'vue'
import { findIndex } from '@/common/facade/lookups'
import { containerAt, type ListContainer, type LoadRequest } from '@/components/pelquinw-uni/lm-refresh/container'
import { hideItemPopup } from './hide-item-popup'
import { afterNoBody, hasNoBody, isLastPage, pageOf, pagingOf, joinRows, rowsFor, rowsOf, type FeedListRecord, type Row } from './page-rows'
import { followView, followVote } from './row-signals'

/** A tab of the strip: its name and its list endpoint. */
export interface ViewTab {
  name?: string
  url?: string
  type?: string
  [field: string]: unknown
}

const hasId = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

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
