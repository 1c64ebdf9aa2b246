import { defineComponent } from 'vue'
import { containerAt, type ListContainer, type LoadRequest } from '@/components/pelquinw-uni/lm-refresh/container'
import { afterNoBody, hasNoBody, isLastPage, pageOf, pagingOf, joinRows, rowsFor, rowsOf, type FeedListRecord, type Row } from './page-rows'

/** The paged list of `mixins/page` with a search box (`find`) that is cleared whenever page 1 comes. */
export default defineComponent({
  data() {
    return {
      list: {} as FeedListRecord,
      ajax_is: true,
      pageUrl: '',
      pageUrl_data: {} as Row,
      /** Number of the latest list request; only its answer is merged. */
      list_seq: 0,
    }
  },
  methods: {
    list_container(): ListContainer | undefined {
      return containerAt(this.$refs.refresh, 0)
    },
    find_clear() {
      ;(this.$refs.find as { clear?: () => void } | undefined)?.clear?.()
    },
    list_data(request?: LoadRequest) {
      const page = pageOf(request)
      if (page === 1) this.find_clear()
      const seq = ++this.list_seq
      const stale = () => seq !== this.list_seq
      const prev = page === 1 ? undefined : this.list
      const endpoint = this.pageUrl
      this.ajax_is = true
      this.lm.ajax({
        url: `${endpoint}/?page=${page}`,
        // The request layer writes its envelope into the data it is given.
        data: { ...this.pageUrl_data },
        s: (res) => {
          // An answer overtaken by a later request must not overwrite the page that request brings.
          if (stale()) return
          if (hasNoBody(res)) {
            this.list = afterNoBody(this.list, false)
            this.list_container()?.complete()
            this.find_clear()
            this.ajax_is = false
            return
          }
          if (!rowsOf(res.data)) {
            this.ajax_is = false
            this.list_container()?.complete(false)
            return
          }
          setTimeout(() => {
            if (!stale()) this.list_data_view(prev, res.data as Row, endpoint)
          }, 0)
        },
        f: () => {
          if (stale()) return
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
      if (body.current_page == 1) this.find_clear()
      const record: FeedListRecord = { md5: body.md5, ...pagingOf(body), data: joinRows(prev, rows) }
      this.list = record
      container.complete(rows, isLastPage(body))
      this.ajax_is = false
      if (record.current_page == 1) this.lm.set(endpoint, record)
    },
  },
})
