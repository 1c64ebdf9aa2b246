import type { Facade } from '@/common/facade'
import type { Bus } from '@/platform/types'
import { clearDraft } from './drafts'
import { OUTCOME_EVENT } from './events'

/** What a publish page hands over: the fields the server takes, plus the draft the page keeps until success. */
export interface PublishRecord {
  channel?: number
  quanzi?: number
  title?: string
  description?: string
  content?: string
  data?: string | string[]
  images?: string[]
  video_data?: { tempFilePath?: string; [k: string]: unknown }
  img?: string
  topic_title?: string
  vote?: unknown
  region_id?: number
  city?: string
  ajaxurl?: string
  /** The draft kind of the page that built the record; not posted. */
  draft?: string
  [k: string]: unknown
}

export const SETTLE_MS = 1000

interface Deps {
  lm: Facade
  bus: Pick<Bus, 'emit'>
  later?: (fn: () => void, ms: number) => void
  /** Where a reload is warned against while a publication runs. */
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'> | null
}

type Answer = { ret?: unknown; err?: unknown; error?: { message?: unknown }; id?: unknown; vid?: unknown } | null

/** `progress` percent of a step worth `weight` points of the ring. */
export function jindu(progress: number, weight: number): number {
  return (progress / 100) * weight
}

const clamp = (n: number) => (Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0)

/**
 * The background publisher: uploads a record's files one after another, posts it and offers to open the
 * new item. Publications queue: a second waits until the first has ended.
 */
export function createPublisher({ lm, bus, later = (fn, ms) => void setTimeout(fn, ms), target = typeof window === 'undefined' ? null : window }: Deps) {
  const queue: PublishRecord[] = []
  let running = false
  let shown = 0
  const warn = (e: BeforeUnloadEvent) => {
    e.preventDefault()
    e.returnValue = ''
  }

  // The ring only ever moves forward, and 100 is kept for the end.
  const percent = (value: number) => {
    const v = Math.min(99, clamp(value))
    if (v <= shown) return
    shown = v
    bus.emit('fabu_percent', v)
  }

  /** Ends the current publication: how it went, the final 100, what the user is told, then the next one. */
  const finish = (ok: boolean, tell: () => void) => {
    bus.emit(OUTCOME_EVENT, { ok })
    bus.emit('fabu_percent', 100)
    tell()
    running = false
    target?.removeEventListener('beforeunload', warn)
    const next = queue.shift()
    if (next) start(next)
  }
  const fail = (text: string) => finish(false, () => lm.alert(text))

  const failureText = (err: unknown, fallback: string) => lm.uploadFailure(err) || fallback

  /** One upload; `s` gets the stored key, any failure ends the publication with `failText`. */
  const upload = (path: string, onProgress: (p: number) => void, failText: string, s: (key: string) => void) => {
    let settled = false
    lm.qiniu({
      img: path,
      p: (e) => onProgress(Number(e?.progress) || 0),
      s: (res) => {
        settled = true
        const key = lm.uploadedKey(res)
        if (key) s(key)
        else fail(failText)
      },
      f: (err) => {
        if (settled) return
        settled = true
        fail(failureText(err, failText))
      },
    })
  }

  const pub = {
    fabu(record: PublishRecord) {
      if (!record || typeof record !== 'object') return
      if (running) queue.push(record)
      else start(record)
    },
    fabu_images(record: PublishRecord) {
      const keys = Array.isArray(record.data) ? record.data : []
      const total = keys.length + (record.images?.length ?? 0)
      const step = () => {
        const path = record.images?.[0]
        if (!path) return pub.fabu_ajax(record)
        const done = keys.length
        upload(path, (p) => percent(((done + p / 100) / total) * 90), lm._t('Imageuploadfailed'), (key) => {
          keys.push(key)
          record.data = keys
          record.images?.shift()
          percent((keys.length / total) * 90)
          step()
        })
      }
      step()
    },
    fabu_video(record: PublishRecord) {
      const path = record.video_data?.tempFilePath ?? ''
      if (!path) return fail(lm._t('Videouploadfailed'))
      upload(path, (p) => percent(jindu(p, 70)), lm._t('Videouploadfailed'), (key) => {
        record.data = key
        percent(70)
        if (record.img) pub.fabu_img(record)
        else pub.fabu_ajax(record)
      })
    },
    fabu_img(record: PublishRecord) {
      upload(record.img ?? '', (p) => percent(70 + jindu(p, 20)), lm._t('Failedtouploadvideocover'), (key) => {
        record.img = key
        percent(90)
        pub.fabu_ajax(record)
      })
    },
    fabu_ajax(record: PublishRecord) {
      const { draft, ...data } = record
      const url = record.ajaxurl || 'member/article_add'
      lm.ajax({
        url,
        data,
        s: (res) => {
          const a = (res?.data ?? null) as Answer
          const raw = a?.id ?? a?.vid
          const id = typeof raw === 'number' || (typeof raw === 'string' && raw) ? String(raw) : ''
          later(() => {
            if (a && a.ret !== undefined && a.ret !== null && a.ret !== false && a.ret !== '') {
              if (draft) clearDraft(lm, draft)
              revoke(handed)
              return finish(true, () => {
                bus.emit('common', { reload: true })
                if (id) lm.alert({ content: lm._t('Publishsuccessfully'), r: lm._t('Viewcontent'), l: lm._t('Cancel'), s: (r) => r.confirm && pub.open(record, id) })
                else lm.alert(lm._t('Publishsuccessfully'))
              })
            }
            fail(typeof a?.err === 'string' && a.err ? a.err : typeof a?.error?.message === 'string' && a.error.message ? a.error.message : lm._t('Publishfailed'))
          }, SETTLE_MS)
        },
        f: (err) => fail(failureText(err, lm._t('Publishfailed'))),
      })
    },
    /** Opens the item just published, in the screen of its kind. */
    open(record: PublishRecord, id: string) {
      if (record.ajaxurl === 'member/video_add') {
        lm.loading()
        lm.ajax({
          url: `video/lists/in/${encodeURIComponent(id)}`,
          s: (res) => {
            const list = (res?.data as { data?: unknown[] } | null)?.data
            const item = Array.isArray(list) ? list[0] : undefined
            if (!item) return
            lm.set(`svideo_${id}`, item)
            lm.url({ url: `article/svideo?id=${encodeURIComponent(id)}`, success: (r) => r.eventChannel.emit('acceptDataFromOpenerPage', { data: item }) })
          },
          c: () => lm.hideLoading(),
        })
      } else if (Number(record.channel) === 2) lm.url(`video/view?id=${encodeURIComponent(id)}`)
      else lm.url(`article/view?channel=${encodeURIComponent(String(record.channel ?? 3))}&id=${encodeURIComponent(id)}`)
    },
    jindu,
    get queued() {
      return queue.length
    },
  }

  // The local files of the record as the page handed it, released once the publication has succeeded.
  let handed: string[] = []
  const revoke = (paths: string[]) => {
    for (const p of paths) if (p.startsWith('blob:')) URL.revokeObjectURL(p)
  }

  function start(record: PublishRecord) {
    handed = [...(record.images ?? []), record.video_data?.tempFilePath ?? '', record.img ?? ''].filter(Boolean)
    running = true
    shown = 0
    target?.addEventListener('beforeunload', warn)
    const channel = Number(record.channel)
    if (channel === 1) pub.fabu_images(record)
    else if (channel === 2) pub.fabu_video(record)
    else pub.fabu_ajax(record)
  }

  return pub
}

export type Publisher = ReturnType<typeof createPublisher>
