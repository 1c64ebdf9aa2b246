import { readStore, writeStore } from '../store-file.mjs'
import { authOf } from './auth-store.mjs'

const FILE = 'account'

/**
 * The account side of the live state: the profile fields members changed, the monthly change counts,
 * feedback, cancellation applications and outside-account bindings. It hangs on `db`, so a reset starts
 * from the seed; otherwise it is read back from its file after a restart and the changed profile fields
 * are laid over the members again.
 */
export function accountOf(state) {
  const { db } = state
  if (!db.account) {
    // Members created by a sign-in are read back first, so their changes find them.
    authOf(state)
    const saved = readStore(state.stateDir, FILE) ?? {}
    db.account = {
      profiles: saved.profiles ?? {},
      changes: saved.changes ?? {},
      feedback: saved.feedback ?? [],
      cancellations: saved.cancellations ?? [],
      bindings: saved.bindings ?? structuredClone(db.bindings ?? {}),
    }
    for (const [uid, fields] of Object.entries(db.account.profiles)) {
      const user = db.users.find((u) => String(u.id) === uid)
      if (user) Object.assign(user, fields)
    }
  }
  return db.account
}

export function saveAccount(state) {
  writeStore(state.stateDir, FILE, accountOf(state))
}

/** Changes profile fields of a member and keeps the change. */
export function setProfile(state, user, fields) {
  const account = accountOf(state)
  Object.assign(user, fields)
  account.profiles[user.id] = { ...account.profiles[user.id], ...fields }
  saveAccount(state)
}
