import type { DownloadRequest, Failure, Http, UploadRequest } from './types'

const DEFAULT_TIMEOUT = 60000

function failure(api: string, reason: string): Failure {
  return { errMsg: `${api}:fail ${reason}`.trim() }
}

function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : ''
}

/** A file name for the form part; upload hosts often check the extension. */
function fileNameOf(file: Blob): string {
  if (file instanceof File && file.name) return file.name
  const subtype = /^[a-z]+\/([a-z0-9]+)$/i.exec(file.type)?.[1]
  return subtype ? `file.${subtype}` : 'file'
}

/** The pickers hand out object or data URLs; the form needs the bytes behind them. */
async function fileAt(path: string): Promise<Blob> {
  try {
    return await (await fetch(path)).blob()
  } catch (e) {
    throw failure('uploadFile', `file not found ${reasonOf(e)}`)
  }
}

async function upload(o: UploadRequest): Promise<{ data: string; statusCode: number }> {
  const file = await fileAt(o.filePath)
  // Fields first: an object-storage host reads the token and key before the file part.
  const form = new FormData()
  for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
  form.append(o.name, file, fileNameOf(file))

  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', o.url)
    xhr.timeout = o.timeout ?? DEFAULT_TIMEOUT
    const report = o.onProgress
    if (report) {
      xhr.upload.onprogress = (e) => {
        if (!e.lengthComputable || e.total <= 0) return
        report({ progress: Math.round((e.loaded * 100) / e.total), totalBytesSent: e.loaded, totalBytesExpectedToSend: e.total })
      }
    }
    xhr.onload = () => resolve({ data: xhr.responseText, statusCode: xhr.status })
    xhr.onerror = () => reject(failure('uploadFile', ''))
    xhr.ontimeout = () => reject(failure('uploadFile', 'timeout'))
    xhr.onabort = () => reject(failure('uploadFile', 'abort'))
    xhr.send(form)
  })
}

async function bodyOf(res: Response, onProgress: DownloadRequest['onProgress']): Promise<Blob> {
  const total = Number(res.headers.get('content-length'))
  if (!onProgress || !res.body || !(total > 0)) return res.blob()
  const reader = res.body.getReader()
  const chunks: Uint8Array<ArrayBuffer>[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.byteLength
    // A compressed answer can deliver more bytes than its stated length.
    onProgress({ progress: Math.min(100, Math.round((received * 100) / total)) })
  }
  return new Blob(chunks, { type: res.headers.get('content-type') ?? '' })
}

async function download(o: DownloadRequest): Promise<{ statusCode: number; tempFilePath: string }> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, o.timeout ?? DEFAULT_TIMEOUT)
  try {
    const res = await fetch(o.url, { signal: ctrl.signal })
    const blob = await bodyOf(res, o.onProgress)
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
  } catch (e) {
    throw failure('downloadFile', timedOut ? 'timeout' : reasonOf(e))
  } finally {
    clearTimeout(timer)
  }
}

/** Upload and download in a browser. Any answer resolves, whatever its status; no answer rejects. */
export function webTransfers(): Pick<Http, 'upload' | 'download'> {
  return { upload, download }
}
