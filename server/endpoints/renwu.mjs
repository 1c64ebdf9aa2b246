/**
 * The task centre and invitations.
 *
 * Rights: every endpoint acts for the user of the envelope's token only. The daily sign-in credits once
 * per day; an invitation code may be entered once, never one's own and never one that would make the
 * invitations go round in a circle.
 */
import { findUser } from '../feed/views.mjs'
import { paginate } from '../feed/paging.mjs'
import { formatCents } from '../money.mjs'
import { NEED_LOGIN, talkOf } from './talk-store.mjs'
import { dayText, move, saveWallet, timeText, walletOf } from './wallet-store.mjs'

const DAY = 86400000
const LEVELS = 3

const coinRate = (db) => Number.parseInt(db.config?.config?.chongzhi_jinbi, 10) || 0

/** Coins a user earned on a day (or ever, without one), optionally only from rows with one text. */
function earned(w, uid, { day = null, content = null } = {}) {
  return w.rows
    .filter((r) => r.uid === uid && r.kind === 'jinbi' && r.type === 1)
    .filter((r) => (day === null || dayText(r.time) === day) && (content === null || r.content === content))
    .reduce((sum, r) => sum + r.amount, 0)
}

/**
 * The sign-in strip of a user: days signed in a row (`run`, the last on `last`), today's state and the
 * coins of today's and tomorrow's sign-in. A full strip starts over the day after.
 */
function signState(w, uid, now, coins) {
  const { last = '', run = 0 } = w.signins[uid] ?? {}
  const n = coins.length
  if (last === dayText(now)) return { tianshu: run, yse: 1, jinbi: coins[run - 1], mingtian: coins[run % n] }
  const going = last === dayText(now - DAY) && run < n ? run : 0
  return { tianshu: going, yse: 0, jinbi: coins[going], mingtian: coins[(going + 1) % n] }
}

/** How far each task is done, from what the server knows. */
function taskProgress(db, w, viewer, task) {
  const done = {
    shiming: () => (viewer.shiming == 1 ? 1 : 0),
    invited: () => (w.invitedBy[viewer.id] ? 1 : 0),
    shares: () => talkOf(db).shares.filter((s) => s.uid === viewer.id).length,
    never: () => 0,
  }[task.check] ?? (() => 0)
  const count_is = done()
  const target = Number(task.count) || 1
  return { count_is, yse: count_is >= target ? 1 : 0 }
}

/** "renwu/index": the task centre record of the caller. */
export function renwuIndex({ db, state, viewer }) {
  if (!viewer) return NEED_LOGIN
  takeSignUps(db, state)
  const w = walletOf(state)
  const seed = db.walletSeed
  const now = Date.now()
  const coins = w.jinbi[viewer.id] ?? 0
  const rate = coinRate(db)
  return {
    config: { qiandao: seed.qiandao.labels },
    jinbi: coins,
    money: rate ? formatCents(Math.floor((coins * 100) / rate)) : '0.00',
    today: earned(w, viewer.id, { day: dayText(now) }),
    yesterday: earned(w, viewer.id, { day: dayText(now - DAY) }),
    jinbi_num: earned(w, viewer.id),
    tixian_list_user: w.withdrawals
      .filter((x) => x.state === 1)
      .sort((a, b) => b.time - a.time)
      .slice(0, 10)
      .map((x) => ({ username: findUser(db, x.uid)?.username ?? '', time2: timeText(x.time).slice(5), money: formatCents(x.amount) })),
    qiandao: signState(w, viewer.id, now, seed.qiandao.coins),
    renwu: seed.tasks.map((g) => ({
      id: g.id,
      title: g.title,
      data: g.data.map(({ check, ...t }) => ({ ...t, ...taskProgress(db, w, viewer, { ...t, check }) })),
    })),
  }
}

/** "renwu/qiandao": today's sign-in, credited once a day. */
export function renwuQiandao({ db, state, viewer }) {
  if (!viewer) return NEED_LOGIN
  const w = walletOf(state)
  const now = Date.now()
  const coins = db.walletSeed.qiandao.coins
  const before = signState(w, viewer.id, now, coins)
  if (before.yse) return { err: '今天已签到，明天再来' }
  w.signins[viewer.id] = { last: dayText(now), run: before.tianshu + 1 }
  move(w, { uid: viewer.id, kind: 'jinbi', type: 1, amount: before.jinbi, content: '签到奖励' })
  saveWallet(state)
  return { ret: `签到成功，+${before.jinbi}金币` }
}

/** Who invited whom, up the chain from a user. */
function inviters(w, uid) {
  const chain = []
  let at = w.invitedBy[uid]
  while (at !== undefined && !chain.includes(at)) {
    chain.push(at)
    at = w.invitedBy[at]
  }
  return chain
}

/** Records that `uid` was invited by `by` and pays the inviters up to three levels; refused as null. */
function invite(db, w, uid, by) {
  if (by === uid || w.invitedBy[uid] !== undefined || inviters(w, by).includes(uid)) return null
  w.invitedBy[uid] = by
  w.invitedAt[uid] = Date.now()
  const rewards = db.walletSeed.inviteCoins
  ;[by, ...inviters(w, by)].slice(0, LEVELS).forEach((at, level) => {
    move(w, { uid: at, kind: 'jinbi', type: 1, amount: rewards[level], content: '邀请好友奖励' })
  })
  return true
}

/** Members who signed up through an invitation link carry their inviter; the ledger takes them in once. */
function takeSignUps(db, state) {
  const w = walletOf(state)
  let changed = false
  for (const u of db.users) {
    if (u.invited_by === undefined || w.invitedBy[u.id] !== undefined) continue
    changed = invite(db, w, u.id, Number(u.invited_by)) !== null || changed
  }
  if (changed) saveWallet(state)
}

/** "renwu/yaoqingma" {yqm}: the caller names who invited them, once. Inviters up to three levels earn coins. */
export function renwuYaoqingma({ db, state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  takeSignUps(db, state)
  const code = typeof body.yqm === 'string' ? body.yqm.trim().toUpperCase() : ''
  if (!code) return { err: '请输入邀请码' }
  const inviter = db.users.find((u) => String(u.yqm ?? '').toUpperCase() === code)
  if (!inviter) return { err: '邀请码不存在' }
  if (inviter.id === viewer.id) return { err: '不能填写自己的邀请码' }
  const w = walletOf(state)
  if (w.invitedBy[viewer.id] !== undefined) return { err: '已填写过邀请码' }
  if (!invite(db, w, viewer.id, inviter.id)) return { err: '不能填写你邀请的人的邀请码' }
  const own = db.walletSeed.tasks.flatMap((g) => g.data).find((t) => t.check === 'invited')
  if (own) move(w, { uid: viewer.id, kind: 'jinbi', type: 1, amount: own.jinbi, content: '填写邀请码奖励' })
  saveWallet(state)
  return { ret: '填写成功' }
}

/** The members a user invited, level by level (1 = invited by them directly). */
function invitees(w, uid, level) {
  let at = [uid]
  for (let i = 0; i < level; i++) {
    at = Object.entries(w.invitedBy)
      .filter(([, by]) => at.includes(by))
      .map(([id]) => Number(id))
  }
  return at
}

function inviteStats(db, w, uid) {
  const now = Date.now()
  const from = (day) => earned(w, uid, { day, content: '邀请好友奖励' })
  return {
    today: from(dayText(now)),
    yesterday: from(dayText(now - DAY)),
    jinbi_num: earned(w, uid, { content: '邀请好友奖励' }),
    s1: invitees(w, uid, 1).length,
    s2: invitees(w, uid, 2).length,
    s3: invitees(w, uid, 3).length,
  }
}

/** "renwu/yaoqing_top": the invitation leaderboard (one list) with the caller's stats as `view`. */
export function renwuYaoqingTop({ db, state, viewer }) {
  if (!viewer) return NEED_LOGIN
  takeSignUps(db, state)
  const w = walletOf(state)
  const rows = db.users
    .map((u) => ({ u, n: invitees(w, u.id, 1).length, coins: earned(w, u.id, { content: '邀请好友奖励' }) }))
    .filter((e) => e.n > 0)
    .sort((a, b) => b.n - a.n || b.coins - a.coins || a.u.id - b.u.id)
    .map(({ u, n, coins }) => ({ id: u.id, user: { id: u.id, img: u.img, username: u.username }, jinbi: coins, c: `邀请${n}人` }))
  return { ...paginate(rows, 1, Math.max(rows.length, 1)), view: inviteStats(db, w, viewer.id) }
}

/** "renwu/yaoqing_list/?page=": whom the caller invited, the latest first, with the stats as `view`. */
export function renwuYaoqingList({ db, state, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  takeSignUps(db, state)
  const w = walletOf(state)
  const rows = invitees(w, viewer.id, 1)
    .map((id) => ({ u: findUser(db, id), at: w.invitedAt[id] ?? 0 }))
    .filter((e) => e.u)
    .sort((a, b) => b.at - a.at)
    .map(({ u, at }) => ({ id: u.id, img: u.img, username: u.username, create_time: timeText(at).slice(0, 10) }))
  return { ...paginate(rows, params.page), view: inviteStats(db, w, viewer.id) }
}
