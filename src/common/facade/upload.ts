import { platform } from '@/platform'
import * as fun from '@/common/fun'
import { config, guid } from './lookups'
import type { UploadAnswer } from './upload-answer'

export interface UploadOptions {
  img: string
  name?: string
  s?: (res: UploadAnswer) => void
  p?: (progress: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
  f?: (err: unknown) => void
  c?: () => void
}

export const UPLOAD_TIMEOUT = 99999999

/**
 * Uploads a local file to object storage with a token the server issues. Without a token (no answer, or
 * an answer without `ret`) nothing is sent and `f` and `c` run, so a caller's loading state always ends.
 */
export function qiniu(o: UploadOptions): void {
  const fail = (err: unknown) => {
    o.f?.(err)
    o.c?.()
  }
  const send = (token: string) => {
    const aliyun = config('aliyun') as { upload_url?: string } | undefined
    const formData = { token, key: `qiniu${guid()}${o.name ?? ''}` }
    platform.http
      .upload({ url: aliyun?.upload_url ?? '', filePath: o.img, name: 'file', formData, timeout: UPLOAD_TIMEOUT, onProgress: o.p })
      .then(
        (res) => o.s?.(res),
        (err) => o.f?.(err),
      )
      .finally(() => o.c?.())
  }
  fun.ajax({
    url: 'member/qiniu_token',
    s: (res) => {
      const data = res.data as { ret?: unknown; err?: unknown } | null
      const ret = data?.ret
      if (typeof ret === 'string' && ret) send(ret)
      else fail({ errMsg: 'uploadFile:fail no upload token', err: typeof data?.err === 'string' ? data.err : '' })
    },
    f: fail,
  })
}
