/**
 * Payments, tips, the balance and coin records, recharges and withdrawals.
 *
 * Rights: every endpoint that reads or moves money acts for the user of the envelope's token only.
 * "shop/code" prices the order from the server's own records (an item's author, the coin rate) and
 * ignores nothing it cannot know; "shop/pay_payment" settles only its caller's unpaid order, once;
 * tips to one's own item are refused; withdrawal accounts and applications belong to their owner;
 * "article/dashang" is public.
 */
import { findUser } from '../feed/views.mjs'
import { paginate } from '../feed/paging.mjs'
import { feeCents, formatCents, wholeYuan } from '../money.mjs'
import { findItem, given, NEED_LOGIN } from './talk-store.mjs'
import { move, newCode, newTicket, saveWallet, timeText, walletOf } from './wallet-store.mjs'
import { SHOP_ORDER } from './shop.mjs'

export const PAY_WAYS = ['ALI_APP', 'WX_APP', 'money']
const APP_WAYS_ERR = { err: '该支付方式需要在手机应用中使用' }
const TIP_MAX = 999999
const RECHARGE_MAX = 100000

const coinRate = (db) => Number.parseInt(db.config?.config?.chongzhi_jinbi, 10) || 0

/**
 * What each pay type buys. `price` checks the request against the server's records and answers the amount
 * in cents with the fields kept on the order, or an `err`; `check` may refuse a payment that the records
 * no longer allow; `settle` does what the payment buys.
 */
export const ORDER_KINDS = {
  // coins
  1: {
    title: '金币充值',
    balance: true,
    price({ body }) {
      const yuan = wholeYuan(body.money)
      if (yuan === null || yuan < 1 || yuan > RECHARGE_MAX) return { err: '请输入 1 到 100000 之间的整数金额' }
      return { amount: yuan * 100, fields: {} }
    },
    settle({ w, db, order }) {
      const coins = (order.amount / 100) * coinRate(db)
      if (coins > 0) move(w, { uid: order.uid, kind: 'jinbi', type: 1, amount: coins, content: '金币充值' })
    },
  },
  // balance recharge: only from outside the balance
  2: {
    title: '余额充值',
    balance: false,
    price({ body }) {
      const yuan = wholeYuan(body.money)
      if (yuan === null || yuan < 1 || yuan > RECHARGE_MAX) return { err: '请输入 1 到 100000 之间的整数金额' }
      return { amount: yuan * 100, fields: {} }
    },
    created({ w, order }) {
      w.recharges.push({ id: w.next++, uid: order.uid, s: 0, amount: order.amount, time: order.time, code: order.code })
    },
    settle({ w, order }) {
      move(w, { uid: order.uid, kind: 'money', type: 1, amount: order.amount, content: '余额充值' })
      const r = w.recharges.find((x) => x.code === order.code)
      if (r) r.s = 1
    },
  },
  // tip
  5: {
    title: '打赏',
    balance: true,
    price({ db, body, viewer }) {
      const yuan = wholeYuan(body.money)
      if (yuan === null || yuan < 1 || yuan > TIP_MAX) return { err: '请输入有效金额' }
      const item = given(body.aid) ? findItem(db, body.aid) : null
      if (!item) return { err: '内容不存在' }
      if (item.uid === viewer.id) return { err: '不可以打赏自己' }
      return { amount: yuan * 100, fields: { aid: item.id, _name: body._name === 'video' ? 'video' : 'article', to: item.uid } }
    },
    settle({ w, order }) {
      w.tips.push({ aid: order.aid, _name: order._name, uid: order.uid, amount: order.amount, time: Date.now() })
      move(w, { uid: order.to, kind: 'money', type: 1, amount: order.amount, content: '收到打赏' })
    },
  },
  // shop order
  3: SHOP_ORDER,
}

/** "shop/code" {pay, type, money, ...}: a new unpaid order of the caller, priced here; `ret` is its code. */
export function shopCode({ db, state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const kind = ORDER_KINDS[body.type]
  if (!kind) return { err: '不支持的订单类型' }
  if (!PAY_WAYS.includes(body.pay)) return { err: '请选择支付方式' }
  if (body.pay === 'money' && !kind.balance) return { err: '余额不能用于此项支付' }
  const priced = kind.price({ db, state, body, viewer })
  if (priced.err) return { err: priced.err }
  const w = walletOf(state)
  const order = { code: newCode(w), uid: viewer.id, type: Number(body.type), pay: body.pay, amount: priced.amount, state: 0, time: Date.now(), ticket: '', ...priced.fields }
  w.orders[order.code] = order
  kind.created?.({ w, db, state, order })
  saveWallet(state)
  return { ret: order.code }
}

function ownOrder(state, viewer, code) {
  const order = given(code) ? walletOf(state).orders[String(code)] : undefined
  return order && order.uid === viewer.id ? order : null
}

/** Marks the order paid and does what it buys; the balance pays first when it is the way. */
export function settleOrder(state, db, order, via) {
  const w = walletOf(state)
  if (order.state !== 0) return { err: '订单已支付或已关闭' }
  const kind = ORDER_KINDS[order.type]
  const refused = kind.check?.({ w, db, state, order })
  if (refused) return refused
  if (via === 'money') {
    const row = move(w, { uid: order.uid, kind: 'money', type: 2, amount: order.amount, content: kind.title })
    if (!row) return { err: '余额不足' }
  }
  order.state = 1
  order.paid_via = via
  order.ticket = ''
  kind.settle({ w, db, state, order })
  saveWallet(state)
  return { ret: '支付成功' }
}

/**
 * "shop/pay_payment" {code, pay}: settles the caller's order from the balance. The phone's payment apps
 * are not reachable from this server, and "shop/pay_payment/h5/1" (WeChat's web bridge) neither.
 */
export function shopPayPayment({ db, state, body, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  if (params.h5 !== undefined) return APP_WAYS_ERR
  const order = ownOrder(state, viewer, body.code)
  if (!order) return { err: '订单不存在' }
  if (order.state !== 0) return { err: '订单已支付或已关闭' }
  if (body.pay !== order.pay) return { err: '支付方式与订单不符' }
  if (order.pay !== 'money') return APP_WAYS_ERR
  return settleOrder(state, db, order, 'money')
}

/** "shop/pay_ticket" {code}: a one-time ticket that lets the web payment page settle this order. */
export function shopPayTicket({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const order = ownOrder(state, viewer, body.code)
  if (!order) return { err: '订单不存在' }
  if (order.state !== 0) return { err: '订单已支付或已关闭' }
  if (order.pay === 'money') return { err: '余额支付无需跳转' }
  order.ticket = newTicket()
  saveWallet(state)
  return { ret: order.ticket }
}

/** "shop/pay_state" {code}: 0 unpaid, 1 paid, 2 closed. */
export function shopPayState({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const order = ownOrder(state, viewer, body.code)
  return order ? { ret: { state: order.state, type: order.type } } : { err: '订单不存在' }
}

/** A tipper as the item shows them. */
function tipperOf(db, uid) {
  const u = findUser(db, uid)
  return u ? { id: u.id, img: u.img, username: u.username, shiming: u.shiming, qianming: u.qianming ?? '' } : null
}

/** The item's tippers, the latest first, each once. */
export function tippersOf(state, db, aid) {
  const seen = new Set()
  const out = []
  for (const t of [...walletOf(state).tips].reverse()) {
    if (String(t.aid) !== String(aid) || seen.has(t.uid)) continue
    seen.add(t.uid)
    const u = tipperOf(db, t.uid)
    if (u) out.push(u)
  }
  return out
}

/** "article/dashang/aid/<id>/?page=": every tip of one item, the latest first. */
export function articleDashang({ db, state, params }) {
  const rows = [...walletOf(state).tips]
    .reverse()
    .filter((t) => String(t.aid) === String(params.aid))
    .map((t) => ({ ...tipperOf(db, t.uid), money: formatCents(t.amount), dashang_time: timeText(t.time) }))
    .filter((r) => r.id !== undefined)
  return paginate(rows, params.page)
}

/** "member/money_log/?page=": the caller's balance movements, the latest first. */
export function memberMoneyLog({ state, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  const rows = walletOf(state)
    .rows.filter((r) => r.uid === viewer.id && r.kind === 'money')
    .reverse()
    .map((r) => ({ id: r.id, type: r.type, money: formatCents(r.amount), time: timeText(r.time), content: r.content }))
  return paginate(rows, params.page)
}

/** "member/jinbi_log/?page=": the caller's coin movements, the latest first. */
export function memberJinbiLog({ state, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  const rows = walletOf(state)
    .rows.filter((r) => r.uid === viewer.id && r.kind === 'jinbi')
    .reverse()
    .map((r) => ({ id: r.id, type: r.type, jinbi: r.amount, time: timeText(r.time), content: r.content }))
  return paginate(rows, params.page)
}

/** "member/chongzhi_log/?page=": the caller's recharge orders, with the paid (`i1`) and unpaid (`i0`) sums. */
export function memberChongzhiLog({ state, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  const mine = walletOf(state).recharges.filter((r) => r.uid === viewer.id)
  const sum = (s) => mine.filter((r) => r.s === s).reduce((a, r) => a + r.amount, 0)
  const rows = [...mine].reverse().map((r) => ({ id: r.id, s: r.s, money: formatCents(r.amount), time: timeText(r.time) }))
  return { ...paginate(rows, params.page), i1: formatCents(sum(1)), i0: formatCents(sum(0)) }
}

const accountView = (a) => (a.pay === 1 ? { id: a.id, pay: 1, xingming: a.xingming, zhanghu: a.zhanghu } : { id: a.id, pay: 2, img: a.img })

/** "member/tixian_money_list": the caller's bound withdrawal accounts as `band` {alipay, weixin}. */
export function memberTixianMoneyList({ state, viewer }) {
  if (!viewer) return NEED_LOGIN
  const band = {}
  for (const a of walletOf(state).accounts.filter((x) => x.uid === viewer.id)) {
    band[a.pay === 1 ? 'alipay' : 'weixin'] = { id: a.id, data: accountView(a) }
  }
  return { band }
}

const clean = (v, max) => (typeof v === 'string' ? v.trim() : '').slice(0, max + 1)

/**
 * "member/tixian_band_add" {pay 1, xingming, zhanghu} | {pay 2, img}: binds (or rebinds) the caller's account
 * of that method; `ret` is the account.
 */
export function memberTixianBandAdd({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const pay = Number(body.pay)
  if (pay !== 1 && pay !== 2) return { err: '请选择提现方式' }
  const w = walletOf(state)
  let fields
  if (pay === 1) {
    const xingming = clean(body.xingming, 20)
    const zhanghu = clean(body.zhanghu, 50)
    if (!xingming || xingming.length > 20) return { err: '请填写真实姓名' }
    if (!zhanghu || zhanghu.length > 50) return { err: '请填写支付宝账户' }
    fields = { xingming, zhanghu }
  } else {
    const img = clean(body.img, 200)
    if (!/^qiniu[\w./-]+$/.test(img)) return { err: '请上传微信收款码' }
    fields = { img }
  }
  w.accounts = w.accounts.filter((a) => !(a.uid === viewer.id && a.pay === pay))
  const account = { id: w.next++, uid: viewer.id, pay, ...fields }
  w.accounts.push(account)
  saveWallet(state)
  return { ret: accountView(account) }
}

/**
 * "shop/tixian_add" {pay_id, money}: a withdrawal of whole yuan to one of the caller's accounts. The amount
 * leaves the balance at once (frozen) in the same step that checks it, so two applications can never
 * spend the same money; a refusal by review gives it back.
 */
export function shopTixianAdd({ db, state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const w = walletOf(state)
  const account = w.accounts.find((a) => String(a.id) === String(body.pay_id) && a.uid === viewer.id)
  if (!account) return { err: '未绑定' }
  const yuan = wholeYuan(body.money)
  if (yuan === null || yuan < 1) return { err: '请填写金额（必须是整数）' }
  const amount = yuan * 100
  if (amount > (w.balance[viewer.id] ?? 0)) return { err: '余额不足' }
  if (!move(w, { uid: viewer.id, kind: 'money', type: 2, amount, content: '提现冻结' })) return { err: '余额不足' }
  const fee = feeCents(amount, db.config?.config?.tixianshouxu)
  w.withdrawals.push({ id: w.next++, uid: viewer.id, pay: account.pay, pay_id: account.id, amount, fee, state: 0, time: Date.now() })
  saveWallet(state)
  return { ret: '预计审核1-3个工作日' }
}

/** The amounts of yuan a coin withdrawal offers. */
export const COIN_WITHDRAWALS = [1, 5, 10, 50]

/**
 * "renwu/tixian_add" {pay_id, money}: coins paid out as money. `money` must be one of the offered amounts;
 * its coins (amount × the coin rate) leave at once, in the same step that checks them.
 */
export function renwuTixianAdd({ db, state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const w = walletOf(state)
  const account = w.accounts.find((a) => String(a.id) === String(body.pay_id) && a.uid === viewer.id)
  if (!account) return { err: '未绑定' }
  const yuan = wholeYuan(body.money)
  const rate = Number.parseInt(db.config?.config?.chongzhi_jinbi, 10) || 0
  if (yuan === null || !COIN_WITHDRAWALS.includes(yuan) || rate <= 0) return { err: '请选择金额' }
  if (!move(w, { uid: viewer.id, kind: 'jinbi', type: 2, amount: yuan * rate, content: '金币提现' })) return { err: '金币不足' }
  const amount = yuan * 100
  w.withdrawals.push({ id: w.next++, uid: viewer.id, pay: account.pay, pay_id: account.id, amount, fee: 0, coins: yuan * rate, state: 0, time: Date.now() })
  saveWallet(state)
  return { ret: '预计审核1-3个工作日' }
}

const WITHDRAWAL_STATES = ['审核中', '已到账', '已驳回']

/** "member/tixian_log/?page=": the caller's withdrawals, the latest first. */
export function memberTixianLog({ state, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  const rows = walletOf(state)
    .withdrawals.filter((x) => x.uid === viewer.id)
    .reverse()
    .map((x) => ({
      id: x.id,
      pay: x.pay,
      s: x.state,
      state_text: WITHDRAWAL_STATES[x.state],
      money: formatCents(x.amount),
      shouxu: formatCents(x.fee),
      daozhang: formatCents(x.amount - x.fee),
      time: timeText(x.time),
    }))
  return paginate(rows, params.page)
}

/** Review of a pending withdrawal (a test route): paid out, or refused and given back. Each is decided once. */
export function settleWithdrawal(state, id, ok) {
  const w = walletOf(state)
  const x = w.withdrawals.find((e) => String(e.id) === String(id))
  if (!x) return { err: '提现不存在' }
  if (x.state !== 0) return { err: '已处理' }
  x.state = ok ? 1 : 2
  // A refusal gives back what left: coins for a coin withdrawal, else the balance.
  if (!ok && x.coins) move(w, { uid: x.uid, kind: 'jinbi', type: 1, amount: x.coins, content: '提现退回' })
  else if (!ok) move(w, { uid: x.uid, kind: 'money', type: 1, amount: x.amount, content: '提现退回' })
  saveWallet(state)
  return { ok: true, state: x.state }
}

/** The caller's balance and coins for the user record. */
export function walletFields(state, uid) {
  const w = walletOf(state)
  return { money: formatCents(w.balance[uid] ?? 0), jinbi: w.jinbi[uid] ?? 0 }
}

