import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { getLocale } from '@/platform/locale'
import type { ShareProvider } from '@/platform/types'

/** What a share channel receives; built anew from the shared record's share fields for every share. */
export interface FxData {
  summary: string
  title: string
  href: string
  imageUrl: string
  /** 2 shares the picture itself; anything else a link with a thumbnail. */
  type: number
  provider?: ShareProvider | 'shareWithSystem'
  scene?: string
}

export interface Shareable {
  id?: string | number
  share_content?: string
  share_title?: string
  share_url?: string
  share_img?: string
  type?: number | string
  fx_data?: FxData
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The share record of a shared thing. */
export function fxData(v: Shareable): FxData {
  return {
    summary: text(v.share_content),
    title: text(v.share_title),
    href: text(v.share_url),
    imageUrl: text(v.share_img),
    type: Number(v.type) || 0,
  }
}

/** Report reasons offered for an item, in order. */
const REPORT_REASONS = ['TitleExaggerated', 'OldNewsRepeated', 'PoorContentQuality']

/** Report type of an item. */
const REPORT_ITEM = 1
const THUMB = { w: 100, h: 100 }

/**
 * The share panel's behaviour. The host supplies `v` (the shared record), `imgurl` (a poster's local path)
 * and `close()`.
 */
export default defineComponent({
  props: {
    v: { type: Object as () => Shareable, default: () => ({}) },
  },
  data() {
    return { imgurl: '' }
  },
  methods: {
    close(): void {
      // The panel closes itself; a host without a panel has nothing to close.
    },
    datas(): Shareable {
      const v = this.v
      v.fx_data = fxData(v)
      return v
    },
    record(): FxData {
      return this.datas().fx_data as FxData
    },
    weixin(scene: string) {
      this.share({ ...this.record(), provider: 'weixin', scene })
    },
    qq() {
      this.share({ ...this.record(), provider: 'qq' })
    },
    weibo() {
      const r = this.record()
      this.share({ ...r, provider: 'sinaweibo', summary: r.summary || r.title })
    },
    shareWithSystem() {
      this.share({ ...this.record(), provider: 'shareWithSystem' })
    },
    share(record: FxData) {
      // A link sent to the system sheet carries no picture, and a browser lets the sheet open only
      // straight from the tap: no thumbnail is fetched for it.
      if (record.type === 2 || record.provider === 'shareWithSystem') return this.share_data(record)
      if (!record.imageUrl) return this.share_data({ ...record, imageUrl: this.lm.img('logo') ?? '' })
      const address = this.lm.img(record.imageUrl, THUMB) ?? ''
      const kept = this.lm.get(address)
      if (typeof kept === 'string' && kept) return this.share_data({ ...record, imageUrl: kept })
      this.lm.loading()
      platform.http
        .download({ url: address })
        .then(
          (res) => {
            this.lm.hideLoading()
            if (res.statusCode !== 200) return
            platform.files.saveFile(res.tempFilePath).then(
              (saved) => this.lm.set(address, saved.savedFilePath),
              () => undefined,
            )
            this.share_data({ ...record, imageUrl: res.tempFilePath })
          },
          () => this.lm.hideLoading(),
        )
    },
    share_data(record: FxData) {
      if (record.provider === 'shareWithSystem') return this.shareWithSystem_data(record)
      platform.share
        .share({
          provider: record.provider as ShareProvider,
          scene: record.scene,
          type: record.type,
          summary: record.summary,
          title: record.title,
          href: record.href,
          imageUrl: record.imageUrl,
        })
        .then(
          () => this.fenxiang_click(record.provider),
          // The app-only channels do not exist everywhere: say so rather than fail silently.
          (e: { errMsg?: string } | undefined) => {
            if (!/cancel/i.test(String(e?.errMsg ?? ''))) this.lm.msg(this.lm._t('PleaseoperateontheAPPclient'))
          },
        )
    },
    shareWithSystem_data(record: FxData) {
      platform.share
        .shareWithSystem({
          summary: record.title || record.summary,
          href: record.href,
          imageUrl: record.type === 2 ? record.imageUrl : undefined,
        })
        .then(
          (shared) => {
            // Without a share sheet the browser copied it: show what is ready to paste.
            if (shared?.copied) this.lm.msg(`${this.lm._t('fuzhichengg')}${getLocale() === 'en' ? ': ' : '：'}${shared.copied}`)
            this.close()
          },
          () => undefined,
        )
    },
    fuzhi() {
      this.lm.fuzhi(`${text(this.v.share_title)}：${text(this.v.share_url)}`)
      this.close()
    },
    baocun() {
      if (!this.imgurl) return this.lm.msg(this.lm._t('share_js_text_2'))
      platform.media.saveImageToPhotosAlbum({ filePath: this.imgurl }).then(
        () => this.lm.msg(this.lm._t('share_js_text_3')),
        () => this.lm.msg(this.lm._t('share_js_text_4')),
      )
    },
    jubao_article() {
      this.close()
      if (!this.lm.haslogin()) return this.lm.login()
      const reasons = REPORT_REASONS.map((k) => this.lm._t(k))
      this.lm.sheet({
        itemList: reasons,
        s: ({ tapIndex }) => {
          const reason = reasons[tapIndex]
          if (reason) this.lm.jubaoa_ajax(this.v.id, reason, REPORT_ITEM)
        },
      })
    },
    yinbi() {
      this.close()
      if (!this.lm.haslogin()) return this.lm.login()
      this.$emit('yinbi', { id: this.v.id })
    },
    fenxiang_click(provider?: string) {
      if (!this.lm.haslogin() || !provider) return
      this.lm.ajax({ url: 'renwu/fenxiang_click', data: { name: this.lm.url_name(), aid: this.v.id, type: provider } })
    },
  },
})
