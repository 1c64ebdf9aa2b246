import { NEED_LOGIN, findItem, given } from './talk-store.mjs'
import { findUser, userCard } from '../feed/views.mjs'
import { followingIds, isFollowing } from '../feed/relations.mjs'
import { favouriteGoods, GOODS_FAVOURITES } from './shop.mjs'

/** "member/guanzhu_add/uid/<uid>" (or "/topic_id/<id>"): follows or unfollows; `cls` is the new state. */
export function memberGuanzhuAdd({ db, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  if (given(params.topic_id)) {
    const list = (db.relations.topicFollows ??= {})[viewer.id] ?? []
    const id = Number(params.topic_id)
    const on = !list.includes(id)
    db.relations.topicFollows[viewer.id] = on ? [...list, id] : list.filter((t) => t !== id)
    return { ret: on ? '关注成功' : '已取消关注', cls: on ? 1 : 0 }
  }
  const user = findUser(db, params.uid)
  if (!user) return { err: '用户不存在' }
  if (user.id === viewer.id) return { err: '不能关注自己' }
  const on = !isFollowing(db, viewer.id, user.id)
  db.relations.follows = on ? [...db.relations.follows, [viewer.id, user.id]] : db.relations.follows.filter(([a, b]) => !(a === viewer.id && b === user.id))
  const followed = followingIds(db, viewer.id)
  const guanzhu_tuijian = on
    ? db.users.filter((u) => u.id !== viewer.id && !followed.includes(u.id)).slice(0, 4).map((u) => userCard(db, u, viewer))
    : []
  return { ret: on ? '关注成功' : '已取消关注', cls: on ? 1 : 0, guanzhu_tuijian }
}

/** "member/shoucang_add" {aid, _name}: saves or unsaves an item; products ("shop_list") are kept apart. */
export function memberShoucangAdd({ db, state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  if (body._name === GOODS_FAVOURITES) return favouriteGoods({ state, body, viewer })
  const item = findItem(db, body.aid)
  if (!item) return { err: '内容不存在' }
  const list = db.relations.favourites[viewer.id] ?? []
  const on = !list.includes(item.id)
  db.relations.favourites[viewer.id] = on ? [...list, item.id] : list.filter((id) => id !== item.id)
  return { ret: on ? '收藏成功' : '已取消收藏', cls: on ? 1 : 0 }
}

/** "member/lahei/uid_s/<uid>": blocks a user, or unblocks one already blocked. */
export function memberLahei({ db, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  const user = findUser(db, params.uid_s)
  if (!user) return { err: '用户不存在' }
  const list = (db.relations.blocks ??= {})[viewer.id] ?? []
  const on = !list.includes(user.id)
  db.relations.blocks[viewer.id] = on ? [...list, user.id] : list.filter((id) => id !== user.id)
  return { ret: on ? '已拉黑' : '已取消拉黑' }
}

/** "member/qiniu_token": an upload token bound to the caller, valid for an hour. */
export function memberQiniuToken({ state, viewer }) {
  return viewer ? { ret: state.uploads.issueToken(viewer.id) } : NEED_LOGIN
}

/** "ad/click" {id}: counts an ad tap; nothing to answer. */
export function adClick() {
  return { ret: 'ok' }
}
