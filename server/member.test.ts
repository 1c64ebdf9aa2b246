// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.mjs'
import { call } from './test-helpers'

let server: RunningServer
// One server serves the whole file and nothing resets it between tests. That works because the
// tests only read; one that writes would need a reset, as its changes would reach the tests after
// it.
beforeAll(async () => {
  server = await startServer({ port: 0 })
})
afterAll(() => server.close())

const EXPIRED = { err: '登录已过期，请重新登录' }

describe('member/info', () => {
  it('answers the user record of the envelope token', async () => {
    const { data } = await call(server, 'member/info', {}, { token: 'demo-token' })
    expect(data).toMatchObject({ id: 1, token: 'demo-token', username: '演示用户', shiming: 1, yqm: 'ORV001' })
    // These are checked for presence alone, so changing the seeded amounts does not break the
    // test.
    for (const field of ['img', 'money', 'jinbi', 'member_notify_badge', 'zuopin_w', 'huozan_w', 'fensi_w', 'guanzhu_w']) {
      expect(data).toHaveProperty(field)
    }
    // Agrees with the five ids the following list returns for the same member further down.
    expect(data.guanzhu_w).toBe(5)
    expect(String(data.img).startsWith('qiniu')).toBe(true)
  })

  it('finds every seeded author by token', async () => {
    const { data } = await call(server, 'member/info', {}, { token: 'author-token-7' })
    expect(data.id).toBe(7)
  })

  it.each([
    ['an unknown token', { token: 'nobody' }],
    ['no token', {}],
  ])('answers the expiry text for %s', async (_case, options) => {
    // Compared in full, so an unknown token and a missing one must give the same answer, with no
    // extra field telling them apart.
    expect((await call(server, 'member/info', {}, options)).data).toEqual(EXPIRED)
  })
})

describe('people and favourites lists', () => {
  it('lists whom a user follows, and their followers with index=1', async () => {
    const following = (await call(server, 'member/guanzhu?page=1', {}, { token: 'demo-token' })).data
    expect(following.data.map((u: { uid: number }) => u.uid)).toEqual([2, 3, 5, 8, 13])
    expect(following.data.every((u: { member_guanzhu: number }) => u.member_guanzhu === 1)).toBe(true)
    // Sent without a token: `uid` names whose list is wanted, and `index=1` turns it from people
    // followed to followers. User 1 follows 2, so 1 must be among them.
    const fans = (await call(server, 'member/guanzhu?index=1&uid=2&page=1')).data
    expect(fans.data.map((u: { uid: number }) => u.uid)).toContain(1)
  })

  it('lists the caller favourites as feed items', async () => {
    const { data } = await call(server, 'member/shoucang/?page=1', {}, { token: 'demo-token' })
    // The page count is rounded up: 15 favourites at 10 a page make 2 pages.
    expect(data).toMatchObject({ count: 15, per_page: 10, last_page: 2 })
    expect(data.data[0]).toHaveProperty('user.username')
  })

  it.each(['member/shoucang/?page=1', 'member/guanzhu?page=1'])('refuses %s without a signed-in user', async (endpoint) => {
    expect((await call(server, endpoint)).data).toEqual(EXPIRED)
  })

  it('suggests people the caller does not follow yet, as a plain list', async () => {
    const { data } = await call(server, 'member/guanzhu_tuijian', {}, { token: 'demo-token' })
    expect(Array.isArray(data)).toBe(true)
    expect(data.length).toBeGreaterThan(0)
    const ids = data.map((u: { id: number }) => u.id)
    // The list leaves out the caller, 1, as well as the five people the caller already follows.
    for (const excluded of [1, 2, 3, 5, 8, 13]) expect(ids).not.toContain(excluded)
  })

  it('answers another member profile without private fields', async () => {
    const { data } = await call(server, 'user/info?uid=2', {}, { token: 'demo-token' })
    expect(data).toMatchObject({ id: 2, member_guanzhu: 1 })
    // The caller's own "member/info" does carry the token and money, so the public profile has to
    // leave them out.
    expect(data).not.toHaveProperty('token')
    expect(data).not.toHaveProperty('money')
    expect((await call(server, 'user/info?uid=999')).data).toEqual({ err: '用户不存在' })
  })
})
