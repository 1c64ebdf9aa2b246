// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.mjs'
import { call } from './test-helpers'

/**
 * One server answers every test here, so tests must not count on what an earlier one left in its
 * state.
 */
let server: RunningServer
beforeAll(async () => {
  server = await startServer({ port: 0 })
})
afterAll(() => server.close())
// Without this reset, a change made through the shared server could alter the counts and orders
// that later tests expect.
beforeEach(() => server.state.reset())

type Item = Record<string, any>
const ids = (rows: Item[]) => rows.map((r) => r.id)

/**
 * Asks for page 1 upwards and stops when the page number reaches the last_page of the newest
 * answer: 23 rows give last_page 3 and so three calls. It returns the whole answers, not the rows,
 * so callers flatten `data` themselves. An empty list reports last_page 1 and costs one call. An
 * answer without a numeric last_page would never end the loop.
 */
async function allPages(endpoint: string, token?: string) {
  const pages = []
  for (let page = 1; ; page++) {
    const { data } = await call(server, `${endpoint}/?page=${page}`, {}, { token })
    pages.push(data)
    if (page >= data.last_page) return pages
  }
}

describe('paging', () => {
  it.each(['article/lists', 'article/lists/typeid/tuijian', 'article/lists/quanzi/1', 'article/topic', 'video/lists'])(
    '%s walks every row once with consistent paging fields',
    async (endpoint) => {
      // With 23 rows the checks below expect pages of 10, 10 and 3 rows, numbered 1 to 3, each
      // reporting count 23.
      const pages = await allPages(endpoint)
      const first = pages[0]
      const rows = pages.flatMap((p) => p.data)
      expect(first.per_page).toBe(10)
      // This formula fits lists that have rows; an empty one would give 0 here, while the server
      // answers last_page 1.
      expect(first.last_page).toBe(Math.ceil(first.count / 10))
      expect(pages.map((p) => p.current_page)).toEqual(pages.map((_, i) => i + 1))
      expect(pages.every((p) => p.count === first.count)).toBe(true)
      expect(rows).toHaveLength(first.count)
      // The length check alone would miss a row repeated on two pages while another is left out;
      // counting distinct ids catches that.
      expect(new Set(ids(rows)).size).toBe(first.count)
      // The last page may be short, so it is left out. With a single page nothing remains and the
      // check passes.
      expect(pages.slice(0, -1).every((p) => p.data.length === 10)).toBe(true)
    },
  )

  // Each case gives its name, the query, the expected current_page and the expected number of
  // rows. A page past the end keeps its number and comes back empty, while a missing or unreadable
  // one falls back to page 1.
  it.each([
    ['a page past the end', '?page=999', 999, 0],
    ['a missing page', '', 1, 10],
    ['a page that is not a number', '?page=abc', 1, 10],
  ])('answers %s', async (_case, query, current, length) => {
    const { data } = await call(server, `article/lists/${query}`)
    expect(data.current_page).toBe(current)
    expect(data.data).toHaveLength(length)
  })

  it('orders items newest first and gives each page a fingerprint', async () => {
    // Needs at least 11 rows in this channel, or there is no second page to take apart.
    const [p1, p2] = await allPages('article/lists/typeid/keji')
    const all = [...ids(p1.data), ...ids(p2.data)]
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. A higher id counts as newer.
    expect(all).toEqual([...all].sort((a, b) => b - a))
    expect(p1.md5).toMatch(/^[0-9a-f]{32}$/)
    expect(p1.md5).not.toBe(p2.md5)
  })
})

describe('article/lists filters', () => {
  // Each predicate states what a path filter means for a row. Some aren't plain equality:
  // quanzi/-1 asks for rows whose quanzi is 0, top/1 leaves pinned rows out of the normal rows,
  // vid/170 drops item 170, and region_id/3 also takes the regions below it, such as 31 and 311.
  // The city is accepted both raw and percent-encoded.
  it.each<[string, (it: Item) => boolean]>([
    ['article/lists/quanzi/1', (it) => it.quanzi === 1],
    ['article/lists/quanzi/-1', (it) => it.quanzi === 0],
    ['article/lists/typeid/video', (it) => it.channel === 2 && it.quanzi === 0],
    ['article/lists/typeid/tuji', (it) => it.channel === 1 && it.quanzi === 0],
    ['article/lists/typeid/keji', (it) => it.typeid === 'keji'],
    ['article/lists/quanzi/1/typeid/quanzi', (it) => it.quanzi === 1],
    ['article/lists/suid/3', (it) => it.uid === 3 && it.user.id === 3],
    ['article/lists/quanzi/1/suid/1', (it) => it.uid === 1 && it.quanzi === 1],
    ['article/lists/city/北京', (it) => it.city === '北京'],
    ['article/lists/city/%E5%8C%97%E4%BA%AC', (it) => it.city === '北京'],
    ['article/lists/region_id/3', (it) => [3, 31, 32, 311, 312, 321, 322].includes(it.region_id)],
    ['article/lists/region_id/31', (it) => [31, 311, 312].includes(it.region_id)],
    ['article/lists/channel/2/top/1/typeid/yule', (it) => it.channel === 2 && it.typeid === 'yule' && !it.top],
    ['article/lists/typeid/video/vid/170/tag_id/1', (it) => it.id !== 170 && it.channel === 2],
  ])('%s keeps only matching rows', async (endpoint, match) => {
    const rows = (await allPages(endpoint)).flatMap((p) => p.data)
    // `every` is true for an empty list, so without this line a filter that matches nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(match)).toBe(true)
  })

  it.each(['article/lists/typeid/nothing', 'article/lists/city/Atlantis', 'article/lists/region_id/999'])(
    '%s answers an empty list',
    async (endpoint) => {
      // An unknown filter value is an empty result, not an error, and last_page stays at 1 so that
      // a pager still stops.
      expect((await call(server, `${endpoint}/?page=1`)).data).toMatchObject({ count: 0, data: [], last_page: 1 })
    },
  )

  it('lets the caller see its own likes, follows and votes', async () => {
    const rows = (await allPages('article/lists', 'demo-token')).flatMap((p) => p.data)
    expect(rows.filter((r) => r.member_zan === 1)).toHaveLength(20)
    // Checks only that rows marked as followed belong to these five authors; it doesn't demand
    // that each of them appears.
    expect(rows.filter((r) => r.member_guanzhu === 1).every((r) => [2, 3, 5, 8, 13].includes(r.uid))).toBe(true)
    expect(rows.filter((r) => r.vote?.vote_options.vote_member)).toHaveLength(2)
    const anonymous = (await allPages('article/lists')).flatMap((p) => p.data)
    // The flags may be 0 or absent for a caller without a token, so the test is for truthiness
    // rather than for one value.
    expect(anonymous.some((r) => r.member_zan || r.member_guanzhu || r.vote?.vote_options.vote_member)).toBe(false)
  })
})

describe('list extras', () => {
  it('lifts pinned rows out of the recommended channel onto page 1 with the strip and the tip', async () => {
    const p1 = (await call(server, 'article/lists/top/1/svideo/1/typeid/tuijian/?page=1')).data
    expect(p1.top.length).toBeGreaterThan(0)
    expect(p1.top.every((r: Item) => r.top === 1)).toBe(true)
    expect(p1.top_name).toBe('article')
    expect(p1.svideo_list).toHaveLength(6)
    expect(p1.tip).toContain(String(p1.count))
    // Pinned rows travel in `top`, so all pages are walked to show that none of them is repeated
    // among the normal rows.
    const rows = (await allPages('article/lists/top/1/svideo/1/typeid/tuijian')).flatMap((p) => p.data)
    expect(rows.some((r) => r.top)).toBe(false)
    const p2 = (await call(server, 'article/lists/top/1/svideo/1/typeid/tuijian/?page=2')).data
    // The extras belong to page 1 alone; a client that appends page 2 gets just more rows.
    for (const extra of ['top', 'svideo_list', 'tip']) expect(p2).not.toHaveProperty(extra)
  })

  it('names pinned videos as such on the video channel', async () => {
    const { data } = await call(server, 'article/lists/channel/2/top/1/typeid/video/?page=1')
    // The same top/1 option is labelled by channel: "article" in the recommended list above,
    // "video" here.
    expect(data.top_name).toBe('video')
    expect(data.top.every((r: Item) => r.channel === 2)).toBe(true)
  })

  it('answers the tip in the caller locale', async () => {
    const { data } = await call(server, 'article/lists/typeid/tuijian/?page=1', {}, { locale: 'en' })
    expect(data.tip).toMatch(/stories picked for you$/)
  })

  it('heads the following channel with the followed users', async () => {
    const { data } = await call(server, 'article/lists/typeid/guanzhu/?page=1', {}, { token: 'demo-token' })
    // The order is checked too, not just the membership.
    expect(data.guanzhu_list.map((u: Item) => u.uid)).toEqual([2, 3, 5, 8, 13])
    expect(data.data.every((r: Item) => [2, 3, 5, 8, 13].includes(r.uid))).toBe(true)
    // Without a token there is nobody whose follows could be read, so the channel is empty rather
    // than refused.
    expect((await call(server, 'article/lists/typeid/guanzhu/?page=1')).data.count).toBe(0)
  })

  it('adds the latest topics for topic_top/n', async () => {
    const { data } = await call(server, 'article/lists/quanzi/1/topic_top/6/?page=1')
    // The number in the path is the number of topics wanted, here 6.
    expect(data.topic_top).toHaveLength(6)
    expect(data.topic_top[0]).toEqual(expect.objectContaining({ id: 12, title: expect.any(String), title1: expect.any(String) }))
  })
})

describe('other lists', () => {
  it('orders topics by reads for order/click', async () => {
    // Reads are gathered over all pages, so the order must also hold from the end of one page to
    // the start of the next.
    const reads = (await allPages('article/topic/order/click')).flatMap((p) => p.data).map((t) => t.a_num)
    expect(reads).toEqual([...reads].sort((a, b) => b - a))
  })

  it('puts the video named by in/<id> first', async () => {
    const { data } = await call(server, 'video/lists/in/1017')
    expect(data.data[0].id).toBe(1017)
    // The dotted name is a path: the row needs a `user` object that has a `username`.
    expect(data.data[0]).toHaveProperty('user.username')
  })

  it('hands the short-video pagers a new batch on every call without a page', async () => {
    // Neither call names a page, unlike those of allPages, where the page number decides the rows.
    // The two batches of ten must share no id.
    const a = ids((await call(server, 'video/lists')).data.data)
    const b = ids((await call(server, 'video/lists')).data.data)
    expect(a).toHaveLength(10)
    expect(b).toHaveLength(10)
    expect(b.some((id) => a.includes(id))).toBe(false)
  })

  it('answers the search hints of the caller locale', async () => {
    // No locale is given here, and the answer must differ from the English one.
    const zh = (await call(server, 'article/keyword')).data
    const en = (await call(server, 'article/keyword', {}, { locale: 'en' })).data
    expect(zh[0]).toContain(',')
    expect(en).not.toEqual(zh)
  })

  it('answers the start ad as ret.data and refuses unknown ad types', async () => {
    const { data } = await call(server, 'ad/view', { type: 11 })
    expect(data.ret.data).toMatchObject({ img: expect.stringMatching(/^qiniu/), url: expect.any(String), time: 5 })
    // An unknown type is reported through `err` in the answer's data, so callers have to look
    // there.
    expect((await call(server, 'ad/view', { type: 99 })).data).toHaveProperty('err')
  })

  it('answers an unknown endpoint with 404 and an err text', async () => {
    const res = await call(server, 'nothing/here')
    expect(res.status).toBe(404)
    expect(res.data).toHaveProperty('err')
  })
})
