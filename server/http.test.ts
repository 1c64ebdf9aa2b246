// @vitest-environment node
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sendJson } from './http.mjs'

/**
 * Serializes to about 1850 bytes, above the 1024 from which sendJson compresses; SMALL is 9 bytes
 * and stays below it.
 */
const BIG = { data: Array.from({ length: 60 }, (_, id) => ({ id, title: `第 ${id} 条` })) }
const SMALL = { err: 0 }

describe('JSON answers', () => {
  let server: Server
  beforeAll(async () => {
    server = createServer((req, res) => sendJson(res, 200, req.url === '/big' ? BIG : SMALL))
    // Listening is asynchronous, and address() yields the assigned port only afterwards, so setup
    // waits for the callback.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  })
  afterAll(() => new Promise((done) => server.close(done)))

  // Leaves the Accept-Encoding header out entirely when accept is undefined, and returns the body
  // undecoded.
  const ask = (path: string, accept?: string) =>
    new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
      const { port } = server.address() as AddressInfo
      request({ host: '127.0.0.1', port, path, headers: accept ? { 'Accept-Encoding': accept } : {} }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }))
      })
        .on('error', fail)
        .end()
    })

  // sendJson offers gzip alone, so a client accepting just br gets plain JSON, as does one that
  // refuses gzip with q=0. The small answer stays plain even when gzip is accepted.
  it.each([
    ['/big', 'gzip, deflate, br', 'gzip', BIG],
    ['/big', 'gzip;q=1', 'gzip', BIG],
    ['/big', undefined, undefined, BIG],
    ['/big', 'identity', undefined, BIG],
    ['/big', 'br', undefined, BIG],
    ['/big', 'br, gzip;q=0', undefined, BIG],
    ['/small', 'gzip', undefined, SMALL],
  ])('%s accepting %s is encoded %s', async (path, accept, encoding, value) => {
    const { headers, body } = await ask(path, accept)
    expect(headers['content-encoding']).toBe(encoding)
    // Expected on plain answers too: a cache must know that the same URL can differ by encoding.
    expect(headers.vary).toBe('Accept-Encoding')
    expect(JSON.parse((encoding ? gunzipSync(body) : body).toString('utf8'))).toEqual(value)
  })
})
