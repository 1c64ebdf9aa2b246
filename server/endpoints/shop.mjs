/**
 * The shop for buyers: goods, the product page, the cart rows, the checkout's view, shop orders and
 * delivery addresses.
 *
 * Rights: goods, product pages and reviews are public. A product's favourite is the caller's own. Everything else acts for the user of the token:
 * the cart rows and checkout view need sign-in; an order is built and priced here from the server's
 * records (the client's amount is never read), refusing goods that are gone, off sale, short of stock
 * or the buyer's own, and an address that is not the buyer's; an order is shown only to its buyer or its
 * merchant; only its buyer confirms its receipt, from shipped to received, once; addresses are read,
 * changed and deleted by their owner only.
 */
import { findUser } from '../feed/views.mjs'
import { paginate } from '../feed/paging.mjs'
import { formatCents } from '../money.mjs'
import { given, NEED_LOGIN } from './talk-store.mjs'
import { move, saveWallet, timeText, walletOf } from './wallet-store.mjs'
import { findGoods, findOrder, saveShop, shopOf } from './shop-store.mjs'
import { refundView } from './shop-refund.mjs'

const MAX_LINES = 50
const MAX_COUNT = 9999
const MAX_ADDRESSES = 20
const LATEST_REVIEWS = 3
const PAY_NAMES = { money: '余额支付', ALI_APP: '支付宝', WX_APP: '微信支付' }
/** Refund states that hold the order: asked, agreed, goods on their way back. */
const REFUND_OPEN = [1, 3, 5, 6]

const img = (key) => `/qiniu/${key}`

/** A product as an order item and as a grid row. */
export function goodsRow(g) {
  return { id: g.id, uid: g.uid, money: formatCents(g.price), sold: g.sold, stock: g.stock, sale: g.sale, title: g.title, img: g.images[0], data: { title: g.title, img: g.images[0] } }
}

export function userCard(db, uid) {
  const u = findUser(db, uid)
  return u ? { id: u.id, username: u.username, img: u.img, fensi_w: String(u.fensi ?? 0) } : { id: uid, username: '', img: '', fensi_w: '0' }
}

export function reviewView(db, r) {
  const u = findUser(db, r.uid)
  return { id: r.id, i1: r.i1, i2: r.i2, i3: r.i3, content: r.content, images: r.images, time: timeText(r.time), shop_id: r.shop_id, user: { img: u?.img ?? '', username: u?.username ?? '' } }
}

function shopInfo(shop, uid) {
  const s = shop.shops.find((x) => x.uid === uid)
  const own = shop.goods.filter((g) => g.uid === uid && g.sale === 1)
  const ratings = shop.reviews.filter((r) => own.some((g) => g.id === r.shop_id))
  const mean = (k) => (ratings.length ? (ratings.reduce((a, r) => a + r[k], 0) / ratings.length).toFixed(1) : '0')
  return { uid, title: s?.title ?? '', content: s?.content ?? '', shop_num_w: String(own.length), i1: mean('i1'), i2: mean('i2') }
}

const onSale = (shop) => shop.goods.filter((g) => g.sale === 1)

/** "shop/lists/?page=" {typeid, uid, tuijian, keyword}: goods on sale, newest first. */
export function shopLists({ state, body, params }) {
  const shop = shopOf(state)
  const q = { ...params, ...body }
  const word = typeof q.keyword === 'string' ? q.keyword.trim() : ''
  const rows = onSale(shop)
    .filter((g) => !given(q.typeid) || String(g.typeid) === String(q.typeid))
    .filter((g) => !given(q.uid) || String(g.uid) === String(q.uid))
    .filter((g) => !given(q.tuijian) || String(q.tuijian) === '0' || g.tuijian === 1)
    .filter((g) => !word || g.title.includes(word))
    .sort((a, b) => b.time - a.time)
    .map(goodsRow)
  return paginate(rows, params.page)
}

/** The favourites name that marks a product (the product page's star), kept apart from the feed's items. */
export const GOODS_FAVOURITES = 'shop_list'

const favouritesOf = (shop, viewer) => (shop.favourites ??= {})[viewer.id] ?? []

/** "member/shoucang_add" {aid, _name "shop_list"}: keeps or drops a product among the caller's favourites. */
export function favouriteGoods({ state, body, viewer }) {
  const shop = shopOf(state)
  const g = findGoods(shop, body.aid)
  if (!g) return { err: '内容不存在' }
  const list = favouritesOf(shop, viewer)
  const on = !list.includes(g.id)
  shop.favourites[viewer.id] = on ? [...list, g.id] : list.filter((id) => id !== g.id)
  saveShop(state)
  return { ret: on ? '收藏成功' : '已取消收藏', cls: on ? 1 : 0 }
}

/** "shop/view" {id}: the product page's record; goods gone or off sale answer an `err`. */
export function shopView({ db, state, body, params, viewer }) {
  const shop = shopOf(state)
  const g = findGoods(shop, body.id ?? params.id)
  if (!g || g.sale !== 1) return { err: '内容不存在' }
  const reviews = shop.reviews.filter((r) => r.shop_id === g.id).sort((a, b) => b.time - a.time)
  const info = shopInfo(shop, g.uid)
  info.img = userCard(db, g.uid).img
  return {
    id: g.id,
    uid: g.uid,
    typeid: g.typeid,
    images: g.images.map((k) => ({ path: img(k) })),
    money: formatCents(g.price),
    sold: g.sold,
    stock: g.stock,
    data: { title: g.title, data: g.body },
    ping_num: reviews.length,
    ping: reviews.slice(0, LATEST_REVIEWS).map((r) => reviewView(db, r)),
    info,
    user: userCard(db, g.uid),
    info_tuijian: onSale(shop).filter((x) => x.uid === g.uid && x.id !== g.id).slice(0, 6).map(goodsRow),
    member_shoucang: viewer && favouritesOf(shop, viewer).includes(g.id) ? 1 : 0,
    share_title: g.title,
    share_content: info.title,
    share_url: `https://orvanta.example/shop/${g.id}`,
    share_img: g.images[0],
  }
}

/** "shop/shop_info" {id}: a merchant's shop card; a user without a shop answers an `err`. */
export function shopShopInfo({ db, state, body, params }) {
  const shop = shopOf(state)
  const uid = Number(body.id ?? params.id)
  if (!shop.shops.some((s) => s.uid === uid)) return { err: '内容不存在' }
  return { ret: { ...shopInfo(shop, uid), img: userCard(db, uid).img, user: userCard(db, uid) } }
}

/** "shop/ping_list/?page=" {id}: every review of one product, the latest first. */
export function shopPingList({ db, state, body, params }) {
  const id = body.id ?? params.id
  const rows = shopOf(state).reviews.filter((r) => String(r.shop_id) === String(id)).sort((a, b) => b.time - a.time).map((r) => reviewView(db, r))
  return paginate(rows, params.page)
}

/** "shop/cart_list" {ids}: the rows of the stored cart that still exist, in the cart's order, off-sale ones marked. */
export function shopCartList({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  if (!Array.isArray(body.ids)) return { err: '购物车数据错误' }
  const shop = shopOf(state)
  const rows = body.ids.slice(0, MAX_LINES).map((id) => findGoods(shop, id)).filter(Boolean).map(goodsRow)
  return { ret: rows }
}

/** A count as sent: a whole number from 1, as a number or digits. */
function countOf(v) {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 1 && v <= MAX_COUNT ? v : null
  return typeof v === 'string' && /^[1-9]\d{0,3}$/.test(v.trim()) ? Number(v.trim()) : null
}

/**
 * The goods count list checked against the records: each product once, present, on sale, not the
 * buyer's own, with a count within the stock. Answers the lines grouped by merchant with the total in
 * cents, or the first refusal.
 */
export function checkLines(shop, ids, viewer) {
  if (!Array.isArray(ids) || ids.length === 0) return { err: '商品不存在，请返回购物车结算' }
  if (ids.length > MAX_LINES) return { err: '商品数量过多' }
  const seen = new Set()
  const groups = new Map()
  let amount = 0
  for (const entry of ids) {
    const g = entry && typeof entry === 'object' ? findGoods(shop, entry.id) : null
    if (!g) return { err: '商品不存在，请返回购物车结算' }
    if (seen.has(g.id)) return { err: '商品重复' }
    seen.add(g.id)
    if (g.sale !== 1) return { err: `「${g.title}」已下架` }
    if (g.uid === viewer.id) return { err: '不能购买自己的商品' }
    const num = countOf(entry.num)
    if (num === null) return { err: `「${g.title}」数量错误` }
    if (num > g.stock) return { err: `「${g.title}」库存不足（剩余 ${g.stock} 件）` }
    if (!groups.has(g.uid)) groups.set(g.uid, [])
    groups.get(g.uid).push({ id: g.id, num })
    amount += g.price * num
  }
  return { groups, amount }
}

const ownAddresses = (shop, viewer) => shop.addresses.filter((a) => a.uid === viewer.id)
const addressView = (a) => ({ id: a.id, xingming: a.xingming, mobile: a.mobile, dizhi: a.dizhi, moren: a.moren ? 1 : 0 })
const defaultAddress = (shop, viewer) => {
  const mine = ownAddresses(shop, viewer)
  return mine.find((a) => a.moren) ?? mine[0] ?? null
}

/** "shop/payment_view" {ids}: the checkout's goods by shop, the total the server will charge, and the default address. */
export function shopPaymentView({ db, state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const shop = shopOf(state)
  const checked = checkLines(shop, body.ids, viewer)
  if (checked.err) return { err: checked.err }
  const shop_lists = [...checked.groups].map(([uid, lines]) => ({
    id: uid,
    img: userCard(db, uid).img,
    title: shopInfo(shop, uid).title,
    data: lines.map((l) => goodsRow(findGoods(shop, l.id))),
  }))
  const address = defaultAddress(shop, viewer)
  return { ret: { shop_lists, ids: [...checked.groups.values()].flat(), money: formatCents(checked.amount), address: address ? addressView(address) : {} } }
}

const amountOf = (shop, lines) => lines.reduce((sum, l) => sum + findGoods(shop, l.id).price * l.num, 0)

/**
 * Pay type 3, a shop order, for the money step: priced from `ids` and the buyer's own `dizhi_id`; one
 * shop order per merchant is made unpaid with the code; paying checks the stock again, then takes it.
 */
export const SHOP_ORDER = {
  title: '商城购物',
  balance: true,
  price({ state, body, viewer }) {
    const shop = shopOf(state)
    const address = ownAddresses(shop, viewer).find((a) => String(a.id) === String(body.dizhi_id))
    if (!address) return { err: '请选择收货地址' }
    const checked = checkLines(shop, body.ids, viewer)
    if (checked.err) return { err: checked.err }
    const dizhi = { xingming: address.xingming, mobile: address.mobile, dizhi: address.dizhi }
    return { amount: checked.amount, fields: { groups: [...checked.groups], dizhi } }
  },
  created({ state, order }) {
    const shop = shopOf(state)
    order.groups.forEach(([uid, lines], k) => {
      shop.orders.push({
        id: shop.nextOrder++,
        code: order.groups.length > 1 ? `${order.code}${k + 1}` : order.code,
        pay_code: order.code,
        uid: order.uid,
        shop_uid: uid,
        s: 0,
        items: lines,
        amount: amountOf(shop, lines),
        dizhi: order.dizhi,
        pay: order.pay,
        kuaidi: '',
        danhao: '',
        ping_is: 0,
        time: order.time,
      })
    })
    saveShop(state)
  },
  check({ state, order }) {
    const shop = shopOf(state)
    for (const [, lines] of order.groups) {
      for (const l of lines) {
        const g = findGoods(shop, l.id)
        if (!g || g.sale !== 1) return { err: '商品已下架' }
        if (l.num > g.stock) return { err: `「${g.title}」库存不足` }
      }
    }
    return null
  },
  settle({ state, order }) {
    const shop = shopOf(state)
    for (const o of shop.orders.filter((x) => x.pay_code === order.code && x.s === 0)) {
      o.s = 1
      o.pay = order.paid_via
      o.paid_time = Date.now()
      for (const l of o.items) {
        const g = findGoods(shop, l.id)
        g.stock -= l.num
        g.sold += l.num
      }
    }
    saveShop(state)
  },
}

/** Whether the buyer has reviewed one item of the order (an order marked reviewed counts for all its items). */
const reviewed = (shop, o, id) => Boolean(o.ping_is) || shop.reviews.some((r) => r.order_id === o.id && r.shop_id === id)

export function orderView(db, shop, o) {
  const paid = o.s >= 1 && o.s <= 4
  return {
    id: o.id,
    code: o.code,
    s: o.s,
    s_name: paid ? '已支付' : '未支付',
    digndans: paid ? 1 : 0,
    time: timeText(o.time),
    kuaidi_time: o.kuaidi_time ? timeText(o.kuaidi_time) : '',
    pay: PAY_NAMES[o.pay] ?? '',
    money: formatCents(o.amount),
    shop_money: formatCents(o.amount),
    shop_data: o.items.map((l) => ({ ...goodsRow(findGoods(shop, l.id)), appraise: reviewed(shop, o, l.id) ? 1 : 0 })),
    shop_id: o.items.map((l) => ({ id: l.id, num: l.num })),
    dizhi: o.dizhi,
    kuaidi: o.kuaidi,
    danhao: o.danhao,
    drawback: refundView(o),
    ping: o.s === 3 ? 1 : 0,
    ping_is: o.ping_is,
    user: userCard(db, o.shop_uid),
    user_pay: userCard(db, o.uid),
  }
}

/** The buyer's order tabs: all, unpaid, to ship, to receive, to review, done. */
const TAB_FILTERS = {
  0: (o) => o.s === 0,
  1: (o) => o.s === 1,
  2: (o) => o.s === 2,
  3: (o) => o.s === 3 && !o.ping_is,
  4: (o) => (o.s === 3 && o.ping_is) || o.s === 4,
}

/** "shop/user_order/?page=" {s, keyword}: the caller's orders, the latest first. */
export function shopUserOrder({ db, state, body, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  const shop = shopOf(state)
  const tab = TAB_FILTERS[String(body.s ?? '')]
  const word = typeof body.keyword === 'string' ? body.keyword.trim() : ''
  const matches = (o) => !word || o.code.includes(word) || o.items.some((l) => findGoods(shop, l.id)?.title.includes(word))
  const rows = shop.orders
    .filter((o) => o.uid === viewer.id && (!tab || tab(o)) && matches(o))
    .sort((a, b) => b.time - a.time || b.id - a.id)
    .map((o) => orderView(db, shop, o))
  return paginate(rows, params.page)
}

/** "shop/order_view" {id} or {code}: one order, for its buyer or its merchant; the record itself. */
export function shopOrderView({ db, state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const shop = shopOf(state)
  const o = given(body.id) ? findOrder(shop, body.id) : given(body.code) ? shop.orders.find((x) => x.uid === viewer.id && (x.pay_code ?? x.code) === String(body.code)) : null
  if (!o || (o.uid !== viewer.id && o.shop_uid !== viewer.id)) return { err: '订单不存在' }
  const view = orderView(db, shop, o)
  if (o.pay_code) view.count = shop.orders.filter((x) => x.pay_code === o.pay_code).length
  return view
}

/** "shop/order_shouhuo" {id}: the buyer confirms a shipped order; the merchant is paid, once. */
export function shopOrderShouhuo({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const shop = shopOf(state)
  const o = given(body.id) ? findOrder(shop, body.id) : null
  if (!o || o.uid !== viewer.id) return { err: '订单不存在' }
  if (o.s !== 2) return { err: '订单不是待收货状态' }
  if (o.drawback && REFUND_OPEN.includes(o.drawback.s)) return { err: '退款处理中，暂不能确认收货' }
  const w = walletOf(state)
  if (!move(w, { uid: o.shop_uid, kind: 'money', type: 1, amount: o.amount, content: '商城订单收入' })) return { err: '订单金额错误' }
  o.s = 3
  o.received_time = Date.now()
  saveShop(state)
  saveWallet(state)
  return { ret: '确认收货成功' }
}

/** Marks a paid order shipped (a test route standing in for the merchant). */
export function shipOrder(state, id) {
  const shop = shopOf(state)
  const o = findOrder(shop, id)
  if (!o) return { err: '订单不存在' }
  if (o.s !== 1) return { err: '订单不是待发货状态' }
  o.s = 2
  o.kuaidi = '顺丰速运'
  o.danhao = `SF${String(o.id).padStart(10, '0')}`
  o.kuaidi_time = Date.now()
  saveShop(state)
  return { ok: true }
}

/** Puts a product on or off sale, or sets its stock (a test route standing in for the merchant). */
export function setGoods(state, id, { sale, stock }) {
  const shop = shopOf(state)
  const g = findGoods(shop, id)
  if (!g) return { err: '商品不存在' }
  if (sale !== null) g.sale = sale === '1' ? 1 : 0
  if (stock !== null && /^\d+$/.test(stock)) g.stock = Number(stock)
  saveShop(state)
  return { ok: true, sale: g.sale, stock: g.stock }
}

/** "member/address_list": the caller's addresses, the default first. */
export function memberAddressList({ state, viewer }) {
  if (!viewer) return NEED_LOGIN
  const mine = ownAddresses(shopOf(state), viewer)
  return { ret: [...mine].sort((a, b) => (b.moren ? 1 : 0) - (a.moren ? 1 : 0) || a.id - b.id).map(addressView) }
}

const FIELD_LIMITS = { xingming: 20, mobile: 20, dizhi: 120 }
const FIELD_ERRORS = { xingming: '请填写真实姓名', mobile: '请填写收货电话', dizhi: '请填写收货地址' }
const on = (v) => v === true || v === 1 || v === '1' || v === 'true'

/** "member/address_add" {id?, xingming, mobile, dizhi, moren}: stores a new address or changes one of the caller's. */
export function memberAddressAdd({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const shop = shopOf(state)
  const fields = {}
  for (const [name, max] of Object.entries(FIELD_LIMITS)) {
    const text = typeof body[name] === 'string' ? body[name].trim() : ''
    if (!text) return { err: FIELD_ERRORS[name] }
    if (text.length > max) return { err: `${FIELD_ERRORS[name]}（最多 ${max} 字）` }
    fields[name] = text
  }
  const mine = ownAddresses(shop, viewer)
  let record
  if (given(body.id)) {
    record = mine.find((a) => String(a.id) === String(body.id))
    if (!record) return { err: '地址不存在' }
    Object.assign(record, fields)
  } else {
    if (mine.length >= MAX_ADDRESSES) return { err: `最多保存 ${MAX_ADDRESSES} 个地址` }
    record = { id: shop.nextAddress++, uid: viewer.id, ...fields, moren: 0 }
    shop.addresses.push(record)
  }
  const first = mine.length === 0
  if (on(body.moren) || first) {
    for (const a of mine) a.moren = 0
    record.moren = 1
  } else {
    record.moren = 0
  }
  saveShop(state)
  return { ret: addressView(record) }
}

/** "member/address_del" {id}: deletes one of the caller's addresses; the default passes to the next one. */
export function memberAddressDel({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const shop = shopOf(state)
  const record = ownAddresses(shop, viewer).find((a) => String(a.id) === String(body.id))
  if (!record) return { err: '地址不存在' }
  shop.addresses = shop.addresses.filter((a) => a !== record)
  const rest = ownAddresses(shop, viewer)
  if (record.moren && rest.length) rest[0].moren = 1
  saveShop(state)
  return { ret: '删除成功' }
}
