import { randomBytes } from 'node:crypto'
import { toCents } from '../money.mjs'
import { readStore, writeStore } from '../store-file.mjs'

const NAME = 'wallet'
const DAY = 86400000

const pad = (n) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm" in the server's time zone. */
export function timeText(ms) {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function dayText(ms) {
  return timeText(ms).slice(0, 10)
}

/**
 * The ledger as seeded: every user's opening balance (cents) and coins are what the user record holds,
 * less the seeded history, so the history leads up to the seeded figures.
 */
function seedWallet(db) {
  const seed = db.walletSeed
  const now = Date.now()
  const w = {
    next: 1,
    opening: { money: {}, jinbi: {} },
    balance: {},
    jinbi: {},
    rows: [],
    orders: {},
    recharges: [],
    tips: [],
    accounts: [],
    withdrawals: [],
    signins: {},
    invitedBy: {},
    invitedAt: {},
    taskDone: {},
  }
  for (const u of db.users) {
    w.balance[u.id] = toCents(u.money) ?? 0
    w.jinbi[u.id] = Number.parseInt(u.jinbi, 10) || 0
  }
  for (const h of seed.history) {
    const row = { id: w.next++, uid: h.uid, kind: h.kind, type: h.type, amount: h.cents, content: h.content, time: now - h.daysAgo * DAY }
    w.rows.push(row)
  }
  for (const u of db.users) {
    w.opening.money[u.id] = w.balance[u.id] - net(w, u.id, 'money')
    w.opening.jinbi[u.id] = w.jinbi[u.id] - net(w, u.id, 'jinbi')
  }
  for (const r of seed.recharges) w.recharges.push({ id: w.next++, uid: r.uid, s: r.s, amount: r.cents, time: now - r.daysAgo * DAY, code: '' })
  for (const x of seed.withdrawals) {
    w.withdrawals.push({ id: w.next++, uid: x.uid, pay: x.pay, pay_id: 0, amount: x.cents, fee: 0, state: x.state, time: now - x.daysAgo * DAY })
  }
  for (const i of seed.invites) {
    w.invitedBy[i.uid] = i.by
    w.invitedAt[i.uid] = now - i.daysAgo * DAY
  }
  return w
}

/** Sum of a user's movements of one kind: money in cents, or coins. */
export function net(w, uid, kind) {
  return w.rows.filter((r) => r.uid === uid && r.kind === kind).reduce((sum, r) => sum + (r.type === 1 ? r.amount : -r.amount), 0)
}

/** The wallet of the live state, read back from its file after a restart. */
export function walletOf(state) {
  if (!state.db.wallet) state.db.wallet = readStore(state.stateDir, NAME) ?? seedWallet(state.db)
  return state.db.wallet
}

/** Writes the wallet after a change; every change of money goes through here before it is answered. */
export function saveWallet(state) {
  writeStore(state.stateDir, NAME, walletOf(state))
}

/**
 * One movement of a user's money (cents) or coins, with its row. Refuses to take more than the user holds.
 * Returns the row, or null when refused.
 */
export function move(w, { uid, kind, type, amount, content }) {
  const purse = kind === 'money' ? w.balance : w.jinbi
  if (!Number.isSafeInteger(amount) || amount <= 0) return null
  const held = purse[uid] ?? 0
  if (type === 2 && held < amount) return null
  purse[uid] = type === 1 ? held + amount : held - amount
  const row = { id: w.next++, uid, kind, type, amount, content, time: Date.now() }
  w.rows.push(row)
  return row
}

export const newCode = (w) => `${Date.now()}${String(w.next++).padStart(6, '0')}`
export const newTicket = () => randomBytes(18).toString('base64url')

/** Every user's balance and coins agree with the opening figures and the rows, to the cent. */
export function ledgerCheck(w) {
  const wrong = []
  for (const [kind, purse] of [['money', w.balance], ['jinbi', w.jinbi]]) {
    for (const [uid, held] of Object.entries(purse)) {
      const expected = (w.opening[kind][uid] ?? 0) + net(w, Number(uid), kind)
      if (expected !== held || held < 0 || !Number.isSafeInteger(held)) wrong.push({ uid: Number(uid), kind, held, expected })
    }
  }
  return { ok: wrong.length === 0, wrong }
}

/** Brings a user's balance to `cents` through one ledger row (a test adjustment), so the ledger still adds up. */
export function adjustBalance(w, uid, cents) {
  const delta = cents - (w.balance[uid] ?? 0)
  if (delta !== 0) move(w, { uid, kind: 'money', type: delta > 0 ? 1 : 2, amount: Math.abs(delta), content: '测试调整' })
  return w.balance[uid]
}
