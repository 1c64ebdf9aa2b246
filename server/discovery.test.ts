// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.mjs'
import { call, get } from './test-helpers'

/**
 * Declared at file level because all the groups below share this one server; their requests only
 * read.
 */
let server: RunningServer
beforeAll(async () => {
  server = await startServer({ port: 0 })
})
afterAll(() => server.close())

describe('site pages', () => {
  it.each([1, 2, 3, 7, 9, 10, 11, 13, 14, 15, 19])('serves page %i as HTML', async (id) => {
    const res = await get(server, `index.php/index/index/page?id=${id}`)
    expect(res.status).toBe(200)
    expect(res.type).toMatch(/^text\/html/)
    // The heading must hold at least one character and no nested tag.
    expect(res.text).toMatch(/<h1>[^<]+<\/h1>/)
  })

  // %j prints the id as JSON, so the empty string stays visible in the test name. Encoding keeps
  // '1/../2' one query value instead of extra path segments.
  it.each(['4', '', '1/../2', '<script>'])('answers 404 for id %j', async (id) => {
    const res = await get(server, `index.php/index/index/page?id=${encodeURIComponent(id)}`)
    expect(res.status).toBe(404)
    // The error page must not echo the id as raw markup.
    expect(res.text).not.toContain('<script>')
  })
})

describe('search and topics', () => {
  const rows = async (path: string) => (await call(server, path)).data as { data: Record<string, any>[]; count: number }

  it('finds items by a word in title or description, narrowed by kind', async () => {
    // The escaped path segment is 教程 in UTF-8, the word looked for below.
    const all = await rows('article/lists/text/%E6%95%99%E7%A8%8B/?page=1')
    // Without this check the loop below would pass on an empty result. Title and description are
    // joined because a match in either one is enough.
    expect(all.count).toBeGreaterThan(0)
    for (const it of all.data) expect(`${it.title} ${it.description}`).toContain('教程')
    const circle = await rows('article/lists/text/%E6%95%99%E7%A8%8B/quanzi/1/?page=1')
    expect(circle.data.every((it) => it.quanzi === 1)).toBe(true)
  })

  it('orders oldest first with order 2 and limits by time span', async () => {
    const newest = await rows('article/lists/?page=1')
    const oldest = await rows('article/lists/order/2/?page=1')
    // Ids stand in for age here: the first row of the oldest-first list must have a smaller id
    // than the first row of the default list.
    expect(oldest.data[0].id).toBeLessThan(newest.data[0].id)
    const day = await rows('article/lists/time/1/?page=1')
    const year = await rows('article/lists/time/4/?page=1')
    expect(day.count).toBeGreaterThan(0)
    // The strict comparison needs seed items that fall outside span 1 but inside span 4, besides
    // at least one recent item.
    expect(day.count).toBeLessThan(year.count)
  })

  it('finds short videos by a word', async () => {
    // The escaped segment is 日落, which each returned row must contain in its content.
    const found = await rows('video/lists/text/%E6%97%A5%E8%90%BD/?page=1')
    expect(found.count).toBeGreaterThan(0)
    for (const v of found.data) expect(v.content).toContain('日落')
  })

  it.each([
    ['1', true],
    ['999', false],
    ['abc', false],
  ])('topic %s: record or error', async (id, exists) => {
    // The endpoint compares ids as strings, so 'abc' simply matches no topic and gets the same
    // error as 999. The id comes back as the number 1 although the path carried text.
    const answer = (await call(server, `article/topic_view/id/${id}`)).data
    if (exists) expect(answer).toMatchObject({ id: 1, title: expect.any(String), a_num: expect.any(Number) })
    else expect(answer).toEqual({ err: '话题不存在' })
  })
})

describe('weather and cities', () => {
  // Encoding the city keeps the Chinese name valid as a single path segment.
  it.each(['北京', '上海', '广州', '深圳', '杭州', '哈尔滨'])('%s has a full weather record', async (city) => {
    const w = (await call(server, `index/tianqi/city/${encodeURIComponent(city)}`)).data
    expect(w).toMatchObject({ city, weather_background: expect.any(String), weather_color: expect.any(String) })
    expect(w.hourly_forecast).toHaveLength(24)
    expect(w.list).toHaveLength(15)
  })

  it('one city carries alerts', async () => {
    const w = (await call(server, `index/tianqi/city/${encodeURIComponent('北京')}`)).data
    expect(w.alert[0]).toMatchObject({ color: expect.any(String), name2: expect.any(String), content: expect.any(String) })
  })

  it.each(['火星', '', 'a/../b'])('an unknown city %j answers an error', async (city) => {
    // toEqual allows no other key, so an error answer must not carry partial weather fields. The
    // empty name leaves the path ending in "city/", and 'a/../b' arrives with its slashes escaped.
    expect((await call(server, `index/tianqi/city/${encodeURIComponent(city)}`)).data).toEqual({ err: expect.any(String) })
  })

  it('lists the cities by letter, every letter with its group', async () => {
    const c = (await call(server, 'index/city_list')).data
    // Both sides are compared in order, so the letter index must follow the groups exactly, with
    // no letter missing or doubled.
    expect(c.list.map((g: { z: string }) => g.z)).toEqual(c.index)
    for (const g of c.list) expect(g.list.length).toBeGreaterThan(0)
  })
})
