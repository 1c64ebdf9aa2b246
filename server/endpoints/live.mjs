// Live rooms. Rights: "live/info", "live/setup" and "live/state" need a token and act on the token's own
// room only ("live/info" refuses any other id and checks the real-name rule of the config); "live/view" and
// "live/lists" are open, and hand a room's video pin to nobody but signed-in viewers of a room that is live.
import { findUser } from '../feed/views.mjs'
import { followerIds, isFollowing } from '../feed/relations.mjs'
import { paginate } from '../feed/paging.mjs'
import { NEED_LOGIN } from './talk-store.mjs'
import { verificationsOf, PASSED } from './verification.mjs'
import { liveOf, livesOf, newPin, saveSetups } from './live-store.mjs'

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

/** "live/setup" {title, img, typeid}: what the set-up panel collects for the next live. */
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
