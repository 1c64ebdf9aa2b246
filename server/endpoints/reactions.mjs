import { NEED_LOGIN, findContent, findItem, given, kindOf, reactionOf, talkOf } from './talk-store.mjs'

/** The record a like request names: an item, a short video, a comment or a reply. */
function target(db, body) {
  const talk = talkOf(db)
  if (given(body.huifu_id)) return { kind: 'huifu', record: talk.huifu.find((h) => String(h.id) === String(body.huifu_id)) }
  if (given(body.ping_id)) return { kind: 'ping', record: talk.pings.find((p) => String(p.id) === String(body.ping_id)) }
  const kind = kindOf(body._name)
  return { kind, record: findContent(db, kind, body.id) }
}

/**
 * The answer code of a like (type 1) or dislike (type 2) against what the user held before:
 * 1 liked, 2 disliked, 3 like withdrawn, 4 dislike withdrawn, 5 like turned into dislike, 6 the reverse.
 */
function decide(type, held) {
  if (type === 1) return held === 1 ? [3, 0] : held === 2 ? [6, 1] : [1, 1]
  return held === 2 ? [4, 0] : held === 1 ? [5, 2] : [2, 2]
}

const DELTAS = { 1: [1, 0], 2: [0, 1], 3: [-1, 0], 4: [0, -1], 5: [-1, 1], 6: [1, -1] }

/** "member/zan" {_name, type, id | ping_id | huifu_id}. */
export function memberZan({ db, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const type = Number(body.type)
  if (type !== 1 && type !== 2) return { err: '参数错误' }
  const { kind, record } = target(db, body)
  if (!record) return { err: '内容不存在' }
  const [code, now] = decide(type, reactionOf(db, viewer, kind, record.id))
  const mine = (talkOf(db).reactions[viewer.id] ??= {})
  mine[`${kind}:${record.id}`] = now
  const [zan, cai] = DELTAS[code]
  record.zan_num = Math.max(0, (Number(record.zan_num) || 0) + zan)
  record.cai_num = Math.max(0, (Number(record.cai_num) || 0) + cai)
  return { code }
}

/** "member/vote" {aid, id}: casts or changes a vote; the option already chosen withdraws it. */
export function memberVote({ db, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const item = findItem(db, body.aid)
  const vote = item?.vote
  if (!vote) return { err: '投票不存在' }
  if (!(Number(vote.timestamp) > 0)) return { err: '投票已结束' }
  const option = vote.vote_options.data.find((o) => String(o.id) === String(body.id))
  if (!option) return { err: '选项不存在' }
  const votes = (db.relations.votes[viewer.id] ??= {})
  const held = vote.vote_options.data.find((o) => String(o.id) === String(votes[item.id] ?? ''))
  if (held) held.num = Math.max(0, held.num - 1)
  if (held === option) {
    delete votes[item.id]
    vote.num = Math.max(0, vote.num - 1)
    return { ret: '已取消投票', vote_member: '' }
  }
  if (!held) vote.num += 1
  option.num += 1
  votes[item.id] = option.id
  return { ret: '投票成功', vote_member: option.id }
}

/** "member/jubao_add/type/<type>/aid/<id>" {content}: a report of an item (1), comment (2), user (3) or chat (5). */
export function memberJubaoAdd({ db, params, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const content = typeof body.content === 'string' ? body.content.trim() : ''
  if (!given(params.aid) || !content) return { err: '请选择举报原因' }
  const talk = talkOf(db)
  const id = Math.max(0, ...talk.reports.map((r) => Number(r.id) || 0)) + 1
  talk.reports.push({ id, uid: viewer.id, type: Number(params.type) || 0, aid: params.aid, content, hide: 0, time: new Date().toISOString().slice(0, 16).replace('T', ' ') })
  return { ret: '举报成功，我们会尽快处理' }
}

/** "member/yinbi/name/<kind>/aid/<id>": hides an item or a comment from the user's lists. */
export function memberYinbi({ db, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  talkOf(db).hidden.push({ uid: viewer.id, name: params.name ?? '', aid: params.aid ?? '' })
  return { ret: '将减少此类内容推荐' }
}

/** "renwu/fenxiang_click" {name, aid, type}: credits the share task. */
export function renwuFenxiangClick({ db, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  talkOf(db).shares.push({ uid: viewer.id, name: body.name ?? '', aid: body.aid ?? '', type: body.type ?? '' })
  return { ret: '分享成功' }
}
