import type { Facade } from '@/common/facade'

export interface UploadInOrder {
  /** Every path has its key, in the order given. */
  done(keys: string[]): void
  /** An upload failed; what to tell the user. Keys already stored stay in `known` for the next try. */
  failed(message: string, refused: boolean): void
}

/**
 * Uploads local pictures one after another, in display order. Paths stored before (in `known`) are not sent
 * again, so a retry after a failure uploads only what is still missing.
 */
export function uploadInOrder(lm: Facade, paths: string[], known: Map<string, string>, on: UploadInOrder): void {
  const next = (i: number) => {
    if (i >= paths.length) return on.done(paths.map((p) => known.get(p) as string))
    const path = paths[i]
    if (known.has(path)) return next(i + 1)
    let answered = false
    lm.qiniu({
      img: path,
      s: (res) => {
        answered = true
        const key = lm.uploadedKey(res)
        if (!key) return on.failed(lm.uploadRefusal(res) || lm._t('Imageuploadfailed'), true)
        known.set(path, key)
        next(i + 1)
      },
      f: (err) => {
        if (answered) return
        answered = true
        on.failed(lm.uploadFailure(err) || lm._t('Imageuploadfailed'), false)
      },
    })
  }
  next(0)
}
