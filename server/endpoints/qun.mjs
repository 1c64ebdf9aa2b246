// Groups: the square, joining, creating and editing, the information page, members, invitations, removal,
// dissolving, nicknames and the files shared in chats. Rights, all taken from the token's member:
// - every endpoint needs a signed-in caller;
// - only the owner edits, dissolves or removes; the owner is never removed and cannot leave (only dissolve);
// - only admitted members read the information record and the member list, invite, set a nickname or list
//   a group's files; a private chat's files only its two users;
// - a file record is added only by a member of its chat (or a user of its private chat) and deleted only by
//   its sender;
// - creating a group needs a verified member while the config reserves it for them;
// - a dissolved group answers nothing but "群聊已解散".
import { paginate } from '../feed/paging.mjs'
import { followerIds, followingIds } from '../feed/relations.mjs'
import { findUser } from '../feed/views.mjs'
import { NEED_LOGIN, given } from './talk-store.mjs'
import {
  LEFT,
  MEMBER,
  PENDING,
  REMOVED,
  groupById,
  groupBySid,
  isMember,
  membersOf,
  newFile,
  newGroup,
  qunOf,
  saveQun,
  setStanding,
  standingOf,
} from './qun-store.mjs'
import { groupAnnounce } from './qun-events.mjs'

const TITLE_MAX = 15
const CONTENT_MAX = 100
const NICKNAME_MAX = 10
const MOSAIC = 9
const COUNT_M = 500
const GONE = { err: '群聊已解散' }
const NOT_MEMBER = { err: '你不是该群成员' }

const same = (a, b) => String(a) === String(b)
const textOf = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The few fields of a member that lists and messages show. */
export function memberCard(user) {
  return { id: user.id, img: user.img ?? '', username: user.username ?? '', nickname: user.nickname ?? user.username ?? '', shiming: user.shiming ?? 0 }
}

/** A group as the given caller sees it: its counts, the mosaic of member pictures and the caller's join state. */
export function groupRecord(state, group, viewer) {
  const members = membersOf(state, group)
  const standing = viewer ? standingOf(state, group.sid, viewer.id) : null
  return {
    id: group.id,
    sid: group.sid,
    uid: group.uid,
    title: group.title,
    content: group.content,
    count: members.length,
    count_m: group.count_m,
    jiaru: standing?.jiaru ?? 0,
    top: group.top ? 1 : 0,
    uid_is: group.uid_is ? 1 : 0,
    img: members.slice(0, MOSAIC).map((m) => findUser(state.db, m.uid)?.img ?? ''),
  }
}

const words = (params) => textOf(params.text).trim().toLowerCase()

/**
 * "im/qun_list[/text/<words>]": the square, pinned groups first, then the newest; "im/qun_list/id/<uid>"
 * (or "?id="): the groups that member owns and shows on their profile.
 */
export function imQunList({ state, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  const kw = words(params)
  const owner = given(params.id) ? Number(params.id) : null
  const rows = qunOf(state)
    .groups.filter((g) => !g.dissolved)
    .filter((g) => owner === null || (same(g.uid, owner) && g.uid_is))
    .filter((g) => !kw || g.title.toLowerCase().includes(kw) || g.content.toLowerCase().includes(kw))
    .sort((a, b) => (owner === null ? (b.top ? 1 : 0) - (a.top ? 1 : 0) : 0) || b.time - a.time || b.id - a.id)
    .map((g) => groupRecord(state, g, viewer))
  return paginate(rows, params.page)
}

/** "im/add_qun_user?sid=": a request to join; admitted at once unless the owner reviews requests. */
export function imAddQunUser({ state, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  const group = groupBySid(state, params.sid)
  if (!group) return GONE
  const standing = standingOf(state, group.sid, viewer.id)
  if (standing?.jiaru === MEMBER) return { ret: { hide: 1, msg: '你已是群成员' } }
  if (standing?.jiaru === PENDING) return { ret: { hide: 2, msg: '已提交申请，请等待群主审核' } }
  if (standing?.jiaru === REMOVED) return { err: '你已被移出该群，无法申请加入' }
  if (membersOf(state, group).length >= group.count_m) return { err: '群成员已满' }
  if (group.shenhe) {
    setStanding(state, group.sid, viewer.id, PENDING)
    saveQun(state)
    return { ret: { hide: 2, msg: '已提交申请，请等待群主审核' } }
  }
  setStanding(state, group.sid, viewer.id, MEMBER)
  saveQun(state)
  groupAnnounce(state, { kind: 'joined', group, uids: [viewer.id], by: viewer.id })
  return { ret: { hide: 1, msg: '加入成功' } }
}

/** "im/qun_view?id=<group id>&type=group" or "?sid=<IM id>": one group record. */
export function imQunView({ state, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  const group = given(params.sid) ? groupBySid(state, params.sid) : groupById(state, params.id)
  return group ? { ret: groupRecord(state, group, viewer) } : GONE
}

function gateRefusal(state, viewer) {
  const reserved = String(state.db.config.config?.im_qun_add_is ?? '0') === '1'
  return reserved && viewer.shiming !== 1 ? { err: '根据国家实名制要求，请先完成实名认证' } : null
}

/** "im/add_qun" {title, content, uid_is, id?}: creates a group (answering its IM id) or edits the owner's own. */
export function imAddQun({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const title = textOf(body.title)
  const content = textOf(body.content)
  if (!title.trim()) return { err: '请输入群名称' }
  if (!content.trim()) return { err: '请输入群介绍' }
  if (title.length > TITLE_MAX) return { err: `群名称最多${TITLE_MAX}个字` }
  if (content.length > CONTENT_MAX) return { err: `群介绍最多${CONTENT_MAX}个字` }
  const uid_is = Number(body.uid_is) === 1 ? 1 : 0
  if (given(body.id) && Number(body.id) !== 0) {
    const group = groupById(state, body.id)
    if (!group) return GONE
    if (!same(group.uid, viewer.id)) return { err: '只有群主可以修改群资料' }
    Object.assign(group, { title, content, uid_is })
    saveQun(state)
    groupAnnounce(state, { kind: 'edited', group, uids: [], by: viewer.id })
    return { ret: '修改成功' }
  }
  const refused = gateRefusal(state, viewer)
  if (refused) return refused
  const group = newGroup(state, { uid: viewer.id, title, content, uid_is, count_m: Number(state.db.config.config?.im_qun_num) || COUNT_M })
  setStanding(state, group.sid, viewer.id, MEMBER)
  saveQun(state)
  groupAnnounce(state, { kind: 'created', group, uids: [viewer.id], by: viewer.id })
  return { ret: group.sid }
}

/** "im/view_info" {id: IM id}: the group information record, for members only. */
export function imViewInfo({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const group = groupBySid(state, body.id)
  if (!group) return GONE
  if (!isMember(state, group.sid, viewer.id)) return NOT_MEMBER
  const members = membersOf(state, group)
  return {
    info: groupRecord(state, group, viewer),
    num: members.length,
    user: members.map((m) => ({ uid: m.uid, nickname: m.nickname, user: memberCard(findUser(state.db, m.uid) ?? { id: m.uid }) })),
    userinfo: { nickname: standingOf(state, group.sid, viewer.id)?.nickname ?? '' },
  }
}

/** "im/qun_del_adll" {id}: the owner dissolves the group; every member leaves it. */
export function imQunDelAdll({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const group = groupBySid(state, body.id)
  if (!group) return GONE
  if (!same(group.uid, viewer.id)) return { err: '只有群主可以解散群聊' }
  const uids = membersOf(state, group).map((m) => m.uid)
  // The members hear of it while they are still members.
  groupAnnounce(state, { kind: 'dissolved', group, uids, by: viewer.id })
  group.dissolved = 1
  saveQun(state)
  return { ret: '群聊已解散' }
}

/** "im/qun_del" {id}: a member leaves; the owner dissolves instead. */
export function imQunDel({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const group = groupBySid(state, body.id)
  if (!group) return GONE
  if (same(group.uid, viewer.id)) return { err: '群主不能退出群聊，请解散群聊' }
  if (!isMember(state, group.sid, viewer.id)) return NOT_MEMBER
  setStanding(state, group.sid, viewer.id, LEFT)
  saveQun(state)
  groupAnnounce(state, { kind: 'left', group, uids: [viewer.id], by: viewer.id })
  return { ret: '已退出群聊' }
}

/** "im/nickname" {nickname, id}: the caller's own nickname in a group; a text of blanks only is refused. */
export function imNickname({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const group = groupBySid(state, body.id)
  if (!group) return GONE
  if (!isMember(state, group.sid, viewer.id)) return NOT_MEMBER
  const nickname = textOf(body.nickname).trim()
  if (!nickname) return { err: '昵称不能为空' }
  if (nickname.length > NICKNAME_MAX) return { err: `昵称最多${NICKNAME_MAX}个字` }
  standingOf(state, group.sid, viewer.id).nickname = nickname
  saveQun(state)
  return { ret: '修改成功' }
}

/** A row of the pick lists; `checked_user` marks a user already in the group named by `qun_sid`. */
function userRow(state, user, sid) {
  return {
    ...memberCard(user),
    haoma: user.haoma ?? String(100000 + Number(user.id)),
    checked_user: given(sid) && isMember(state, sid, user.id) ? 1 : 0,
  }
}

const rowsOf = (state, ids, sid) => ids.map((id) => findUser(state.db, id)).filter(Boolean).map((u) => userRow(state, u, sid))

/** "member/guanzhu_list/uid/<uid>/qun_sid/<sid>": whom a member follows, as pick rows. */
export function memberGuanzhuList({ state, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  const uid = given(params.uid) ? Number(params.uid) : viewer.id
  return paginate(rowsOf(state, followingIds(state.db, uid), params.qun_sid), params.page)
}

/** "member/fensi/uid/<uid>/qun_sid/<sid>": who follows a member, as pick rows. */
export function memberFensi({ state, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  const uid = given(params.uid) ? Number(params.uid) : viewer.id
  return paginate(rowsOf(state, followerIds(state.db, uid), params.qun_sid), params.page)
}

const digits = (s) => s.replace(/\D/g, '')

/**
 * "user/user_list/qun_sid/<sid>/text/<words>": a search over all members by nickname or account number;
 * a phone number finds its member only when typed in full, so the search never lists numbers by prefix.
 */
export function userUserList({ state, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  const kw = words(params)
  if (!kw) return paginate([], params.page)
  const fullNumber = digits(kw).length >= 11 ? digits(kw) : null
  const rows = state.db.users
    .filter((u) => !u.banned && !same(u.id, viewer.id))
    .filter((u) => {
      const row = userRow(state, u, null)
      return row.username.toLowerCase().includes(kw) || row.haoma === kw || (fullNumber !== null && digits(u.mobile ?? '') === fullNumber)
    })
    .map((u) => userRow(state, u, params.qun_sid))
  return paginate(rows, params.page)
}

/** "im/qun_list_user/id/<sid>[/text/<words>]": the members, owner first (not to be ticked), for members only. */
export function imQunListUser({ state, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  const group = groupBySid(state, params.id)
  if (!group) return GONE
  if (!isMember(state, group.sid, viewer.id)) return NOT_MEMBER
  const kw = words(params)
  const rows = membersOf(state, group)
    .map((m) => findUser(state.db, m.uid))
    .filter(Boolean)
    // The owner's row cannot be ticked: the owner is never removed.
    .map((u) => ({ ...userRow(state, u, null), checked_user: same(u.id, group.uid) ? 1 : 0 }))
    .filter((row) => !kw || row.username.toLowerCase().includes(kw) || row.haoma === kw)
  return paginate(rows, params.page)
}

const idList = (v) => (Array.isArray(v) ? [...new Set(v.map(Number).filter((n) => Number.isInteger(n) && n > 0))] : [])

/**
 * "im/chat_adduser" {id, type, user: ids, mingpian}: a member invites users, who are admitted at once
 * (a pending request is granted); with `mingpian` the users are sent as personal cards into the chat.
 */
export function imChatAdduser({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const ids = idList(body.user)
  if (!ids.length) return { err: '请选择用户' }
  const users = ids.map((id) => findUser(state.db, id))
  if (users.some((u) => !u)) return { err: '用户不存在' }
  if (body.mingpian === true || body.mingpian === 1 || body.mingpian === '1') return sendCards(state, body, viewer, users)
  const group = groupBySid(state, body.id)
  if (!group) return GONE
  if (!isMember(state, group.sid, viewer.id)) return NOT_MEMBER
  const fresh = users.filter((u) => !isMember(state, group.sid, u.id))
  if (!fresh.length) return { err: '所选用户已在群内' }
  if (membersOf(state, group).length + fresh.length > group.count_m) return { err: '群成员已满' }
  for (const u of fresh) setStanding(state, group.sid, u.id, MEMBER)
  saveQun(state)
  groupAnnounce(state, { kind: 'invited', group, uids: fresh.map((u) => u.id), by: viewer.id })
  return { ret: '邀请成功' }
}

function sendCards(state, body, viewer, users) {
  const type = body.type === 'group' ? 'group' : 'private'
  if (type === 'group' ? !isMember(state, body.id, viewer.id) : !findUser(state.db, body.id)) return NOT_MEMBER
  groupAnnounce(state, { kind: 'cards', to: { type, id: String(body.id) }, cards: users.map(memberCard), by: viewer.id })
  return { ret: '发送成功' }
}

/** "im/qun_del_user" {id, ids}: the owner removes members; the owner is never among them. */
export function imQunDelUser({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const group = groupBySid(state, body.id)
  if (!group) return GONE
  if (!same(group.uid, viewer.id)) return { err: '只有群主可以移除成员' }
  const ids = idList(body.ids)
  if (!ids.length) return { err: '请选择成员' }
  if (ids.some((id) => same(id, group.uid))) return { err: '不能移除群主' }
  const out = ids.filter((id) => isMember(state, group.sid, id))
  if (!out.length) return { err: '所选用户不在群内' }
  // The removed hear of it while they are still members.
  groupAnnounce(state, { kind: 'removed', group, uids: out, by: viewer.id })
  for (const id of out) setStanding(state, group.sid, id, REMOVED)
  saveQun(state)
  return { ret: '移除成功' }
}

/** May the caller see the chat named by `type` and `id`? Group: an admitted member; private: anyone signed in. */
function inChat(state, type, id, viewer) {
  return type === 'group' ? isMember(state, id, viewer.id) : Boolean(findUser(state.db, id))
}

const pad = (n) => String(n).padStart(2, '0')
const shownTime = (ms) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

const KINDS = ['img', 'videos', 'yuyin', 'flie', 'shop', 'mingpian']

/** "im/flie_add" {name, to_id, to_type, data}: records a custom message the caller sent into a chat. */
export function imFlieAdd({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const type = body.to_type === 'group' ? 'group' : 'private'
  if (!KINDS.includes(body.name)) return { err: '类型错误' }
  if (!given(body.to_id) || !inChat(state, type, body.to_id, viewer)) return NOT_MEMBER
  const data = body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : {}
  const record = newFile(state, { uid: viewer.id, name: body.name, to_id: String(body.to_id), to_type: type, data })
  saveQun(state)
  return { ret: record.id }
}

/** Does a file record belong to the chat `type`/`id` as the caller sees it? */
function ofChat(file, type, id, viewer) {
  if (file.to_type !== type) return false
  if (type === 'group') return same(file.to_id, id)
  return (same(file.uid, viewer.id) && same(file.to_id, id)) || (same(file.uid, id) && same(file.to_id, viewer.id))
}

/** "im/flie/id/<id>/type/<type>": the documents shared in a chat, the newest first. */
export function imFlie({ state, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  const type = params.type === 'group' ? 'group' : 'private'
  if (!given(params.id)) return { err: '内容不存在' }
  if (type === 'group' && !groupBySid(state, params.id)) return GONE
  if (!inChat(state, type, params.id, viewer)) return NOT_MEMBER
  const rows = qunOf(state)
    .files.filter((f) => f.name === 'flie' && ofChat(f, type, params.id, viewer))
    .sort((a, b) => b.time - a.time || b.id - a.id)
    .map((f) => ({ id: f.id, uid: f.uid, user: memberCard(findUser(state.db, f.uid) ?? { id: f.uid }), time: shownTime(f.time), data: f.data }))
  return paginate(rows, params.page)
}

/** "im/flie_del" {id}: the sender deletes their own file record. */
export function imFlieDel({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const qun = qunOf(state)
  const file = qun.files.find((f) => same(f.id, body.id))
  if (!file) return { err: '文件不存在' }
  if (!same(file.uid, viewer.id)) return { err: '只能删除自己发送的文件' }
  qun.files = qun.files.filter((f) => f !== file)
  saveQun(state)
  return { ret: '删除成功' }
}
