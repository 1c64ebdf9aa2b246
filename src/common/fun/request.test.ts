/*
 * Checks how an API request is built, signed, sent and answered. A fake HTTP layer keeps the sent
 * requests in `http.sent` and lets a test answer or fail them, so both the body and the order of
 * callbacks can be read. The first two groups expect a request to leave within the call to `ajax`.
 * The last group resets the signer first, so requests wait in a queue for an asynchronous
 * signature, and it checks that order, failures and `allSent` hold up there.
 */
import { createDecipheriv } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { provide } from '@/platform'
import { setLocale } from '@/platform/locale'
import baseUrls from '@/config'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import defaults from '@/config/defaults.json'
import { ajax, allSent } from './request'
import { loadSigner, resetSigner } from './sign'

/**
 * Taken once at load and provided again before each test, so the spy set on it further down
 * watches the same object that the request code asks.
 */
const realSystem = platform.system

beforeEach(() => {
  provide({ system: realSystem })
  fakeFeedback()
})

describe('request envelope', () => {
  it('posts JSON to the API base with the envelope fields in order: app, token, i18n', async () => {
    const http = fakeHttp()
    setLocale('en')
    platform.storage.set('user', { id: 7, token: 'T-1' })
    const data: Record<string, unknown> = { page: 2 }
    ajax({ url: 'article/lists/?page=2', data })
    // Signed and sent within the call.
    const req = http.sent[0]
    expect(req).toMatchObject({ url: `${baseUrls._urlApi}article/lists/?page=2`, method: 'POST', timeout: 10000 })
    // Keys keep their order of insertion: the caller's "page" comes first, then the envelope's
    // fields in the order `envelope` assigns them.
    expect(Object.keys(req.data as object)).toEqual(['page', 'app', 'token', 'i18n'])
    const body = req.data as Record<string, any>
    expect(body.token).toBe('T-1')
    expect(body.i18n).toEqual({ locale: 'en', osLanguage: body.app.osLanguage, appLanguage: body.app.appLanguage })
    // The signature is base64 of AES blocks: 236 characters with one padding sign stand for 176
    // bytes, which is 11 blocks of 16.
    expect(body.app.sign).toHaveLength(236)
    // `sign` and the version record are set on the system record after its own fields, so they
    // come last.
    expect(Object.keys(body.app).slice(-2)).toEqual(['sign', 'app'])
    expect(body.app.app).toMatchObject({ version: '1.0.0', versionCode: 113 })
    // The caller's record holds the envelope after the call.
    expect(data.app).toBeDefined()
  })

  it('without data posts only the envelope, and no token while signed out', async () => {
    const http = fakeHttp()
    // With no `data`, `ajax` fills a fresh record, and with no stored user `envelope` adds no
    // "token" key at all, not even an empty one.
    ajax({ url: 'index/config' })
    expect(Object.keys(http.sent[0].data as object)).toEqual(['app', 'i18n'])
  })

  // Columns are name, stored user, the caller's token, the token sent. An empty text counts as not
  // given, so in the last row "STORED" replaces it.
  it.each([
    ['no user stored: the caller\'s own token goes out', null, 'OWN', 'OWN'],
    ['a user stored: the caller\'s token still wins (a sign-in asks for its new account)', { id: 1, token: 'STORED' }, 'OWN', 'OWN'],
    ['a user stored, the caller\'s token empty: the stored one goes out', { id: 1, token: 'STORED' }, '', 'STORED'],
  ])('%s', (_name, user, own, expected) => {
    const http = fakeHttp()
    if (user) platform.storage.set('user', user)
    ajax({ url: 'member/info', data: { token: own } })
    expect((http.sent[0].data as { token: string }).token).toBe(expected)
  })

  it('stores the system information when none is kept, and reuses it later', () => {
    const http = fakeHttp()
    const info = vi.spyOn(realSystem, 'info')
    ajax({ url: 'a' })
    expect(platform.storage.get('sys')).toMatchObject({ windowWidth: expect.any(Number) })
    // `systemInfo` hands out a copy, so the signature and version record that the envelope adds
    // must not find their way into storage.
    expect(platform.storage.get('sys')).not.toHaveProperty('sign')
    ajax({ url: 'b' })
    // The second request finds "sys" in storage and does not ask the platform again.
    expect(info).toHaveBeenCalledTimes(1)
    const [a, b] = http.sent.map((r) => (r.data as { app: { sign: string } }).app.sign)
    // Key and vector are fixed, so two signatures can differ only if the signed text differs from
    // one request to the next.
    expect(a).not.toBe(b)
    info.mockRestore()
  })

  it('sends a stored non-empty "versionCode" instead of the runtime\'s', () => {
    const http = fakeHttp()
    platform.storage.set('versionCode', 120)
    ajax({ url: 'a' })
    expect((http.sent[0].data as any).app.app.versionCode).toBe(120)
  })

  it('goes on without a corrupt stored record: "sys" is asked anew, a non-record "user" means no token', () => {
    const http = fakeHttp()
    // Written straight to `localStorage`, so that text which is not valid JSON gets in.
    localStorage.setItem('sys', '{broken')
    localStorage.setItem('user', JSON.stringify('just text'))
    ajax({ url: 'a' })
    const body = http.sent[0].data as Record<string, any>
    expect(body.app.windowWidth).toEqual(expect.any(Number))
    expect(body).not.toHaveProperty('token')
  })
})

describe('request callbacks', () => {
  // An answer of whatever status goes to `s`; `f` is for requests that got no answer. The caller
  // has to look at `statusCode` and the body itself.
  it.each([
    ['an HTTP 500 with {err}', { err: 'bad' }, 500],
    ['a body that is not JSON', '<html>oops</html>', 502],
    ['an answer with neither ret nor err', {}, 200],
  ])('%s reaches s, then c', async (_n, data, status) => {
    const http = fakeHttp()
    const calls: string[] = []
    ajax({ url: 'x', s: (r) => calls.push(`s:${r.statusCode}:${JSON.stringify(r.data)}`), f: () => calls.push('f'), c: () => calls.push('c') })
    await http.answer(data, status)
    expect(calls).toEqual([`s:${status}:${JSON.stringify(data)}`, 'c'])
  })

  it('no answer calls f with the failure record, then c, once each', async () => {
    const http = fakeHttp()
    const calls: unknown[] = []
    ajax({ url: 'x', s: () => calls.push('s'), f: (e) => calls.push(e), c: () => calls.push('c') })
    await http.fail('request:fail timeout')
    expect(calls).toEqual([{ errMsg: 'request:fail timeout' }, 'c'])
  })

  // `run` puts each callback in its own try block, so the error thrown by `s` is logged and `c`
  // still follows.
  it('a callback that throws neither stops c nor escapes', async () => {
    const http = fakeHttp()
    const c = vi.fn()
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    ajax({ url: 'x', s: () => { throw new Error('screen bug') }, c })
    await http.answer({ ret: 'ok' })
    expect(c).toHaveBeenCalledOnce()
    err.mockRestore()
  })
})

/**
 * Undoes a signature with the configured key and vector, so tests can look at the signed text.
 * Reading as latin1 keeps one character per byte.
 */
const plaintext = (sign: string) => {
  const d = createDecipheriv('aes-128-cbc', Buffer.from(defaults.ORVANTA_SIGN_KEY, 'latin1'), Buffer.from(defaults.ORVANTA_SIGN_IV, 'latin1'))
  return Buffer.concat([d.update(Buffer.from(sign, 'base64')), d.final()]).toString('latin1')
}
const sentUrls = (http: ReturnType<typeof fakeHttp>) => http.sent.map((r) => r.url.replace(baseUrls._urlApi, ''))
const signOf = (http: ReturnType<typeof fakeHttp>, i: number) => (http.sent[i].data as { app: { sign: string } }).app.sign
/**
 * Kept before a test replaces the global `crypto`, so the slowed cipher and the recovery step
 * below can still reach the real one.
 */
const realSubtle = globalThis.crypto.subtle

/** The page's cipher, its first encryption slowed down: a later request's signature would be ready first. */
function slowFirstSubtle(): SubtleCrypto {
  let calls = 0
  return {
    importKey: realSubtle.importKey.bind(realSubtle),
    encrypt: async (...args: Parameters<SubtleCrypto['encrypt']>) => {
      // Only the first encryption waits 30 ms. If requests were signed side by side, "two" would
      // overtake "one".
      if (calls++ === 0) await new Promise((r) => setTimeout(r, 30))
      return realSubtle.encrypt(...args)
    },
  } as SubtleCrypto
}

describe('signing before the cipher library is held (the start)', () => {
  // Without a held library `signNow` has no signature to give, and `ajax` has to take its queue.
  beforeEach(() => resetSigner())
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['by the page\'s cipher', () => ({ subtle: slowFirstSubtle() })],
    ['by the library fetched on the first request, where the page has no cipher', () => ({})],
  ])('signs %s and sends in the order of issue, a request issued once the library is held included', async (_name, crypto) => {
    vi.stubGlobal('crypto', crypto())
    const http = fakeHttp()
    ajax({ url: 'one' })
    ajax({ url: 'two' })
    expect(http.sent).toEqual([])
    // The library is now held, but "three" must not use it to jump ahead: while `waiting` is above
    // zero, `ajax` queues new requests as well.
    await loadSigner()
    ajax({ url: 'three' })
    await vi.waitFor(() => expect(http.sent).toHaveLength(3))
    expect(sentUrls(http)).toEqual(['one', 'two', 'three'])
    // The signed text is 19 digits, "####" and the token. Characters of the token with a meaning
    // in a pattern are escaped first.
    for (let i = 0; i < 3; i++) expect(plaintext(signOf(http, i))).toMatch(new RegExp(`^\\d{19}####${defaults.ORVANTA_SIGN_TOKEN.replace(/[+/=]/g, '\\$&')}$`))
    // Once nothing waits, the held library signs within the call.
    ajax({ url: 'four' })
    // Read right after the call with no await between, so "four" must have gone out synchronously.
    expect(sentUrls(http).at(-1)).toBe('four')
  })

  it('tells when every request issued so far has been signed and handed over, a failed signature included', async () => {
    vi.stubGlobal('crypto', { subtle: slowFirstSubtle() })
    const http = fakeHttp()
    ajax({ url: 'one' })
    ajax({ url: 'two' })
    await allSent()
    expect(sentUrls(http)).toEqual(['one', 'two'])
    // From here on importing a key is refused, and the reset makes "three" start from this cipher.
    vi.stubGlobal('crypto', { subtle: { importKey: () => Promise.reject(new DOMException('no key', 'OperationError')) } })
    resetSigner()
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const failed = vi.fn()
    ajax({ url: 'three', f: failed })
    // The queue turns a failed signature into `f` and `c` and then resolves, so waiting on
    // `allSent` does not reject.
    await allSent()
    expect(failed).toHaveBeenCalledOnce()
    err.mockRestore()
  })

  it('a signature that fails ends its request through f, then c, sends nothing and logs no secret', async () => {
    const refuse = { importKey: () => Promise.reject(new DOMException('no key', 'OperationError')), encrypt: realSubtle.encrypt }
    vi.stubGlobal('crypto', { subtle: refuse })
    const http = fakeHttp()
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const calls: unknown[] = []
    ajax({ url: 'a', s: () => calls.push('s'), f: (e) => calls.push(e), c: () => calls.push('c') })
    // The list must match exactly: `f` gets the fixed failure record, `c` follows, and `s` is
    // absent.
    await vi.waitFor(() => expect(calls).toEqual([{ errMsg: 'request:fail sign' }, 'c']))
    expect(http.sent).toEqual([])
    // `unsigned` logs the address and the error's name, here "OperationError", and not the error
    // itself.
    const logged = JSON.stringify(err.mock.calls)
    for (const secret of [defaults.ORVANTA_SIGN_KEY, defaults.ORVANTA_SIGN_IV, defaults.ORVANTA_SIGN_TOKEN]) expect(logged).not.toContain(secret)
    // The next request is not held up by the failed one.
    vi.stubGlobal('crypto', { subtle: realSubtle })
    resetSigner()
    ajax({ url: 'b' })
    // The failed request left the queue resolved, so "b" is signed and sent as usual.
    await vi.waitFor(() => expect(sentUrls(http)).toEqual(['b']))
    err.mockRestore()
  })
})
