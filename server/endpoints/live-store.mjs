// The live rooms: each host's set-up (title, cover, category, goods) kept across restarts, and what only
// lasts while the server runs: whether the host is live, the room's pin, and who the host muted or removed.
import { randomBytes } from 'node:crypto'
import { readStore, writeStore } from '../store-file.mjs'

const FILE = 'live'

export function livesOf(state) {
  const { db } = state
  if (!db.lives) {
    const kept = readStore(state.stateDir, FILE) ?? {}
    db.lives = Object.fromEntries(Object.entries(kept).map(([uid, setup]) => [uid, fresh(setup)]))
  }
  return db.lives
}

const fresh = (setup = {}) => ({ setup: { title: '', img: '', typeid: 0, shop_id: [], ...setup }, state: 0, started: 0, pin: '', manage: {} })

export function liveOf(state, uid) {
  const all = livesOf(state)
  all[uid] ??= fresh()
  return all[uid]
}

export function saveSetups(state) {
  const all = livesOf(state)
  writeStore(state.stateDir, FILE, Object.fromEntries(Object.entries(all).map(([uid, l]) => [uid, l.setup])))
}

export const newPin = () => randomBytes(12).toString('hex')
