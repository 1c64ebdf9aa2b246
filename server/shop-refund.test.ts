// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RunningServer } from './app.mjs'
import { call, sampleServer } from './test-helpers'

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
/** Order 2: the demo user bought goods of merchant 15 for 178.00 and paid; it has not been shipped. */
const ORDER = 2
const PAID = '178.00'
const BUYER = 'demo-token'
const MERCHANT = 'author-token-15'
const STRANGER = 'author-token-2'
const OTHER_MERCHANT = 'author-token-8'

let server: RunningServer
// The server arrives through the callback, so the helpers below must read the variable when they
// are called, not while the file loads.
sampleServer('refund', (s) => (server = s), { ledger: true })

const api = async (endpoint: string, fields: Record<string, unknown>, token: string) => (await call(server, endpoint, fields, { token })).data
const balance = async (token = BUYER) => (await api('member/info', {}, token)).money as string
const order = async (id = ORDER, token = BUYER) => api('shop/order_view', { id }, token)
/**
 * An order without an application has no drawback, which reads as state 0, the starting point of
 * the tables below.
 */
const refundState = async (id = ORDER) => (await order(id)).drawback?.s ?? 0

let n = 0
/**
 * Gets an upload token for the given user, posts the picture with it and returns the key. The
 * uploader matters: an application takes only pictures of the buyer.
 */
async function uploaded(token = BUYER): Promise<string> {
  const form = new FormData()
  form.append('token', (await api('member/qiniu_token', {}, token)).ret)
  const key = `qiniu_pelquinw_refund${++n}`
  form.append('key', key)
  form.append('file', new Blob([new Uint8Array(PNG)]))
  expect((await fetch(`${server.url}upload`, { method: 'POST', body: form })).status).toBe(200)
  return key
}

/**
 * Creates a return address and gives its id. The askReturn action calls this for the real merchant
 * whoever is acting, so a refusal there is due to the acting party and not to a bad address.
 */
async function merchantAddress(token = MERCHANT): Promise<number> {
  const a = await api('member/address_add', { xingming: '退货仓', mobile: '13900001111', dizhi: '杭州市余杭区仓前街道 8 号' }, token)
  return a.ret.id
}

/**
 * A complete application for the full amount; extra is spread last, so a test can spoil one field
 * and keep the rest valid.
 */
const application = (extra: Record<string, unknown> = {}) => ({ id: ORDER, money: PAID, text1: '质量问题', text2: '盒子压坏了', images: [], ...extra })

/** Every action of the refund page, with the party that may take it. */
const ACTIONS = {
  apply: { who: 'buyer', run: (token: string) => api('shop/shop_drawback', application(), token) },
  cancel: { who: 'buyer', run: (token: string) => api('shop/drawback_s_quxiao', { shop_dingdan_id: ORDER }, token) },
  shipBack: { who: 'buyer', run: (token: string) => api('shop/drawback_s_wuliu', { shop_dingdan_id: ORDER, kuaidi: '顺丰速运', danhao: 'SF0001' }, token) },
  refuse: { who: 'merchant', run: (token: string) => api('shop/drawback_s', { shop_dingdan_id: ORDER, s: 4, s_text: '已签收无质量问题' }, token) },
  agree: { who: 'merchant', run: (token: string) => api('shop/drawback_s', { shop_dingdan_id: ORDER, s: 3 }, token) },
  askReturn: { who: 'merchant', run: async (token: string) => api('shop/drawback_s', { shop_dingdan_id: ORDER, s: 5, dizhi_id: await merchantAddress() }, token) },
  confirm: { who: 'merchant', run: (token: string) => api('shop/drawback_s_queren', { shop_dingdan_id: ORDER }, token) },
} as const
type Action = keyof typeof ACTIONS

/** How to bring order 2 into each refund state (0: no refund asked yet). */
const PATHS: Record<number, Action[]> = {
  0: [],
  1: ['apply'],
  2: ['apply', 'cancel'],
  3: ['apply', 'agree'],
  4: ['apply', 'refuse'],
  5: ['apply', 'askReturn'],
  6: ['apply', 'askReturn', 'shipBack'],
}

const tokenOf = (who: string) => (who === 'buyer' ? BUYER : MERCHANT)

/**
 * Brings order 2 to state s through real requests, each sent by its rightful party, and checks
 * every step and the end state. It expects that no refund has been asked yet. State 6, for
 * example, takes apply, askReturn and shipBack.
 */
async function reach(s: number) {
  for (const step of PATHS[s]) expect(await ACTIONS[step].run(tokenOf(ACTIONS[step].who))).toHaveProperty('ret')
  expect(await refundState()).toBe(s)
}

/** The transitions the page offers: from state, action, to state. Every other pair is refused. */
const ALLOWED: [number, Action, number][] = [
  [0, 'apply', 1],
  [2, 'apply', 1],
  [4, 'apply', 1],
  [1, 'cancel', 2],
  [4, 'cancel', 2],
  [5, 'cancel', 2],
  [1, 'refuse', 4],
  [1, 'agree', 3],
  [1, 'askReturn', 5],
  [5, 'shipBack', 6],
  [6, 'confirm', 3],
]
/**
 * Gives the state an action leads to, or undefined where it must be refused: apply leads from 4 to
 * 1, but from 3 there is no entry.
 */
const to = (from: number, action: Action) => ALLOWED.find(([f, a]) => f === from && a === action)?.[2]
/**
 * Pairs all 7 states with all 7 actions, 49 cases, of which the 11 in the table may succeed.
 * Object.keys yields the states as text, hence the Number call. A new state or action joins the
 * matrix by itself.
 */
const MATRIX = Object.keys(PATHS).flatMap((from) => (Object.keys(ACTIONS) as Action[]).map((action) => [Number(from), action] as [number, Action]))

describe('refund transitions', () => {
  it.each(MATRIX)('from refund state %i, %s goes only where the table allows and only for its party', async (from, action) => {
    await reach(from)
    const { who, run } = ACTIONS[action]
    const other = who === 'buyer' ? MERCHANT : BUYER
    // The other party of the order, a stranger and another merchant are refused whatever the state.
    for (const token of [other, STRANGER, OTHER_MERCHANT]) {
      expect(await run(token)).toHaveProperty('err')
      expect(await refundState()).toBe(from)
    }
    const next = to(from, action)
    // The rightful party goes last, because an allowed action moves the state and the refusals
    // above are checked against the starting one.
    const answer = await run(tokenOf(who))
    if (next === undefined) {
      expect(answer).toHaveProperty('err')
      expect(await refundState()).toBe(from)
    } else {
      expect(answer).toHaveProperty('ret')
      expect(await refundState()).toBe(next)
    }
  })

  it('a field naming the merchant in the request gives the buyer no merchant right', async () => {
    await reach(1)
    // The added ids claim to be merchant 15, and s 3 means agreeing to the refund. If the server
    // believed them, the buyer could approve their own refund; the party has to come from the
    // token.
    const forged = { shop_dingdan_id: ORDER, s: 3, shop_uid: 15, uid: 15 }
    expect(await api('shop/drawback_s', forged, BUYER)).toHaveProperty('err')
    expect(await api('shop/drawback_s_queren', forged, BUYER)).toHaveProperty('err')
    // Naming the merchant changes nothing on reading either: the buyer gets the same order with
    // and without the extra field.
    expect(await order(ORDER, BUYER)).toEqual(await api('shop/order_view', { id: ORDER, shop_uid: 15 }, BUYER))
    expect(await refundState()).toBe(1)
    expect(await balance()).toBe('256.80')
  })
})

describe('refund money', () => {
  it('agreeing credits the buyer exactly the paid amount once, with one ledger row, and ends the order', async () => {
    await reach(1)
    expect(await balance()).toBe('256.80')
    // Counts the buyer's money log. Comparing before and after keeps the test independent of how
    // many rows exist at the start.
    const rows = async () => (await api('member/money_log/?page=1', {}, BUYER)).count as number
    const rowsBefore = await rows()
    expect(await ACTIONS.agree.run(MERCHANT)).toEqual({ ret: '退款成功，交易结束' })
    // Refund state 3 is final, so neither party has an action left that could pay again or reopen
    // the refund.
    for (const again of [ACTIONS.agree, ACTIONS.confirm, ACTIONS.cancel, ACTIONS.apply]) expect(await again.run(tokenOf(again.who))).toHaveProperty('err')
    // 256.80 + 178.00 = 434.80.
    expect(await balance()).toBe('434.80')
    expect(await rows()).toBe(rowsBefore + 1)
    // The order and its refund each have their own s: the order ends in 4 while the refund stands
    // at 3. The buyer can then no longer confirm receipt.
    expect(await order()).toMatchObject({ s: 4, drawback: { s: 3, money: PAID } })
    expect(await api('shop/order_shouhuo', { id: ORDER }, BUYER)).toHaveProperty('err')
  })

  it('a return is refunded only when the merchant confirms the goods arrived, once', async () => {
    await reach(6)
    // In state 6 the goods are on their way back, and no money has moved yet.
    expect(await balance()).toBe('256.80')
    expect(await order()).toMatchObject({ drawback: { kuaidi: '顺丰速运', danhao: 'SF0001', dizhi_data: { xingming: '退货仓' } } })
    expect(await ACTIONS.confirm.run(MERCHANT)).toHaveProperty('ret')
    expect(await ACTIONS.confirm.run(MERCHANT)).toHaveProperty('err')
    expect(await balance()).toBe('434.80')
  })

  // Amounts must be compared as numbers: as text, 1000.00 sorts before 178.00, because 0 comes
  // before 7 in second place. The exponent and the three decimals are below the paid sum as
  // numbers, so there the format has to be what refuses them.
  it.each([
    ['more than was paid', '178.01'],
    ['an amount compared as text would pass', '1000.00'],
    ['nothing', '0'],
    ['a negative amount', '-1'],
    ['an exponent', '1e2'],
    ['three decimals', '1.005'],
    ['no amount', ''],
  ])('refuses an application for %s (%s)', async (_name, money) => {
    expect(await api('shop/shop_drawback', application({ money }), BUYER)).toHaveProperty('err')
    expect(await refundState()).toBe(0)
  })

  it('takes an application for the paid amount or less, and keeps what was asked', async () => {
    const key = await uploaded()
    // 80.5 is stored as 80.50, and the merchant's consent pays this amount and not the price:
    // 256.80 + 80.50 = 337.30.
    expect(await api('shop/shop_drawback', application({ money: '80.5', images: [key] }), BUYER)).toHaveProperty('ret')
    expect((await order()).drawback).toMatchObject({ s: 1, money: '80.50', text1: '质量问题', text2: '盒子压坏了', images: [key] })
    expect(await ACTIONS.agree.run(MERCHANT)).toHaveProperty('ret')
    expect(await balance()).toBe('337.30')
  })
})

describe('refusals that change nothing', () => {
  it.each([
    ['unpaid', 1],
    ['received', 6],
    ['refunded', 8],
    ['cancelled', 9],
  ])('an order that is %s takes no application', async (_name, id) => {
    const before = await order(id)
    expect(await api('shop/shop_drawback', application({ id, money: '1.00' }), BUYER)).toEqual({ err: '订单已结束，无法申请退款' })
    // The whole order is compared, so a refusal that still changed a returned field would show up.
    expect(await order(id)).toEqual(before)
  })

  // Each row spoils one part of a valid application. A reason of blanks counts as none, and 101
  // characters is one over the limit.
  it.each([
    ['no reason', { text1: ' ' }],
    ['no description', { text2: '' }],
    ['a description over 100 characters', { text2: '坏'.repeat(101) }],
    ['four pictures', { images: ['a', 'b', 'c', 'd'] }],
    ['a picture the buyer did not upload', { images: ['qiniu/2024/photo-01.jpg'] }],
  ])('an application with %s is refused', async (_name, extra) => {
    expect(await api('shop/shop_drawback', application(extra), BUYER)).toHaveProperty('err')
    expect(await refundState()).toBe(0)
  })

  it('a picture uploaded by someone else is refused, and the same picture twice too', async () => {
    // Both keys come from real uploads, so the first refusal below is about the owner and the
    // second about the repetition.
    const theirs = await uploaded(STRANGER)
    const mine = await uploaded()
    expect(await api('shop/shop_drawback', application({ images: [theirs] }), BUYER)).toHaveProperty('err')
    expect(await api('shop/shop_drawback', application({ images: [mine, mine] }), BUYER)).toHaveProperty('err')
    expect(await refundState()).toBe(0)
  })

  it('agreeing to a return needs one of the merchant’s own addresses', async () => {
    await reach(1)
    expect(await api('shop/drawback_s', { shop_dingdan_id: ORDER, s: 5 }, MERCHANT)).toEqual({ err: '选择退货地址' })
    // An address that is not the merchant's gets the same answer as naming none.
    expect(await api('shop/drawback_s', { shop_dingdan_id: ORDER, s: 5, dizhi_id: 1 }, MERCHANT)).toEqual({ err: '选择退货地址' })
    expect(await api('shop/drawback_s', { shop_dingdan_id: ORDER, s: 4, s_text: '  ' }, MERCHANT)).toHaveProperty('err')
    // State 6 is reached by the buyer's return shipment, so the merchant cannot set it through
    // this endpoint.
    expect(await api('shop/drawback_s', { shop_dingdan_id: ORDER, s: 6 }, MERCHANT)).toHaveProperty('err')
    expect(await refundState()).toBe(1)
  })

  it.each([
    ['no courier', { kuaidi: '' }],
    ['a tracking number of 200 characters', { danhao: '8'.repeat(200) }],
    ['no tracking number', { danhao: '  ' }],
  ])('a return shipment with %s is refused', async (_name, extra) => {
    // A shipment is allowed from state 5, so only the bad field can cause the refusal.
    await reach(5)
    expect(await api('shop/drawback_s_wuliu', { shop_dingdan_id: ORDER, kuaidi: '顺丰速运', danhao: 'SF1', ...extra }, BUYER)).toHaveProperty('err')
    expect(await refundState()).toBe(5)
  })

  it('signed out, every refund action asks for sign-in', async () => {
    // The api helper requires a token, so call is used directly. Both id fields are sent because
    // an application names the order by id and the other four endpoints by shop_dingdan_id.
    for (const endpoint of ['shop/shop_drawback', 'shop/drawback_s', 'shop/drawback_s_quxiao', 'shop/drawback_s_wuliu', 'shop/drawback_s_queren']) {
      expect((await call(server, endpoint, { id: ORDER, shop_dingdan_id: ORDER, s: 3 })).data).toHaveProperty('err')
    }
    expect(await refundState()).toBe(0)
  })
})
