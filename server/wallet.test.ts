// @vitest-environment node
import { readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.mjs'
import { call, get, sampleServer } from './test-helpers'

/**
 * Both are assigned by the callback given to sampleServer, so they are empty while the describe
 * blocks are being collected. Read them inside a test or a helper, not at the top level of a
 * describe.
 */
let server: RunningServer
let dir: string
// The amounts below count from a demo balance of 256.80 at the start of every test, so no test may
// rely on what an earlier one paid.
sampleServer('wallet', (s, d) => ((server = s), (dir = d)), { ledger: true })

const demo = { token: 'demo-token' }
/** An article by user 13. */
const ARTICLE = 235
/**
 * Belongs to the demo user, which makes it the item that this user may not tip.
 */
const OWN_ARTICLE = 7

/**
 * The balance is a string with two decimals, such as "256.80", so the tests compare exact text and
 * a rounding slip in the server would show.
 */
const balanceOf = async (token = 'demo-token') => (await call(server, 'member/info', {}, { token })).data.money as string
/**
 * Hands back the answer body as it is, either ret with the order code or err with a message. It
 * does not throw on a refusal, so a caller that destructures ret gets undefined in that case.
 */
const code = async (fields: Record<string, unknown>, token = 'demo-token') => (await call(server, 'shop/code', fields, { token })).data
/**
 * Builds a valid tip paid from the balance. Since extra is spread last it can replace any field,
 * money included: tip('5', { money: '0' }) sends '0'.
 */
const tip = (money: unknown, extra: Record<string, unknown> = {}) => code({ pay: 'money', type: 5, money, aid: ARTICLE, _name: 'article', ...extra })

describe('order codes', () => {
  // Each row replaces one field of a tip of 5 that would otherwise be accepted, so the expected
  // message can be put down to that field alone.
  it.each<[string, Record<string, unknown>, string]>([
    ['zero', { money: '0' }, '请输入有效金额'],
    ['double zero', { money: '00' }, '请输入有效金额'],
    ['three decimals', { money: '1.005' }, '请输入有效金额'],
    ['a decimal', { money: '1.5' }, '请输入有效金额'],
    ['an exponent', { money: '1e3' }, '请输入有效金额'],
    ['a negative amount', { money: '-5' }, '请输入有效金额'],
    ['full-width digits', { money: '１０' }, '请输入有效金额'],
    ['above the tip limit', { money: '1000000' }, '请输入有效金额'],
    ['an unknown item', { aid: 999999 }, '内容不存在'],
    ['an own item', { aid: OWN_ARTICLE }, '不可以打赏自己'],
    ['an unknown way', { pay: 'cash' }, '请选择支付方式'],
    ['an unknown type', { type: 9 }, '不支持的订单类型'],
  ])('refuses a tip with %s', async (_, extra, err) => {
    expect(await tip('5', extra)).toEqual({ err })
  })

  it('refuses a balance recharge paid from the balance and anyone signed out', async () => {
    expect(await code({ pay: 'money', type: 2, money: 10 })).toEqual({ err: '余额不能用于此项支付' })
    // Calls the route directly because the code helper always sends a token.
    expect((await call(server, 'shop/code', { pay: 'money', type: 5, money: 1, aid: ARTICLE })).data).toEqual({ err: '请先登录' })
  })
})

describe('paying from the balance', () => {
  it('tips an item: the payer pays exactly the amount, the author receives it, the item shows the tipper', async () => {
    expect(await balanceOf()).toBe('256.80')
    const author = await balanceOf('author-token-13')
    // Leading zeros are accepted and read as a whole number: '007' is a tip of 7, so 256.80
    // becomes 249.80 and the records show "7.00". The row with '00' is refused because its value
    // is zero.
    const { ret } = await tip('007')
    expect((await call(server, 'shop/pay_payment', { code: ret, pay: 'money' }, demo)).data).toEqual({ ret: '支付成功' })
    expect(await balanceOf()).toBe('249.80')
    // Both balances are turned into whole cents and rounded, since multiplying a decimal by 100 in
    // floating point can land just beside the integer. The tip of 7 adds 700 cents to whatever the
    // author held before.
    expect(Math.round(Number(await balanceOf('author-token-13')) * 100)).toBe(Math.round(Number(author) * 100) + 700)
    const view = (await call(server, `article/view/id/${ARTICLE}`, {}, demo)).data
    expect(view.dashang.map((u: { id: number }) => u.id)).toEqual([1])
    // Read without a token, so the list of tippers is open to signed-out callers.
    const list = (await call(server, `article/dashang/aid/${ARTICLE}/?page=1`, {})).data
    expect(list.data[0]).toMatchObject({ id: 1, money: '7.00', username: '演示用户' })
    const log = (await call(server, 'member/money_log/?page=1', {}, demo)).data
    expect(log.data[0]).toMatchObject({ type: 2, money: '7.00', content: '打赏' })
  })

  it('settles each code once, and only its own payer', async () => {
    const { ret } = await tip(5)
    // Someone else's code gets the same answer as one that does not exist, and the attempt leaves
    // the order open: the payer settles it on the next line.
    expect((await call(server, 'shop/pay_payment', { code: ret, pay: 'money' }, { token: 'author-token-2' })).data).toEqual({ err: '订单不存在' })
    expect((await call(server, 'shop/pay_payment', { code: ret, pay: 'money' }, demo)).data).toEqual({ ret: '支付成功' })
    expect((await call(server, 'shop/pay_payment', { code: ret, pay: 'money' }, demo)).data).toEqual({ err: '订单已支付或已关闭' })
    // One deduction for three attempts: 256.80 - 5 = 251.80.
    expect(await balanceOf()).toBe('251.80')
  })

  it('pays an amount equal to the balance and refuses one a cent short, changing nothing', async () => {
    // Tips are whole amounts, so the cents of the balance stay: 256.80 - 249 leaves 7.80, then 8
    // is too much and 7 leaves 0.80.
    const big = await tip('249')
    await call(server, 'shop/pay_payment', { code: big.ret, pay: 'money' }, demo)
    expect(await balanceOf()).toBe('7.80')
    // A code is handed out even though the balance cannot cover it. The funds are checked when the
    // order is paid, not when it is created.
    const short = await tip('8')
    expect((await call(server, 'shop/pay_payment', { code: short.ret, pay: 'money' }, demo)).data).toEqual({ err: '余额不足' })
    expect(await balanceOf()).toBe('7.80')
    const even = await tip('7')
    expect((await call(server, 'shop/pay_payment', { code: even.ret, pay: 'money' }, demo)).data).toEqual({ ret: '支付成功' })
    expect(await balanceOf()).toBe('0.80')
  })

  it('answers the app payment ways and the WeChat web bridge with an error', async () => {
    const { ret } = await code({ pay: 'ALI_APP', type: 1, money: 10 })
    // Just the presence of an error is checked here and on the next line, so the wording of these
    // two messages may change freely.
    expect((await call(server, 'shop/pay_payment', { code: ret, pay: 'ALI_APP' }, demo)).data.err).toBeTruthy()
    expect((await call(server, 'shop/pay_payment/h5/1/', { code: ret, pay: 'WX_APP' }, demo)).data.err).toBeTruthy()
    // The order is still unpaid at this point. It is refused because it was created for ALI_APP
    // and an order keeps the way of payment it was made with.
    expect((await call(server, 'shop/pay_payment', { code: ret, pay: 'money' }, demo)).data).toEqual({ err: '支付方式与订单不符' })
  })
})

describe('the web payment page', () => {
  // The ticket is encoded because it travels in a query string, while the order code is part of
  // the path.
  const pageAt = (c: string, ticket: string) => `index.php/api/shop/pay_payment/h5/1/code/${c}?ticket=${encodeURIComponent(ticket)}`
  // Posts the page's form the way a browser would. The ticket in the address is left empty and the
  // real one goes in the body, so the body alone has to authorise the decision.
  const decide = (c: string, ticket: string, what: 'pay' | 'cancel') =>
    fetch(`${server.url}${pageAt(c, '')}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `ticket=${encodeURIComponent(ticket)}&do=${what}` })

  it('recharges coins once with a one-time ticket; a replay or a reload pays nothing more', async () => {
    const { ret: c } = await code({ pay: 'ALI_APP', type: 1, money: 10 })
    const { ret: ticket } = (await call(server, 'shop/pay_ticket', { code: c }, demo)).data
    // Pins a minimum length of 20 and characters that need no escaping in an address.
    expect(ticket).toMatch(/^[\w-]{20,}$/)
    const before = (await call(server, 'member/info', {}, demo)).data.jinbi
    const shown = await get(server, pageAt(c, ticket))
    expect(shown.status).toBe(200)
    expect(shown.text).toContain('¥10.00')
    // Showing the page neither settles the order nor uses up the ticket: the state is still 0 and
    // the same ticket pays on the next line.
    expect((await call(server, 'shop/pay_state', { code: c }, demo)).data).toEqual({ ret: { state: 0, type: 1 } })
    expect((await decide(c, ticket, 'pay')).status).toBe(200)
    // Paying consumes the ticket, so sending the form again and reloading the page both answer
    // 410. The coin check at the end confirms a single credit.
    expect((await decide(c, ticket, 'pay')).status).toBe(410)
    expect((await get(server, pageAt(c, ticket))).status).toBe(410)
    expect((await call(server, 'shop/pay_state', { code: c }, demo)).data).toEqual({ ret: { state: 1, type: 1 } })
    // 10 yuan at the seeded 100 coins a yuan; the balance is untouched.
    expect((await call(server, 'member/info', {}, demo)).data).toMatchObject({ jinbi: before + 1000, money: '256.80' })
  })

  it('refuses a wrong ticket, a ticket for a balance order, and closes a cancelled order for good', async () => {
    const { ret: c } = await code({ pay: 'ALI_APP', type: 2, money: 50 })
    // Asked before any ticket has been issued for this order, so a made-up value gets the same 410
    // as a used one.
    expect((await get(server, pageAt(c, 'guess'))).status).toBe(410)
    const { ret: ticket } = (await call(server, 'shop/pay_ticket', { code: c }, demo)).data
    expect((await call(server, 'shop/pay_ticket', { code: c }, { token: 'author-token-2' })).data).toEqual({ err: '订单不存在' })
    expect((await decide(c, ticket, 'cancel')).status).toBe(200)
    expect((await call(server, 'shop/pay_state', { code: c }, demo)).data).toEqual({ ret: { state: 2, type: 2 } })
    // State 2 is final: no new ticket is issued, so a cancelled order cannot be brought back to
    // the payment page.
    expect((await call(server, 'shop/pay_ticket', { code: c }, demo)).data).toEqual({ err: '订单已支付或已关闭' })
    const own = await tip(1)
    // An order paid from the balance is settled inside the app by pay_payment, so it has no web
    // page to send the user to.
    expect((await call(server, 'shop/pay_ticket', { code: own.ret }, demo)).data).toEqual({ err: '余额支付无需跳转' })
    const log = (await call(server, 'member/chongzhi_log/?page=1', {}, demo)).data
    // The cancelled recharge stays in the log with s 0, where a paid one has s 1, and the balance
    // below is unchanged.
    expect(log.data[0]).toMatchObject({ s: 0, money: '50.00' })
    expect(await balanceOf()).toBe('256.80')
  })

  it('credits a balance recharge and lists it as paid', async () => {
    const { ret: c } = await code({ pay: 'ALI_APP', type: 2, money: 20 })
    const { ret: ticket } = (await call(server, 'shop/pay_ticket', { code: c }, demo)).data
    // The answer of the page is not looked at here; the balance afterwards, 256.80 + 20 = 276.80,
    // proves the credit.
    await decide(c, ticket, 'pay')
    expect(await balanceOf()).toBe('276.80')
    const log = (await call(server, 'member/chongzhi_log/?page=1', {}, demo)).data
    expect(log).toMatchObject({ i1: '120.00', i0: '50.00' })
    expect(log.data[0]).toMatchObject({ s: 1, money: '20.00' })
  })
})

describe('withdrawal', () => {
  // Returns the whole response, unlike the code helper above, so callers still have to take data
  // from it.
  const bind = (fields: Record<string, unknown>, token = 'demo-token') => call(server, 'member/tixian_band_add', fields, { token })

  it('binds an account, freezes the amount at once and settles by review, each once', async () => {
    const { ret: account } = (await bind({ pay: 1, xingming: '演示用户', zhanghu: 'demo@example.com' })).data
    expect((await call(server, 'member/tixian_money_list', {}, demo)).data.band.alipay).toEqual({ id: account.id, data: account })
    expect((await call(server, 'shop/tixian_add', { pay_id: account.id, money: '100' }, demo)).data).toEqual({ ret: '预计审核1-3个工作日' })
    // The amount leaves the balance when the application is made, before any review: 256.80 - 100
    // = 156.80. Otherwise the same money could be spent while the review is pending.
    expect(await balanceOf()).toBe('156.80')
    const [row] = (await call(server, 'member/tixian_log/?page=1', {}, demo)).data.data
    // The fee is taken out of the requested amount and not added to it: 100.00 less 5.00 leaves
    // 95.00 to be paid out.
    expect(row).toMatchObject({ s: 0, money: '100.00', shouxu: '5.00', daozhang: '95.00' })
    // ok=0 refuses the application and moves it to state 2. The second call tries to approve the
    // same row and has to fail, or the user would get both the refund and the payout.
    expect((await get(server, `__test/tixian-settle?id=${row.id}&ok=0`)).data).toEqual({ ok: true, state: 2 })
    expect((await get(server, `__test/tixian-settle?id=${row.id}&ok=1`)).data).toEqual({ err: '已处理' })
    // A refusal gives back the full 100.00, fee included.
    expect(await balanceOf()).toBe('256.80')
  })

  // 257 is the smallest whole amount above 256.80. The number forms matter too: '10.9' must not be
  // cut down to 10, and '1e2' must not be read as 100. Every refusal has to leave the balance as
  // it was.
  it.each<[string, unknown, string]>([
    ['more than the balance', '257', '余额不足'],
    ['a decimal', '10.9', '请填写金额（必须是整数）'],
    ['zero', '0', '请填写金额（必须是整数）'],
    ['an exponent', '1e2', '请填写金额（必须是整数）'],
    ['a negative amount', '-5', '请填写金额（必须是整数）'],
  ])('refuses %s', async (_, money, err) => {
    const { ret: account } = (await bind({ pay: 1, xingming: '演示用户', zhanghu: 'demo@example.com' })).data
    expect((await call(server, 'shop/tixian_add', { pay_id: account.id, money }, demo)).data).toEqual({ err })
    expect(await balanceOf()).toBe('256.80')
  })

  it('refuses another user\'s account and two applications that together exceed the balance', async () => {
    const { ret: theirs } = (await bind({ pay: 1, xingming: '科技前沿', zhanghu: 'x@example.com' }, 'author-token-2')).data
    // An account bound by another user is answered as if it were not bound at all, so its
    // existence is not revealed.
    expect((await call(server, 'shop/tixian_add', { pay_id: theirs.id, money: '1' }, demo)).data).toEqual({ err: '未绑定' })
    const { ret: mine } = (await bind({ pay: 1, xingming: '演示用户', zhanghu: 'demo@example.com' })).data
    // Sent together, not one after the other: each 200 fits into 256.80 but 400 does not. The
    // server has to check and freeze in one step, or both could pass the check.
    const both = await Promise.all([1, 2].map(() => call(server, 'shop/tixian_add', { pay_id: mine.id, money: '200' }, demo)))
    // Either request may win, so the answers are sorted before comparing. Sorting by character
    // code puts the refusal first. One success leaves 256.80 - 200 = 56.80.
    expect(both.map((a) => a.data.ret ?? a.data.err).sort()).toEqual(['余额不足', '预计审核1-3个工作日'])
    expect(await balanceOf()).toBe('56.80')
  })
})

describe('coin withdrawal', () => {
  it('pays coins out as an offered amount once, and a refusal gives the coins back', async () => {
    const { ret: account } = (await call(server, 'member/tixian_band_add', { pay: 1, xingming: '演示用户', zhanghu: 'd@e.f' }, demo)).data
    const coinsNow = async () => (await call(server, 'member/info', {}, demo)).data.jinbi
    const before = await coinsNow()
    // 3 is turned down for not being an offered amount, whereas 50 is offered and fails for lack
    // of coins. The two messages show which check answered.
    expect((await call(server, 'renwu/tixian_add', { pay_id: account.id, money: 3 }, demo)).data).toEqual({ err: '请选择金额' })
    expect((await call(server, 'renwu/tixian_add', { pay_id: account.id, money: 50 }, demo)).data).toEqual({ err: '金币不足' })
    expect((await call(server, 'renwu/tixian_add', { pay_id: account.id, money: 10 }, demo)).data).toEqual({ ret: '预计审核1-3个工作日' })
    // 10 yuan cost 1000 coins, and they are taken when the application is made. The money balance
    // on the next line is not involved.
    expect(await coinsNow()).toBe(before - 1000)
    expect(await balanceOf()).toBe('256.80')
    const [row] = (await call(server, 'member/tixian_log/?page=1', {}, demo)).data.data
    expect(row).toMatchObject({ s: 0, money: '10.00' })
    // The refusal route is shared with money withdrawals, but here it has to return coins, because
    // coins are what was taken.
    await get(server, `__test/tixian-settle?id=${row.id}&ok=0`)
    expect(await coinsNow()).toBe(before)
  })
})

describe('persistence', () => {
  it('keeps the ledger in its directory, written whole, and a reset removes it', async () => {
    const { ret } = await tip(3)
    await call(server, 'shop/pay_payment', { code: ret, pay: 'money' }, demo)
    expect(readdirSync(dir)).toContain('wallet.json')
    // A second server starts on the same directory while the first is still running, so its
    // balance can only come from the saved file: 256.80 - 3 = 253.80.
    const again = await startServer({ port: 0, stateDir: dir })
    try {
      expect((await call(again, 'member/info', {}, demo)).data.money).toBe('253.80')
    } finally {
      // Closed even when the expectation fails; an open server would otherwise outlive the test.
      await again.close()
    }
    await get(server, '__test/reset')
    // The reset has to delete the file as well as the state in memory, or the next start on this
    // directory would bring the old balance back.
    expect(readdirSync(dir)).not.toContain('wallet.json')
  })
})
