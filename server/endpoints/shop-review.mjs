/**
 * Reviews of the goods of a received order, and the merchant's view of them.
 *
 * Rights, from the token's user: only an order's buyer reviews its items, only while the order is received
 * (state 3), once per item, with three whole ratings from 1 to 5 and pictures the buyer uploaded; a review
 * is read back by that buyer or the order's merchant. The merchant's lists hold only the merchant's own
 * orders and goods.
 */
import { paginate } from '../feed/paging.mjs'
import { given, NEED_LOGIN } from './talk-store.mjs'
import { findGoods, findOrder, saveShop, shopOf } from './shop-store.mjs'
import { goodsRow, reviewView, userCard } from './shop.mjs'

const ORDER_RECEIVED = 3
const CONTENT_MAX = 200
const IMAGES_MAX = 9
const RATINGS = ['i1', 'i2', 'i3']
const RATING_ERRORS = { i1: '请选择商品质量评价', i2: '请选择服务态度评价', i3: '请选择物流服务评价' }

const NO_ORDER = { err: '订单不存在' }

const rating = (v) => {
  const n = typeof v === 'string' && /^[1-5]$/.test(v.trim()) ? Number(v) : v
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : null
}

/** One item of an order by `shop_dingdan_id` and `shop_id`, for the order's buyer (or, to read, its merchant). */
function boughtItem(state, body, viewer, { merchant = false } = {}) {
  const shop = shopOf(state)
  const o = given(body.shop_dingdan_id) ? findOrder(shop, body.shop_dingdan_id) : null
  if (!o || (o.uid !== viewer.id && !(merchant && o.shop_uid === viewer.id))) return null
  const line = o.items.find((l) => String(l.id) === String(body.shop_id))
  return line ? { shop, o, id: line.id } : null
}

const reviewOf = (shop, o, id) => shop.reviews.find((r) => r.order_id === o.id && r.shop_id === id) ?? null

/** "shop/ping_view" {shop_dingdan_id, shop_id}: the review of one item of an order; `ret` '' while none. */
export function shopPingView({ db, state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const found = boughtItem(state, body, viewer, { merchant: true })
  if (!found) return NO_ORDER
  const r = reviewOf(found.shop, found.o, found.id)
  return { ret: r ? reviewView(db, r) : '' }
}

/** "shop/ping_add" {shop_dingdan_id, shop_id, i1, i2, i3, content, images}: the buyer reviews one item of a received order. */
export function shopPingAdd({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const found = boughtItem(state, body, viewer)
  if (!found) return NO_ORDER
  const { shop, o, id } = found
  if (o.s !== ORDER_RECEIVED) return { err: '确认收货后才能评价' }
  if (o.ping_is || reviewOf(shop, o, id)) return { err: '已评价' }
  const ratings = {}
  for (const k of RATINGS) {
    ratings[k] = rating(body[k])
    if (ratings[k] === null) return { err: RATING_ERRORS[k] }
  }
  const content = typeof body.content === 'string' ? body.content.trim() : ''
  if (Array.from(content).length > CONTENT_MAX) return { err: `评价内容最多${CONTENT_MAX}字` }
  const images = Array.isArray(body.images) ? body.images : []
  if (images.length > IMAGES_MAX) return { err: `最多上传${IMAGES_MAX}张图片` }
  const own = (k) => typeof k === 'string' && state.uploads.get(k)?.type.startsWith('image/') && state.uploads.owner(k) === viewer.id
  if (!images.every(own) || new Set(images).size !== images.length) return { err: '图片不存在，请重新上传' }
  const next = shop.reviews.reduce((max, r) => Math.max(max, r.id), 0) + 1
  shop.reviews.push({ id: next, order_id: o.id, shop_id: id, uid: viewer.id, ...ratings, content, images, time: state.now() })
  if (o.items.every((l) => reviewOf(shop, o, l.id))) o.ping_is = 1
  saveShop(state)
  return { ret: '评价成功' }
}

/** The merchant's received orders whose buyer has not reviewed every item yet. */
function waitingRows(db, shop, viewer) {
  return shop.orders
    .filter((o) => o.shop_uid === viewer.id && o.s === ORDER_RECEIVED && !o.ping_is)
    .sort((a, b) => (b.received_time ?? b.time) - (a.received_time ?? a.time) || b.id - a.id)
    .map((o) => {
      const buyer = userCard(db, o.uid)
      return { id: o.id, uid: o.uid, user: { img: buyer.img, username: buyer.username }, user_pay: buyer, shop_data: o.items.map((l) => goodsRow(findGoods(shop, l.id))) }
    })
}

/** Reviews of the merchant's goods, the latest first. */
function reviewRows(db, shop, viewer) {
  return shop.reviews
    .filter((r) => findGoods(shop, r.shop_id)?.uid === viewer.id)
    .sort((a, b) => b.time - a.time || b.id - a.id)
    .map((r) => ({ ...reviewView(db, r), shop_data: goodsRow(findGoods(shop, r.shop_id)) }))
}

/** "shop/business_ping/?page=" {s}: 0 the merchant's orders still to be reviewed, 1 the reviews received. */
export function shopBusinessPing({ db, state, body, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  const shop = shopOf(state)
  const rows = String(body.s ?? '0') === '1' ? reviewRows(db, shop, viewer) : waitingRows(db, shop, viewer)
  return paginate(rows, params.page)
}
