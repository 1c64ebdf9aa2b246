// Live rooms. Rights: "live/info", "live/setup" and "live/state" need a token and act on the token's own
// room only ("live/info" refuses any other id and checks the real-name rule of the config); "live/view" and
// "live/lists" are open, and hand a room's video pin to nobody but signed-in viewers of a room that is live;
// "live/liwu" needs a token and takes the coins from the token's member, for a room that is live and not their own.
import { findUser } from '../feed/views.mjs'
import { followerIds, isFollowing } from '../feed/relations.mjs'
import { paginate } from '../feed/paging.mjs'
import { NEED_LOGIN } from './talk-store.mjs'
import { findGoods, shopOf } from './shop-store.mjs'
import { verificationsOf, PASSED } from './verification.mjs'
import { liveOf, livesOf, newPin, saveSetups } from './live-store.mjs'
import { move, saveWallet, walletOf } from './wallet-store.mjs'

/** The application id reported with the video credentials; the room itself is the host's user id. */
export const RTC_APP_ID = 1

const TITLE_MAX = 30

const verified = (state, viewer) => Number(viewer.shiming) === 1 || verificationsOf(state)[viewer.id]?.hide === PASSED
const needsRealName = (db) => String(db.config?.config?.live_shiming ?? '') === '1'

function infoOf(uid, live, viewerId) {
  return {
    uid,
    hide: 1,
    state: live.state,
    manage: viewerId === undefined ? 0 : Number(live.manage[viewerId] ?? 0),
    title: live.setup.title,
    img: live.setup.img,
    typeid: live.setup.typeid,
    shop_id: live.setup.shop_id,
  }
}

/** "live/info" {id}: the host's own credentials (a fresh room pin) and set-up; `usersig.sig` is empty without a media server. */
export async function liveInfo({ db, state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  if (String(body.id ?? '') !== String(viewer.id)) return { err: '只能在自己的直播间开播' }
  if (needsRealName(db) && !verified(state, viewer)) return { err: '请先完成实名认证' }
  const live = liveOf(state, viewer.id)
  let sig = ''
  if (state.rooms) {
    const pin = newPin()
    try {
      await state.rooms.open(Number(viewer.id), { pin, description: live.setup.title })
      sig = pin
    } catch (e) {
      console.error('live room not made:', e.message)
    }
  }
  live.pin = sig
  return { ret: { ...live.setup, usersig: { sdkAppId: RTC_APP_ID, sig } } }
}

/** "live/setup" {title, img, typeid, shop_id}: what the set-up panel collects; goods must be the host's own. */
export function liveSetup({ db, state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const live = liveOf(state, viewer.id)
  const next = { ...live.setup }
  if (body.title !== undefined) {
    const title = String(body.title).trim()
    if ([...title].length > TITLE_MAX) return { err: `标题最多${TITLE_MAX}个字` }
    next.title = title
  }
  if (body.img !== undefined) {
    const img = String(body.img)
    if (img && state.uploads?.owner(img) !== viewer.id) return { err: '封面图片无效' }
    next.img = img
  }
  if (body.typeid !== undefined) {
    const typeid = Number(body.typeid)
    if (!(db.config?.live_typeid ?? []).some((t) => Number(t.id) === typeid)) return { err: '直播分类不存在' }
    next.typeid = typeid
  }
  if (body.shop_id !== undefined) {
    const ids = Array.isArray(body.shop_id) ? [...new Set(body.shop_id.map(Number))] : null
    const shop = shopOf(state)
    if (!ids || ids.some((id) => findGoods(shop, id)?.uid !== viewer.id)) return { err: '只能添加自己的商品' }
    next.shop_id = ids
  }
  live.setup = next
  saveSetups(state)
  return { ret: next }
}

/** Ends a live: the room goes (everyone in it is disconnected) and its pin with it. */
export function endLive(state, uid) {
  const live = livesOf(state)[uid]
  if (!live || !live.state) return false
  live.state = 0
  live.manage = {}
  live.pin = ''
  void state.rooms?.close(Number(uid))
  return true
}

/** "live/state" {s: 1|0}: the host's own room goes live, after its room entry, or ends. */
export function liveState({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const live = liveOf(state, viewer.id)
  if (Number(body.s) === 1) {
    if (!live.pin) return { err: '直播间尚未就绪' }
    live.state = 1
    live.started = state.now()
    return { ret: 'ok' }
  }
  endLive(state, viewer.id)
  return { ret: 'ok' }
}

/** "live/view?id=": the room record; a room that is not live is shown to its host only. */
export function liveView({ db, state, params, viewer }) {
  const host = findUser(db, params.id)
  if (!host) return { err: '直播间不存在' }
  const live = livesOf(state)[host.id]
  const own = viewer && String(viewer.id) === String(host.id)
  const shown = own || live?.state === 1
  const record = {
    id: host.id,
    img: host.img,
    username: host.username,
    shiming: host.shiming,
    fensi_w: String(followerIds(db, host.id).length),
    member_guanzhu: viewer && isFollowing(db, viewer.id, host.id) ? 1 : 0,
  }
  if (!shown) return record
  const room = live ?? liveOf(state, host.id)
  return { ...record, usersig: { sdkAppId: RTC_APP_ID, sig: viewer ? room.pin : '' }, info: infoOf(host.id, room, viewer?.id) }
}

/** "live/lists": the rooms live now, the latest started first. */
export function liveLists({ db, state, params }) {
  const rows = Object.entries(livesOf(state))
    .filter(([, l]) => l.state === 1)
    .sort(([, a], [, b]) => b.started - a.started)
    .map(([uid, l]) => {
      const host = findUser(db, uid)
      return { id: Number(uid), uid: Number(uid), title: l.setup.title || host?.username || '', img: l.setup.img || host?.img || '', typeid: l.setup.typeid, user: { id: host?.id, username: host?.username ?? '', img: host?.img ?? '', shiming: host?.shiming ?? 0 } }
    })
  return paginate(rows, params.page)
}

/** The room's gifts and their price in coins. */
export const GIFTS = [
  { id: 1, name: '玫瑰', jinbi: 1, icon: 'flower-o' },
  { id: 2, name: '点赞', jinbi: 5, icon: 'good-job-o' },
  { id: 3, name: '爱心', jinbi: 10, icon: 'like-o' },
  { id: 4, name: '奖杯', jinbi: 50, icon: 'award-o' },
  { id: 5, name: '钻石', jinbi: 100, icon: 'diamond-o' },
  { id: 6, name: '皇冠', jinbi: 500, icon: 'gem-o' },
  { id: 7, name: '火箭', jinbi: 1000, icon: 'fire-o' },
  { id: 8, name: '礼盒', jinbi: 2000, icon: 'gift-o' },
]

const GIFT_MAX = 99

/** "live/liwu_list": the gifts a viewer can send. */
export function liveLiwuList() {
  return { ret: GIFTS }
}

/**
 * "live/liwu" {id, liwu_id, num}: a viewer pays a gift in coins to a room that is live; the host is credited
 * and the server itself announces the gift in the room, so no unpaid gift can be shown.
 */
export function liveLiwu({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const live = livesOf(state)[body.id]
  if (!live || live.state !== 1) return { err: '直播已结束' }
  if (String(body.id) === String(viewer.id)) return { err: '不能给自己送礼物' }
  const gift = GIFTS.find((g) => g.id === Number(body.liwu_id))
  const num = Number(body.num ?? 1)
  if (!gift || !Number.isSafeInteger(num) || num < 1 || num > GIFT_MAX) return { err: '礼物不存在' }
  const w = walletOf(state)
  const cost = gift.jinbi * num
  if (!move(w, { uid: viewer.id, kind: 'jinbi', type: 2, amount: cost, content: `直播礼物 ${gift.name}` })) return { err: '金币不足' }
  move(w, { uid: Number(body.id), kind: 'jinbi', type: 1, amount: cost, content: `直播礼物收入 ${gift.name}` })
  saveWallet(state)
  state.hub?.publish(String(body.id), { name: 'liwu', liwu: { ...gift, num }, user: roomUser(viewer) })
  return { ret: '赠送成功', jinbi: w.jinbi[viewer.id] ?? 0 }
}

/** A member as the room's messages name them. */
export const roomUser = (u) => ({ id: String(u.id), nickname: String(u.username || u.nickname || ''), img: String(u.img ?? ''), shiming: Number(u.shiming) || 0 })
