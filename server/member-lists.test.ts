// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.mjs'
import { call, get } from './test-helpers'

let server: RunningServer
beforeAll(async () => {
  server = await startServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(() => get(server, '__test/reset'))

const demo = { token: 'demo-token' }
const other = { token: 'author-token-2' }
/**
 * Reads one field from each row of a list's first page, in the order served, so the tests can
 * compare both membership and order. `key` is for lists whose rows are deleted by another field,
 * such as `ping_id` for comments.
 */
const ids = async (endpoint: string, who = demo, key = 'id') =>
  ((await call(server, `${endpoint}/?page=1`, {}, who)).data.data as Record<string, unknown>[]).map((r) => r[key])

describe('blocked users', () => {
  it('an explicit unblock takes a user off the list and never blocks one already unblocked', async () => {
    await call(server, 'member/lahei/uid_s/6', {}, demo)
    await call(server, 'member/lahei/uid_s/7', {}, demo)
    // The latest block comes first: 6 was blocked before 7, so the list reads 7, 6.
    expect(await ids('member/lahei_list')).toEqual([7, 6])
    // `count` tells how many rows were really taken off, which is how the repeated request below
    // can answer 0 without being an error.
    expect((await call(server, 'member/lahei_del', { ids: [6] }, demo)).data).toMatchObject({ count: 1 })
    // A stale row sent again: still unblocked.
    expect((await call(server, 'member/lahei_del', { ids: [6] }, demo)).data).toMatchObject({ count: 0 })
    expect(await ids('member/lahei_list')).toEqual([7])
    // The profile's flag must agree with the list: 7 is still blocked and 6 is not.
    expect((await call(server, 'user/info?uid=7', {}, demo)).data.lahei).toBe(1)
    expect((await call(server, 'user/info?uid=6', {}, demo)).data.lahei).toBe(0)
  })

  // Each of these bodies must give an error and leave the blocked user in place; the text '6'
  // matches a blocked id, so reading it as a list would show up as a deletion.
  it.each([
    ['no ids', {}],
    ['an empty list', { ids: [] }],
    ['a text instead of a list', { ids: '6' }],
  ])('a deletion naming nothing deletes nothing: %s', async (_, body) => {
    await call(server, 'member/lahei/uid_s/6', {}, demo)
    expect((await call(server, 'member/lahei_del', body, demo)).data.err).toBeTruthy()
    expect(await ids('member/lahei_list')).toEqual([6])
  })
})

describe('records', () => {
  it('opening an item records it once at the front of the history; deletion and clearing agree with the list', async () => {
    // Item 1 is opened twice. The second visit moves it to the front instead of adding a row, so
    // 1, 2, 3, 1 reads back as 1, 3, 2.
    for (const id of [1, 2, 3, 1]) await call(server, `article/view/id/${id}`, {}, demo)
    // Opened without a token, so it belongs to no member and must not appear in the history
    // checked next.
    await call(server, 'article/view/id/4')
    expect(await ids('member/lishi')).toEqual([1, 3, 2])
    await call(server, 'member/lishi_del', { ids: [3, 2] }, demo)
    expect(await ids('member/lishi')).toEqual([1])
    // The other member opened nothing, so an empty list here shows that histories are kept per
    // member.
    expect(await ids('member/lishi', other)).toEqual([])
    await call(server, 'member/lishi_del_all', {}, demo)
    expect(await ids('member/lishi')).toEqual([])
  })

  it('a member deletes only their own comments, even when naming another member\'s', async () => {
    const mine = (await call(server, 'member/ping_add', { _name: 'article', vid: 1, content: '我的评论' }, demo)).data.id
    const theirs = (await call(server, 'member/ping_add', { _name: 'article', vid: 1, content: '别人的' }, other)).data.id
    const again = (await call(server, 'member/ping_add', { _name: 'article', vid: 1, content: '再评一次' }, demo)).data.id
    expect(await ids('member/ping_list', demo, 'ping_id')).toEqual([again, mine])
    // Both comments are on the same article, yet their rows need different `_id` values; one taken
    // from the article alone would collide and leave a set of size 1.
    expect(new Set(await ids('member/ping_list', demo, '_id')).size).toBe(2)
    await call(server, 'member/ping_list_del', { ids: [again] }, demo)
    // The request mixes an own id with a foreign one. The own comment goes and the foreign one
    // stays, so ownership is checked for each id rather than for the request as a whole.
    await call(server, 'member/ping_list_del', { ids: [mine, theirs] }, demo)
    expect(await ids('member/ping_list', demo, 'ping_id')).toEqual([])
    expect(await ids('member/ping_list', other, 'ping_id')).toContain(theirs)
  })

  it('reports show their state and the reported title; a report of a missing item still shows', async () => {
    await call(server, 'member/jubao_add/type/1/aid/1', { content: '低俗' }, demo)
    await call(server, 'member/jubao_add/type/1/aid/999999', { content: '其他' }, demo)
    const rows = (await call(server, 'member/jubao_list/?page=1', {}, demo)).data.data
    // Newest first, so the report on item 999999, sent second, is the first row. It has no item to
    // take a title from and shows the "deleted" text, while the report on item 1 has a real title.
    expect(rows.map((r: { title: string; hidename: string }) => [r.hidename, r.title === '该内容已删除'])).toEqual([
      ['待处理', true],
      ['待处理', false],
    ])
    await call(server, 'member/jubao_del', { ids: [rows[0].id] }, demo)
    expect(await ids('member/jubao_list')).toEqual([rows[1].id])
  })

  it('favourites are removed by id', async () => {
    await call(server, 'member/shoucang_add', { aid: 5 }, demo)
    // Takes the total over all pages, not the rows on this page, so it still drops by one when a
    // later row moves up to fill the page.
    const count = async () => (await call(server, 'member/shoucang/?page=1', {}, demo)).data.count
    const before = await count()
    expect(await ids('member/shoucang')).toContain(5)
    // 999999 is not a favourite; naming it must neither fail the request nor lower the count,
    // which is why the total falls by exactly one.
    await call(server, 'member/shoucang_del', { ids: [5, 999999] }, demo)
    expect(await ids('member/shoucang')).not.toContain(5)
    expect(await count()).toBe(before - 1)
  })

  // `call` gets no token here, so every one of these lists has to refuse before reading any
  // member's rows.
  it.each(['member/lahei_list', 'member/lishi', 'member/ping_list', 'member/jubao_list', 'member/notify/type/1', 'member/yinbi_list/name/ping'])(
    '%s needs a signed-in member',
    async (endpoint) => {
      expect((await call(server, `${endpoint}/?page=1`)).data.err).toBeTruthy()
    },
  )
})

describe('notifications', () => {
  it('are sorted by kind, clear the badge when read, and clearing one tab leaves the others', async () => {
    // The badge has to be read before any tab is opened: listing the system tab on the next line
    // is what sets it to 0.
    expect((await call(server, 'member/info', {}, demo)).data.member_notify_badge).toBeGreaterThan(0)
    const system = await ids('member/notify/type/1')
    expect(system.length).toBeGreaterThan(0)
    expect((await call(server, 'member/info', {}, demo)).data.member_notify_badge).toBe(0)
    const comments = await ids('member/notify/type/2')
    await call(server, 'member/notify_del_all', { type: 2 }, demo)
    expect(await ids('member/notify/type/2')).toEqual([])
    // Clearing kind 2 must leave kind 1 with the same rows in the same order, so the whole list is
    // compared, not its length.
    expect(await ids('member/notify/type/1')).toEqual(system)
    // The second id comes from the tab cleared above, so just the first system row can go, and the
    // rest must equal the list without its head.
    await call(server, 'member/notify_del', { ids: [system[0], comments[0]] }, demo)
    expect(await ids('member/notify/type/1')).toEqual(system.slice(1))
  })
})

describe('hidden comments and items', () => {
  it('lists what the member hid, once each, and un-hides by id', async () => {
    await call(server, 'member/yinbi/name/ping/aid/2', {}, demo)
    await call(server, 'member/yinbi/name/ping/aid/2', {}, demo)
    await call(server, 'member/yinbi/name/article/aid/3', {}, demo)
    // Hidden twice but listed once. Comment ids come back as texts and item ids as numbers, so '2'
    // and 3 are compared with their types.
    expect(await ids('member/yinbi_list/name/ping')).toEqual(['2'])
    expect(await ids('member/yinbi_list/name/article')).toEqual([3])
    // The name is part of what is deleted: un-hiding a comment leaves the hidden article alone.
    await call(server, 'member/yinbi_del', { name: 'ping', ids: ['2'] }, demo)
    expect(await ids('member/yinbi_list/name/ping')).toEqual([])
    expect(await ids('member/yinbi_list/name/article')).toEqual([3])
  })
})

describe('user info', () => {
  it.each([
    ['a path-like id', '1/../2'],
    ['an unknown id', '999999'],
    ['a banned member', '21'],
  ])('%s answers err', async (_, uid) => {
    // The server runs in this process, so the test can ban user 21 directly in its data. This runs
    // before each row, though only the last one depends on it.
    server.state.db.users.find((u: { id: number }) => u.id === 21).banned = 1
    // Encoding keeps the slashes inside the query value: '1/../2' travels as '1%2F..%2F2' and
    // reaches the handler as one odd id instead of altering the path.
    expect((await call(server, `user/info?uid=${encodeURIComponent(uid)}`, {}, demo)).data.err).toBeTruthy()
  })
})

describe('notification switches', () => {
  it('are all on at first and take the value sent, twice the same staying the same', async () => {
    expect((await call(server, 'member/notify_sz', {}, demo)).data.ret).toEqual({ 1: 1, 2: 1, 3: 1, 4: 1 })
    await call(server, 'member/notify_sz_add', { type: 3, on: 0 }, demo)
    // The same request again: the value is set, not toggled, so kind 3 stays 0. A toggle would
    // have turned it back to 1.
    await call(server, 'member/notify_sz_add', { type: 3, on: 0 }, demo)
    expect((await call(server, 'member/notify_sz', {}, demo)).data.ret).toMatchObject({ 3: 0, 2: 1 })
    // The switches belong to one member; the other's kind 3 is still on.
    expect((await call(server, 'member/notify_sz', {}, other)).data.ret).toMatchObject({ 3: 1 })
  })

  it.each([
    ['an unknown kind', { type: 9, on: 1 }],
    ['no value', { type: 2 }],
    ['a text value', { type: 2, on: 'off' }],
  ])('refuses %s', async (_, body) => {
    expect((await call(server, 'member/notify_sz_add', body, demo)).data.err).toBeTruthy()
    // Kind 2 is the one named by two of the rows, so its switch still being 1 shows that a refused
    // request changed nothing.
    expect((await call(server, 'member/notify_sz', {}, demo)).data.ret[2]).toBe(1)
  })
})
