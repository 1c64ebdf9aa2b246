/**
 * The merchant's side of the shop: the shop application, the merchant home, the goods editor and goods
 * list, the merchant's orders and shipping.
 *
 * Rights, all from the token's user: an application is the caller's own; it needs real-name verification
 * while the config asks for it, and cannot change while it is under review. Only a member whose shop is
 * open reads the merchant home and saves goods; a goods item is read for editing and changed only by its
 * merchant, and every picture of it is a file that merchant uploaded (or one the item already had). The
 * order list holds only the caller's own shop orders; an order is shipped only by its merchant, from
 * paid, once, and not while its refund is open.
 */
import { findUser } from '../feed/views.mjs'
import { paginate } from '../feed/paging.mjs'
import { formatCents, toCents } from '../money.mjs'
import { bodyIsEmpty, cleanBody } from '../rich-text.mjs'
import { given, NEED_LOGIN } from './talk-store.mjs'
import { setProfile } from './account-store.mjs'
import { findGoods, findOrder, saveShop, shopOf } from './shop-store.mjs'
import { orderView } from './shop.mjs'

const APPLY_LIMITS = { title: 20, content: 500, mobile: 20 }
const GOODS_TITLE_MAX = 100
const PRICE_TEXT_MAX = 9
const IMAGES_MAX = 9
const BODY_MAX = 50000
const KUAIDI_MAX = 20
const DANHAO_MAX = 50
/** Refund states that hold the order: asked, agreed, goods on their way back. */
const REFUND_OPEN = [1, 3, 5, 6]
/** Application states: 1 open, 2 under review, 3 refused. */
const OPEN = 1
const REVIEW = 2
const REFUSED = 3

const textOf = (v) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const chars = (text) => Array.from(text).length
const NO_SHOP = { err: '请先开通小店' }

/** Applications of the shop, those of the seeded merchants made from their open shops on first use. */
function applicationsOf(db, shop) {
  if (!shop.applications) {
    shop.applications = shop.shops.map((s, i) => ({ id: i + 1, uid: s.uid, img: findUser(db, s.uid)?.img ?? '', title: s.title, content: s.content, mobile: '', hide: OPEN }))
  }
  return shop.applications
}

const applicationOf = (db, shop, uid) => applicationsOf(db, shop).find((a) => a.uid === uid) ?? null
const runsShop = (shop, viewer) => shop.shops.some((s) => s.uid === viewer.id)

/** "shop/user_add_view": the caller's application as the record itself, or an empty record. */
export function shopUserAddView({ db, state, viewer }) {
  if (!viewer) return NEED_LOGIN
  const a = applicationOf(db, shopOf(state), viewer.id)
  return a ? { id: a.id, img: a.img, title: a.title, content: a.content, mobile: a.mobile, hide: a.hide } : {}
}

const isOwnPicture = (state, viewer, key) => typeof key === 'string' && state.uploads?.owner(key) === viewer.id && Boolean(state.uploads.get(key)?.type.startsWith('image/'))

/** "shop/user_add" {img, title, content, mobile}: a first application or a change of one; either goes to review. */
export function shopUserAdd({ db, state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  if (Number(db.config.config?.shop_user_shiming) === 1 && Number(viewer.shiming) !== 1) return { err: '请先完成实名认证' }
  const shop = shopOf(state)
  const held = applicationOf(db, shop, viewer.id)
  if (held?.hide === REVIEW) return { err: '小店审核中，无法修改' }
  const img = textOf(body.img)
  if (!img || (img !== held?.img && !isOwnPicture(state, viewer, img))) return { err: '请上传小店图标' }
  const fields = { img }
  const errors = { title: '请填写小店名称', content: '请填写小店描述', mobile: '请输入手机号' }
  for (const [name, max] of Object.entries(APPLY_LIMITS)) {
    const text = textOf(body[name])
    if (!text) return { err: errors[name] }
    if (chars(text) > max) return { err: `${errors[name]}（最多 ${max} 字）` }
    fields[name] = text
  }
  if (!/^\+?[0-9-]{5,20}$/.test(fields.mobile)) return { err: '手机号格式错误' }
  if (held) Object.assign(held, fields, { hide: REVIEW })
  else applicationsOf(db, shop).push({ id: applicationsOf(db, shop).length + 1, uid: viewer.id, ...fields, hide: REVIEW })
  saveShop(state)
  return { ret: '提交成功，请等待审核' }
}

/** The review of an application (a test route standing in for the operator): 1 opens the shop, 3 refuses it. */
export function reviewApplication(state, uid, hide) {
  const { db } = state
  const shop = shopOf(state)
  const a = applicationOf(db, shop, uid)
  if (!a) return { err: '申请不存在' }
  if (a.hide !== REVIEW) return { err: '申请不在审核中' }
  if (hide !== OPEN && hide !== REFUSED) return { err: 'hide' }
  a.hide = hide
  if (hide === OPEN) {
    const open = shop.shops.find((s) => s.uid === uid)
    if (open) Object.assign(open, { title: a.title, content: a.content })
    else shop.shops.push({ uid, title: a.title, content: a.content })
    const user = findUser(db, uid)
    if (user) setProfile(state, user, { xiaodian: 1 })
  }
  saveShop(state)
  return { ok: true, hide }
}

const countOf = (list, test) => list.filter(test).length

/** "shop/business_index": the merchant home: the shop and what waits for the merchant. */
export function shopBusinessIndex({ db, state, viewer }) {
  if (!viewer) return NEED_LOGIN
  const shop = shopOf(state)
  if (!runsShop(shop, viewer)) return NO_SHOP
  const s = shop.shops.find((x) => x.uid === viewer.id)
  const orders = shop.orders.filter((o) => o.shop_uid === viewer.id)
  return {
    ret: {
      uid: viewer.id,
      title: s.title,
      content: s.content,
      img: applicationOf(db, shop, viewer.id)?.img || viewer.img || '',
      goods_num: countOf(shop.goods, (g) => g.uid === viewer.id),
      fahuo_num: countOf(orders, (o) => o.s === 1),
      drawback_num: countOf(orders, (o) => o.drawback?.s === 1),
      order_num: orders.length,
    },
  }
}

function ownGoodsRow(g) {
  return { id: g.id, title: g.title, img: g.images[0] ?? '', money: formatCents(g.price), stock: g.stock, sold: g.sold, sale: g.sale }
}

/** "shop/business_list/?page=": the merchant's own goods, on sale or not, the latest first. */
export function shopBusinessList({ state, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  const shop = shopOf(state)
  if (!runsShop(shop, viewer)) return NO_SHOP
  const rows = shop.goods.filter((g) => g.uid === viewer.id).sort((a, b) => b.time - a.time || b.id - a.id).map(ownGoodsRow)
  return paginate(rows, params.page)
}

const categoryOf = (db, typeid) => (db.config.shop_typeid ?? []).find((t) => String(t.id) === String(typeid)) ?? null

/** "shop/user_view" {id}: one of the caller's goods, for the editor. */
export function shopUserView({ db, state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const g = given(body.id) ? findGoods(shopOf(state), body.id) : null
  if (!g || g.uid !== viewer.id) return { err: '商品不存在' }
  return {
    ret: { id: g.id, data: { title: g.title, data: g.body, images: [...g.images] }, type: categoryOf(db, g.typeid)?.name ?? '', typeid: g.typeid, money: formatCents(g.price), stock: g.stock },
  }
}

/** A price as typed: cents above 0, at most two decimals, no sign or exponent. */
export function priceOf(v) {
  const text = textOf(v)
  const cents = text.length <= PRICE_TEXT_MAX ? toCents(text) : null
  return cents !== null && cents > 0 ? cents : null
}

/** A stock as typed: a whole number from 0, five digits at most. */
export function stockOf(v) {
  const text = textOf(v)
  return /^\d{1,5}$/.test(text) ? Number(text) : null
}

/** The pictures of a save: 1 to 9 distinct keys, each uploaded by the merchant or already on the item. */
function picturesOf(state, viewer, images, held) {
  if (!Array.isArray(images) || images.length === 0) return { err: '请上传产品图' }
  if (images.length > IMAGES_MAX) return { err: `最多上传 ${IMAGES_MAX} 张图` }
  if (new Set(images).size !== images.length) return { err: '产品图重复' }
  const bad = images.some((k) => typeof k !== 'string' || !(held.includes(k) || isOwnPicture(state, viewer, k)))
  return bad ? { err: '产品图不存在，请重新上传' } : { keys: [...images] }
}

/**
 * "shop/add" {id?, title, money, stock, typeid, body, images}: a new goods item, or with `id` a change of
 * one of the caller's own. The category name is the config's for `typeid`; the body is kept sanitised.
 */
export async function shopAdd({ db, state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const shop = shopOf(state)
  if (!runsShop(shop, viewer)) return NO_SHOP
  const held = given(body.id) ? findGoods(shop, body.id) : null
  if (given(body.id) && (!held || held.uid !== viewer.id)) return { err: '商品不存在' }
  const pictures = picturesOf(state, viewer, body.images, held?.images ?? [])
  if (pictures.err) return pictures
  const title = textOf(body.title)
  if (!title) return { err: '请填写商品标题' }
  if (chars(title) > GOODS_TITLE_MAX) return { err: `商品标题最多 ${GOODS_TITLE_MAX} 字` }
  const price = priceOf(body.money)
  if (price === null) return { err: '价格须大于 0，最多两位小数' }
  const stock = stockOf(body.stock)
  if (stock === null) return { err: '库存须为 0 或正整数' }
  const category = categoryOf(db, body.typeid)
  if (!category) return { err: '分类不存在，请重新选择分类' }
  const raw = typeof body.body === 'string' ? body.body : ''
  if (raw.length > BODY_MAX) return { err: '商品详细过长' }
  const html = await cleanBody(raw)
  if (bodyIsEmpty(html)) return { err: '请填写商品详细' }
  const fields = { title, price, stock, typeid: category.id, body: html, images: pictures.keys }
  if (held) {
    Object.assign(held, fields)
    saveShop(state)
    return { ret: '保存成功', id: held.id }
  }
  const id = shop.goods.reduce((max, g) => Math.max(max, g.id), 0) + 1
  shop.goods.push({ id, uid: viewer.id, ...fields, sale: 1, sold: 0, tuijian: 0, time: Date.now() })
  saveShop(state)
  return { ret: '发布成功', id }
}

/** The merchant's order tabs: unpaid, to ship, shipped, refunded, to review, done, closed. */
const TABS = {
  0: (o) => o.s === 0,
  1: (o) => o.s === 1,
  2: (o) => o.s === 2,
  3: (o) => o.s === 4,
  4: (o) => o.s === 3 && !o.ping_is,
  5: (o) => o.s === 3 && Boolean(o.ping_is),
  6: (o) => o.s === 5,
}

/** "shop/business_order/?page=" {s, keyword}: the orders of the caller's shop, the latest first. */
export function shopBusinessOrder({ db, state, body, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  const shop = shopOf(state)
  const tab = TABS[String(body.s ?? '')]
  const word = textOf(body.keyword)
  const matches = (o) => !word || o.code.includes(word) || o.items.some((l) => findGoods(shop, l.id)?.title.includes(word))
  const rows = shop.orders
    .filter((o) => o.shop_uid === viewer.id && (!tab || tab(o)) && matches(o))
    .sort((a, b) => b.time - a.time || b.id - a.id)
    .map((o) => orderView(db, shop, o))
  return paginate(rows, params.page)
}

/** "shop/fahuo" {id, kuaidi, danhao}: the order's merchant ships a paid order, once. */
export function shopFahuo({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const shop = shopOf(state)
  const o = given(body.id) ? findOrder(shop, body.id) : null
  if (!o || o.shop_uid !== viewer.id) return { err: '订单不存在' }
  if (o.s !== 1) return { err: '订单不是待发货状态' }
  if (o.drawback && REFUND_OPEN.includes(o.drawback.s)) return { err: '退款处理中，暂不能发货' }
  const kuaidi = textOf(body.kuaidi)
  const danhao = textOf(body.danhao)
  if (!kuaidi) return { err: '请填写物流公司' }
  if (chars(kuaidi) > KUAIDI_MAX) return { err: `物流公司最多 ${KUAIDI_MAX} 字` }
  if (!danhao) return { err: '请填写物流单号' }
  if (danhao.length > DANHAO_MAX || !/^[A-Za-z0-9-]+$/.test(danhao)) return { err: `物流单号为最多 ${DANHAO_MAX} 位的字母或数字` }
  o.s = 2
  o.kuaidi = kuaidi
  o.danhao = danhao
  o.kuaidi_time = Date.now()
  saveShop(state)
  return { ret: '发货成功' }
}
