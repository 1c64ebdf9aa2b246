/*
 * Checks browser uploads and downloads without a network. Uploads run against a fake request
 * object whose events the test fires by hand, while downloads run against a stubbed fetch that
 * returns a streamed response or fails. Both directions share one contract: any status resolves,
 * and a missing answer rejects with an errMsg. Globals are replaced per test and restored
 * afterwards.
 */
import { resolveObjectURL } from 'node:buffer'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webTransfers } from './transfer'

type Listener = ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null

/** Stands in for the browser's request object; a test drives its events by hand. */
class FakeXhr {
  /**
   * The newest instance, since the code under test creates the request itself and never hands it
   * out.
   */
  static last: FakeXhr | undefined
  method = ''
  url = ''
  timeout = 0
  status = 0
  responseText = ''
  body: FormData | null = null
  upload: { onprogress: Listener } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null

  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  send(body: FormData) {
    this.body = body
  }
  /**
   * Status and text are set before onload fires, because the handler reads both at that moment.
   */
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

/**
 * Upload first reads the file asynchronously, so no request exists right after the call. Waiting
 * for the body, which only send() sets, also ensures that the handlers are attached before a test
 * fires them.
 */
async function sentRequest(): Promise<FakeXhr> {
  return vi.waitFor(() => {
    const xhr = FakeXhr.last
    if (!xhr?.body) throw new Error('not sent yet')
    return xhr
  })
}

// The static field outlives a test; without the reset, sentRequest could return the previous
// test's request.
beforeEach(() => {
  FakeXhr.last = undefined
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('upload', () => {
  // A data URL goes through the real fetch, and its image/png type is what yields the name
  // file.png.
  const picked = () => `data:image/png;base64,${btoa('picture bytes')}`

  it('posts the fields and then the file, reports progress and answers the text of any status', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    // The test DOM's FormData drops the file name, so the name is read from the call.
    const append = vi.spyOn(FormData.prototype, 'append')
    const progress = vi.fn()
    const done = webTransfers().upload({
      url: '/qiniu/upload',
      filePath: picked(),
      name: 'file',
      formData: { token: 't1', key: 'k1' },
      timeout: 99999999,
      onProgress: progress,
    })
    const xhr = await sentRequest()
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', '/qiniu/upload', 99999999])
    expect([...xhr.body!.keys()]).toEqual(['token', 'key', 'file'])
    expect(await (xhr.body!.get('file') as File).text()).toBe('picture bytes')
    expect(append).toHaveBeenLastCalledWith('file', expect.any(Blob), 'file.png')

    xhr.upload.onprogress!({ lengthComputable: true, loaded: 50, total: 200 })
    // An event without a computable length must be dropped, which is why three events give two
    // reports below: 50 of 200 is 25, and 200 of 200 is 100.
    xhr.upload.onprogress!({ lengthComputable: false, loaded: 60, total: 0 })
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 200, total: 200 })
    xhr.answer(500, '{"error":"bad token"}')

    await expect(done).resolves.toEqual({ data: '{"error":"bad token"}', statusCode: 500 })
    expect(progress.mock.calls.map(([p]) => p)).toEqual([
      { progress: 25, totalBytesSent: 50, totalBytesExpectedToSend: 200 },
      { progress: 100, totalBytesSent: 200, totalBytesExpectedToSend: 200 },
    ])
  })

  // The bare "uploadFile:fail" has no trailing space because an empty reason is trimmed away.
  it.each([
    ['onerror', 'uploadFile:fail'],
    ['ontimeout', 'uploadFile:fail timeout'],
    ['onabort', 'uploadFile:fail abort'],
  ] as const)('rejects when no answer comes (%s)', async (event, errMsg) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const done = webTransfers().upload({ url: '/u', filePath: picked(), name: 'file' })
    const xhr = await sentRequest()
    // No timeout was passed, so the default applies.
    expect(xhr.timeout).toBe(60000)
    xhr[event]!()
    await expect(done).rejects.toEqual({ errMsg })
  })

  it('rejects without sending when the file cannot be read', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    // Upload reads the picked path through fetch, so this failure stands for an unreadable file
    // and its message ends up in errMsg.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('gone')))
    const sent = vi.spyOn(FakeXhr.prototype, 'send')
    const done = webTransfers().upload({ url: '/u', filePath: 'blob:revoked', name: 'file' })
    await expect(done).rejects.toEqual({ errMsg: 'uploadFile:fail file not found gone' })
    expect(sent).not.toHaveBeenCalled()
  })
})

/**
 * Each string becomes one chunk of the body, so the number of strings sets how many reads, and
 * thus progress reports, a download makes.
 */
function streamed(chunks: string[], headers: Record<string, string>, status = 200): Response {
  const bytes = chunks.map((c) => new TextEncoder().encode(c))
  const body = new ReadableStream<Uint8Array>({
    start(ctrl) {
      bytes.forEach((b) => ctrl.enqueue(b))
      ctrl.close()
    },
  })
  return new Response(body, { status, headers })
}

describe('download', () => {
  it('reads the body into an object URL and reports progress when the length is known', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => streamed(['abcd', 'efgh'], { 'content-length': '8', 'content-type': 'application/pdf' })))
    const progress = vi.fn()
    const { statusCode, tempFilePath } = await webTransfers().download({ url: '/f.pdf', onProgress: progress })
    expect(statusCode).toBe(200)
    expect(tempFilePath).toMatch(/^blob:/)
    // Four of eight bytes after the first chunk make 50, all eight make 100.
    expect(progress.mock.calls.map(([p]) => p.progress)).toEqual([50, 100])
    // Node's resolver turns the object URL back into its blob, so type and bytes can be compared.
    const blob = resolveObjectURL(tempFilePath)!
    expect([blob.type, await blob.text()]).toEqual(['application/pdf', 'abcdefgh'])
  })

  it('resolves for an error status and reports no progress without a length', async () => {
    // With no content-length header the total counts as 0, and the body is read whole without
    // reports.
    vi.stubGlobal('fetch', vi.fn(async () => streamed(['missing'], {}, 404)))
    const progress = vi.fn()
    await expect(webTransfers().download({ url: '/gone', onProgress: progress })).resolves.toMatchObject({ statusCode: 404 })
    expect(progress).not.toHaveBeenCalled()
  })

  it('rejects with a time-out when the answer is late', async () => {
    // Fake timers must be in place before download starts, since it sets its time-out during the
    // call.
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const done = webTransfers().download({ url: '/slow', timeout: 5000 })
    // Reaching 5000 ms aborts the signal, the only thing that settles the stubbed fetch. The
    // caller sees "timeout" rather than the abort error's own message.
    vi.advanceTimersByTime(5000)
    await expect(done).rejects.toEqual({ errMsg: 'downloadFile:fail timeout' })
  })

  it('rejects with the reason when there is no answer', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(webTransfers().download({ url: '/x' })).rejects.toEqual({ errMsg: 'downloadFile:fail Failed to fetch' })
  })
})
