// @vitest-environment node
import { statSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.mjs'
import { call, get } from './test-helpers'

/**
 * Shared by the whole file and filled in before the first test runs. Port 0 lets the operating
 * system pick a free port, so requests have to go through server.url instead of a fixed address.
 */
let server: RunningServer
beforeAll(async () => {
  server = await startServer({ port: 0 })
})
afterAll(() => server.close())
// The tests below count plays, add likes, push a row and delete a video on this one server, so the
// reset route is called before each of them to keep the order of tests from mattering.
beforeEach(() => get(server, '__test/reset'))

const demo = { token: 'demo-token' }
const CLIP = 'qiniu/qiniu/2024/clip-01.mp4'
/**
 * Read from the file beside this test, whatever the working directory, so replacing the clip does
 * not break the length and range checks.
 */
const clipSize = statSync(new URL('./videos/clip-01.mp4', import.meta.url)).size

/**
 * Goes through plain fetch because these tests need raw bytes and headers. The path is appended to
 * server.url as it stands, so callers pass it without a leading slash.
 */
const fetchClip = (path: string, headers: Record<string, string> = {}) => fetch(`${server.url}${path}`, { headers })

describe('clip host', () => {
  it('serves a whole clip as MP4 with its index first', async () => {
    const res = await fetchClip(CLIP)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/mp4')
    expect(res.headers.get('accept-ranges')).toBe('bytes')
    const bytes = Buffer.from(await res.arrayBuffer())
    expect(bytes.length).toBe(clipSize)
    // Fast start: the "moov" index comes before the media data.
    expect(bytes.indexOf('moov')).toBeLessThan(bytes.indexOf('mdat'))
  })

  it('answers a Range with 206 and exactly those bytes', async () => {
    // A Range end is inclusive while the end of subarray is exclusive: bytes 100-199 are 100 bytes
    // and match subarray(100, 200).
    const whole = Buffer.from(await (await fetchClip(CLIP)).arrayBuffer())
    const res = await fetchClip(CLIP, { Range: 'bytes=100-199' })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes 100-199/${clipSize}`)
    expect(res.headers.get('content-length')).toBe('100')
    expect(Buffer.from(await res.arrayBuffer()).equals(whole.subarray(100, 200))).toBe(true)
  })

  it('answers 416 for a range past the end, 404 for a clip that is not there', async () => {
    // The last byte sits at clipSize - 1, so clipSize is the first start that cannot be served.
    // The header then gives the size after an asterisk, from which a client can correct its
    // request.
    const past = await fetchClip(CLIP, { Range: `bytes=${clipSize}-` })
    expect(past.status).toBe(416)
    expect(past.headers.get('content-range')).toBe(`bytes */${clipSize}`)
    expect((await fetchClip('qiniu/qiniu/2024/clip-99.mp4')).status).toBe(404)
    expect((await fetchClip('qiniu/qiniu/2024/../../package.json')).status).toBe(404)
  })

  it('has a clip for every short video and every long video the seeds name', async () => {
    // A set, because several records may name the same clip. Both sources are brought to the form
    // of CLIP: a short video's src loses its leading slash, and a long video's data gains a
    // "qiniu/" prefix, so "qiniu/2024/clip-09.mp4" becomes "qiniu/qiniu/2024/clip-09.mp4".
    const keys = new Set<string>()
    for (const v of server.state.db.svideos as { src: string }[]) keys.add(v.src.replace(/^\//, ''))
    for (const it of server.state.db.items as { channel: number; data?: string }[]) if (it.channel === 2) keys.add(`qiniu/${it.data}`)
    expect(keys.size).toBe(12)
    // Sixteen bytes are enough to prove that a clip is there without loading it whole. The key is
    // passed as the message, so a failure names the clip.
    for (const key of keys) expect((await fetchClip(key, { Range: 'bytes=0-15' })).status, key).toBe(206)
  })
})

describe('short-video endpoints', () => {
  it('answers one short video by id, and err for an unknown or malformed id', async () => {
    const one = (await call(server, 'video/view/vid/1003')).data
    expect(one).toMatchObject({ id: 1003, _id: 'svideo1003', src: expect.stringMatching(/clip-\d\d\.mp4$/), user: { username: expect.any(String) } })
    // "1003abc" begins with an id that exists, so a parser that stops at the first non-digit would
    // wrongly find video 1003.
    for (const id of ['9999', '0', 'abc', '1003abc']) expect((await call(server, `video/view/vid/${id}`)).data, id).toEqual({ err: '视频不存在' })
  })

  it('counts plays for anyone and a watch only for a signed-in user', async () => {
    const before = (await call(server, 'video/view/vid/1004')).data.click
    // The answer carries the new count, which is compared with the one read just before, so the
    // seeded number does not matter.
    expect((await call(server, 'video/video_click/vid/1004')).data).toEqual({ ret: before + 1 })
    expect((await call(server, 'member/video_click/vid/1004')).data).toEqual({ err: '请先登录' })
    expect((await call(server, 'member/video_click/vid/1004', {}, demo)).data).toEqual({ ret: 1 })
  })

  it('keeps short-video comments and likes apart from an item with the same id', async () => {
    // An item with id 1005 is added for the test: the same id in both kinds.
    ;(server.state.db.items as { id: number }[]).push({ ...(server.state.db.items[0] as object), id: 1005 } as { id: number })
    const added = (await call(server, 'member/ping_add', { _name: 'svideo', vid: 1005, content: '好看' }, demo)).data
    expect(added).toMatchObject({ ret: expect.any(String) })
    const shorts = (await call(server, 'article/ping/_name/svideo/vid/1005/?page=1')).data
    expect(shorts.data.map((p: { content: string }) => p.content)).toContain('好看')
    // The same id is read under the other _name. A lookup keyed by id alone would return the
    // comment here as well.
    const items = (await call(server, 'article/ping/_name/article/vid/1005/?page=1')).data
    expect(items.data.map((p: { content: string }) => p.content)).not.toContain('好看')

    const zanBefore = (await call(server, 'video/view/vid/1005')).data.zan_num
    expect((await call(server, 'member/zan', { _name: 'svideo', type: 1, id: 1005 }, demo)).data).toEqual({ code: 1 })
    // This read carries the token because member_zan describes the caller, while zan_num counts
    // likes from everyone.
    expect((await call(server, 'video/view/vid/1005', {}, demo)).data).toMatchObject({ zan_num: zanBefore + 1, member_zan: 1 })
    // The item pushed above has to exist for this view to answer. Its 0 shows that the like did
    // not spread to the item with the same id.
    expect((await call(server, 'article/view/id/1005', {}, demo)).data.member_zan).toBe(0)
  })

  it('lets only the author delete a short video', async () => {
    const video = (server.state.db.svideos as { id: number; uid: number }[])[0]
    // Picks a user other than the author whatever the seed says: 3 when the author is 2, otherwise
    // 2.
    const stranger = video.uid === 2 ? 3 : 2
    // Both refusals come before the author's own call, because a successful delete removes the row
    // that they need.
    expect((await call(server, `member/del/_name/svideo/vid/${video.id}`)).data).toEqual({ err: '请先登录' })
    expect((await call(server, `member/del/_name/svideo/vid/${video.id}`, {}, { token: `author-token-${stranger}` })).data).toEqual({ err: '只能删除自己的内容' })
    expect((await call(server, `member/del/_name/svideo/vid/${video.id}`, {}, { token: `author-token-${video.uid}` })).data).toEqual({ ret: '删除成功' })
    expect((await call(server, `video/view/vid/${video.id}`)).data).toEqual({ err: '视频不存在' })
  })
})

describe('video records', () => {
  it('gives every long video its clip key, in the lists and the full record', async () => {
    const page = (await call(server, 'article/lists/channel/2/top/1/typeid/tuijian/?page=1')).data
    expect(page.data.length).toBeGreaterThan(0)
    // Accepts clips 09 to 12 and nothing else. The pinned rows in top may be missing from the
    // answer, hence the empty fallback, and the row id is passed as the message.
    for (const row of [...page.data, ...(page.top ?? [])]) expect(row.data, String(row.id)).toMatch(/^qiniu\/2024\/clip-(09|1[0-2])\.mp4$/)
    // The full record is compared with the list row it came from, so the two answers cannot drift
    // apart on the clip key.
    const view = (await call(server, `article/view/id/${page.data[0].id}`)).data
    expect(view).toMatchObject({ data: page.data[0].data, img: expect.any(String), user: { fensi_w: expect.any(Number) } })
  })

  it('names the video tab channels in the caller locale', async () => {
    const zh = (await call(server, 'index/config')).data.video_typeid
    const en = (await call(server, 'index/config', {}, { locale: 'en' })).data.video_typeid
    expect(zh[0]).toEqual({ id: 1, name: '推荐', type: 'tuijian' })
    expect(en.map((c: { name: string }) => c.name)).toContain('Sports')
  })
})
