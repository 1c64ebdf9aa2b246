import { readStore, writeStore } from '../store-file.mjs'

const FILE = 'auth'

/**
 * The sign-in side of the live state: members created by a first sign-in, the issued SMS codes with
 * their wrong tries, scan tickets and one-time sign-in codes. It hangs on `db`, so a reset (a fresh
 * `db`, files cleared) starts from the seed; otherwise it is read back from its file after a restart.
 */
export function authOf(state) {
  const { db } = state
  if (!db.auth) {
    const saved = readStore(state.stateDir, FILE) ?? {}
    db.auth = {
      members: saved.members ?? [],
      codes: saved.codes ?? {},
      tickets: saved.tickets ?? {},
      loginCodes: saved.loginCodes ?? {},
      // Test switch of the outside-account ways; never stored.
      providers: false,
    }
    for (const m of db.auth.members) if (!db.users.some((u) => u.id === m.id)) db.users.push(m)
  }
  return db.auth
}

export function saveAuth(state) {
  const { providers, ...kept } = authOf(state)
  writeStore(state.stateDir, FILE, kept)
}

/** The member a request's token names; members created by a sign-in count once read back. */
export function memberByToken(state, token) {
  if (typeof token !== 'string' || token === '') return null
  authOf(state)
  return state.db.users.find((u) => u.token === token) ?? null
}
