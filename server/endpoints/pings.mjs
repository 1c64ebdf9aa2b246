/*
 * Serves the comments on feed items and short videos, and the replies under them. Comments and
 * replies sit in two flat lists of the shared talk record, linked by `ping_id`; the view helpers
 * add the author and the viewer's reaction to copies, leaving stored rows alone. An item's
 * `ping_num` counts comments and replies together, while a comment's `huifu_num` counts its
 * replies alone, so adding or deleting must adjust both lists and counters.
 */
import { author } from '../feed/views.mjs'
import { paginate } from '../feed/paging.mjs'
import { NEED_LOGIN, findContent, given, hiddenIds, kindOf, reactionOf, talkOf } from './talk-store.mjs'

const TEXT_LIMIT = 500

function now() {
  // Shifting by eight hours and reading the UTC getters gives UTC+8 wall time whatever the
  // server's zone: 20:30 UTC on 31 January prints as 04:30 on 1 February.
  const d = new Date(Date.now() + 8 * 3600 * 1000)
  const pad = (n) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

function pingView(db, ping, viewer) {
  return { ...ping, user: author(db, ping.uid), member_zan: reactionOf(db, viewer, 'ping', ping.id) }
}

function replyView(db, reply, viewer) {
  const out = { ...reply, user: author(db, reply.uid), member_zan: reactionOf(db, viewer, 'huifu', reply.id) }
  if (reply.huifu_uid) out.huifu_user = author(db, reply.huifu_uid)
  return out
}

const textOf = (v) => (typeof v === 'string' ? v.trim() : '')

const kindOfPing = (ping) => kindOf(ping._name)

/** The record a comment or reply belongs to. */
const contentOf = (db, ping) => findContent(db, kindOfPing(ping), ping.vid)

/** "article/ping/_name/<kind>/vid/<id>/?page=N": the comments on an item or a short video, the newest first, less those the viewer hid. */
export function articlePing({ db, params, viewer }) {
  const kind = kindOf(params._name)
  const hidden = hiddenIds(db, viewer, 'ping')
  // New comments are pushed at the end, so reversing puts the newest first; `filter` has already
  // made a new array, so the stored order stays.
  const rows = talkOf(db)
    .pings.filter((p) => kindOfPing(p) === kind && String(p.vid) === String(params.vid) && !hidden.has(String(p.id)))
    .reverse()
  const page = paginate(rows, params.page)
  return { ...page, data: page.data.map((p) => pingView(db, p, viewer)) }
}

/** "article/huifu/ping_id/<id>/?page=N": a comment's replies in order; page 1 also names the comment. */
export function articleHuifu({ db, params, viewer }) {
  const talk = talkOf(db)
  const ping = talk.pings.find((p) => String(p.id) === String(params.ping_id))
  if (!ping) return { err: '评论不存在' }
  // Matches on the stored `ping.id` because this comparison is strict and the request's id may be
  // a string.
  const page = paginate(talk.huifu.filter((h) => h.ping_id === ping.id), params.page)
  const out = { ...page, data: page.data.map((h) => replyView(db, h, viewer)) }
  return page.current_page === 1 ? { ...out, ping: pingView(db, ping, viewer) } : out
}

/** "member/ping_add" {_name, vid, content}: a comment on an item or a short video. */
export function memberPingAdd({ db, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const kind = kindOf(body._name)
  const item = findContent(db, kind, body.vid)
  // Text is trimmed, then cut at 500 rather than refused; anything but a string becomes empty and
  // is rejected below.
  const content = textOf(body.content).slice(0, TEXT_LIMIT)
  if (!item) return { err: '内容不存在' }
  if (!content) return { err: '请输入评论内容' }
  const talk = talkOf(db)
  // One above the highest id present, so ids 1, 2 and 5 give 6; the 0 makes an empty list start at
  // 1.
  const id = Math.max(0, ...talk.pings.map((p) => p.id)) + 1
  talk.pings.push({ id, vid: item.id, _name: kind, uid: viewer.id, content, time: now(), huifu_num: 0, zan_num: 0, cai_num: 0 })
  item.ping_num = (Number(item.ping_num) || 0) + 1
  return { ret: '评论成功', id }
}

/** "member/huifu_add" {ping_id, huifu_id?, content}: a reply to a comment, or to one of its replies. */
export function memberHuifuAdd({ db, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const talk = talkOf(db)
  const ping = talk.pings.find((p) => String(p.id) === String(body.ping_id))
  const content = textOf(body.content).slice(0, TEXT_LIMIT)
  if (!ping) return { err: '评论不存在' }
  if (!content) return { err: '请输入评论内容' }
  // An unknown `huifu_id` does not fail the request: the reply is stored without `huifu_uid`, as a
  // direct answer to the comment.
  const answered = given(body.huifu_id) ? talk.huifu.find((h) => String(h.id) === String(body.huifu_id)) : null
  const id = Math.max(0, ...talk.huifu.map((h) => h.id)) + 1
  const reply = { id, ping_id: ping.id, vid: ping.vid, uid: viewer.id, content, time: now(), zan_num: 0, cai_num: 0 }
  if (answered) reply.huifu_uid = answered.uid
  talk.huifu.push(reply)
  ping.huifu_num++
  const item = contentOf(db, ping)
  if (item) item.ping_num = (Number(item.ping_num) || 0) + 1
  return { ret: '回复成功', id }
}

/** "member/ping_del" {ping_id}: the author deletes a comment with all its replies. */
export function memberPingDel({ db, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const talk = talkOf(db)
  const ping = talk.pings.find((p) => String(p.id) === String(body.ping_id))
  if (!ping) return { err: '评论不存在' }
  if (ping.uid !== viewer.id) return { err: '只能删除自己的评论' }
  // Counted before the lists are filtered, since the item loses the replies too: 10 with 3 replies
  // becomes 6.
  const replies = talk.huifu.filter((h) => h.ping_id === ping.id).length
  talk.pings = talk.pings.filter((p) => p !== ping)
  talk.huifu = talk.huifu.filter((h) => h.ping_id !== ping.id)
  const item = contentOf(db, ping)
  if (item) item.ping_num = Math.max(0, (Number(item.ping_num) || 0) - replies - 1)
  return { ret: '删除成功' }
}

/** "member/huifu_del" {huifu_id}: the author deletes one reply. */
export function memberHuifuDel({ db, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const talk = talkOf(db)
  const reply = talk.huifu.find((h) => String(h.id) === String(body.huifu_id))
  if (!reply) return { err: '回复不存在' }
  if (reply.uid !== viewer.id) return { err: '只能删除自己的回复' }
  talk.huifu = talk.huifu.filter((h) => h !== reply)
  const ping = talk.pings.find((p) => p.id === reply.ping_id)
  if (ping) ping.huifu_num = Math.max(0, ping.huifu_num - 1)
  // The item is found through the parent comment, which holds the kind and `vid`; without that
  // comment no counter changes.
  const item = ping ? contentOf(db, ping) : null
  if (item) item.ping_num = Math.max(0, (Number(item.ping_num) || 0) - 1)
  return { ret: '删除成功' }
}
