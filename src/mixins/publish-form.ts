import { defineComponent } from 'vue'
import type { PublishRecord } from '@/common/publisher/publisher'

type Handler = (value: unknown) => void

/**
 * What the publish pages share: one listener per picker page at a time, removed when it fires, when the
 * user comes back without choosing, and when the page goes; the hand-over after the text review, one per
 * tap, the publish control locked while the review runs; and the soft keyboard's height, which the
 * bottom bar rises by.
 */
export default defineComponent({
  data() {
    return {
      reviewing: false,
      picks: {} as Record<string, Handler>,
      /** Height of the soft keyboard, px. */
      bottom: 0,
      off_keyboard: null as (() => void) | null,
    }
  },
  mounted() {
    this.off_keyboard = this.$platform.keyboard.onHeightChange((height) => this.keyboardheightchange(height))
  },
  onShow() {
    // Back from a picker page without a choice: its listener must not fire into a later visit.
    for (const name of Object.keys(this.picks)) this.unlisten(name)
  },
  onUnload() {
    for (const name of Object.keys(this.picks)) this.unlisten(name)
  },
  beforeUnmount() {
    for (const name of Object.keys(this.picks)) this.unlisten(name)
    this.off_keyboard?.()
    this.off_keyboard = null
  },
  methods: {
    keyboardheightchange(height: number) {
      this.bottom = height
    },
    /** Opens a picker page that answers with `event`; `handler` gets its answer once. */
    pick(event: string, route: string, handler: Handler) {
      this.unlisten(event)
      const once: Handler = (value) => {
        this.unlisten(event)
        handler(value)
      }
      this.picks[event] = once
      this.$platform.bus.on(event, once)
      this.lm.url(route)
    },
    /** One picture from the album, full size; a cancelled pick does nothing. */
    pick_picture(done: (path: string) => void) {
      this.$platform.media.chooseImage({ count: 1, sizeType: ['original'], sourceType: ['album'] }).then(
        (res) => {
          const path = res.tempFilePaths?.[0]
          if (path) done(path)
        },
        () => undefined,
      )
    },
    unlisten(event: string) {
      const fn = this.picks[event]
      if (!fn) return
      this.$platform.bus.off(event, fn)
      delete this.picks[event]
    },
    /** Reviews `text` on the server, then hands `record` to the background publisher and goes home. */
    hand_over(text: string, record: PublishRecord) {
      if (this.reviewing) return
      this.reviewing = true
      this.lm.ajax({
        url: 'member/review_text',
        data: { text },
        s: (res) => {
          const a = res.data as { ret?: unknown; err?: unknown } | null
          if (!a?.ret) {
            this.lm.alert(typeof a?.err === 'string' && a.err ? a.err : this.lm._t('Publishfailed'))
            return
          }
          this.$platform.bus.emit('fabu_loading', record)
          this.lm.url('article/index')
        },
        f: () => this.lm.msg(this.lm._t('NoNetwork')),
        c: () => (this.reviewing = false),
      })
    },
  },
})
