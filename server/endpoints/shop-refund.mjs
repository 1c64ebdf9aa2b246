/**
 * Refunds of shop orders: the buyer's application, cancellation and return shipment; the merchant's
 * refusal, agreement and confirmation of the returned goods.
 *
 * Rights, always from the token's user, never from a field of the request: only the order's buyer applies,
 * cancels and ships the goods back; only the order's merchant refuses, agrees and confirms; each action only
 * from the refund states listed for it. An application is taken only for a paid or shipped order, for at most
 * the amount paid (integer cents), with pictures the buyer uploaded. A refund credits the buyer's balance with
 * one ledger row and closes the order (state 4), once: the refund state moves before anything else can run.
 */
import { formatCents, toCents } from '../money.mjs'
import { given, NEED_LOGIN } from './talk-store.mjs'
import { move, saveWallet, walletOf } from './wallet-store.mjs'
import { findOrder, saveShop, shopOf } from './shop-store.mjs'

/** Refund states: applied, cancelled, refunded, refused, agreed with a return, goods sent back. */
export const REFUND = { APPLIED: 1, CANCELLED: 2, REFUNDED: 3, REFUSED: 4, RETURN: 5, SENT_BACK: 6 }

const ORDER_PAID = 1
const ORDER_SHIPPED = 2
const ORDER_REFUNDED = 4

const REASON_MAX = 50
const TEXT_MAX = 100
const IMAGES_MAX = 3
const COURIER_MAX = 20
const NUMBER_MAX = 50

const NO_ORDER = { err: '订单不存在' }
const WRONG_STATE = { err: '退款状态已变化，请刷新后重试' }

const textOf = (v) => (typeof v === 'string' ? v.trim() : '')
const chars = (text) => Array.from(text).length

/** The order's refund record as the pages read it; '' while no refund was asked. */
export function refundView(o) {
  const d = o.drawback
  if (!d) return ''
  return {
    s: d.s,
    s_text: d.s_text ?? '',
    money: formatCents(d.amount ?? o.amount),
    text1: d.text1 ?? '',
    text2: d.text2 ?? '',
    images: d.images ?? [],
    kuaidi: d.kuaidi ?? '',
    danhao: d.danhao ?? '',
    dizhi_data: d.dizhi_data ?? '',
  }
}

/** The caller's order by `shop_dingdan_id` (or `id`) when the caller is its buyer or merchant, as asked. */
function orderFor(state, body, viewer, role) {
  const shop = shopOf(state)
  const id = given(body.shop_dingdan_id) ? body.shop_dingdan_id : body.id
  const o = given(id) ? findOrder(shop, id) : null
  if (!o) return null
  return (role === 'buyer' ? o.uid : o.shop_uid) === viewer.id ? o : null
}

/** Pays the refund back to the buyer's balance and ends the order; the refund state is set first. */
function refund(state, o) {
  o.drawback.s = REFUND.REFUNDED
  o.drawback.refunded_time = state.now()
  o.s = ORDER_REFUNDED
  const w = walletOf(state)
  move(w, { uid: o.uid, kind: 'money', type: 1, amount: o.drawback.amount ?? o.amount, content: '商城订单退款' })
  saveWallet(state)
  saveShop(state)
}

/** "shop/shop_drawback" {id, money, text1, text2, images}: the buyer applies, or applies again after a refusal or a cancellation. */
export function shopShopDrawback({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const o = orderFor(state, body, viewer, 'buyer')
  if (!o) return NO_ORDER
  if (o.s !== ORDER_PAID && o.s !== ORDER_SHIPPED) return { err: '订单已结束，无法申请退款' }
  if (o.drawback && ![REFUND.CANCELLED, REFUND.REFUSED].includes(o.drawback.s)) return { err: '退款申请处理中' }
  const amount = toCents(body.money)
  if (!amount) return { err: '请填写退款金额' }
  if (amount > o.amount) return { err: `退款金额不超过${formatCents(o.amount)}元` }
  const text1 = textOf(body.text1)
  if (!text1 || chars(text1) > REASON_MAX) return { err: '请选择退款原因' }
  const text2 = textOf(body.text2)
  if (!text2) return { err: '请填写退款补充描述' }
  if (chars(text2) > TEXT_MAX) return { err: `补充描述最多${TEXT_MAX}字` }
  const images = Array.isArray(body.images) ? body.images : []
  if (images.length > IMAGES_MAX) return { err: `图片最多可上传${IMAGES_MAX}张` }
  const own = (k) => typeof k === 'string' && state.uploads.get(k)?.type.startsWith('image/') && state.uploads.owner(k) === viewer.id
  if (!images.every(own) || new Set(images).size !== images.length) return { err: '图片不存在，请重新上传' }
  o.drawback = { s: REFUND.APPLIED, amount, text1, text2, images, time: state.now() }
  saveShop(state)
  return { ret: '退款申请已提交，等待商家审核' }
}

/** "shop/drawback_s_quxiao" {shop_dingdan_id}: the buyer withdraws an application, a refused one, or an agreed return not yet sent. */
export function shopDrawbackQuxiao({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const o = orderFor(state, body, viewer, 'buyer')
  if (!o?.drawback) return NO_ORDER
  if (![REFUND.APPLIED, REFUND.REFUSED, REFUND.RETURN].includes(o.drawback.s)) return WRONG_STATE
  o.drawback.s = REFUND.CANCELLED
  saveShop(state)
  return { ret: '已取消' }
}

/** "shop/drawback_s_wuliu" {shop_dingdan_id, kuaidi, danhao}: the buyer names the shipment of the returned goods. */
export function shopDrawbackWuliu({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const o = orderFor(state, body, viewer, 'buyer')
  if (!o?.drawback) return NO_ORDER
  if (o.drawback.s !== REFUND.RETURN) return WRONG_STATE
  const kuaidi = textOf(body.kuaidi)
  const danhao = textOf(body.danhao)
  if (!kuaidi) return { err: '请填写物流公司' }
  if (chars(kuaidi) > COURIER_MAX) return { err: `物流公司最多${COURIER_MAX}字` }
  if (!danhao) return { err: '请填写物流单号' }
  if (chars(danhao) > NUMBER_MAX) return { err: `物流单号最多${NUMBER_MAX}字` }
  Object.assign(o.drawback, { s: REFUND.SENT_BACK, kuaidi, danhao })
  saveShop(state)
  return { ret: '等待商家审核退款' }
}

/**
 * "shop/drawback_s" {shop_dingdan_id, s, s_text, dizhi_id}: the merchant decides an application: 4 refuses
 * with a reason, 3 refunds at once, 5 asks for the goods back to one of the merchant's own addresses.
 */
export function shopDrawbackS({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const o = orderFor(state, body, viewer, 'merchant')
  if (!o?.drawback) return NO_ORDER
  if (o.drawback.s !== REFUND.APPLIED) return WRONG_STATE
  const s = Number(body.s)
  if (s === REFUND.REFUSED) {
    const reason = textOf(body.s_text)
    if (!reason) return { err: '请填写拒绝退款原因' }
    if (chars(reason) > TEXT_MAX) return { err: `拒绝原因最多${TEXT_MAX}字` }
    Object.assign(o.drawback, { s: REFUND.REFUSED, s_text: reason })
    saveShop(state)
    return { ret: '已拒绝退款' }
  }
  if (s === REFUND.RETURN) {
    const a = given(body.dizhi_id) ? shopOf(state).addresses.find((x) => x.uid === viewer.id && String(x.id) === String(body.dizhi_id)) : null
    if (!a) return { err: '选择退货地址' }
    Object.assign(o.drawback, { s: REFUND.RETURN, dizhi_data: { xingming: a.xingming, mobile: a.mobile, dizhi: a.dizhi } })
    saveShop(state)
    return { ret: '同意退款，待买家退货' }
  }
  if (s === REFUND.REFUNDED) {
    refund(state, o)
    return { ret: '退款成功，交易结束' }
  }
  return { err: '操作错误' }
}

/** "shop/drawback_s_queren" {shop_dingdan_id}: the merchant confirms the returned goods arrived; the refund is paid. */
export function shopDrawbackQueren({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const o = orderFor(state, body, viewer, 'merchant')
  if (!o?.drawback) return NO_ORDER
  if (o.drawback.s !== REFUND.SENT_BACK) return WRONG_STATE
  refund(state, o)
  return { ret: '退款成功，交易结束' }
}
