// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.mjs'
import { call, get } from './test-helpers'
import { validBirthday } from './endpoints/account.mjs'

/**
 * Exercises the member account endpoints over HTTP against a real server: profile saves,
 * personalisation, feedback, bindings, cancellation and the carousel ads. Most tests write through
 * `ask` and read the result back through `me` or a list endpoint, so a refusal is proved by
 * unchanged data as well as by `err`. One server is shared by the tests and reset before each of
 * them, so they must not run concurrently. The restart test starts two servers of its own on one
 * shared state folder.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
/**
 * Uploaded by the same member as the PNG, so the avatar test can show that ownership of a key is
 * not enough: the content has to be a picture.
 */
const MP4 = Buffer.from('\x00\x00\x00\x18ftypisom\x00\x00\x00\x00', 'latin1')
const DEMO = 'demo-token'
const OTHER = 'author-token-2'

let server: RunningServer
beforeAll(async () => {
  // Port 0 picks a free port. With no `stateDir` the state stays in memory, and uploads go to a
  // fresh temporary folder.
  server = await startServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(async () => {
  // Several tests count on this fresh start: the monthly name allowance, the feedback counts and
  // the request log would otherwise carry over from the test before.
  await get(server, '__test/reset')
})

const me = async (token = DEMO) => (await call(server, 'member/info', {}, { token })).data
/**
 * Returns just the parsed body, so callers look at `ret` or `err` and not at the HTTP status.
 * Without a token argument it acts as the demo member.
 */
const ask = async (endpoint: string, fields: Record<string, unknown>, token = DEMO) => (await call(server, endpoint, fields, { token })).data

/**
 * Not reset between tests, so each upload gets a key that no earlier test has used.
 */
let n = 0
/**
 * Uploads in two steps: the member asks the API for an upload token, then posts it with the key
 * and the file to "/upload". The form carries no sign-in token, so the upload token is the one
 * thing tying the key to `token`'s member. The returned key can then be saved in a profile or in
 * feedback.
 */
async function uploaded(token = DEMO, file = PNG): Promise<string> {
  const form = new FormData()
  form.append('token', (await ask('member/qiniu_token', {}, token)).ret)
  const key = `qiniu_pelquinw_acct${++n}`
  form.append('key', key)
  // The blob is given no type, so the form does not declare whether the bytes are a picture or a
  // video.
  form.append('file', new Blob([new Uint8Array(file)]))
  const res = await fetch(`${server.url}upload`, { method: 'POST', body: form })
  expect(res.status).toBe(200)
  return key
}

describe('profile saves', () => {
  it('a new avatar shows in the own record and on the own feed items', async () => {
    const key = await uploaded()
    expect(await ask('member/img', { img: key, datu: false })).toEqual({ ret: expect.any(String) })
    expect((await me()).img).toBe(key)
    const feed = (await call(server, 'article/lists/suid/1/?page=1')).data.data
    // Without this check an empty feed would let the loop below pass without comparing anything.
    expect(feed.length).toBeGreaterThan(0)
    for (const row of feed) expect(row.user.img).toBe(key)
    const cover = await uploaded()
    // `datu` selects the field: false wrote `img` above, true writes `datu`. The next check shows
    // that saving the cover leaves the avatar alone.
    await ask('member/img', { img: cover, datu: true })
    expect(await me()).toMatchObject({ img: key, datu: cover })
  })

  // The rows hold functions instead of keys because the table is built before `beforeAll` has
  // started the server; an upload can only happen once the test runs.
  it.each([
    ['a key nobody uploaded', async () => 'qiniu_pelquinw_none'],
    ['a key another user uploaded', async () => uploaded(OTHER)],
    ['a video', async () => uploaded(DEMO, MP4)],
    ['a seeded picture', async () => 'qiniu/2024/avatar-02.png'],
    ['no key', async () => ''],
  ])('refuses %s as the avatar and keeps the old one', async (_, keyOf) => {
    const before = (await me()).img
    expect((await ask('member/img', { img: await keyOf(), datu: false })).err).toBeTruthy()
    expect((await me()).img).toBe(before)
  })

  // The wanted values show what is normalised on the way in: age '3' is stored as the number 3,
  // and spaces around a name are trimmed. A new name also becomes the nickname. Ten characters is
  // the longest name taken, as the eleven-character row in the next table is refused. An empty
  // `qianming` is a legal value, unlike an empty name.
  it.each([
    ['member/age', { age: 2 }, { age: 2 }],
    ['member/age', { age: '3' }, { age: 3 }],
    ['member/birthday', { birthday: '1990-6-1' }, { birthday: '1990-6-1' }],
    ['member/city', { province: '浙江省', city: '杭州市', area: '西湖区' }, { province: '浙江省', city: '杭州市', area: '西湖区' }],
    ['member/username', { username: '  新名字  ' }, { username: '新名字', nickname: '新名字' }],
    ['member/username', { username: '一二三四五六七八九十' }, { username: '一二三四五六七八九十' }],
    ['member/qianming', { qianming: '你好' }, { qianming: '你好' }],
    ['member/qianming', { qianming: '' }, { qianming: '' }],
  ])('%s %j saves', async (endpoint, fields, want) => {
    expect((await ask(endpoint, fields)).ret).toBeTruthy()
    expect(await me()).toMatchObject(want)
  })

  // Covers wrong types (7, ['x'], 'male'), texts over their limit (21, 11 and 71 characters) and
  // dates that are well formed but impossible, such as 30 February. A name of spaces alone counts
  // as empty.
  it.each([
    ['member/age', { age: 0 }],
    ['member/age', { age: 'male' }],
    ['member/birthday', { birthday: '1990-2-30' }],
    ['member/birthday', { birthday: '3000-1-1' }],
    ['member/birthday', { birthday: '1990/6/1' }],
    ['member/city', { province: '', city: '杭州市', area: '西湖区' }],
    ['member/city', { province: 7, city: '', area: '' }],
    ['member/city', { province: '省'.repeat(21), city: '', area: '' }],
    ['member/username', { username: '' }],
    ['member/username', { username: '   ' }],
    ['member/username', { username: '一二三四五六七八九十一' }],
    ['member/username', { username: ['x'] }],
    ['member/qianming', { qianming: '字'.repeat(71) }],
  ])('%s %j is refused and changes nothing', async (endpoint, fields) => {
    const before = await me()
    expect((await ask(endpoint, fields)).err).toBeTruthy()
    // Compares the whole record, not just the field that was sent, so a refused save that wrote
    // part of its data would show up here.
    expect(await me()).toEqual(before)
  })

  it('counts a name change against the monthly allowance; the same name again is no change', async () => {
    // The seeded config allows two name changes a month.
    expect((await ask('member/username', { username: '甲' })).ret).toBeTruthy()
    // If this repeat were counted, 甲, 甲 and 乙 would make three changes and the next line would be
    // refused. As it is, 甲 is the first change, 乙 the second, and 丙 finds the allowance used up.
    expect((await ask('member/username', { username: '甲' })).ret).toBeTruthy()
    expect((await ask('member/username', { username: '乙' })).ret).toBeTruthy()
    expect((await ask('member/username', { username: '丙' })).err).toBe('本月修改次数已用完')
    expect((await me()).username).toBe('乙')
  })

  it('needs a signed-in user for every save', async () => {
    for (const endpoint of ['member/img', 'member/age', 'member/birthday', 'member/city', 'member/username', 'member/qianming', 'member/tuijian_is', 'member/out_add', 'member/feedback_add', 'member/feedback_list', 'member/band_view', 'member/band_del']) {
      // The endpoint is passed as the assertion message, so a failure in the loop tells which one
      // answered without a user.
      expect((await call(server, endpoint, { age: 1 })).data.err, endpoint).toBeTruthy()
    }
  })

  // Calls the validator directly, without the server. 2000 is a leap year and 1999 is not, so 29
  // February passes for the first only. Leading zeros are fine, a five-digit year is not, and
  // 1899-12-31 is refused although it is a real day.
  it.each([
    ['2000-2-29', true],
    ['1999-2-29', false],
    ['1899-12-31', false],
    ['2000-13-1', false],
    ['2000-01-05', true],
    ['20000-1-1', false],
  ])('birthday %s is valid: %s', (text, ok) => {
    expect(validBirthday(text)).toBe(ok)
  })
})

describe('personalisation', () => {
  it('sets the wanted state, toggles without one, and refuses other values', async () => {
    expect((await me()).tuijian_is).toBe(0)
    expect(await ask('member/tuijian_is', { tuijian_is: 1 })).toMatchObject({ tuijian_is: 1 })
    // Sending 1 again must leave it at 1: a given value is set, not toggled. The empty body on the
    // next line does toggle, from 1 back to 0.
    expect(await ask('member/tuijian_is', { tuijian_is: 1 })).toMatchObject({ tuijian_is: 1 })
    expect(await ask('member/tuijian_is', {})).toMatchObject({ tuijian_is: 0 })
    expect((await ask('member/tuijian_is', { tuijian_is: 5 })).err).toBeTruthy()
    expect((await me()).tuijian_is).toBe(0)
    // The setting is private: another member looking at user 1 does not get the field at all.
    expect((await call(server, 'user/info?uid=1', {}, { token: OTHER })).data.tuijian_is).toBeUndefined()
  })
})

describe('feedback', () => {
  it('stores text, pictures and phone, and lists only the own rows, newest first, without the phone', async () => {
    const keys = [await uploaded(), await uploaded()]
    expect((await ask('member/feedback_add', { content: '第一条', images: keys, mobile: '13912345678' })).ret).toBeTruthy()
    expect((await ask('member/feedback_add', { content: '第二条', images: [], mobile: '13912345678' })).ret).toBeTruthy()
    // A third row from another member; the count of 2 below holds only if the list is limited to
    // the asker's own rows.
    await ask('member/feedback_add', { content: '别人的', images: [], mobile: '13912345678' }, OTHER)
    const list = await ask('member/feedback_list/?page=1', {})
    expect(list.count).toBe(2)
    expect(list.data.map((r: { content: string }) => r.content)).toEqual(['第二条', '第一条'])
    // Newest comes first, so index 1 is the first message, the one sent with pictures.
    expect(list.data[1].images).toEqual(keys)
    // Searches the whole answer as text, so the number would be found under whatever field name it
    // came back.
    expect(JSON.stringify(list)).not.toContain('13912345678')
    const logged = (await get(server, '__test/requests')).data.filter((r: { path: string }) => r.path === 'member/feedback_add')
    // The request log is shared by all members, hence three entries here against two in the list.
    // `handleApi` masks `mobile` before it logs the body.
    expect(logged.map((r: { body: { mobile: string } }) => r.body.mobile)).toEqual(['***', '***', '***'])
  })

  // A text of one space counts as no text, and a missing phone number is refused like a malformed
  // one.
  it.each([
    ['no text', { content: ' ', images: [], mobile: '13912345678' }],
    ['a bad phone number', { content: '有问题', images: [], mobile: '12345' }],
    ['no phone number', { content: '有问题', images: [] }],
    ['ten pictures', { content: '有问题', images: Array(10).fill('qiniu_x'), mobile: '13912345678' }],
    ['a picture nobody uploaded', { content: '有问题', images: ['qiniu_pelquinw_missing'], mobile: '13912345678' }],
    ['a key that is no text', { content: '有问题', images: [{ key: 'x' }], mobile: '13912345678' }],
  ])('refuses feedback with %s and stores nothing', async (_, fields) => {
    expect((await ask('member/feedback_add', fields)).err).toBeTruthy()
    expect((await ask('member/feedback_list/?page=1', {})).count).toBe(0)
  })
})

describe('bindings and cancellation', () => {
  it('lists and unbinds the own outside accounts', async () => {
    expect((await ask('member/band_view', {})).ret).toEqual({ weixin: { name: expect.any(String) } })
    expect((await ask('member/band_del', { provider: 'qq' })).err).toBeTruthy()
    // `toString` is inherited by every plain object, so a lookup that did not check for own keys
    // would take it for a bound provider.
    expect((await ask('member/band_del', { provider: 'toString' })).err).toBeTruthy()
    expect((await ask('member/band_del', { provider: 'weixin' })).ret).toBeTruthy()
    expect((await ask('member/band_view', {})).ret).toEqual({})
    expect((await ask('member/band_view', {}, OTHER)).ret).toEqual({})
    expect((await ask('member/band_add', { provider: 'qq', code: 'made-up' })).err).toBeTruthy()
    // The refused binding must not leave a half-made entry behind.
    expect((await ask('member/band_view', {})).ret).toEqual({})
  })

  it('takes a cancellation only with a reason', async () => {
    expect((await ask('member/out_add', { content: '' })).err).toBeTruthy()
    expect((await ask('member/out_add', { content: '不再使用' })).ret).toBeTruthy()
  })
})

describe('kept across a restart', () => {
  // Both servers get the same folders, and the first is closed before the second starts, so
  // whatever the second one knows must have come from disk.
  it('profile changes, feedback and unbinding come back from the state folder; a reset forgets them', async () => {
    const stateDir = mkdtempSync(join(tmpdir(), 'orvanta-account-'))
    const uploadDir = mkdtempSync(join(tmpdir(), 'orvanta-account-up-'))
    const first = await startServer({ port: 0, stateDir, uploadDir })
    // Binds the demo member's calls to a given server, since `ask` is tied to the shared one.
    const on = (srv: RunningServer) => async (endpoint: string, fields: Record<string, unknown> = {}) => (await call(srv, endpoint, fields, { token: DEMO })).data
    try {
      await on(first)('member/username', { username: '重启前' })
      await on(first)('member/city', { province: '浙江省', city: '杭州市', area: '西湖区' })
      await on(first)('member/feedback_add', { content: '留个记录', images: [], mobile: '13912345678' })
      await on(first)('member/band_del', { provider: 'weixin' })
    } finally {
      await first.close()
    }
    const again = await startServer({ port: 0, stateDir, uploadDir })
    try {
      expect(await on(again)('member/info')).toMatchObject({ username: '重启前', province: '浙江省', area: '西湖区' })
      expect((await on(again)('member/feedback_list/?page=1')).count).toBe(1)
      expect((await on(again)('member/band_view')).ret).toEqual({})
      const feed = (await call(again, 'article/lists/suid/1/?page=1')).data.data
      // The restored name has to reach the author shown on feed items too, not only the member's
      // own record.
      expect(feed[0].user.username).toBe('重启前')
      // Has to come last, because it drops the saved changes that the checks above read.
      await get(again, '__test/reset')
      expect((await on(again)('member/info')).username).toBe('演示用户')
      expect((await on(again)('member/feedback_list/?page=1')).count).toBe(0)
    } finally {
      await again.close()
    }
  })
})

describe('member tab carousel', () => {
  it('answers the ads of position 3 as a list', async () => {
    // The list sits in `ret.data`, one level deeper than the feed's, which is directly in the
    // body's `data`.
    const ret = (await call(server, 'ad/view', { type: 3 })).data.ret
    expect(Array.isArray(ret.data)).toBe(true)
    expect(ret.data[0]).toMatchObject({ img: expect.stringMatching(/^qiniu/), url: expect.any(String) })
  })
})
