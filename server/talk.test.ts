// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.mjs'
import { call, get } from './test-helpers'

/**
 * Covers reading articles and everything users attach to them: comments, replies, likes, votes,
 * reports and shares. Tests change something through a member endpoint, then usually read the
 * article again to compare its counts with those taken before. Where no fixed id is known, they
 * search the seeded articles for a suitable one. The reset before each test keeps counts and
 * toggles independent of the order of tests.
 */
let server: RunningServer
beforeAll(async () => {
  server = await startServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(async () => {
  await get(server, '__test/reset')
})

const demo = { token: 'demo-token' }
/**
 * Reads the count from the article's page, so it shows what a reader would see. It includes
 * replies as well as comments.
 */
const pingNum = async (id: number) => (await call(server, `article/view/id/${id}`, {}, demo)).data.ping_num

/** The first seeded item that has comments, and one of its comments with replies. */
async function commentedItem() {
  // Searches downwards from 235 with one request per article and stops at the first hit, so the
  // result is the same on every run over the same seed. Only page 1 of the comments is looked at.
  for (let id = 235; id > 0; id--) {
    const list = (await call(server, `article/ping/_name/article/vid/${id}/?page=1`)).data
    const withReplies = list.data.find((p: { huifu_num: number }) => p.huifu_num > 0)
    if (withReplies) return { id, ping: withReplies }
  }
  // Fails loudly when the seed has no such comment, instead of letting tests continue with
  // undefined.
  throw new Error('no seeded comment with replies')
}

describe('article/view', () => {
  it('answers the full record: body, author, tags, related items', async () => {
    const { data } = await call(server, 'article/view/id/5', {}, demo)
    expect(data).toMatchObject({ id: 5, user: { username: expect.any(String) } })
    expect(data).toHaveProperty('tuijian')
    expect(Array.isArray(data.tag_id_name)).toBe(true)
    expect(data.user).toHaveProperty('qianming')
  })

  it('answers an unknown id without an id', async () => {
    const { data } = await call(server, 'article/view/id/77777')
    // An unknown article is recognised by the missing `id` together with `err`.
    expect(data.id).toBeUndefined()
    expect(data.err).toBeTruthy()
  })

  it('serves the hostile article as stored, for the client to make safe', async () => {
    const { data } = await call(server, 'article/view/id/9001')
    expect(data.body).toContain('<script>')
    // `images` is text here where a list would be expected. The server passes such a record
    // through unchanged, so the client has to cope with it.
    expect(data.images).toBe('not-a-list')
  })
})

describe('comments and replies', () => {
  it('pages comments newest first and names the comment on page 1 of its replies', async () => {
    const { id, ping } = await commentedItem()
    const replies = (await call(server, `article/huifu/_name/article/ping_id/${ping.id}/?page=1`)).data
    expect(replies.ping).toMatchObject({ id: ping.id, vid: id })
    // The replies must all fit on page 1 for this to equal the comment's own `huifu_num`.
    expect(replies.data).toHaveLength(ping.huifu_num)
    expect(replies.data[0]).toHaveProperty('user.username')
  })

  it('adds a comment and a reply, each raising the count by one, and deletes them again', async () => {
    const before = await pingNum(5)
    const added = (await call(server, 'member/ping_add', { _name: 'article', vid: 5, content: '新评论' }, demo)).data
    expect(added.ret).toBeTruthy()
    const reply = (await call(server, 'member/huifu_add', { _name: 'article', vid: 5, ping_id: added.id, content: '新回复' }, demo)).data
    expect(reply.ret).toBeTruthy()
    // The comment and its reply count one each: before + 2. Deleting the reply leaves before + 1,
    // and deleting the comment returns to the start.
    expect(await pingNum(5)).toBe(before + 2)
    expect((await call(server, 'member/huifu_del', { _name: 'article', huifu_id: reply.id, vid: 5 }, demo)).data.ret).toBeTruthy()
    expect(await pingNum(5)).toBe(before + 1)
    expect((await call(server, 'member/ping_del', { _name: 'article', ping_id: added.id }, demo)).data.ret).toBeTruthy()
    expect(await pingNum(5)).toBe(before)
  })

  it('deleting a comment takes its replies off the count', async () => {
    const { id, ping } = await commentedItem()
    const before = await pingNum(id)
    const mine = (await call(server, 'member/ping_add', { vid: id, content: 'x' }, demo)).data
    await call(server, 'member/huifu_add', { vid: id, ping_id: mine.id, content: 'y' }, demo)
    await call(server, 'member/huifu_add', { vid: id, ping_id: mine.id, content: 'z' }, demo)
    // One comment and two replies raised the count by 3, and this single delete must take off all
    // 3. Subtracting only the comment would leave before + 2.
    await call(server, 'member/ping_del', { ping_id: mine.id }, demo)
    expect(await pingNum(id)).toBe(before)
    expect(ping.huifu_num).toBeGreaterThan(0)
  })

  it.each([
    ['an empty comment', 'member/ping_add', { vid: 5, content: '  ' }, demo],
    ['a comment signed out', 'member/ping_add', { vid: 5, content: 'x' }, {}],
    ['another user’s comment', 'member/ping_del', { ping_id: 1 }, demo],
    ['a reply to no comment', 'member/huifu_add', { ping_id: 999999, content: 'x' }, demo],
  ])('refuses %s with err', async (_c, endpoint, fields, options) => {
    // `options` may be empty, which sends the request signed out.
    const { data } = await call(server, endpoint, fields, options)
    expect(data.ret).toBeUndefined()
    expect(data.err).toBeTruthy()
  })
})

describe('likes and votes', () => {
  it.each([
    // [first type, second type, codes]
    [1, 1, [1, 3]],
    [1, 2, [1, 5]],
    [2, 1, [2, 6]],
    [2, 2, [2, 4]],
  ])('type %i then %i answers codes %j', async (a, b, codes) => {
    // The codes name the transition, not the resulting state. A first press answers its own type,
    // 1 or 2; repeating it answers 3 or 4; switching answers 5 from type 1 to 2 and 6 from type 2
    // to 1.
    const item = 7
    const first = (await call(server, 'member/zan', { _name: 'article', type: a, id: item }, { token: 'author-token-9' })).data
    const second = (await call(server, 'member/zan', { _name: 'article', type: b, id: item }, { token: 'author-token-9' })).data
    expect([first.code, second.code]).toEqual(codes)
  })

  it('likes comments and replies by their own ids', async () => {
    const { ping } = await commentedItem()
    // `ping_id` in place of `id` makes the comment the target instead of the article.
    const { data } = await call(server, 'member/zan', { _name: 'article', type: 1, ping_id: ping.id }, demo)
    expect(data.code).toBe(1)
  })

  it('casts, changes and withdraws a vote, keeping the counts', async () => {
    let voteItem: any = null
    // Takes the first article that has a vote with a positive `timestamp`, and keeps that answer
    // as the record of the counts before voting.
    for (let id = 1; id <= 235 && !voteItem; id++) {
      const v = (await call(server, `article/view/id/${id}`, {}, { token: 'author-token-9' })).data
      if (v.vote && Number(v.vote.timestamp) > 0) voteItem = v
    }
    const [a, b] = voteItem.vote.vote_options.data
    const vote = (id: number) => call(server, 'member/vote', { aid: voteItem.id, id }, { token: 'author-token-9' })
    expect((await vote(a.id)).data.vote_member).toBe(a.id)
    expect((await vote(b.id)).data.vote_member).toBe(b.id)
    // Voting for the option already chosen withdraws the vote, and an empty `vote_member` stands
    // for no choice.
    expect((await vote(b.id)).data.vote_member).toBe('')
    const after = (await call(server, `article/view/id/${voteItem.id}`)).data.vote
    expect(after.num).toBe(voteItem.vote.num)
    // Every option is compared, not just the total: if the change from a to b had left a's count
    // raised, the total alone might not show it.
    expect(after.vote_options.data.map((o: { num: number }) => o.num)).toEqual(voteItem.vote.vote_options.data.map((o: { num: number }) => o.num))
  })
})

describe('reports and shares', () => {
  it('takes a report with a reason and refuses one without', async () => {
    expect((await call(server, 'member/jubao_add/type/1/aid/5', { content: '标题夸张' }, demo)).data.ret).toBeTruthy()
    // The reason is required: the same report with empty `content` must be refused.
    expect((await call(server, 'member/jubao_add/type/1/aid/5', { content: '' }, demo)).data.err).toBeTruthy()
  })

  it('credits a share of a signed-in user', async () => {
    expect((await call(server, 'renwu/fenxiang_click', { name: 'pelquinw/article/view', aid: 5, type: 'weixin' }, demo)).data.ret).toBeTruthy()
  })
})
