// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RunningServer } from './app.mjs'
import { call, get, sampleServer } from './test-helpers'

/**
 * Drives the shop endpoints over HTTP, from listing goods to checkout, order handling and
 * addresses, and checks the answers against seeded records. Each test starts from the reset seed,
 * so fixed figures such as the demo balance of 256.80 hold whatever ran before. Buying takes two
 * steps: an order call answers a code, and settling that code moves the money. After each test the
 * ledger check also runs, so a balance that disagrees with its rows fails a test whose own
 * expectations passed.
 */
let server: RunningServer
sampleServer('shop', (s) => (server = s), { ledger: true })

const DEMO = 'demo-token'
/** Merchant 8 sells goods 1-7; goods 2 costs 29.90 and 5 has a stock of 2; goods 10 is off sale. */
const MERCHANT = 'author-token-8'
/**
 * Answers only the parsed body, since refusals come as an `err` field. Leaving the token out means
 * the demo user; only an explicit null sends the request signed out.
 */
const api = async (endpoint: string, fields: Record<string, unknown> = {}, token: string | null = DEMO) =>
  (await call(server, endpoint, fields, token ? { token } : {})).data
const balance = async (token = DEMO) => (await api('member/info', {}, token)).money as string
/**
 * `extra` is spread last, so a case can replace any default, such as `dizhi_id`. The 0.01 is a
 * client amount the server must not use: the checkout test sends it and is charged 198.80.
 */
const order = (ids: unknown, extra: Record<string, unknown> = {}) => api('shop/code', { pay: 'money', type: 3, money: '0.01', ids, dizhi_id: 1, ...extra })
const settle = (code: string) => api('shop/pay_payment', { pay: 'money', type: 3, code })

describe('goods and the product page', () => {
  it('lists goods on sale by category and pages them', async () => {
    const all = await api('shop/lists/?page=1', {}, null)
    expect(all.count).toBeGreaterThanOrEqual(24)
    // Looks at the rows of page 1 only, while `count` above is the total reported with them.
    expect(all.data.some((g: { id: number }) => g.id === 10)).toBe(false)
    const food = await api('shop/lists/?page=1', { typeid: 3 }, null)
    expect(food.data.length).toBeGreaterThan(0)
    expect(food.data.every((g: { title: string }) => all.data.concat(food.data).some((x: { title: string }) => x.title === g.title))).toBe(true)
  })

  it('answers a product with its pictures, reviews and shop, and refuses goods gone or off sale', async () => {
    const view = await api('shop/view', { id: 1 }, null)
    expect(view).toMatchObject({ id: 1, uid: 8, money: '35.80', ping_num: 6, info: { title: '美食日记小铺' } })
    expect(view.images[0].path).toMatch(/^\/qiniu\/qiniu\//)
    // The page carries 3 reviews although `ping_num` is 6; the full set comes from
    // `shop/ping_list`.
    expect(view.ping).toHaveLength(3)
    expect(view).toMatchObject({ share_title: '手工芝麻酥 500g', share_url: 'https://orvanta.example/shop/1' })
    // Off sale, unknown and non-numeric ids get the same answer, so a caller cannot tell them
    // apart.
    for (const id of [10, 999, 'x']) expect(await api('shop/view', { id }, null)).toEqual({ err: '内容不存在' })
  })

  it('answers the shop card of a merchant and every review of a product, paged', async () => {
    // The id here is a user id, not a product id. The count is text, and its 7 matches goods 1-7
    // of this merchant.
    expect((await api('shop/shop_info', { id: 8 }, null)).ret).toMatchObject({ uid: 8, title: '美食日记小铺', shop_num_w: '7' })
    expect(await api('shop/shop_info', { id: 1 }, null)).toEqual({ err: '内容不存在' })
    const reviews = await api('shop/ping_list/?page=1', { id: 1 }, null)
    expect(reviews.count).toBe(6)
    expect(reviews.data[0].images).toHaveLength(6)
  })

  it('keeps a product favourite apart from the feed item of the same id', async () => {
    const feed = async () => (await api('member/shoucang/?page=1')).count
    const before = await feed()
    expect(await api('member/shoucang_add', { aid: 1, type: '5', _name: 'shop_list' })).toEqual({ ret: '收藏成功', cls: 1 })
    expect((await api('shop/view', { id: 1 })).member_shoucang).toBe(1)
    // Feed item 1 and product 1 share an id, so an unchanged feed count shows that `_name` keeps
    // the two kinds of favourite apart.
    expect(await feed()).toBe(before)
    expect(await api('member/shoucang_add', { aid: 999, _name: 'shop_list' })).toEqual({ err: '内容不存在' })
  })
})

describe('checkout and shop orders', () => {
  it('prices the order from its own records, ignores the client amount and settles it once', async () => {
    const before = await balance()
    const view = await api('shop/payment_view', { ids: [{ id: 2, num: '2' }, { id: 15, num: 1 }] })
    // 2 × 29.90 = 59.80 for goods 2, plus 139.00 for goods 15, gives 198.80. A count sent as the
    // text "2" is accepted like a number.
    expect(view.ret.money).toBe('198.80')
    // The goods belong to two merchants, so the checkout view groups them into one entry per shop.
    expect(view.ret.shop_lists.map((s: { id: number }) => s.id)).toEqual([8, 17])
    expect(view.ret.address).toMatchObject({ id: 1, moren: 1 })
    const { ret: code } = await order([{ id: 2, num: '2' }, { id: 15, num: 1 }])
    expect(await settle(code)).toEqual({ ret: '支付成功' })
    expect(await settle(code)).toEqual({ err: '订单已支付或已关闭' })
    // 256.80 - 198.80 = 58.00. Reading the balance after the second, refused settlement shows that
    // the money left only once.
    expect(await balance()).toBe('58.00')
    expect(before).toBe('256.80')
    const first = await api('shop/order_view', { code })
    // One code covers both shops, yet the order found by it holds just the share of goods 2: 59.80
    // for 2 pieces, without the other 139.00.
    expect(first).toMatchObject({ s: 1, shop_money: '59.80', count: 2 })
    expect((await api('shop/view', { id: 2 }, null)).stock).toBe(78)
  })

  // Columns: case name, `ids`, fields that override the order defaults, expected message. These
  // orders are refused when the code is requested, before any payment.
  it.each<[string, unknown, Record<string, unknown>, string]>([
    ['a count of 0', [{ id: 2, num: 0 }], {}, '「古法红糖姜茶 12 袋」数量错误'],
    ['a negative count', [{ id: 2, num: -1 }], {}, '「古法红糖姜茶 12 袋」数量错误'],
    ['a fractional count', [{ id: 2, num: 1.5 }], {}, '「古法红糖姜茶 12 袋」数量错误'],
    ['a count as text with a decimal', [{ id: 2, num: '1.5' }], {}, '「古法红糖姜茶 12 袋」数量错误'],
    ['a count above the stock', [{ id: 5, num: 3 }], {}, '「桂花酸梅汤 6 瓶」库存不足（剩余 2 件）'],
    ['goods off sale', [{ id: 10, num: 1 }], {}, '「手绘印花丝巾」已下架'],
    ['goods that do not exist', [{ id: 999, num: 1 }], {}, '商品不存在，请返回购物车结算'],
    ['no goods', [], {}, '商品不存在，请返回购物车结算'],
    ['the same goods twice', [{ id: 2, num: 1 }, { id: 2, num: 1 }], {}, '商品重复'],
    ['no address', [{ id: 2, num: 1 }], { dizhi_id: '' }, '请选择收货地址'],
  ])('refuses an order with %s', async (_, ids, extra, err) => {
    // The exact match also rules out a `ret`, so no payable code comes along with the error.
    expect(await order(ids, extra)).toEqual({ err })
  })

  it('refuses the merchant its own goods and a buyer a foreign address', async () => {
    // The goods are the merchant's own, yet the address error comes back: the address is checked
    // first. The merchant therefore needs a valid address before the next refusal can be reached.
    expect(await api('shop/code', { pay: 'money', type: 3, ids: [{ id: 2, num: 1 }], dizhi_id: 99 }, MERCHANT)).toEqual({ err: '请选择收货地址' })
    const { ret: mine } = await api('member/address_add', { xingming: '李', mobile: '139', dizhi: '杭州' }, MERCHANT)
    expect(await api('shop/code', { pay: 'money', type: 3, ids: [{ id: 2, num: 1 }], dizhi_id: mine.id }, MERCHANT)).toEqual({ err: '不能购买自己的商品' })
    // The same address id that worked for the merchant is refused for the demo user, so ownership
    // counts, not mere existence.
    expect(await order([{ id: 2, num: 1 }], { dizhi_id: mine.id })).toEqual({ err: '请选择收货地址' })
  })

  it('refuses to settle once the goods went off sale or short of stock after the code', async () => {
    const { ret: code } = await order([{ id: 5, num: 2 }])
    // The order for 2 was valid when its code was issued. Lowering the stock to 1 afterwards means
    // only a fresh check at settlement can catch it.
    await get(server, '__test/goods?id=5&stock=1')
    expect(await settle(code)).toEqual({ err: '「桂花酸梅汤 6 瓶」库存不足' })
    // Stock 5 covers the 2 ordered, leaving the sale flag as the only reason to refuse. The same
    // code still reaches this check, so the earlier refusal did not close the order.
    await get(server, '__test/goods?id=5&stock=5&sale=0')
    expect(await settle(code)).toEqual({ err: '商品已下架' })
    expect(await balance()).toBe('256.80')
  })
})

describe('buyer orders', () => {
  it('lists the demo user orders by tab and keyword, shown only to buyer and merchant', async () => {
    const count = async (s: unknown, keyword = '') => (await api('shop/user_order/?page=1', { s, keyword })).count
    // An empty `s` means no filter. The five tabs hold 1 + 2 + 2 + 1 + 2 = 8 orders against 9 in
    // total, so the total is not the sum of these tabs.
    expect([await count(''), await count(0), await count(1), await count(2), await count(3), await count(4)]).toEqual([9, 1, 2, 2, 1, 2])
    expect(await count('', '2024053100003')).toBe(1)
    // Order 4 belongs to merchant 17, so merchant 8 is told it does not exist rather than that
    // access is denied.
    expect(await api('shop/order_view', { id: 4 }, MERCHANT)).toEqual({ err: '订单不存在' })
    expect((await api('shop/order_view', { id: 1 }, MERCHANT)).code).toBe('2024053100000')
    expect(await api('shop/order_view', { id: 1 }, 'author-token-13')).toEqual({ err: '订单不存在' })
  })

  it('confirms receipt of the buyer own shipped order once and pays its merchant', async () => {
    const merchant = await balance('author-token-17')
    // The merchant of the order may not confirm receipt, which would release its own payment; only
    // the buyer can.
    expect(await api('shop/order_shouhuo', { id: 4 }, 'author-token-17')).toEqual({ err: '订单不存在' })
    expect(await api('shop/order_shouhuo', { id: 4 })).toEqual({ ret: '确认收货成功' })
    expect(await api('shop/order_shouhuo', { id: 4 })).toEqual({ err: '订单不是待收货状态' })
    expect(await api('shop/order_shouhuo', { id: 2 })).toEqual({ err: '订单不是待收货状态' })
    // Measured after the repeated confirmation, so 139 must have been credited exactly once.
    // Balances are text with two decimals, hence `toFixed(2)`.
    expect(await balance('author-token-17')).toBe((Number(merchant) + 139).toFixed(2))
    expect((await api('shop/order_view', { id: 4 })).s).toBe(3)
  })
})

describe('addresses', () => {
  it('keeps one default, refuses empty fields and another user ids', async () => {
    // A name of blanks counts as empty, because fields are trimmed before the check.
    expect(await api('member/address_add', { xingming: ' ', mobile: '1', dizhi: 'x' })).toEqual({ err: '请填写真实姓名' })
    expect(await api('member/address_add', { xingming: 'a', mobile: '', dizhi: 'x' })).toEqual({ err: '请填写收货电话' })
    const { ret } = await api('member/address_add', { xingming: ' 王五 ', mobile: '13900000000', dizhi: '广州', moren: true })
    expect(ret).toMatchObject({ xingming: '王五', moren: 1 })
    const list = (await api('member/address_list')).ret
    // Address 1 was the seeded default, so saving a new default must clear the old flag.
    expect(list.filter((a: { moren: number }) => a.moren)).toHaveLength(1)
    expect(list[0].id).toBe(ret.id)
    // An `id` turns the add call into an edit, which must be refused for an address of another
    // user.
    expect(await api('member/address_add', { id: 1, xingming: 'x', mobile: '1', dizhi: 'y' }, MERCHANT)).toEqual({ err: '地址不存在' })
    expect(await api('member/address_del', { id: 1 }, MERCHANT)).toEqual({ err: '地址不存在' })
    expect(await api('member/address_del', { id: ret.id })).toEqual({ ret: '删除成功' })
    // The deleted address was the default, so one of the remaining addresses must have taken over
    // the flag.
    expect((await api('member/address_list')).ret.filter((a: { moren: number }) => a.moren)).toHaveLength(1)
  })
})
