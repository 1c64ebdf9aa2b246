/*
 * Loads a paged list from the host's endpoint and merges each page into `list`, which is replaced
 * as a whole record. `list_data` sends one request at a time behind `ajax_is`; a usable answer
 * goes to `list_data_view`, which joins the rows, tells the container and stores page 1. Each way
 * out of a started load must reset `ajax_is` and end the container's load, or later loads are
 * refused.
 */
import { defineComponent } from 'vue'
import { listCacheKey } from '@/utils/user-cache'
import { containerAt, type ListContainer, type LoadRequest } from '@/components/pelquinw-uni/lm-refresh/container'
import { afterNoBody, extrasOf, hasNoBody, isLastPage, joinRows, pageOf, pagingOf, rowsFor, rowsOf, type FeedListRecord, type Row } from './page-rows'

export * from './page-rows'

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
      // Fixed at request time, so the stored record keeps the key of the endpoint asked even if
      // `pageUrl` changes before the answer.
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
      // `rowsFor` has by then reset `ajax_is` and ended the container's load, so nothing remains
      // to do here.
      if (!container || !rows) return
      for (const row of rows) if (!('checked' in row)) row.checked = false
      // `i0` to `i3` and `md5` come from this answer alone; the `PAGE_EXTRAS` fall back to `prev`
      // when empty.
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
      // The loose comparison also accepts '1'. Later pages are not stored, so the stored copy
      // holds page 1's rows only.
      if (record.current_page == 1) this.lm.set(listCacheKey(endpoint, this.$store.state.userinfo.id), record)
    },
  },
})
