import { platform } from '@/platform'
import * as fun from '@/common/fun'
import { config, guid } from './lookups'

export interface UploadAnswer {
  data: string
  statusCode: number
}

export interface UploadOptions {
  img: string
  name?: string
  s?: (res: UploadAnswer) => void
  p?: (progress: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
  f?: (err: unknown) => void
  c?: () => void
}

export const UPLOAD_TIMEOUT = 99999999

/** The upload answer's record; an answer that is not a JSON record gives {}. */
function answerRecord(res: UploadAnswer | null | undefined): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(String(res?.data ?? ''))
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The stored key of an upload answer; '' when the upload was refused or the answer holds none. */
export function uploadedKey(res: UploadAnswer | null | undefined): string {
  const key = answerRecord(res).key
  return typeof key === 'string' ? key : ''
}

/** What to tell the user of an answer without a key: the host's own `error` text, else the raw answer. */
export function uploadRefusal(res: UploadAnswer | null | undefined): string {
  const error = answerRecord(res).error
  return typeof error === 'string' && error ? error : String(res?.data ?? '')
}

/** The server's reason carried by a failed `qiniu` (a refused token request), else ''. */
export function uploadFailure(err: unknown): string {
  const told = err && typeof err === 'object' ? (err as { err?: unknown }).err : undefined
  return typeof told === 'string' ? told : ''
}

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
