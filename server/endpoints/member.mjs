import { favouriteIds, followerIds, followingIds } from '../feed/relations.mjs'
import { findUser, itemView, ownRecord, profile, userCard } from '../feed/views.mjs'
import { paginate } from '../feed/paging.mjs'
import { walletFields } from './wallet.mjs'
import { shownGroupCount } from './qun-store.mjs'

export const LOGIN_EXPIRED = { err: '登录已过期，请重新登录' }
const SUGGESTIONS = 6

/** "member/info": the user record of the envelope's token; balance and coins as the ledger holds them. */
export function memberInfo({ db, state, viewer }) {
  return viewer ? { ...ownRecord(db, viewer), ...walletFields(state, viewer.id) } : LOGIN_EXPIRED
}

/** "user/info?uid=": a member's profile, with `lahei` 1 when the caller blocked them and `qun_num` the groups they show; a banned member answers `err`. */
export function userInfo({ db, state, params, viewer }) {
  const uid = String(params.uid ?? params.id ?? '')
  const user = /^\d+$/.test(uid) ? findUser(db, uid) : null
  if (!user) return { err: '用户不存在' }
  if (user.banned) return { err: '该用户已被封禁' }
  const blocked = viewer ? (db.relations.blocks?.[viewer.id] ?? []).includes(user.id) : false
  return { ...profile(db, user, viewer), lahei: blocked ? 1 : 0, qun_num: shownGroupCount(state, user.id) }
}

/** "member/guanzhu?uid=": whom a user follows; with index=1 who follows them. Defaults to the caller. */
export function memberGuanzhu({ db, params, viewer }) {
  const uid = params.uid ? Number(params.uid) : viewer?.id
  if (!uid) return LOGIN_EXPIRED
  const ids = params.index === '1' ? followerIds(db, uid) : followingIds(db, uid)
  const rows = ids.map((id) => findUser(db, id)).filter(Boolean).map((u) => userCard(db, u, viewer))
  return paginate(rows, params.page)
}

/** "member/shoucang": the caller's favourites, the latest saved first. */
export function memberShoucang({ db, params, viewer }) {
  if (!viewer) return LOGIN_EXPIRED
  const rows = [...favouriteIds(db, viewer.id)]
    .reverse()
    .map((id) => db.items.find((it) => it.id === id))
    .filter(Boolean)
    .map((it) => itemView(db, it, viewer))
  return paginate(rows, params.page)
}

/** "member/guanzhu_tuijian": a plain list of people to follow, the most followed first. */
export function memberGuanzhuTuijian({ db, viewer }) {
  const followed = viewer ? followingIds(db, viewer.id) : []
  return db.users
    .filter((u) => u.id !== viewer?.id && !followed.includes(u.id))
    .map((u) => ({ u, fans: followerIds(db, u.id).length }))
    .sort((a, b) => b.fans - a.fans || a.u.id - b.u.id)
    .slice(0, SUGGESTIONS)
    .map(({ u }) => userCard(db, u, viewer))
}
