// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.mjs'
import { call, get } from './test-helpers'

// The tests here only read, so one server serves them all; port 0 lets the system pick a free
// port, so parallel test files don't collide.
describe('index/config', () => {
  let server: RunningServer
  beforeAll(async () => {
    server = await startServer({ port: 0 })
  })
  afterAll(() => server.close())

  it('answers a complete config record', async () => {
    const { data } = await call(server, 'index/config')
    // toMatchObject compares only the keys given here, so the record may carry more. The loop
    // below then asks only that its fields exist, whatever they hold.
    expect(data.config).toMatchObject({ app: '0', title: 'Orvanta', dashang_is: 1, city_text: { name: '北京' } })
    for (const field of ['kefu_h5', 'app_z_logo', 'url', 'quhao_text', 'compressed', 'duration_l', 'duration_r']) {
      expect(data.config).toHaveProperty(field)
    }
    expect(data.aliyun.upload_url).toBeTruthy()
    expect(Object.keys(data.emoji).length).toBeGreaterThanOrEqual(10)
    expect(Object.values(data.emoji).every((k) => String(k).startsWith('qiniu'))).toBe(true)
    for (const kind of ['image', 'camera', 'file', 'location']) expect(data.quanxian[kind]).toHaveLength(2)
    expect(data.region.length).toBeGreaterThan(0)
    expect(data.language).toEqual([{ name: '简体中文', locale: 'zh-Hans' }, { name: 'English', locale: 'en' }])
    expect(data.pay).toEqual({ alipay: '1', weixin: '1' })
    expect(data.menu.length).toBeGreaterThan(0)
  })

  it('carries the channel list, the start index and the list fingerprint', async () => {
    const { data } = await call(server, 'index/config')
    const types = data.article_typeid.map((c: { type: string }) => c.type)
    expect(data.article_typeid.length).toBeGreaterThanOrEqual(8)
    // Order counts for the first two channels only; the types checked in the loop below may stand
    // anywhere in the list.
    expect(types.slice(0, 2)).toEqual(['guanzhu', 'tuijian'])
    for (const t of ['city', 'video', 'svideo', 'topic', 'quanzi']) expect(types).toContain(t)
    for (const c of data.article_typeid) expect(Object.keys(c)).toEqual(expect.arrayContaining(['id', 'name', 'type']))
    // The start index is a position in the list, so with 8 channels it can be 7 at most.
    expect(data.article_typeid_i).toBeLessThan(data.article_typeid.length)
    // The list is serialised again after parsing, so the hashes agree only if the server hashed
    // the same compact JSON with the same key order.
    const md5 = createHash('md5').update(JSON.stringify(data.article_typeid)).digest('hex')
    expect(data.article_typeid_md5).toBe(md5)
  })

  it('names the channels in the caller locale, with a fingerprint per locale', async () => {
    const zh = (await call(server, 'index/config')).data
    const en = (await call(server, 'index/config', {}, { locale: 'en' })).data
    expect(zh.article_typeid[1].name).toBe('推荐')
    expect(en.article_typeid[1].name).toBe('For you')
    // The names are part of the hashed JSON, so a translated name alone changes the fingerprint.
    expect(en.article_typeid_md5).not.toBe(zh.article_typeid_md5)
  })
})

describe('index/config failure switch', () => {
  let server: RunningServer
  beforeAll(async () => {
    // Calls use this count up, so the test of the start option has to run before the others; those
    // set their own count.
    server = await startServer({ port: 0, configFailures: 2 })
  })
  afterAll(() => server.close())

  const statuses = async (n: number) => {
    const out = []
    // The calls run one after another because the order of the answers is what gets checked. A 500
    // with null data gives 'fail', a 500 with parsed data 'json 500', and an answer without a
    // config 'bad'.
    for (let i = 0; i < n; i++) {
      const res = await call(server, 'index/config')
      out.push(res.status === 500 ? (res.data === null ? 'fail' : 'json 500') : res.data?.config ? 'ok' : 'bad')
    }
    return out
  }

  it('fails the first n calls from the start option with a non-JSON 500', async () => {
    expect(await statuses(3)).toEqual(['fail', 'fail', 'ok'])
  })

  it('is set at run time and counts only "index/config"', async () => {
    expect((await get(server, '__test/config-failures?n=1')).data).toEqual({ configFailures: 1 })
    // This call sits between setting the count and spending it: had it used up the one failure,
    // the next line would see 'ok' first.
    expect((await call(server, 'member/info', {}, { token: 'demo-token' })).data.id).toBe(1)
    expect(await statuses(2)).toEqual(['fail', 'ok'])
  })

  it('is cleared by a reset and by n=0', async () => {
    // Five failures are pending here, so a single 'ok' afterwards proves that the reset dropped
    // them all.
    await get(server, '__test/config-failures?n=5')
    await get(server, '__test/reset')
    expect(await statuses(1)).toEqual(['ok'])
    await get(server, '__test/config-failures?n=5')
    await get(server, '__test/config-failures?n=0')
    expect(await statuses(1)).toEqual(['ok'])
  })
})
