import { platform } from '@/platform'
import baseUrls from '@/config'
import { getLocale } from '@/platform/locale'
import type { HttpResponse } from '@/platform/types'
import { signNow, signature } from './sign'
import { get, getRecord, set } from './storage'
import { storedUser } from './user-record'

export interface AjaxOptions {
  url: string
  data?: Record<string, any>
  s?: (res: HttpResponse) => void
  f?: (err: unknown) => void
  c?: () => void
  /** `url` is a complete address, used unchanged. */
  http?: boolean
  /** Sent even while the page closes. */
  keepalive?: boolean
}

/** Time-out of every API request, shorter than the runtime's default on purpose. */
export const REQUEST_TIMEOUT = 10000

/** The system-info record as stored; asked of the platform (and stored) when none is kept. */
export function systemInfo(): Record<string, any> {
  const stored = getRecord('sys')
  if (stored) return { ...stored }
  const info = platform.system.info()
  set('sys', info)
  return { ...info }
}

function versionRecord() {
  const rt = platform.system.runtime()
  const stored = get('versionCode')
  return {
    version: rt.version,
    versionCode: stored !== undefined && stored !== null && stored !== '' ? stored : rt.versionCode,
    innerVersion: rt.innerVersion,
    uniVersion: rt.uniVersion,
    appid: rt.appid,
  }
}

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/**
 * Writes the envelope fields into the caller's record: `app`, then `token`, then `i18n`. A token the
 * caller passes wins over the stored user's: a sign-in asks for the record of its new token.
 */
export function envelope(data: Record<string, any>, sign: string): Record<string, any> {
  const sys = systemInfo()
  sys.sign = sign
  sys.app = versionRecord()
  data.app = sys
  const user = storedUser()
  if (user && !given(data.token)) data.token = user.token
  data.i18n = { locale: getLocale(), osLanguage: sys.osLanguage, appLanguage: sys.appLanguage }
  return data
}

// Until the synchronous signer is held, requests are signed asynchronously; they wait for one another
// so they go out in their order of issue, and a request issued meanwhile waits its turn too.
let queue: Promise<void> = Promise.resolve()
let waiting = 0

/** Settles once every request issued so far has been signed and handed to the network, or has failed. */
export const allSent = (): Promise<void> => queue

/** Sends one signed request to the application server; results come only through the callbacks. */
export function ajax(o: AjaxOptions): void {
  if (waiting === 0) {
    let now: string | null
    try {
      now = signNow()
    } catch (e) {
      return unsigned(o, e)
    }
    if (now !== null) return send(o, now)
  }
  waiting++
  queue = queue
    .then(signature)
    .then(
      (sign) => send(o, sign),
      (e: unknown) => unsigned(o, e),
    )
    .catch((e: unknown) => console.error('request not sent', o.url, e))
    .finally(() => void waiting--)
}

function unsigned(o: AjaxOptions, e: unknown): void {
  // The reason's name only: nothing of the key, vector or token.
  console.error('request not signed', o.url, (e as Error)?.name)
  settle(o, { errMsg: 'request:fail sign' })
}

function send(o: AjaxOptions, sign: string): void {
  const address = o.http ? o.url : baseUrls._urlApi + o.url
  let body: Record<string, any>
  try {
    body = envelope(o.data ?? {}, sign)
  } catch (e) {
    console.error('request not built', o.url, (e as Error).message)
    return settle(o, { errMsg: 'request:fail envelope' })
  }
  platform.http.request({ url: address, method: 'POST', data: body, timeout: REQUEST_TIMEOUT, ...(o.keepalive ? { keepalive: true } : {}) }).then(
    (res) => run(() => o.s?.(res), () => o.c?.()),
    (err) => settle(o, err),
  )
}

function settle(o: AjaxOptions, err: unknown): void {
  run(() => o.f?.(err), () => o.c?.())
}

/** A caller's callback that throws must not keep `c` from running or escape as an unhandled error. */
function run(first: () => void, then: () => void): void {
  try {
    first()
  } catch (e) {
    console.error('request callback failed', e)
  }
  try {
    then()
  } catch (e) {
    console.error('request callback failed', e)
  }
}
