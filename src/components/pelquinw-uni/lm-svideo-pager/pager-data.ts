import type { Facade } from '@/common/facade'
import { videoItem, videoRows, type ShortVideo } from './pager-rules'
import { hadGesture } from '@/platform/gesture'

/** Counts a play of a short video, and the signed-in user's watch of it. */
export function countView(lm: Facade, id: unknown): void {
  const vid = encodeURIComponent(String(id))
  lm.ajax({
    url: `video/video_click/vid/${vid}`,
    c: () => {
      if (lm.haslogin()) lm.ajax({ url: `member/video_click/vid/${vid}` })
    },
  })
}

/**
 * One short video by id: the copy the lists stored under "svideo_"+id, else the server's (with the
 * loading mask). `done` gets the item, or undefined when there is none or the request failed.
 */
export function loadVideo(lm: Facade, id: string, done: (item: ShortVideo | undefined) => void): void {
  const stored = videoItem(lm.get(`svideo_${id}`))
  if (stored) return done(stored)
  lm.loading()
  let answered = false
  lm.ajax({
    url: `video/view/vid/${encodeURIComponent(id)}`,
    s: (res) => {
      answered = true
      done(videoItem(res.data))
    },
    c: () => {
      lm.hideLoading()
      if (!answered) done(undefined)
    },
  })
}

/** The next batch of "video/lists": its short videos (an empty list for an empty batch), undefined on failure. */
export function loadBatch(lm: Facade, done: (rows: ShortVideo[] | undefined) => void): void {
  let answered = false
  lm.ajax({
    url: 'video/lists',
    s: (res) => {
      answered = true
      const rows = videoRows(res.data)
      for (const row of rows) lm.set(`svideo_${row.id}`, row)
      done(rows)
    },
    c: () => {
      if (!answered) done(undefined)
    },
  })
}

/** Whether the page was opened by the user's own tap: a page loaded from its address has had none, so it starts muted. */
export function openedByTap(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive?: boolean } }).userActivation
  return hadGesture() && activation?.hasBeenActive !== false
}
