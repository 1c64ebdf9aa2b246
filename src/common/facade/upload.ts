import { platform } from '@/platform'
import * as fun from '@/common/fun'
import { config, guid } from './lookups'

export interface UploadOptions {
  img: string
  name?: string
  s?: (res: { data: string; statusCode: number }) => void
  p?: (progress: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
  f?: (err: unknown) => void
  c?: () => void
}

export const UPLOAD_TIMEOUT = 99999999

/** Uploads a local file to object storage with a token the server issues. */
export function qiniu(o: UploadOptions): void {
  const send = (token: string) => {
    const aliyun = config('aliyun') as { upload_url?: string } | undefined
    const formData: Record<string, string> = { key: `qiniu${guid()}${o.name ?? ''}` }
    if (token) formData.token = token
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
      const ret = (res.data as { ret?: unknown } | null)?.ret
      send(typeof ret === 'string' ? ret : '')
    },
    f: (err) => {
      o.f?.(err)
      o.c?.()
    },
  })
}
