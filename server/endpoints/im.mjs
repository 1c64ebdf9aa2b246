import { NEED_LOGIN, given } from './talk-store.mjs'
import { findUser } from '../feed/views.mjs'
import { groupRecord, groupStore, groupsOf } from '../im/groups.mjs'

// The chat records of the messaging screens. Rights, all from the token: only a signed-in member reads a
// chat record; a private chat is with another existing member, never oneself; a group's record says whether
// the caller is an admitted member, and only the caller's own membership is ever given.

const NOT_FOUND = { err: '内容不存在' }

const blocks = (db, uid) => (db.relations.blocks?.[uid] ?? []).map(String)

/**
 * "im/view" {id, type}: the record of one chat. Private: the other member with `lahei` (the caller blocked
 * them) and `lahei_s` (either side blocked the other, so nobody writes). Group: the group with its members'
 * avatars as `img` and the caller's own membership as `im_qun_user` {hide} when there is one.
 */
export function imView({ state, db, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  if (!given(body.id)) return NOT_FOUND
  if (body.type === 'group') {
    const group = groupRecord(state, body.id)
    if (!group) return NOT_FOUND
    const row = groupStore(state).members.find((m) => String(m.sid) === String(body.id) && String(m.uid) === String(viewer.id))
    const { id, sid, uid, title, content, img, count, count_m, uid_is } = group
    return { ret: { id, sid, uid, title, content, img, count, count_m, uid_is, ...(row ? { im_qun_user: { hide: Number(row.hide) } } : {}) } }
  }
  const user = findUser(db, body.id)
  if (!user || String(user.id) === String(viewer.id)) return NOT_FOUND
  const mine = blocks(db, viewer.id).includes(String(user.id))
  const theirs = blocks(db, user.id).includes(String(viewer.id))
  return {
    ret: {
      id: user.id,
      username: user.username,
      img: user.img,
      shiming: user.shiming ?? 0,
      vip: user.vip ?? 0,
      qianming: user.qianming ?? '',
      lahei: mine ? 1 : 0,
      lahei_s: mine || theirs ? 1 : 0,
    },
  }
}

/** "im/subscribeGroup": the IM ids of the caller's groups, as the bare answer body. */
export function imSubscribeGroup({ state, viewer }) {
  if (!viewer) return NEED_LOGIN
  return groupsOf(state, viewer.id)
}
