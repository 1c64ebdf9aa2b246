// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { type IncomingHttpHeaders, request } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.mjs'
import { call, get } from './test-helpers'

/**
 * The eight bytes that open a PNG file. Responses are compared on this prefix alone, and the
 * static client tests write it as the whole content of their logo.png.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

// Runs without a distDir, so these answers come from the server's own image route. Port 0 lets the
// system pick a free port, which keeps parallel test files from colliding.
describe('image host', () => {
  let server: RunningServer
  beforeAll(async () => {
    server = await startServer({ port: 0 })
  })
  afterAll(() => server.close())

  // Image-processing queries must not change the outcome: resizing or asking for a jpg video frame
  // still yields a PNG. The last path has a single qiniu prefix where the others have two, and
  // both forms must resolve.
  it.each([
    'qiniu/qiniu/2024/photo-01.png',
    'qiniu/qiniu/2024/photo-01.png?imageView2/1/w/150/h/150/format/png',
    'qiniu/qiniu/2024/photo-01.png?vframe/jpg/offset/0/w/250/format/png',
    'qiniu/2024/photo-01.png?imageView2/0/w/450/format/png',
  ])('serves the seeded PNG for /%s', async (path) => {
    const res = await get(server, path)
    expect(res.status).toBe(200)
    expect(res.type).toBe('image/png')
    expect([...res.bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE)
  })

  it('answers 404 for an unknown key', async () => {
    expect((await get(server, 'qiniu/qiniu/2024/none.png')).status).toBe(404)
  })

  // Guards against seeded records that point at an image the host cannot serve. Keys are gathered
  // in a set, so an image shared by several records is requested once.
  it('serves every image key that the seeded data names', async () => {
    const keys = new Set<string>()
    // Walks arrays and objects alike through Object.values and keeps strings that start with
    // qiniu/ and end in .png. The truthiness check is needed because typeof null is also 'object',
    // and Object.values(null) throws.
    const collect = (v: unknown): void => {
      if (typeof v === 'string' && /^qiniu\/.+\.png$/.test(v)) keys.add(v)
      else if (v && typeof v === 'object') Object.values(v).forEach(collect)
    }
    collect((await call(server, 'index/config')).data)
    collect(server.state.db.items)
    collect(server.state.db.users)
    collect(server.state.db.topics)
    collect(server.state.db.svideos.map((v: { img: string }) => v.img))
    // Without this floor the loop below would pass on an empty set, for instance if the key format
    // changed and the pattern matched nothing.
    expect(keys.size).toBeGreaterThan(30)
    // The key already starts with qiniu/, so the request path carries the prefix twice. Passing
    // the key as the second argument of expect names the broken image when a check fails.
    for (const key of keys) expect((await get(server, `qiniu/${key}`)).status, key).toBe(200)
  })
})

describe('static client', () => {
  let server: RunningServer
  let dist: string
  /** A GET as browsers send it, with nothing decoded for the test. */
  const raw = (path: string, headers: Record<string, string>) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
      // node:http hands over the body as it came off the wire and adds no Accept-Encoding of its
      // own, so the tests can inspect the real encoding and compressed bytes.
      request(`${server.url}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      })
        .on('error', fail)
        .end()
    })
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'orvanta-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>client</title>')
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
    writeFileSync(join(dist, 'assets', 'logo.png'), Buffer.from(PNG_SIGNATURE))
    // Placed beside dist, not in it, and named after the unique temporary directory, so the
    // traversal case below has a real file to aim at.
    writeFileSync(join(dist, '..', `${basename(dist)}-secret.txt`), 'secret')
    server = await startServer({ port: 0, distDir: dist })
  })
  // The server is closed before its directory goes away. The secret file lies outside dist, so the
  // recursive removal does not cover it and it needs its own.
  afterAll(async () => {
    await server.close()
    rmSync(dist, { recursive: true, force: true })
    rmSync(join(dist, '..', `${basename(dist)}-secret.txt`), { force: true })
  })

  // Paths that match no file answer 200 with the client page, so deep links load. The slash in
  // ..%2f stays encoded because a URL parser would fold a literal ../ away before sending. %E5%8C
  // is a cut-off UTF-8 sequence, on which decodeURIComponent throws, and it must still get the
  // page.
  it.each([
    ['', 'text/html', '<title>client</title>'],
    ['assets/app.js', 'text/javascript', 'console.log(1)'],
    ['pages/article/index?x=1', 'text/html', '<title>client</title>'],
    ['assets/missing.js', 'text/html', '<title>client</title>'],
    ['..%2f{dist}-secret.txt', 'text/html', '<title>client</title>'],
    ['%E5%8C', 'text/html', '<title>client</title>'],
  ])('GET /%s', async (path, type, text) => {
    // The directory name exists only once beforeAll has run, while the case table is built
    // earlier, hence the {dist} placeholder filled in here.
    const res = await get(server, path.replace('{dist}', basename(dist)))
    expect(res.status).toBe(200)
    expect(res.type).toContain(type)
    expect(res.text).toContain(text)
  })

  // Brotli wins over gzip whatever the order in the header, and q=0 counts as a refusal: 'br;q=0,
  // gzip;q=0.5' gives gzip. The PNG goes out unencoded even to a client that accepts both. Files
  // under assets may be kept for a year, the page must be revalidated.
  it.each([
    ['index.html', 'br, gzip', 'br', 'no-cache'],
    ['assets/app.js', 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable'],
    ['assets/app.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['assets/app.js', 'br;q=0, gzip;q=0.5', 'gzip', 'public, max-age=31536000, immutable'],
    ['assets/app.js', 'identity', null, 'public, max-age=31536000, immutable'],
    ['assets/logo.png', 'br, gzip', null, 'public, max-age=31536000, immutable'],
    // A missing asset falls back to index.html, which must never be kept for a year under that name.
    ['assets/missing.js', 'br, gzip', 'br', 'no-cache'],
    ['pages/article/index', 'gzip', 'gzip', 'no-cache'],
  ])('GET /%s accepting "%s" is encoded %s and cached "%s"', async (path, accept, encoding, cache) => {
    const res = await raw(path, { 'Accept-Encoding': accept })
    // The table writes null for no encoding, but an absent header reads as undefined, so null is
    // converted before comparing.
    expect(res.headers['content-encoding']).toBe(encoding ?? undefined)
    expect(res.headers['cache-control']).toBe(cache)
    // Picks the file the body should equal after decoding: the asset itself when it exists,
    // otherwise index.html, which also stands behind missing.js and the page route.
    const plain = readFileSync(join(dist, path.startsWith('assets/') && path !== 'assets/missing.js' ? path : 'index.html'))
    const decode = encoding === 'br' ? brotliDecompressSync : encoding === 'gzip' ? gunzipSync : (b: Buffer) => b
    expect(decode(res.body).equals(plain)).toBe(true)
  })

  // The content security policy belongs to HTML pages, including a client route with no file
  // behind it, and is absent from a script asset.
  it.each([
    ['', true],
    ['pelquinw/member/sz', true],
    ['assets/app.js', false],
  ])('GET /%s carries the page policy: %s', async (path, page) => {
    const policy = (await raw(path, {})).headers['content-security-policy']
    if (!page) return expect(policy).toBeUndefined()
    expect(policy).toContain("script-src 'self';")
    expect(policy).toContain("object-src 'none'")
    expect(policy).toContain("base-uri 'none'")
  })

  // The first tag is reused throughout: same encoding gives 304 with an empty body, another
  // encoding or new content gives 200. The rewritten title no longer matches the text that the
  // earlier GET cases look for, so this test has to stay after them.
  it('answers 304 to a revalidation of an unchanged file, 200 once it changed', async () => {
    const first = await raw('', { 'Accept-Encoding': 'gzip' })
    const again = await raw('', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(first.headers.etag) })
    expect([again.status, again.body.length]).toEqual([304, 0])
    // Another encoding is another body: its tag must differ.
    const other = await raw('', { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) })
    expect(other.status).toBe(200)
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>client, new build</title>')
    const changed = await raw('', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(first.headers.etag) })
    expect(changed.status).toBe(200)
    expect(gunzipSync(changed.body).toString()).toContain('new build')
  })

  // With distDir set, unknown paths fall back to the client page; this checks that the fallback
  // does not swallow API and image paths.
  it('still routes the API and the image host', async () => {
    expect((await call(server, 'index/config')).data.config).toBeTruthy()
    expect((await get(server, 'qiniu/qiniu/2024/logo.png')).type).toBe('image/png')
  })
})
