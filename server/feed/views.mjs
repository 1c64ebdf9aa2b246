import { favouriteIds, followerIds, followingIds, isFollowing, likedIds, voteChoice } from './relations.mjs'
import { reactionOf } from '../endpoints/talk-store.mjs'

/** Records as a given viewer (a user record or null) sees them. */
export function findUser(db, id) {
  return db.users.find((u) => String(u.id) === String(id)) ?? null
}

export function author(db, uid) {
  const u = findUser(db, uid)
  return u ? { id: u.id, img: u.img, username: u.username, shiming: u.shiming } : { id: uid, img: '', username: '', shiming: 0 }
}

function counts(db, user) {
  const own = db.items.filter((it) => it.uid === user.id)
  return {
    zuopin_w: own.length,
    huozan_w: own.reduce((sum, it) => sum + it.zan_num, 0),
    fensi_w: followerIds(db, user.id).length,
    guanzhu_w: followingIds(db, user.id).length,
  }
}

// Profile fields a member who never set them reads as: gender not shown, no birthday or region, recommendations on.
const PROFILE_DEFAULTS = { age: 3, birthday: '', province: '', city: '', area: '', qianming: '', tuijian_is: 0, xiaodian: 0 }

/** The signed-in user's own record, as "member/info" answers it. */
export function ownRecord(db, user) {
  return { ...PROFILE_DEFAULTS, datu: user.bg_img ?? '', ...user, ...counts(db, user) }
}

const PRIVATE_FIELDS = ['token', 'money', 'jinbi', 'yqm', 'mobile', 'member_notify_badge', 'tuijian_is', 'out_apply']

/** Another member's public profile (user home). */
export function profile(db, user, viewer) {
  const open = Object.fromEntries(Object.entries(user).filter(([k]) => !PRIVATE_FIELDS.includes(k)))
  return { ...open, ...counts(db, user), member_guanzhu: viewer && isFollowing(db, viewer.id, user.id) ? 1 : 0, lahei: 0 }
}

/** A row of a people list (follows, followers, suggestions). */
export function userCard(db, user, viewer) {
  return {
    id: user.id,
    uid: user.id,
    img: user.img,
    username: user.username,
    shiming: user.shiming,
    qianming: user.qianming,
    member_guanzhu: viewer && isFollowing(db, viewer.id, user.id) ? 1 : 0,
  }
}

export function itemView(db, item, viewer) {
  const out = {
    ...item,
    user: author(db, item.uid),
    member_zan: viewer && likedIds(db, viewer.id).includes(item.id) ? 1 : 0,
    member_guanzhu: viewer && isFollowing(db, viewer.id, item.uid) ? 1 : 0,
    member_shoucang: viewer && favouriteIds(db, viewer.id).includes(item.id) ? 1 : 0,
  }
  if (item.vote) {
    const choice = viewer ? voteChoice(db, viewer.id, item.id) : ''
    out.vote = { ...item.vote, vote_options: { ...item.vote.vote_options, vote_member: choice } }
  }
  return out
}

/** A short video as a viewer sees it; `member_zan` is the viewer's like of it (1 like, 2 dislike, 0 none). */
export function shortVideoView(db, video, viewer) {
  return {
    ...video,
    user: author(db, video.uid),
    member_zan: reactionOf(db, viewer, 'svideo', video.id),
    member_guanzhu: viewer && isFollowing(db, viewer.id, video.uid) ? 1 : 0,
  }
}

/** An entry of the latest-topics block. */
export function latestTopic(topic) {
  const { id, img, title1, title, num, content } = topic
  return img ? { id, img, title1, title, num, content } : { id, title1, title, num, content }
}
