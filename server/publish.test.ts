// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.mjs'
import { call, get } from './test-helpers'

/**
 * Just the eight signature bytes and zeros, 64 bytes in all. It is enough for the upload to take
 * it as a picture, though it could not be drawn.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(56)])
/**
 * The start of an MP4 file: a box length of 24, the `ftyp` type with the brand `isom`, then zeros
 * up to 64 bytes.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(52)])

let server: RunningServer
beforeAll(async () => {
  // A fresh temporary folder for uploads keeps the test files out of the working copy and apart
  // from earlier runs.
  server = await startServer({ port: 0, uploadDir: mkdtempSync(join(tmpdir(), 'orvanta-publish-test-')) })
})
afterAll(() => server.close())
beforeEach(async () => {
  await get(server, '__test/reset')
})

/**
 * Grows over the whole file and is not put back by the reset, so no two uploads share a key.
 */
let n = 0
/**
 * Uploads the bytes the way a client does: fetch an upload token as the member, then post token,
 * key and file as a form. The returned key belongs to the member whose token was used, which the
 * ownership test below relies on. `on` picks the server, for the tests that start their own.
 */
async function stored(bytes: Buffer, userToken = 'demo-token', on: RunningServer = server): Promise<string> {
  const token = (await call(on, 'member/qiniu_token', {}, { token: userToken })).data.ret
  const form = new FormData()
  const key = `qiniu_publish_test${++n}`
  form.append('token', token)
  form.append('key', key)
  form.append('file', new Blob([new Uint8Array(bytes)]), 'f')
  const res = await fetch(`${on.url}upload`, { method: 'POST', body: form })
  expect(res.status).toBe(200)
  return key
}

/**
 * New items go to the top of their lists, so the first row of the first page is where a
 * just-published one must be. An empty list gives undefined.
 */
const firstOf = async (path: string, token = 'demo-token', on: RunningServer = server) => (await call(on, path, {}, { token })).data.data[0]

describe('member/review_text', () => {
  // The last column names the field that must be filled in the answer: `ret` for an accepted text,
  // `err` for a refused one. The mixed capitals check that case does not matter.
  it.each([
    ['an ordinary text', '今天天气不错 #旅行#', 'ret'],
    ['a refused word, any case', '这里有 ForbiddenWord', 'err'],
    ['the refused Chinese word', '违禁词', 'err'],
  ])('%s', async (_, text, field) => {
    const a = await call(server, 'member/review_text', { text }, { token: 'demo-token' })
    expect(a.data[field]).toBeTruthy()
  })

  it('needs the token of a member', async () => {
    expect((await call(server, 'member/review_text', { text: 'x' })).data.ret).toBeUndefined()
  })
})

describe('member/article_add', () => {
  it('puts an article with its topic and vote at the top of the recommended list, by the token holder', async () => {
    const pic = await stored(PNG)
    const a = await call(
      server,
      'member/article_add',
      { channel: 3, quanzi: 0, uid: 5, title: '我的第一篇文章', data: `<p>正文</p><p><img src="/qiniu/${pic}"></p>`, topic_title: '旅行的意义', vote: { title: '去哪儿', data: [{ title: '海边' }, { title: '山里' }] }, region_id: 31 },
      { token: 'demo-token' },
    )
    expect(a.data).toMatchObject({ ret: expect.anything(), id: expect.any(Number) })
    const top = await firstOf('article/lists/typeid/tuijian/?page=1')
    // The body claimed `uid` 5, but the item belongs to user 1, the holder of the token. The topic
    // title was resolved to topic 7, and `img` was filled from the picture inside the body, as no
    // cover was sent.
    expect(top).toMatchObject({ id: a.data.id, uid: 1, title: '我的第一篇文章', topic: { id: 7 }, region_id: 31, img: [pic] })
    expect(top.vote.vote_options.data.map((o: { title: string }) => o.title)).toEqual(['海边', '山里'])
    expect((await call(server, `article/view/id/${a.data.id}`)).data.body).toContain(pic)
    // The same item must also lead the author's own list, which is filtered by `suid`.
    expect((await firstOf('article/lists/suid/1/?page=1')).id).toBe(a.data.id)
  })

  it('puts a circle post with pictures at the top of the circle list and of the topic', async () => {
    // Uploaded one after another so the keys have a known order; the post must show its pictures
    // in that order.
    const keys = [await stored(PNG), await stored(PNG), await stored(PNG)]
    const a = await call(server, 'member/article_add', { channel: 1, quanzi: 1, description: '三张图', data: keys, images: [], topic_title: '旅行的意义', vote: {} }, { token: 'demo-token' })
    expect(a.data.id).toBeTruthy()
    // The keys were sent in `data` with `images` empty, yet the list serves them as `images`.
    expect(await firstOf('article/lists/quanzi/1/?page=1')).toMatchObject({ id: a.data.id, images: keys, description: '三张图' })
    expect((await firstOf('article/lists/topic_id/7/?page=1')).id).toBe(a.data.id)
  })

  it('puts a long video at the top of the video channel', async () => {
    const [video, cover] = [await stored(MP4), await stored(PNG)]
    // `video_data` and `ajaxurl` are extra fields of the client's form; the item must be published
    // with them present.
    const a = await call(server, 'member/article_add', { channel: 2, quanzi: 0, title: '一段长视频啊', content: '', data: video, img: cover, video_data: { tempFilePath: 'blob:x' }, ajaxurl: 'member/article_add' }, { token: 'demo-token' })
    expect(await firstOf('article/lists/typeid/video/?page=1')).toMatchObject({ id: a.data.id, data: video, img: cover })
  })

  // Each row is a body and the token to send it with. The title limits are tried just outside:
  // four characters and 31. The row with pictures only has a five-character title, so its title is
  // long enough and the body has to be the reason for the refusal.
  it.each([
    ['no member', {}, ''],
    ['a title of four characters', { channel: 3, title: '四个字啊', data: '<p>正文</p>' }, 'demo-token'],
    ['a title of 31 characters', { channel: 3, title: '字'.repeat(31), data: '<p>正文</p>' }, 'demo-token'],
    ['a body of pictures only', { channel: 3, title: '五个字标题', data: '<p><img src="/qiniu/qiniu_x"></p>' }, 'demo-token'],
    ['ten pictures', { channel: 1, quanzi: 1, description: 'x', data: Array(10).fill('qiniu_a') }, 'demo-token'],
    ['an empty circle post', { channel: 3, quanzi: 1, description: ' ' }, 'demo-token'],
    ['a picture key nobody uploaded', { channel: 1, quanzi: 1, description: 'x', data: ['qiniu_missing'] }, 'demo-token'],
    ['a video without a cover', { channel: 2, quanzi: 1, description: 'x', data: 'qiniu_missing', img: '' }, 'demo-token'],
  ])('refuses %s and adds nothing', async (_, fields, token) => {
    // Remembers the top item, so the last check can tell that the refused request put nothing
    // above it.
    const before = (await firstOf('article/lists/typeid/tuijian/?page=1')).id
    // An empty token means the call carries none at all, rather than an empty one.
    const a = await call(server, 'member/article_add', fields, token ? { token } : {})
    expect(a.data.err).toBeTruthy()
    expect((await firstOf('article/lists/typeid/tuijian/?page=1')).id).toBe(before)
  })

  it("refuses another member's uploaded picture", async () => {
    // The key exists and holds a valid picture; only its owner differs, so the refusal can come
    // from nothing else.
    const theirs = await stored(PNG, 'author-token-2')
    const a = await call(server, 'member/article_add', { channel: 1, quanzi: 1, description: 'x', data: [theirs] }, { token: 'demo-token' })
    expect(a.data.err).toBeTruthy()
  })

  it('refuses a video key that holds a picture', async () => {
    const pic = await stored(PNG)
    // The picture serves as both video and cover. The cover is acceptable and the title long
    // enough, which leaves the kind of file behind `data` as the reason to refuse.
    const a = await call(server, 'member/article_add', { channel: 2, title: '一段长视频啊', data: pic, img: pic }, { token: 'demo-token' })
    expect(a.data.err).toBeTruthy()
  })
})

describe('member/video_add', () => {
  it('answers the new short video as `vid`, first in "video/lists/in/<vid>" and on the author\'s list', async () => {
    const [video, cover] = [await stored(MP4), await stored(PNG)]
    const a = await call(server, 'member/video_add', { channel: 2, title: '', content: '小视频', data: video, img: cover, topic_title: '', region_id: 0, ajaxurl: 'member/video_add' }, { token: 'demo-token' })
    expect(a.data).toMatchObject({ ret: expect.anything(), vid: expect.any(Number) })
    // Short videos answer with `vid` only; an `id` here could be mistaken for that of an article.
    expect(a.data.id).toBeUndefined()
    // `src` comes back as a path under "/qiniu/", while the cover stays a bare key.
    expect(await firstOf(`video/lists/in/${a.data.vid}`)).toMatchObject({ id: a.data.vid, src: `/qiniu/${video}`, img: cover, uid: 1 })
    expect((await firstOf('video/lists/suid/1/?page=1')).id).toBe(a.data.vid)
  })

  it('refuses a short video without a cover', async () => {
    // The video is really uploaded, so the missing cover is all that is wrong with the request.
    const video = await stored(MP4)
    expect((await call(server, 'member/video_add', { data: video, img: '' }, { token: 'demo-token' })).data.err).toBeTruthy()
  })
})

describe('kept across a restart', () => {
  it('published items and short videos come back at the top of their lists, a deleted one stays gone, a reset forgets them', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-publish-restart-'))
    // All three servers below share these folders; what one leaves on disk is all the next one
    // knows of it.
    const options = { port: 0, stateDir: join(dir, 'state'), uploadDir: join(dir, 'uploads') }
    const first = await startServer(options)
    const post = (on: RunningServer, endpoint: string, fields: Record<string, unknown>) => call(on, endpoint, fields, { token: 'demo-token' })
    // Declared outside the `try` because the ids are needed after the first server has closed.
    let ids: { article: number; circle: number; gone: number; svideo: number }
    try {
      const pic = await stored(PNG, 'demo-token', first)
      const article = await post(first, 'member/article_add', { channel: 3, quanzi: 0, title: '重启之前的文章', data: `<p>正文</p><p><img src="/qiniu/${pic}"></p>`, topic_title: '旅行的意义', vote: { title: '去哪儿', data: [{ title: '海边' }, { title: '山里' }] } })
      const circle = await post(first, 'member/article_add', { channel: 1, quanzi: 1, description: '一张图', data: [await stored(PNG, 'demo-token', first)], images: [] })
      // The last item published through "member/article_add" before the restart, so its id is the
      // highest. The check on the next free id below depends on that order.
      const gone = await post(first, 'member/article_add', { channel: 3, quanzi: 1, description: '要删掉的' })
      const svideo = await post(first, 'member/video_add', { data: await stored(MP4, 'demo-token', first), img: await stored(PNG, 'demo-token', first), content: '重启前的小视频' })
      ids = { article: article.data.id, circle: circle.data.id, gone: gone.data.id, svideo: svideo.data.vid }
      expect((await post(first, `member/del/_name/article/vid/${ids.gone}`, {})).data.ret).toBeTruthy()
    } finally {
      // Closed before the second server opens the same folders, so the two never work on the state
      // at once.
      await first.close()
    }
    const again = await startServer(options)
    try {
      // The article is the only one of the published items with this topic, so it leads the
      // topic's list; its vote options must return in order too.
      const top = await firstOf('article/lists/topic_id/7/?page=1', 'demo-token', again)
      expect(top).toMatchObject({ id: ids.article, title: '重启之前的文章', topic: { id: 7 } })
      expect(top.vote.vote_options.data.map((o: { title: string }) => o.title)).toEqual(['海边', '山里'])
      expect((await firstOf('article/lists/quanzi/1/?page=1', 'demo-token', again)).id).toBe(ids.circle)
      expect((await firstOf('video/lists/suid/1/?page=1', 'demo-token', again)).id).toBe(ids.svideo)
      expect((await call(again, `article/view/id/${ids.gone}`)).data.err).toBeTruthy()
      // The deleted item's id is not given again, also after the restart.
      const next = await post(again, 'member/article_add', { channel: 3, quanzi: 1, description: '重启之后' })
      // Taking the highest remaining id plus one would hand out the deleted id again. The short
      // video was published after the deleted item and still does not shift this number, so short
      // videos are numbered apart.
      expect(next.data.id).toBe(ids.gone + 1)
      // The reset runs on the live server first; the third start below then shows that the stored
      // state was cleared as well and the article does not come back.
      await get(again, '__test/reset')
      expect((await firstOf('article/lists/topic_id/7/?page=1', 'demo-token', again)).id).not.toBe(ids.article)
    } finally {
      await again.close()
    }
    const afterReset = await startServer(options)
    try {
      expect((await call(afterReset, `article/view/id/${ids.article}`)).data.err).toBeTruthy()
    } finally {
      await afterReset.close()
    }
  })
})
