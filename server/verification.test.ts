// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.mjs'
import { call, get } from './test-helpers'

/**
 * Drives identity verification over HTTP: a member uploads three pictures, files a record with
 * their keys, and a test route plays the reviewer. `member/shiming_view` then tells the state:
 * code 0 for no record, 3 under review, 5 passed, or the record itself once refused. The server's
 * time comes from `clock`, which the expiry test moves, so both it and the stored state are set
 * back before each test.
 */
const PNG = Buffer.alloc(64)
Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]).copy(PNG)

let server: RunningServer
let clock = Date.now()
beforeAll(async () => {
  // Passed as a function, so a later assignment to `clock` moves the running server's time.
  server = await startServer({ port: 0, now: () => clock })
})
afterAll(() => server.close())
beforeEach(async () => {
  clock = Date.now()
  await get(server, '__test/reset')
})

const demo = { token: 'demo-token' }
const other = { token: 'author-token-2' }
let n = 0

/**
 * The '_sfz' ending makes the key private; an empty suffix gives a picture the open host would
 * serve. The token is fetched as `who` because the store records that user as the file's owner.
 */
async function upload(who: { token: string }, suffix = '_sfz'): Promise<string> {
  const token = (await call(server, 'member/qiniu_token', {}, who)).data.ret
  const form = new FormData()
  form.append('token', token)
  form.append('key', `qiniu_test_id${++n}${suffix}`)
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'id.png')
  return ((await (await fetch(`${server.url}upload`, { method: 'POST', body: form })).json()) as { key: string }).key
}

/**
 * A complete personal record (`type` 1) with the company fields empty. The pictures are uploaded
 * by `who`, since a record naming another member's picture is refused.
 */
async function personal(who = demo, keys?: string[]) {
  const [a, b, c] = keys ?? [await upload(who), await upload(who), await upload(who)]
  return { name: '张三', sfz: '11010519491231002X', address: '北京市朝阳区', birthday: '1949-12-31', sfz_shou: a, sfz_l: b, sfz_r: c, gongsi_name: '', gongsi_daima: '', gongsi_img: '', type: 1 }
}

const fetchStatus = async (path: string) => (await fetch(new URL(path, server.url))).status

describe('verification states', () => {
  it('goes none, under review, refused with its reason, and takes a corrected record again', async () => {
    expect((await call(server, 'member/shiming_view', {}, demo)).data).toMatchObject({ code: 0 })
    const record = await personal()
    expect((await call(server, 'member/shiming_add', record, demo)).data.ret).toBeTruthy()
    expect((await call(server, 'member/shiming_view', {}, demo)).data).toMatchObject({ code: 3 })
    // The same valid record is refused while the first is still under review.
    expect((await call(server, 'member/shiming_add', record, demo)).data.err).toBeTruthy()
    await get(server, '__test/shiming?uid=1&hide=3&content=照片模糊')
    const refused = (await call(server, 'member/shiming_view', {}, demo)).data.ret
    expect(refused).toMatchObject({ hide: 3, content: '照片模糊', name: '张三', sfz_shou: record.sfz_shou })
    // After a refusal the record is taken again with the same picture keys, so nothing has to be
    // uploaded anew.
    expect((await call(server, 'member/shiming_add', record, demo)).data.ret).toBeTruthy()
    await get(server, '__test/shiming?uid=1&hide=1')
    expect((await call(server, 'member/shiming_view', {}, demo)).data).toMatchObject({ code: 5 })
  })

  // 'theirs' and 'open' are words rather than patches because they need an upload, and the table
  // is built before the server starts. In the enterprise row the name and code are filled in, but
  // `gongsi_img` stays empty.
  it.each([
    ['an ID number of the wrong form', { sfz: '12345' }],
    ['a missing name', { name: '' }],
    ['a picture another member uploaded', 'theirs'],
    ['a picture uploaded openly', 'open'],
    ['a key that was never uploaded', { sfz_l: 'qiniu_nothing_sfz' }],
    ['an enterprise without its licence', { type: 2, gongsi_name: '某公司', gongsi_daima: '91110000' }],
  ])('refuses %s', async (_, change) => {
    let record: Record<string, unknown> = await personal()
    if (change === 'theirs') record = { ...record, sfz_r: await upload(other) }
    else if (change === 'open') record = { ...record, sfz_r: await upload(demo, '') }
    else record = { ...record, ...(change as Record<string, unknown>) }
    expect((await call(server, 'member/shiming_add', record, demo)).data.err).toBeTruthy()
    // Still code 0: a refused submission leaves no record behind.
    expect((await call(server, 'member/shiming_view', {}, demo)).data).toMatchObject({ code: 0 })
  })
})

describe('identity pictures', () => {
  // Brings the record to the refused state, in which the view returns its fields together with the
  // signed picture addresses.
  async function refusedRecord() {
    const record = await personal()
    await call(server, 'member/shiming_add', record, demo)
    await get(server, '__test/shiming?uid=1&hide=3&content=x')
    return { record, view: (await call(server, 'member/shiming_view', {}, demo)).data.ret as Record<string, string> }
  }

  it('are served only under a valid signature that has not expired, never on the open image host', async () => {
    const { record, view } = await refusedRecord()
    const signed = view.sfz_shou_url
    expect(signed).toMatch(/^\/private\//)
    const res = await fetch(new URL(signed, server.url))
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toContain('no-store')
    const url = new URL(signed, server.url)
    const other = new URL(view.sfz_l_url, server.url)
    // Each path breaks one thing: the open host, no signature, a wrong signature of the right
    // length (32 bytes are 43 base64url characters), an expiry moved by 1 ms, and the expiry and
    // signature of another picture. The last two fail because the signature covers key and expiry
    // together.
    for (const path of [
      `/qiniu/${record.sfz_shou}`,
      `/private/${record.sfz_shou}`,
      `${url.pathname}?e=${url.searchParams.get('e')}&s=${'A'.repeat(43)}`,
      `${url.pathname}?e=${Number(url.searchParams.get('e')) + 1}&s=${url.searchParams.get('s')}`,
      `${url.pathname}?e=${other.searchParams.get('e')}&s=${other.searchParams.get('s')}`,
    ]) {
      // The path is compared along with the status so that a failure names it.
      expect([path, await fetchStatus(path)]).toEqual([path, 404])
    }
    // Ten minutes exceed the five-minute lifetime, so the address that answered 200 above is now
    // 404.
    clock += 10 * 60 * 1000
    expect(await fetchStatus(signed)).toBe(404)
  })

  it('another member gets neither the record nor an address', async () => {
    await refusedRecord()
    expect((await call(server, 'member/shiming_view', {}, other)).data).toMatchObject({ code: 0 })
    expect((await call(server, 'member/shiming_view')).data.err).toBeTruthy()
  })

  it('the request log masks the identity details and the picture keys', async () => {
    const record = await personal()
    await call(server, 'member/shiming_add', record, demo)
    const logged = ((await get(server, '__test/requests')).data as { path: string; body: Record<string, unknown> }[]).find((r) => r.path === 'member/shiming_add')!
    for (const field of ['name', 'sfz', 'address', 'birthday', 'sfz_shou', 'sfz_l', 'sfz_r']) expect([field, logged.body[field]]).toEqual([field, '***'])
    // Searches the whole log entry, so the number cannot slip through in a field the loop above
    // does not name.
    expect(JSON.stringify(logged)).not.toContain('11010519491231002X')
  })
})
