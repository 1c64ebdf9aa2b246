// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.mjs'
import { call, get } from './test-helpers'
import { parseRange } from './images.mjs'
import { createUploadStore, TOKEN_TTL_MS } from './uploads/store.mjs'

/**
 * Tests the upload host over real HTTP: a form with token, key and file goes to `upload`, and the
 * stored bytes are read back from `qiniu/<key>`. Token expiry and range parsing are checked by
 * calling `createUploadStore` and `parseRange` directly. One server and one temporary directory
 * serve the whole run, and the reset before each test empties both files and tokens, so a test has
 * to fetch its own token and store what it reads.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 1, 2, 3, 4])
/**
 * Places `head` at the start of a zero-filled buffer. latin1 turns each character into one byte,
 * so in '\x00\x00\x00\x18ftypisom' the letters 'ftyp' land at offset 4, where the sniffer looks.
 * The default 64 bytes clear its minimum of 12.
 */
const bytesOf = (head: number[] | string, size = 64) => {
  const b = Buffer.alloc(size)
  ;(typeof head === 'string' ? Buffer.from(head, 'latin1') : Buffer.from(head)).copy(b)
  return b
}

let server: RunningServer
let dir: string

// Port 0 lets the system pick a free port. `dir` is kept because the restart test opens a second
// server on the same files.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-upload-test-'))
  server = await startServer({ port: 0, uploadDir: dir })
})
afterAll(() => server.close())
// The reset also drops issued tokens, so one fetched in `beforeAll` would answer 401 here.
beforeEach(async () => {
  await get(server, '__test/reset')
})

async function token(userToken = 'demo-token'): Promise<string> {
  return (await call(server, 'member/qiniu_token', {}, { token: userToken })).data.ret
}

/**
 * An undefined field is left out of the form while an empty string is sent, which keeps "no token"
 * and "an empty token" two different requests.
 */
async function upload(fields: { token?: string; key?: string; file?: Buffer; type?: string; name?: string }) {
  const form = new FormData()
  if (fields.token !== undefined) form.append('token', fields.token)
  if (fields.key !== undefined) form.append('key', fields.key)
  if (fields.file) form.append('file', new Blob([new Uint8Array(fields.file)], { type: fields.type ?? 'application/octet-stream' }), fields.name ?? 'file')
  // No content-type is set by hand: fetch writes the multipart header with its boundary, and
  // without that boundary the server could not parse the form.
  const res = await fetch(`${server.url}upload`, { method: 'POST', body: form })
  return { status: res.status, data: (await res.json()) as { key?: string; error?: string } }
}

/**
 * Shared with the document table below, so keys built from it do not collide and run into 409.
 */
let n = 0
const freshKey = () => `qiniu_pelquinw_test${++n}`

describe('upload token', () => {
  it('is issued only to a signed-in user, and differs each time', async () => {
    expect((await call(server, 'member/qiniu_token')).data.err).toBeTruthy()
    const [a, b] = [await token(), await token()]
    expect(a).toMatch(/^up_/)
    expect(a).not.toBe(b)
  })

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a made-up token', 'up_madeup'],
    ['the form an old server used', 'upload-1-1700000000000'],
  ])('refuses an upload with %s', async (_, t) => {
    const key = freshKey()
    const res = await upload({ token: t, key, file: PNG })
    expect(res.status).toBe(401)
    expect(res.data.key).toBeUndefined()
    // The token is checked before the key and the file, so a 401 must leave nothing stored under
    // the key.
    expect((await get(server, `qiniu/${key}`)).status).toBe(404)
  })

  it('expires: a token older than its lifetime is refused', () => {
    // The store reads time through `now`, so moving `clock` replaces waiting. Issued at 1,000,000
    // with a lifetime of 3,600,000 ms, the token expires at 4,600,000: it still works at 4,599,999
    // and is refused at exactly 4,600,000, because the store compares with `<=`.
    let clock = 1_000_000
    const store = createUploadStore(mkdtempSync(join(tmpdir(), 'orvanta-token-')), { now: () => clock })
    const t = store.issueToken(7)
    expect(store.tokenUser(t)).toBe(7)
    clock += TOKEN_TTL_MS - 1
    expect(store.tokenUser(t)).toBe(7)
    clock += 1
    expect(store.tokenUser(t)).toBeNull()
  })
})

describe('upload keys', () => {
  // Only the first key fits the pattern. Bare 'qiniu' lacks the one further character needed,
  // 'Qiniu_a' fails on case, `$` does not skip a trailing newline in JavaScript, and the long key
  // has 206 characters against a limit of 160.
  it.each([
    ['qiniu_pelquinw_AbC019', 200],
    ['qiniu', 400],
    ['qiniu/../../etc/passwd', 400],
    ['qiniu_a.html', 400],
    ['qiniu_a/b', 400],
    ['qiniu_a%2Fb', 400],
    ['../qiniu_a', 400],
    ['index.json', 400],
    ['Qiniu_a', 400],
    ['qiniu_a\n', 400],
    [`qiniu_${'a'.repeat(200)}`, 400],
    ['', 400],
  ])('key %j answers %i', async (key, status) => {
    // Token and file are both good, so the key alone decides the status.
    const res = await upload({ token: await token(), key, file: PNG })
    expect(res.status).toBe(status)
    if (status === 200) expect(res.data).toEqual({ key })
    else expect(res.data.error).toBeTruthy()
  })

  it('never overwrites a stored file, not even for its owner', async () => {
    const key = freshKey()
    expect((await upload({ token: await token(), key, file: PNG })).status).toBe(200)
    const other = await token('author-token-2')
    // The second file is a JPEG, so the type served afterwards tells which of the two uploads the
    // key holds.
    const again = await upload({ token: other, key, file: bytesOf([0xff, 0xd8, 0xff, 0xe0]) })
    expect(again.status).toBe(409)
    expect((await get(server, `qiniu/${key}`)).type).toBe('image/png')
  })
})

describe('upload types', () => {
  // QuickTime and MP4 both carry 'ftyp' at offset 4; the brand 'qt  ' after it separates them,
  // which works because the QuickTime rule is tried before the broader MP4 one.
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', bytesOf([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['GIF', bytesOf('GIF89a'), 'image/gif'],
    ['WebP', bytesOf('RIFF\x00\x00\x00\x00WEBPVP8 '), 'image/webp'],
    ['MP4', bytesOf('\x00\x00\x00\x18ftypisom'), 'video/mp4'],
    ['QuickTime', bytesOf('\x00\x00\x00\x14ftypqt  '), 'video/quicktime'],
    ['WebM', bytesOf([0x1a, 0x45, 0xdf, 0xa3]), 'video/webm'],
  ])('stores a %s and serves it back with its type and nosniff', async (_, file, type) => {
    const key = freshKey()
    // Sent as application/octet-stream, so the type served later can only come from the bytes.
    expect((await upload({ token: await token(), key, file, type: 'application/octet-stream' })).data).toEqual({ key })
    // The picture-processing query changes nothing: the stored bytes come back whole, as the last
    // check shows.
    const res = await fetch(`${server.url}qiniu/${key}?imageView2/1/w/150/h/150/format/png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await res.arrayBuffer()).equals(file)).toBe(true)
  })

  // Here the claimed type is the misleading part. The last row starts like a PNG but has 2 bytes,
  // below the sniffer's minimum of 12.
  it.each([
    ['SVG claimed as PNG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/png'],
    ['HTML claimed as JPEG', Buffer.from('<!doctype html><script>alert(document.cookie)</script>'), 'image/jpeg'],
    ['plain text', Buffer.from('just some words, long enough'), 'text/plain'],
    ['too short to tell', Buffer.from([0x89, 0x50]), 'image/png'],
  ])('refuses %s', async (_, file, type) => {
    const key = freshKey()
    const res = await upload({ token: await token(), key, file, type })
    expect(res.status).toBe(415)
    expect((await get(server, `qiniu/${key}`)).status).toBe(404)
  })

  it('refuses a form without a file', async () => {
    expect((await upload({ token: await token(), key: freshKey() })).status).toBe(400)
  })
})

describe('upload size', () => {
  it('refuses a 20 MB picture whole and stores nothing', async () => {
    const key = freshKey()
    // The PNG head matters: all zeros would be refused as an unknown type with 415. At 20 MB the
    // body is under the cap for a whole request, so it is the 10 MB picture limit that answers
    // 413.
    const big = Buffer.alloc(20 * 1024 * 1024)
    PNG.copy(big)
    const res = await upload({ token: await token(), key, file: big })
    expect(res.status).toBe(413)
    expect((await get(server, `qiniu/${key}`)).status).toBe(404)
  })

  it('takes a 9 MB picture', async () => {
    const big = Buffer.alloc(9 * 1024 * 1024)
    PNG.copy(big)
    const key = freshKey()
    expect((await upload({ token: await token(), key, file: big })).status).toBe(200)
    expect((await get(server, `qiniu/${key}`)).bytes.length).toBe(big.length)
  })
})

describe('serving uploads', () => {
  it('answers Range requests of a stored video', async () => {
    const file = bytesOf('\x00\x00\x00\x18ftypisom', 1000)
    // Marks the last byte, so the ten bytes 990 to 999 can be told from any other stretch of
    // zeros.
    file[999] = 7
    const key = freshKey()
    await upload({ token: await token(), key, file })
    const part = await fetch(`${server.url}qiniu/${key}`, { headers: { Range: 'bytes=990-' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe('bytes 990-999/1000')
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 7])
    const bad = await fetch(`${server.url}qiniu/${key}`, { headers: { Range: 'bytes=5000-' } })
    expect(bad.status).toBe(416)
    expect(bad.headers.get('content-range')).toBe('bytes */1000')
  })

  it('keeps finished uploads across a restart, and a test reset removes them', async () => {
    const key = freshKey()
    await upload({ token: await token(), key, file: PNG })
    // The second server learns of the file from the index on disk, while the first is still
    // running. It is closed in `finally` so a failed check does not leave it listening.
    const again = await startServer({ port: 0, uploadDir: dir })
    try {
      expect((await get(again, `qiniu/${key}`)).bytes.equals(PNG)).toBe(true)
    } finally {
      await again.close()
    }
    await get(server, '__test/reset')
    expect((await get(server, `qiniu/${key}`)).status).toBe(404)
  })

  // Two kinds of refusal are kept apart: 'bad' for a byte range that cannot be met, null for
  // several ranges, another unit or no header. Ends are inclusive and clipped: for 10 bytes, '-4'
  // gives 6 to 9, and '5-400' gives 5 to 9.
  it.each([
    ['bytes=0-3', 10, { start: 0, end: 3 }],
    ['bytes=8-', 10, { start: 8, end: 9 }],
    ['bytes=-4', 10, { start: 6, end: 9 }],
    ['bytes=-40', 10, { start: 0, end: 9 }],
    ['bytes=5-400', 10, { start: 5, end: 9 }],
    ['bytes=10-', 10, 'bad'],
    ['bytes=6-2', 10, 'bad'],
    ['bytes=-0', 10, 'bad'],
    ['bytes=0-1,4-5', 10, null],
    ['items=0-1', 10, null],
    [undefined, 10, null],
  ])('range %j of %i bytes is %j', (header, size, want) => {
    expect(parseRange(header, size)).toEqual(want)
  })
})

describe('documents shared in chats', () => {
  // doc and xls share one head, docx and xlsx another, so within each pair only the key's
  // extension picks the served type.
  const PDF = bytesOf('%PDF-1.7\n')
  const OLE = bytesOf([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])
  const ZIP = bytesOf([0x50, 0x4b, 0x03, 0x04])
  const name = encodeURIComponent('季度 报告 #1(终).pdf')

  // A name with a dot can pass only as a document, so a mismatch of extension and bytes answers
  // 400. 'qiniu_plain' is a valid picture key, so its PDF gets as far as the type check and
  // answers 415.
  it.each([
    ['a PDF under its encoded name', `qiniuAb12${name}`, PDF, 200, 'application/pdf'],
    ['a PDF under the client key form', `qiniu_pelquinw_Ab12${name}`, PDF, 200, 'application/pdf'],
    ['a Word file', 'qiniuAb12a.doc', OLE, 200, 'application/msword'],
    ['an Excel file', 'qiniuAb12a.XLS', OLE, 200, 'application/vnd.ms-excel'],
    ['a docx', 'qiniuAb12a.docx', ZIP, 200, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['an xlsx', 'qiniuAb12a.xlsx', ZIP, 200, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['a PNG named .pdf', 'qiniuAb12a.pdf', PNG, 400, ''],
    ['a PDF named .docx', 'qiniuAb12a.docx', PDF, 400, ''],
    ['a PDF named .txt', 'qiniuAb12a.txt', PDF, 400, ''],
    ['a PDF named .html', 'qiniuAb12a.html', PDF, 400, ''],
    ['a PDF under a raw slash', 'qiniuAb12a/b.pdf', PDF, 400, ''],
    ['a PDF under a dotted start', '..qiniu.pdf', PDF, 400, ''],
    ['a PDF under a plain picture key', 'qiniu_plain', PDF, 415, ''],
  ])('%s answers %i', async (_case, stem, file, status, type) => {
    // Puts the counter into the key, as in 'qiniuAb12a.doc' to 'qiniuAb127a.doc', so rows with the
    // same stem stay apart. The two stems without 'Ab12' are refused anyway.
    const key = `${stem}`.replace('Ab12', `Ab12${++n}`)
    const res = await upload({ token: await token(), key, file })
    expect(res.status).toBe(status)
    if (status !== 200) return
    // The key itself contains percent signs, so it is encoded once more: '%20' travels as '%2520',
    // and one decoding gives the stored key back.
    const got = await fetch(`${server.url}qiniu/${encodeURIComponent(key)}`)
    expect(got.status).toBe(200)
    expect(got.headers.get('content-type')).toBe(type)
    expect(got.headers.get('content-disposition')).toBe('attachment')
    expect(Buffer.from(await got.arrayBuffer()).equals(file)).toBe(true)
  })
})
