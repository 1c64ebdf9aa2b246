import { defineComponent } from 'vue'
import { confirmBlock } from '@/mixins/hide-item-popup'
import type { ListContainer, LoadRequest } from '@/components/pelquinw-uni/lm-refresh/container'
import type { CommentItem } from '@/components/pelquinw-uni/lm-ping-list/ping-count'

export interface CommentList {
  count?: number
  last_page?: number
  per_page?: number
  current_page?: number
  data?: CommentItem[]
  /** A reply list's page 1 also names the comment the replies answer. */
  ping?: CommentItem
}

/** Position and row of the comment menu, as the comment list raises it. */
export interface CommentMenu {
  y?: number
  b?: 1
  l?: number
  id?: string | number
  view?: CommentItem
}

const isRow = (r: unknown): r is CommentItem => r !== null && typeof r === 'object' && (r as CommentItem).id !== undefined

/** Report type of a comment. */
const REPORT_COMMENT = 2

/** The comment menu's choice: hide the comment, report it with a reason, or block its author. */
export interface CommentChoice {
  name?: 'yinbi' | 'jubao' | 'lahei'
  content?: string
}

/**
 * Comment pages of one item through the screen's `lm-refresh` (ref "refresh"), and the hide-or-report
 * menu of other users' comments. The host sets `ping_url`, the list endpoint without the page.
 */
export default defineComponent({
  data() {
    return {
      ping_url: '',
      ping_list: {} as CommentList,
      ping_ticket: 0,
      ping_close_show: false,
      lm_close_ping_close_view: {} as Partial<CommentItem>,
      lm_close_y: {} as CommentMenu,
    }
  },
  methods: {
    pingRefresh(): ListContainer | undefined {
      return this.$refs.refresh as ListContainer | undefined
    },
    /** Loads a page of comments; a reload while one is loading wins, and the older answer is dropped. */
    ping_data(e?: LoadRequest) {
      if (!this.ping_url) return
      const page = Number(e?.page) || 1
      const ticket = ++this.ping_ticket
      this.lm.ajax({
        url: `${this.ping_url}/?page=${page}`,
        s: (res) => {
          if (ticket !== this.ping_ticket) return
          const answer = res.data as CommentList | null
          if (!answer || typeof answer !== 'object' || !Array.isArray(answer.data)) return this.pingRefresh()?.complete(false)
          const rows = answer.data.filter(isRow)
          const before = page === 1 ? [] : (this.ping_list.data ?? [])
          this.ping_list = {
            count: answer.count,
            last_page: answer.last_page,
            per_page: answer.per_page,
            current_page: answer.current_page,
            data: [...before, ...rows],
          }
          if (isRow((answer as { ping?: unknown }).ping)) this.ping_list.ping = answer.ping
          this.pingRefresh()?.complete(rows)
        },
        f: () => {
          if (ticket === this.ping_ticket) this.pingRefresh()?.complete(false)
        },
      })
    },
    ping_close(menu: CommentMenu) {
      this.lm_close_ping_close_view = menu.view ?? {}
      this.lm_close_y = menu
      this.ping_close_show = true
    },
    ping_close_hide() {
      this.ping_close_show = false
    },
    closeChangeIndex(choice?: CommentChoice) {
      this.ping_close_show = false
      const row = this.lm_close_ping_close_view
      if (row.id === undefined || !choice) return
      if (choice.name === 'yinbi') {
        this.ping_list.data = (this.ping_list.data ?? []).filter((r) => r.id != row.id)
        this.lm.yinbi(row.id, 'ping')
      } else if (choice.name === 'jubao') {
        this.lm.jubaoa_ajax(row.id, choice.content, REPORT_COMMENT)
      } else if (choice.name === 'lahei' && row.uid !== undefined) {
        confirmBlock(this.lm, row.uid)
      }
    },
  },
})
