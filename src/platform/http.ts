/*
 * Sends a request through fetch and reduces the outcome to a status, plain headers and a body
 * parsed as JSON where possible. One abort timer covers the exchange from the call to the end of
 * the body, and failures are rethrown as objects with an errMsg. A second function supplies an
 * upload and a download that reject, for a device without them.
 */
import type { Failure, Http, HttpRequest, HttpResponse } from './types'

const DEFAULT_TIMEOUT = 60000

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/** JSON request over fetch: any answer resolves (whatever its status); no answer rejects. */
export async function fetchRequest(o: HttpRequest, fetchFn: typeof fetch = fetch): Promise<HttpResponse> {
  const ctrl = new AbortController()
  const timeout = o.timeout ?? DEFAULT_TIMEOUT
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeout)
  try {
    const method = o.method ?? 'POST'
    const res = await fetchFn(o.url, {
      method,
      headers: method === 'POST' ? { 'content-type': 'application/json', ...o.header } : o.header,
      body: method === 'POST' ? JSON.stringify(o.data ?? {}) : undefined,
      signal: ctrl.signal,
      ...(o.keepalive ? { keepalive: true } : {}),
    })
    const text = await res.text()
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      // A body that is not JSON reaches the caller as text.
    }
    return { data, statusCode: res.status, header: headersOf(res) }
  } catch (e) {
    // An abort surfaces as an ordinary rejection, so the flag set by the timer is what separates a
    // timeout from a network failure.
    const failure: Failure = { errMsg: timedOut ? 'request:fail timeout' : `request:fail ${(e as Error).message ?? ''}`.trim() }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

export function unavailableTransfers(): Pick<Http, 'upload' | 'download'> {
  const fail = (what: string) => Promise.reject<never>({ errMsg: `${what}:fail not available on this device` })
  return { upload: () => fail('uploadFile'), download: () => fail('downloadFile') }
}
