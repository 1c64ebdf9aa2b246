import { defineComponent, markRaw } from 'vue'
import { platform } from '@/platform'
import { viewEmitFor } from '@/mixins/row-signals'
import { MoreLoader, type ShortVideo } from './pager-rules'
import { loadBatch, openedByTap } from './pager-data'

interface PagerCore {
  k: number
  pause(): void
  resume(): void
  seek(seconds: number): void
}

/**
 * What both short-video screens do around the pager core (ref "pager"): the list and its loading,
 * the comment and share pop-ups for the current item, likes and comment counts made elsewhere, and
 * pausing while out of sight. A screen sets `more` to how near the end it asks for the next batch.
 */
export default defineComponent({
  data() {
    return {
      dataList: [] as ShortVideo[],
      /** The settled item, as the pager last reported it. */
      k: 0,
      /** The list holds nothing and will not: the screen says so. */
      empty: false,
      muted: !openedByTap(),
      ping_show: false,
      ping_height: '',
      vid: '' as string | number,
      fxData: {} as ShortVideo,
      progress: 0,
      duration: Number.NaN,
      more: markRaw(new MoreLoader(3)),
    }
  },
  computed: {
    current(): ShortVideo | undefined {
      return this.dataList[this.k]
    },
  },
  onLoad() {
    this.ping_height = `${Math.round((Number(this.lm.sys('windowHeight')) || 600) / 1.5)}px`
    platform.bus.on('view_emit', this.view_emit)
  },
  onShow() {
    this.pager()?.resume()
  },
  onHide() {
    this.pager()?.pause()
  },
  onUnload() {
    platform.bus.off('view_emit', this.view_emit)
  },
  methods: {
    pager(): PagerCore | undefined {
      return this.$refs.pager as PagerCore | undefined
    },
    /** The pager settled on another item. */
    settled(e: { k: number; old: number }) {
      this.k = e.k
      this.loadMore()
    },
    /** Items are copied as they arrive, so a batch that repeats an item gives it a page of its own. */
    append(rows: ShortVideo[]) {
      for (const row of rows) this.dataList.push({ ...row })
    },
    /** The next batch, when the current item is near enough the end and no request is under way. */
    loadMore() {
      const first = this.dataList.length === 0
      if (first ? this.more.pending || this.more.ended : !this.more.wants(this.k, this.dataList.length)) return
      this.more.start()
      loadBatch(this.lm, (rows) => {
        this.more.done(rows?.length)
        if (rows) this.append(rows)
        if (!this.dataList.length) this.empty = true
        else if (rows?.length && this.more.wants(this.k, this.dataList.length)) this.loadMore()
      })
    },
    /** A like or a comment count from elsewhere: only a payload about short videos changes them. */
    view_emit(e?: unknown) {
      for (const item of this.dataList) if (viewEmitFor(e, 'svideo', item.id)) Object.assign(item, (e as { view: object }).view)
    },
    time(e: { currentTime: number; duration: number }) {
      this.duration = e.duration
      this.progress = Number.isFinite(e.duration) && e.duration > 0 ? e.currentTime / e.duration : 0
    },
    popup_fun(name: 'ping' | 'fx') {
      const item = this.current
      if (!item) return
      if (name === 'fx') {
        this.fxData = item
        ;(this.$refs.lmfx as { fabu?: () => void } | undefined)?.fabu?.()
        return
      }
      this.vid = item.id ?? ''
      this.ping_show = true
    },
    popup_close() {
      this.ping_show = false
    },
    /** A reply on a short-video comment opens that comment's thread. */
    huifu_url(row?: { id?: unknown }) {
      if (row?.id === undefined) return
      this.lm.url(`article/ping?_name=svideo&ping_id=${encodeURIComponent(String(row.id))}&vid=${encodeURIComponent(String(this.vid))}`)
    },
  },
})
