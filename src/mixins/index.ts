import { defineComponent, markRaw } from 'vue'
import { containerAt, type ListContainer, type LoadRequest } from '@/components/pelquinw-uni/lm-refresh/container'
import { afterNoBody, extrasOf, hasNoBody, isLastPage, isRecord, joinRows, pageOf, pagingOf, rowsOf, type FeedListRecord, type Row } from './page-rows'
import { followView, followVote } from './row-signals'
import { hideItemPopup } from './hide-item-popup'
import { listEndpoint, type FeedTab } from './endpoint'
import { takeAhead } from '@/common/fun/ahead'
import { lateTap } from '@/utils/late-part'
import { ROW_ROOM_MS, whenIdleFor } from '@/platform/idle'

export { listEndpoint, type EndpointFacts, type FeedTab } from './endpoint'

const FEED_EXTRAS = ['top', 'top_name', 'topic_top', 'tip', 'guanzhu_list', 'svideo_list'] as const

/**
 * A later page's rows join the list in an idle moment with room for rows, or this long (ms) after the
 * answer at the latest: it is asked a screen before the list's end, so it comes while the user scrolls,
 * and joined in a task of its own it would make one of the scroll's frames late.
 */
const PAGE_WAIT_MS = 250

const hasId = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The storage key an item received on that tab is cached under, or none. */
export function itemCacheKey(identity: string, tab: FeedTab | undefined, index: number, id: unknown): string | undefined {
  if (!hasId(id)) return undefined
  if (identity === 'svideo' || tab?.type === 'svideo') return `svideo_${id}`
  if (tab?.type === 'topic' || (identity === 'quanzi/index' && index === 0)) return `topic_view_${id}`
  if (identity === 'article/index' || identity === 'video/index') return `article_${id}`
  return undefined
}

/** What opens and closes a post's follow suggestions comes after the first rows. */
const afterFollow = lateTap(() => import('./feed-taps').then((m) => m.afterFollow))
const toggleSuggestions = lateTap(() => import('./feed-taps').then((m) => m.toggleSuggestions))

interface FeedList {
  tianqi_ajax?: () => void
  find_clear?: () => void
}

/** Several feeds side by side, one per tab of a swiper, each loaded through its own list container. */
export default defineComponent({
  mixins: [hideItemPopup],
  data() {
    return {
      tagList: [] as FeedTab[],
      list: [] as FeedListRecord[],
      swiperCurrent: 0,
      list_ajax_is: false,
      empty: false,
      loading: true,
      url_name: '',
      fxData: {} as Row,
      video_paly_i: -1,
      typeid_gengxin_is: false,
      swiperCurrent_tag: 0,
      swiperHeight: 400,
      header_h: 100,
      tabs_height: 80,
      statusBarHeight: 0,
      menuButtonInfo_w: 0,
      region_id: 0 as number | string,
      city_text: {} as Row,
      /** This screen's zero-delay load: the loads asked in one turn fold into the last one. */
      load_turn: markRaw({ timer: undefined as ReturnType<typeof setTimeout> | undefined, request: undefined as LoadRequest | undefined, tab: 0 }),
    }
  },
  onLoad() {
    if (!this.lm.app_show()) this.tabs_height = 0
    this.url_name = this.lm.url_name()
    this.statusBarHeight = 2 * (Number(this.lm.sys('t')) || 0)
  },
  onReady() {
    this.refresh()?.reload()
    this.$platform.bus.on('view_emit', this.view_emit)
    this.$platform.bus.on('vote', this.vote_emit)
  },
  onShow() {
    this.$platform.tabBar.show()
  },
  beforeUnmount() {
    this.$platform.bus.off('view_emit', this.view_emit)
    this.$platform.bus.off('vote', this.vote_emit)
    clearTimeout(this.load_turn.timer)
  },
  methods: {
    /** The current tab's list container. */
    refresh(): ListContainer | undefined {
      return this.container_of(this.swiperCurrent)
    },
    container_of(tab: number): ListContainer | undefined {
      return containerAt(this.$refs.refresh, tab)
    },
    feed_list(tab: number): FeedList | undefined {
      const ref = this.$refs.lmlist
      return (Array.isArray(ref) ? ref[tab] : ref) as FeedList | undefined
    },
    current_rows(): Row[] | undefined {
      return this.list[this.swiperCurrent]?.data
    },
    current_item(id: unknown): Row | undefined {
      const rows = this.current_rows()
      return rows?.[this.lm.findIndex(rows, id)]
    },
    list_data(request?: LoadRequest) {
      const tab = typeof request?.index === 'number' ? request.index : this.swiperCurrent
      const turn = this.load_turn
      if (turn.timer !== undefined && turn.tab !== tab) {
        // Two containers asked in one turn: the current tab's ask goes on, the other one is not run.
        const keep = turn.tab === this.swiperCurrent
        this.container_of(keep ? tab : turn.tab)?.cancel()
        if (keep) return
      }
      clearTimeout(turn.timer)
      turn.request = request
      turn.tab = tab
      turn.timer = setTimeout(() => {
        turn.timer = undefined
        this.list_dataa(turn.request, turn.tab)
      }, 0)
    },
    list_dataa(request?: LoadRequest, asked?: number) {
      const tab = asked ?? this.swiperCurrent
      if (this.list_ajax_is) {
        this.container_of(tab)?.cancel()
        return
      }
      const page = pageOf(request)
      this.list_ajax_is = true
      // The answer belongs to the tab it was asked for, whichever tab is shown when it arrives.
      const prev = page === 1 ? undefined : this.list[tab]
      const record = this.tagList[tab]
      const identity = this.url_name
      this.empty = false
      this.loading = true
      if (identity === 'video/index' || identity === 'video/index2') this.stop()
      if (identity === 'article/index' && record?.type === 'city' && page === 1) this.feed_list(tab)?.tianqi_ajax?.()
      const endpoint = listEndpoint({
        identity,
        tab: record,
        index: tab,
        region_id: this.region_id,
        city: this.city_text,
        appShow: this.lm.app_show(),
      })
      takeAhead(this.lm.ajax, {
        url: `${endpoint}/?page=${page}`,
        s: (res) => {
          if (hasNoBody(res)) {
            this.list[tab] = afterNoBody(this.list[tab], true)
            this.container_of(tab)?.complete()
            this.list_settled(tab)
            if (record?.type === 'find') this.find_clear(tab)
            return
          }
          const rows = rowsOf(res.data)
          if (!rows) {
            this.container_of(tab)?.complete()
            this.list_settled(tab)
            return
          }
          for (const row of rows) {
            const key = itemCacheKey(identity, record, tab, row.id)
            if (key) this.lm.set(key, row)
          }
          let wait = 0
          if (record?.type === 'find' && page === 1) {
            this.find_clear(tab)
            wait = 50
          }
          const join = () => this.list_data_view(prev, res.data as Row, tab)
          if (page > 1) whenIdleFor(join, ROW_ROOM_MS, PAGE_WAIT_MS)
          else setTimeout(join, wait)
        },
        f: () => {
          this.container_of(tab)?.complete(false)
          this.list_settled(tab)
        },
      })
    },
    /** Draws the page 1 stored for a tab that holds nothing yet, until the fresh page 1 replaces it. */
    draw_stored(tab: number) {
      if (this.list[tab]?.data) return
      const stored = this.lm.get(this.url_name + tab)
      const channel = this.tagList[tab]?.id
      if (!isRecord(stored) || !Array.isArray(stored.data) || !isRecord(stored.typeid) || !hasId(channel) || stored.typeid.id != channel) return
      this.list[tab] = stored as FeedListRecord
    },
    list_data_view(prev: FeedListRecord | undefined, body: Row, asked?: number) {
      const tab = asked ?? this.swiperCurrent
      const container = this.container_of(tab)
      const rows = rowsOf(body)
      if (!container || !rows) {
        container?.complete([])
        this.list_settled(tab)
        return
      }
      for (const row of rows) {
        row.video_type = false
        row.checked = false
      }
      const record: FeedListRecord = {
        ...pagingOf(body),
        typeid: this.tagList[tab],
        ...extrasOf(FEED_EXTRAS, body, prev),
        data: joinRows(prev, rows),
      }
      this.list[tab] = record
      container.complete(rows, isLastPage(body))
      this.list_settled(tab)
      if (record.current_page == 1) this.lm.set(this.url_name + tab, record)
    },
    /** The request for `tab` has ended; a tab shown meanwhile that still holds nothing is loaded now. */
    list_settled(tab: number) {
      this.list_ajax_is = false
      const shown = this.swiperCurrent
      const turn = this.load_turn
      if (shown === tab || this.list[shown]?.count || (turn.timer !== undefined && turn.tab === shown)) return
      this.container_of(shown)?.reload()
    },
    animationfinish(e: { detail?: { current?: number } }) {
      const i = e?.detail?.current
      if (typeof i === 'number' && i !== this.swiperCurrent) this.changeTags(i)
    },
    changeTags(index: number) {
      if (this.url_name === 'video/index') this.stop()
      if (index === this.swiperCurrent) {
        this.container_of(index)?.reload(true)
      } else {
        this.swiperCurrent = index
        if (!this.list[index]?.count) this.container_of(index)?.reload()
      }
      this.region_id = 0
      const header = this.$refs.lmheaderindex as { $refs?: { lmlistregion?: { showItemById?: (id: number) => void } } } | undefined
      header?.$refs?.lmlistregion?.showItemById?.(0)
    },
    swiper_change(e: { detail?: { current?: number } }) {
      this.swiperCurrent_tag = e?.detail?.current ?? this.swiperCurrent_tag
    },
    fx(i: number) {
      this.fxData = this.current_rows()?.[i] ?? {}
      ;(this.$refs.lmfx as { fabu?: () => void } | undefined)?.fabu?.()
    },
    /** A pinned item is not among the rows that `fx` shares by position: it is shared as itself. */
    fx_top(item: Row) {
      this.fxData = item
      ;(this.$refs.lmfx as { fabu?: () => void } | undefined)?.fabu?.()
    },
    fabu() {
      ;(this.$refs.fabu as { fabu?: () => void } | undefined)?.fabu?.()
    },
    paly(i: number) {
      const rows = this.current_rows()
      if (!rows) return
      if (this.video_paly_i !== -1 && rows[this.video_paly_i]) rows[this.video_paly_i].video_type = false
      this.video_paly_i = i
      if (rows[i]) rows[i].video_type = true
    },
    stop() {
      if (this.video_paly_i === -1) return
      const item = this.current_rows()?.[this.video_paly_i]
      if (item) item.video_type = false
      this.video_paly_i = -1
    },
    guanzhu_tuijian(e: { id?: unknown; ajax?: unknown }) {
      afterFollow(this, e)
    },
    guanzhu_show(id: unknown) {
      toggleSuggestions(this, id)
    },
    find_clear(tab?: number) {
      this.feed_list(tab ?? this.swiperCurrent)?.find_clear?.()
    },
    view_emit(e?: unknown) {
      const kind = this.url_name === 'svideo' || this.tagList[this.swiperCurrent]?.type === 'svideo' ? 'svideo' : 'article'
      const item = followView(this.current_rows(), e, kind)
      if (item) this.lm.set(`${kind}_${(e as Row).id}`, item)
    },
    vote_emit(e?: unknown) {
      followVote(this.current_rows(), e)
    },
  },
})
