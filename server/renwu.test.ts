// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.mjs'
import { call, get } from './test-helpers'

let server: RunningServer
beforeAll(async () => {
  server = await startServer({ port: 0 })
})
afterAll(() => server.close())
beforeEach(() => get(server, '__test/reset'))
// Runs before the next test's reset, so it sees the coins exactly as the test left them. A test
// fails here when its own expectations hold but the ledger is wrong.
afterEach(async () => {
  expect((await get(server, '__test/ledger')).data).toEqual({ ok: true, wrong: [] })
})

const as = (id: number) => ({ token: id === 1 ? 'demo-token' : `author-token-${id}` })
/**
 * Reads the balance through the user's own member page, so the tests compare what that user would
 * see.
 */
const coins = async (id: number) => (await call(server, 'member/info', {}, as(id))).data.jinbi as number

describe('task centre', () => {
  it('holds the sign-in strip, the coins and the task groups', async () => {
    const v = (await call(server, 'renwu/index', {}, as(1))).data
    expect(v.config.qiandao).toHaveLength(7)
    // The money is the coins divided by 100: 3680 coins are 36.80. A yse of 0 means not signed in
    // today, and it becomes 1 after signing in.
    expect(v).toMatchObject({ jinbi: 3680, money: '36.80', qiandao: { tianshu: 0, yse: 0, jinbi: 10, mingtian: 20 } })
    expect(v.renwu[0].data[0]).toMatchObject({ title: '完成<b>实名认证</b>', count_is: 1, yse: 1 })
    expect(v.renwu[0].data[0].check).toBeUndefined()
    expect(v.tixian_list_user[0]).toMatchObject({ money: '100.00' })
  })

  it('signs in once a day: a second sign-in credits nothing', async () => {
    const before = await coins(1)
    expect((await call(server, 'renwu/qiandao', {}, as(1))).data).toEqual({ ret: '签到成功，+10金币' })
    expect((await call(server, 'renwu/qiandao', {}, as(1))).data).toEqual({ err: '今天已签到，明天再来' })
    // Two requests and one credit: the balance rises by 10, not by 20.
    expect(await coins(1)).toBe(before + 10)
    const v = (await call(server, 'renwu/index', {}, as(1))).data
    expect(v.qiandao).toMatchObject({ tianshu: 1, yse: 1, mingtian: 20 })
    expect(v.today).toBe(10)
  })

  it('needs a signed-in user', async () => {
    expect((await call(server, 'renwu/index', {})).data).toEqual({ err: '请先登录' })
    expect((await call(server, 'renwu/qiandao', {})).data).toEqual({ err: '请先登录' })
  })
})

describe('invitation codes', () => {
  // user 6 was invited by 1, 9 by 6, 10 by 9; user 14 was invited by nobody
  it.each<[string, number, string, string]>([
    ['one\'s own code', 14, 'ORV014', '不能填写自己的邀请码'],
    ['an unknown code', 14, 'NOPE', '邀请码不存在'],
    ['an empty code', 14, ' ', '请输入邀请码'],
    ['a second code', 6, 'ORV002', '已填写过邀请码'],
    ['a code that closes a circle', 1, 'ORV010', '不能填写你邀请的人的邀请码'],
  ])('refuses %s', async (_, uid, yqm, err) => {
    // User 14 has no inviter, so the first three refusals come from the code itself. For the
    // circle, user 10 leads up through 9 and 6 to user 1, so user 1 cannot take user 10's code. No
    // refusal may move coins.
    const before = await coins(uid)
    expect((await call(server, 'renwu/yaoqingma', { yqm }, as(uid))).data).toEqual({ err })
    expect(await coins(uid)).toBe(before)
  })

  it('takes one code and pays three levels of inviters and the invitee', async () => {
    // The order runs up the chain of inviters from user 14, and the differences below are read in
    // the same order.
    const before = await Promise.all([14, 10, 9, 6, 1].map(coins))
    // The code is accepted in lower case although user 10's code is written ORV010.
    expect((await call(server, 'renwu/yaoqingma', { yqm: 'orv010' }, as(14))).data).toEqual({ ret: '填写成功' })
    const after = await Promise.all([14, 10, 9, 6, 1].map(coins))
    // The invitee gets 100, user 10 gets 1000, user 9 gets 300 and user 6 gets 100. User 1 is the
    // fourth level up and gets nothing.
    expect(after.map((n, i) => n - before[i])).toEqual([100, 1000, 300, 100, 0])
    const top = (await call(server, 'renwu/yaoqing_top', {}, as(10))).data
    expect(top.view).toMatchObject({ s1: 1, jinbi_num: 1000 })
    const mine = (await call(server, 'renwu/yaoqing_list/?page=1', {}, as(10))).data
    expect(mine.data.map((u: { id: number }) => u.id)).toEqual([14])
  })

  it('takes in a member who signed up through the invitation link, once', async () => {
    await call(server, 'user/code', { username: '13900002222', quhao: '86' })
    const { ret: token } = (await call(server, 'user/login', { mobile: '13900002222', code: '246810', quhao: '86', yqm: 'ORV010' })).data
    // The balance is read after the sign-up and before the list. The 1000 coins seen afterwards
    // are thus credited when user 10 opens the list, and opening it again adds neither coins nor a
    // second row.
    const before = await coins(10)
    const mine = (await call(server, 'renwu/yaoqing_list/?page=1', {}, as(10))).data
    expect(mine.data).toHaveLength(1)
    expect(await coins(10)).toBe(before + 1000)
    expect((await call(server, 'renwu/yaoqing_list/?page=1', {}, as(10))).data.data).toHaveLength(1)
    expect(await coins(10)).toBe(before + 1000)
    // The link counts as the member's one code, so another code is refused.
    expect((await call(server, 'renwu/yaoqingma', { yqm: 'ORV002' }, { token })).data).toEqual({ err: '已填写过邀请码' })
  })

  it('lists the demo user\'s invitees and three levels of counts', async () => {
    const { data, view } = (await call(server, 'renwu/yaoqing_list/?page=1', {}, as(1))).data
    expect(data.map((u: { id: number }) => u.id).sort()).toEqual([6, 7])
    // Users 6 and 7 are the first level, user 9 (invited by 6) the second and user 10 (invited by
    // 9) the third.
    expect(view).toMatchObject({ s1: 2, s2: 1, s3: 1 })
    const top = (await call(server, 'renwu/yaoqing_top', {}, as(1))).data
    expect(top.data[0]).toMatchObject({ id: 2, c: '邀请3人' })
  })
})
