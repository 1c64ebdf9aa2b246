// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.mjs'
import { call, get } from './test-helpers'

let server: RunningServer
beforeAll(async () => {
  server = await startServer({ port: 0 })
})
afterAll(() => server.close())
// The tests share one server, and the blocking test changes its state; without the reset, that
// block would leak into later cases.
beforeEach(async () => {
  await get(server, '__test/reset')
})

/**
 * Credentials for a seeded user: 1 has a token of its own, others follow a pattern, so 10 gives
 * author-token-10.
 */
const as = (uid: number) => ({ token: uid === 1 ? 'demo-token' : `author-token-${uid}` })

describe('im/view', () => {
  // toEqual rejects additional defined fields, so a private field leaking into the answer fails
  // the test.
  it('gives a private chat the other member and no more', async () => {
    const { data } = await call(server, 'im/view', { id: 2, type: 'private' }, as(1))
    expect(data.ret).toEqual({ id: 2, username: '科技前沿', img: expect.any(String), shiming: expect.any(Number), vip: 0, qianming: expect.any(String), lahei: 0, lahei_s: 0 })
    expect(data.ret.token).toBeUndefined()
  })

  // A refusal carries err and no ret. The empty credentials in the first case stand for a
  // signed-out caller.
  it.each([
    ['signed out', { id: 2, type: 'private' }, {}],
    ['without an id', { type: 'private' }, as(1)],
    ['with oneself', { id: 1, type: 'private' }, as(1)],
    ['with nobody', { id: 99999, type: 'private' }, as(1)],
    ['of an unknown group', { id: '9999', type: 'group' }, as(1)],
  ])('refuses a chat %s', async (_case, body, who) => {
    const { data } = await call(server, 'im/view', body, who)
    expect(data.ret).toBeUndefined()
    expect(data.err).toBeTruthy()
  })

  // lahei is the caller's own block and lahei_s is set when either side blocks. After 1 blocks 2,
  // user 1 reads 1 and 1, while user 2 reads 0 and 1.
  it('closes a private chat for both sides once either blocks the other', async () => {
    await call(server, 'member/lahei/uid_s/2', {}, as(1))
    expect((await call(server, 'im/view', { id: 2, type: 'private' }, as(1))).data.ret).toMatchObject({ lahei: 1, lahei_s: 1 })
    expect((await call(server, 'im/view', { id: 1, type: 'private' }, as(2))).data.ret).toMatchObject({ lahei: 0, lahei_s: 1 })
  })

  // hide 1 marks an admitted member and 2 an applicant. A stranger still sees the group's title
  // and images, but im_qun_user is undefined.
  it.each([
    ['an admitted member', 1, { hide: 1 }],
    ['an applicant', 10, { hide: 2 }],
    ['a stranger', 4, undefined],
  ])('tells %s of a group their own membership only', async (_case, uid, membership) => {
    const { data } = await call(server, 'im/view', { id: '1002', type: 'group' }, as(uid))
    expect(data.ret).toMatchObject({ sid: '1002', title: '科技前沿读者群', img: expect.any(Array) })
    expect(data.ret.im_qun_user).toEqual(membership)
  })
})

describe('im/subscribeGroup', () => {
  // The answer is the array of group ids itself, not wrapped in ret, and the ids are text. A
  // signed-out caller gets an object with err instead.
  it("answers the caller's groups as the bare body", async () => {
    const mine = (await call(server, 'im/subscribeGroup', {}, as(1))).data
    expect(mine).toEqual(expect.arrayContaining(['1001', '1002']))
    expect(mine.every((sid: unknown) => typeof sid === 'string')).toBe(true)
    // An applicant is not yet a member.
    expect((await call(server, 'im/subscribeGroup', {}, as(10))).data).not.toContain('1002')
    expect((await call(server, 'im/subscribeGroup', {}, {})).data.err).toBeTruthy()
  })
})
