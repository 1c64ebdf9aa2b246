import { readStore, writeStore } from '../store-file.mjs'

// The groups of the messaging hub: their records and who belongs to them. Seeded from
// server/data/im-groups.json, kept in the state folder as "im-groups" once changed (saveGroups), and
// back to the seed on a reset. Ids are compared as text: the hub speaks text ids, the records may
// hold numbers.
//
// Group record {id, sid, uid (owner), title, content, count_m, uid_is, top}; member row {sid, uid, hide}
// where `hide` 1 is an admitted member in good standing (any other value: not admitted).
//
//   groupStore(state)           -> {groups, members}, the live lists (change them, then saveGroups)
//   saveGroups(state)           writes them
//   groupRecord(state, sid)     -> the record with `count` and `img` (member avatars, up to 9), or null
//   isMember(state, uid, sid)   -> true for an admitted member
//   groupsOf(state, uid)        -> the sids of the user's groups
//   membersOf(state, sid)       -> the uids (text) of the group's admitted members

const FILE = 'im-groups'
const MOSAIC = 9

const same = (a, b) => String(a) === String(b)

export function groupStore(state) {
  const { db } = state
  if (!db.imGroups) db.imGroups = readStore(state.stateDir, FILE) ?? structuredClone(db.imGroupsSeed ?? { groups: [], members: [] })
  return db.imGroups
}

export function saveGroups(state) {
  writeStore(state.stateDir, FILE, groupStore(state))
}

export function isMember(state, uid, sid) {
  return groupStore(state).members.some((m) => same(m.sid, sid) && same(m.uid, uid) && Number(m.hide) === 1)
}

export function membersOf(state, sid) {
  return groupStore(state)
    .members.filter((m) => same(m.sid, sid) && Number(m.hide) === 1)
    .map((m) => String(m.uid))
}

export function groupsOf(state, uid) {
  return groupStore(state)
    .members.filter((m) => same(m.uid, uid) && Number(m.hide) === 1)
    .map((m) => String(m.sid))
}

export function groupRecord(state, sid) {
  const group = groupStore(state).groups.find((g) => same(g.sid, sid))
  if (!group) return null
  const members = membersOf(state, sid)
  const img = members.slice(0, MOSAIC).map((uid) => state.db.users.find((u) => same(u.id, uid))?.img ?? '')
  return { ...group, count: members.length, img }
}
