// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.mjs'
import { SETTINGS, envelope, get, makeSign, post } from './test-helpers'

/**
 * Checks the signature gate in front of the API and the request log behind it, on one server
 * without a state directory. The helpers build valid envelopes, and the cases spoil one part at a
 * time. State is reset directly through `server.state` before each test, so the log holds only
 * what that test sent.
 */
let server: RunningServer
beforeAll(async () => {
  server = await startServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(() => server.state.reset())

/**
 * Sixteen characters, as AES-128 requires, so encryption succeeds and the refusal comes from the
 * server's check rather than from a key size error.
 */
const otherKey = { ...SETTINGS, key: 'AAAAAAAAAAAAAAAA' }
const otherIv = { ...SETTINGS, iv: 'aaaaaaaaaaaaaaaa' }
/**
 * A well-formed prefix: 13-digit time, 6 digits and the separator. It is built once, as the
 * signature check tests the shape of the time and not its age.
 */
const head = `${Date.now()}123456####`

describe('request signature', () => {
  it('accepts a fresh signature built with the shared settings', async () => {
    const sign = makeSign()
    // 236 Base64 characters hold 176 bytes, or 11 AES blocks. With 23 characters of prefix and 1
    // to 16 bytes of padding, the fixed text has 137 to 152 characters.
    expect(sign).toHaveLength(236)
    const res = await post(server, 'index/config', envelope({}, { sign }))
    expect(res.status).toBe(200)
    expect(res.data.config).toBeTruthy()
  })

  it.each([
    ['no app record', () => ({ i18n: { locale: 'zh-Hans' } })],
    ['no sign', () => ({ app: { platform: 'web' } })],
    ['an empty sign', () => envelope({}, { sign: '' })],
    ['text that is not Base64', () => envelope({}, { sign: 'not base64!' })],
    ['another key', () => envelope({}, { sign: makeSign({ settings: otherKey }) })],
    ['another IV', () => envelope({}, { sign: makeSign({ settings: otherIv }) })],
    ['another fixed text', () => envelope({}, { sign: makeSign({ plaintext: head + 'x'.repeat(152) }) })],
    ['a 12-digit time', () => envelope({}, { sign: makeSign({ plaintext: `${head.slice(1)}${SETTINGS.token}` }) })],
    ['no "####"', () => envelope({}, { sign: makeSign({ plaintext: head.replace('####', '') + SETTINGS.token }) })],
    ['a truncated ciphertext', () => envelope({}, { sign: makeSign().slice(0, 64) })],
  ])('refuses %s with HTTP 200 and "签名错误"', async (_case, body) => {
    // An open endpoint, one that needs a user and one that does not exist all answer alike, so the
    // signature is judged before login and routing.
    for (const endpoint of ['index/config', 'member/info', 'no/such/endpoint']) {
      const res = await post(server, endpoint, body())
      expect(res.status).toBe(200)
      expect(res.data).toEqual({ err: '签名错误' })
    }
  })

  it('refuses a body that is not JSON', async () => {
    // Without readable JSON there is no signature to find, so the answer is the signature error
    // and not a parse error.
    const res = await fetch(`${server.url}index.php/api/index/config`, { method: 'POST', body: '{oops' })
    expect(await res.json()).toEqual({ err: '签名错误' })
  })
})

describe('request log', () => {
  it('records path, body with tokens masked, and the signature result', async () => {
    await post(server, 'member/info?x=1', envelope({ nested: { token: 'inner' } }, { token: 'demo-token' }))
    // "bad" passes the Base64 pattern but decodes to 2 bytes, less than one AES block, so
    // decryption throws and the check answers false.
    await post(server, 'member/info', envelope({}, { sign: 'bad' }))
    const log = (await get(server, '__test/requests')).data
    // Two entries for two posts: reading the log through its test route adds none.
    expect(log).toHaveLength(2)
    expect(log[0]).toMatchObject({ path: 'member/info?x=1', signOk: true, body: { token: '***', nested: { token: '***' } } })
    expect(log[1].signOk).toBe(false)
    expect(JSON.stringify(log)).not.toContain('demo-token')
  })

  it('keeps only the last 200 requests', async () => {
    for (let i = 0; i < 205; i++) server.state.log.add({ path: `p${i}`, body: {}, signOk: true })
    const log = (await get(server, '__test/requests')).data
    expect(log).toHaveLength(200)
    // 205 entries in a log of 200 drop the five oldest, p0 to p4, so p5 is now first.
    expect(log[0].path).toBe('p5')
  })

  it('is emptied by /__test/reset', async () => {
    await post(server, 'index/config', envelope())
    expect((await get(server, '__test/reset')).data).toEqual({ ok: true })
    expect((await get(server, '__test/requests')).data).toEqual([])
  })
})
