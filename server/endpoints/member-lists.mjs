// The signed-in member's own lists: blocked users, hidden comments and items, favourites, history,
// own comments, reports and notifications. Rights: every endpoint needs a token and reads or changes only
// the lists of the token's member; a deletion names rows by id and removes only the caller's own rows
// (a comment only when the caller wrote it). Unblocking never blocks: it only takes ids off the list.
import { paginate } from '../feed/paging.mjs'
import { findUser, itemView, userCard } from '../feed/views.mjs'
import { NEED_LOGIN, findItem, talkOf } from './talk-store.mjs'
import { notificationsOf, recordsOf, saveRecords } from './records-store.mjs'

const NOTHING_CHOSEN = { err: '请勾选要删除的内容' }
const REMOVED = '删除成功'
const CLEARED = '已清空'
const GONE_TITLE = '该内容已删除'
const REPORT_STATES = { 0: '待处理', 1: '已处理', 2: '已驳回' }

/** The ids a deletion names, as texts; null when the body names none. */
function idsOf(body) {
  if (!Array.isArray(body.ids)) return null
  const ids = body.ids.filter((v) => typeof v === 'string' || typeof v === 'number').map(String)
  return ids.length ? new Set(ids) : null
}

/** A list endpoint over the caller's rows. */
const listing = (rowsOf) => ({ db, state, params, viewer }) => (viewer ? paginate(rowsOf({ db, state, params, viewer }), params.page) : NEED_LOGIN)

/**
 * The deletion pair of one list: "<name>_del" {ids} removes the named rows, "<name>_del_all" all of them.
 * `drop(ctx, keep)` keeps the caller's rows for which `keep(key)` holds and answers how many went.
 */
function deletion(drop, save = () => {}) {
  const one = (ctx) => {
    if (!ctx.viewer) return NEED_LOGIN
    const ids = idsOf(ctx.body)
    if (!ids) return NOTHING_CHOSEN
    const count = drop(ctx, (key) => !ids.has(String(key)))
    save(ctx)
    return { ret: REMOVED, count }
  }
  const all = (ctx) => {
    if (!ctx.viewer) return NEED_LOGIN
    const count = drop(ctx, () => false)
    save(ctx)
    return { ret: CLEARED, count }
  }
  return [one, all]
}

const filterCount = (before, after) => before.length - after.length

// Blocked users
export const memberLaheiList = listing(({ db, viewer }) =>
  [...(db.relations.blocks?.[viewer.id] ?? [])].reverse().map((id) => findUser(db, id)).filter(Boolean).map((u) => userCard(db, u, viewer)),
)
export const [memberLaheiDel, memberLaheiDelAll] = deletion(({ db, viewer }, keep) => {
  const list = db.relations.blocks?.[viewer.id] ?? []
  const left = list.filter(keep)
  ;(db.relations.blocks ??= {})[viewer.id] = left
  return filterCount(list, left)
})

// Hidden comments ("ping") and items ("article")
const hiddenOf = (db, viewer, name) => talkOf(db).hidden.filter((h) => h.uid === viewer.id && h.name === name)
const pingOf = (db, id) => talkOf(db).pings.find((p) => String(p.id) === String(id)) ?? null

export const memberYinbiList = listing(({ db, params, viewer }) => {
  const name = params.name === 'ping' ? 'ping' : 'article'
  const seen = new Set()
  const rows = []
  for (const h of [...hiddenOf(db, viewer, name)].reverse()) {
    if (seen.has(String(h.aid))) continue
    seen.add(String(h.aid))
    if (name === 'ping') {
      const ping = pingOf(db, h.aid)
      rows.push({ id: h.aid, vid: ping?.vid ?? '', ping: { content: ping?.content ?? GONE_TITLE }, ping_huifu: null })
    } else {
      const item = findItem(db, h.aid)
      if (item) rows.push(itemView(db, item, viewer))
    }
  }
  return rows
})
export const [memberYinbiDel, memberYinbiDelAll] = deletion(({ db, body, viewer }, keep) => {
  const talk = talkOf(db)
  const name = body.name === 'ping' ? 'ping' : 'article'
  const before = talk.hidden.length
  talk.hidden = talk.hidden.filter((h) => h.uid !== viewer.id || h.name !== name || keep(h.aid))
  return before - talk.hidden.length
})

// Favourites
export const [memberShoucangDel, memberShoucangDelAll] = deletion(({ db, viewer }, keep) => {
  const list = db.relations.favourites[viewer.id] ?? []
  const left = list.filter(keep)
  db.relations.favourites[viewer.id] = left
  return filterCount(list, left)
})

// Browsing history: rows whose item was deleted are left out of the list but still cleared
export const memberLishi = listing(({ db, state, viewer }) =>
  (recordsOf(state).history[viewer.id] ?? [])
    .map((h) => ({ h, item: findItem(db, h.aid) }))
    .filter(({ item }) => item)
    .map(({ h, item }) => ({ ...itemView(db, item, viewer), lishi_id: h.id })),
)
export const [memberLishiDel, memberLishiDelAll] = deletion(
  ({ state, viewer }, keep) => {
    const records = recordsOf(state)
    const list = records.history[viewer.id] ?? []
    records.history[viewer.id] = list.filter((h) => keep(h.aid))
    return filterCount(list, records.history[viewer.id])
  },
  ({ state }) => saveRecords(state),
)

// Own comments, each on the item it belongs to; a deleted item still shows the comment so it can go
export const memberPingList = listing(({ db, viewer }) =>
  talkOf(db)
    .pings.filter((p) => p.uid === viewer.id)
    .reverse()
    .map((p) => {
      const item = p._name === 'svideo' ? null : findItem(db, p.vid)
      const base = item ? itemView(db, item, viewer) : { id: p.vid, title: GONE_TITLE, channel: 1, user: {}, deleted: 1 }
      // One row per comment, keyed by the comment: several may sit on one item.
      return { ...base, _id: `ping${p.id}`, ping_id: p.id, ping: { content: p.content } }
    }),
)
export const [memberPingListDel, memberPingListDelAll] = deletion(({ db, viewer }, keep) => {
  const talk = talkOf(db)
  const before = talk.pings.length
  const gone = new Set(talk.pings.filter((p) => p.uid === viewer.id && !keep(p.id)).map((p) => p.id))
  talk.pings = talk.pings.filter((p) => !gone.has(p.id))
  talk.huifu = talk.huifu.filter((h) => !gone.has(h.ping_id))
  return before - talk.pings.length
})

// Reports with their processing state
export const memberJubaoList = listing(({ db, viewer }) =>
  talkOf(db)
    .reports.filter((r) => r.uid === viewer.id && r.id !== undefined)
    .reverse()
    .map((r) => {
      const hide = Number(r.hide) || 0
      const item = r.type === 3 ? findUser(db, r.aid) : r.type === 1 ? findItem(db, r.aid) : null
      const title = r.type === 3 ? (item?.username ?? GONE_TITLE) : (item?.title ?? GONE_TITLE)
      return { id: r.id, title, hide, hidename: REPORT_STATES[hide] ?? REPORT_STATES[0], content: r.content, time: r.time ?? '' }
    }),
)
export const [memberJubaoDel, memberJubaoDelAll] = deletion(({ db, viewer }, keep) => {
  const talk = talkOf(db)
  const before = talk.reports.length
  talk.reports = talk.reports.filter((r) => r.uid !== viewer.id || keep(r.id))
  return before - talk.reports.length
})

// Notifications by kind ("type" 1 system, 2 comments, 3 likes, 4 followers); reading clears the badge
export const memberNotify = listing(({ db, state, params, viewer }) => {
  const type = Number(params.type) || 1
  const user = findUser(db, viewer.id)
  if (user) user.member_notify_badge = 0
  return [...notificationsOf(state, viewer.id)].reverse().filter((n) => n.type === type)
})
export const [memberNotifyDel, memberNotifyDelAll] = deletion(
  ({ state, body, viewer }, keep) => {
    const records = recordsOf(state)
    const list = notificationsOf(state, viewer.id)
    // Clearing all clears one tab only.
    const type = Number(body.type) || 0
    records.notify[viewer.id] = list.filter((n) => (type && n.type !== type) || keep(n.id))
    return filterCount(list, records.notify[viewer.id])
  },
  ({ state }) => saveRecords(state),
)

// Which kinds of notification a member receives; every kind is on until switched off
const NOTIFY_KINDS = [1, 2, 3, 4]
const switchesOf = (state, uid) => ({ ...Object.fromEntries(NOTIFY_KINDS.map((k) => [k, 1])), ...recordsOf(state).notifySet[uid] })

/** "member/notify_sz": the member's switches by kind. */
export function memberNotifySz({ state, viewer }) {
  return viewer ? { ret: switchesOf(state, viewer.id) } : NEED_LOGIN
}

/** "member/notify_sz_add" {type, on}: sets one switch to the value sent (never a toggle). */
export function memberNotifySzAdd({ state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const type = Number(body.type)
  if (!NOTIFY_KINDS.includes(type) || ![0, 1, true, false].includes(body.on)) return { err: '参数错误' }
  const records = recordsOf(state)
  records.notifySet[viewer.id] = { ...records.notifySet[viewer.id], [type]: body.on ? 1 : 0 }
  saveRecords(state)
  return { ret: '设置成功', on: body.on ? 1 : 0 }
}
