// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.mjs'
import { call, get } from './test-helpers'

/**
 * Tests what one user's follows, favourites, blocks and hidden entries change, and for whom. Most
 * cases act as the demo user and then read lists or pages again, sometimes as another user or
 * signed out, to show that the effect stays with its owner. The repeated calls are toggles, so
 * they depend on the reset to the seed before each test.
 */
let server: RunningServer
beforeAll(async () => {
  server = await startServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(() => get(server, '__test/reset'))

const demo = { token: 'demo-token' }

describe('follow, favourite and block', () => {
  it('toggles following a user, reflected in the people lists', async () => {
    // Path segments carry the argument here: `/uid/4` names the user to follow.
    const first = (await call(server, 'member/guanzhu_add/uid/4', {}, demo)).data
    expect(first).toMatchObject({ cls: 1 })
    expect(first.guanzhu_tuijian.map((u: { id: number }) => u.id)).not.toContain(4)
    const following = (await call(server, 'member/guanzhu?page=1', {}, demo)).data
    expect(following.data.map((u: { id: number }) => u.id)).toContain(4)
    // The same call again undoes the follow. `cls` gives the resulting state, 1 or 0, and
    // suggestions come only with a new follow.
    expect((await call(server, 'member/guanzhu_add/uid/4', {}, demo)).data).toMatchObject({ cls: 0, guanzhu_tuijian: [] })
  })

  it('toggles a favourite and blocks and unblocks a user', async () => {
    expect((await call(server, 'member/shoucang_add', { aid: 200 }, demo)).data).toMatchObject({ cls: 1 })
    expect((await call(server, 'member/shoucang_add', { aid: 200 }, demo)).data).toMatchObject({ cls: 0 })
    expect((await call(server, 'member/lahei/uid_s/6', {}, demo)).data).toEqual({ ret: '已拉黑' })
    expect((await call(server, 'member/lahei/uid_s/6', {}, demo)).data).toEqual({ ret: '已取消拉黑' })
  })

  it('an item tells each signed-in user whether they saved it, in the lists and on its page', async () => {
    const author2 = { token: 'author-token-2' }
    const feed = 'article/lists/typeid/tuijian/?page=1'
    const rows = async (who?: { token: string }) => (await call(server, feed, {}, who)).data.data as { id: number; member_shoucang: number }[]
    // Picks an item the demo user has not saved, so the first toggle is sure to save it. If page 1
    // held none, the `!` would let this line throw.
    const first = (await rows(demo)).find((it) => it.member_shoucang === 0)!.id
    const saved = async (who?: { token: string }) => {
      const page = (await call(server, `article/view/id/${first}`, {}, who)).data as { member_shoucang: number }
      // Pairs the flag from the list with the one from the item's page, so both must agree. An
      // item missing from page 1 gives undefined and fails the comparison.
      return [(await rows(who)).find((it) => it.id === first)?.member_shoucang, page.member_shoucang]
    }
    expect((await call(server, 'member/shoucang_add', { aid: first }, demo)).data).toMatchObject({ cls: 1 })
    expect(await saved(demo)).toEqual([1, 1])
    expect(await saved(author2)).toEqual([0, 0])
    // Signed out, the flag is 0 rather than absent.
    expect(await saved()).toEqual([0, 0])
    await call(server, 'member/shoucang_add', { aid: first }, demo)
    expect(await saved(demo)).toEqual([0, 0])
  })

  it('items and comments a user hid stay out of that user’s lists only', async () => {
    const author2 = { token: 'author-token-2' }
    // Ids of the first page only; leaving `who` out reads the list signed out.
    const ids = async (path: string, who?: { token: string }) => ((await call(server, path, {}, who)).data.data as { id: number }[]).map((r) => r.id)
    const feed = 'article/lists/typeid/tuijian/?page=1'
    const [item] = await ids(feed, demo)
    const comments = `article/ping/_name/article/vid/235/?page=1`
    const [comment] = await ids(comments, demo)
    // `name` selects the kind of entry to hide, an item here and a comment below, since the id
    // alone does not say which is meant.
    await call(server, `member/yinbi/name/article/aid/${item}`, {}, demo)
    await call(server, `member/yinbi/name/ping/aid/${comment}`, {}, demo)
    expect(await ids(feed, demo)).not.toContain(item)
    expect(await ids(comments, demo)).not.toContain(comment)
    // The other user and the signed-out visitor must still see the entries, which shows they were
    // hidden for one user and not deleted.
    expect(await ids(feed, author2)).toContain(item)
    expect(await ids(comments, author2)).toContain(comment)
    expect(await ids(feed)).toContain(item)
  })

  it.each([
    ['member/guanzhu_add/uid/4', {}],
    ['member/shoucang_add', { aid: 1 }],
    ['member/lahei/uid_s/4', {}],
    ['member/qiniu_token', {}],
  ])('%s needs a signed-in user', async (endpoint, fields) => {
    // Each envelope is validly signed but has no token, so the refusal is about the login and not
    // the signature.
    expect((await call(server, endpoint, fields)).data).toEqual({ err: '请先登录' })
  })

  it('refuses following oneself or someone who does not exist', async () => {
    // Id 1 is the demo user's own.
    expect((await call(server, 'member/guanzhu_add/uid/1', {}, demo)).data).toHaveProperty('err')
    expect((await call(server, 'member/guanzhu_add/uid/999', {}, demo)).data).toHaveProperty('err')
  })
})
