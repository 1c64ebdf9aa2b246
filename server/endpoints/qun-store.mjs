import { readStore, writeStore } from '../store-file.mjs'

const FILE = 'qun'

/**
 * Groups of the live state: the group records, every user's standing toward each group and the files
 * shared in chats. A standing is a user's join state toward one group:
 *   1 an admitted member, 2 a request waiting for the owner, 3 a refused request (may apply again),
 *   4 removed by the owner (may not apply; an invitation brings them back), 5 left (may apply again).
 * A standing also carries `hide`, what the messaging side reads: 1 admitted, 2 waiting, 0 neither.
 * It hangs on `db`, so a reset starts from the seed; otherwise it is read back from its file.
 */
export const MEMBER = 1
export const PENDING = 2
export const REFUSED = 3
export const REMOVED = 4
export const LEFT = 5

const hideOf = (jiaru) => (jiaru === MEMBER ? 1 : jiaru === PENDING ? 2 : 0)

/** The seeded groups: those the messaging seed talks in, then those of the group pages. */
function seedQun(db) {
  const seeds = [db.imGroupsSeed, db.qunSeed].filter(Boolean).map((s) => structuredClone(s))
  const groups = seeds.flatMap((s) => s.groups)
  const members = seeds.flatMap((s) => s.members)
  return {
    nextGroup: Math.max(0, ...groups.map((g) => g.id)) + 1,
    nextFile: 1,
    groups: groups.map((g) => ({ shenhe: 0, dissolved: 0, time: 0, ...g, sid: String(g.sid) })),
    standings: members.map((m, i) => {
      const jiaru = Number(m.hide) === 1 ? MEMBER : PENDING
      return { sid: String(m.sid), uid: Number(m.uid), jiaru, hide: hideOf(jiaru), nickname: '', time: i }
    }),
    files: [],
  }
}

export function qunOf(state) {
  if (!state.db.qun) state.db.qun = readStore(state.stateDir, FILE) ?? seedQun(state.db)
  return state.db.qun
}

export function saveQun(state) {
  writeStore(state.stateDir, FILE, qunOf(state))
}

const same = (a, b) => String(a) === String(b)

/** A group that still exists, by its IM id. */
export function groupBySid(state, sid) {
  return qunOf(state).groups.find((g) => !g.dissolved && same(g.sid, sid)) ?? null
}

/** A group that still exists, by the server's id. */
export function groupById(state, id) {
  return qunOf(state).groups.find((g) => !g.dissolved && same(g.id, id)) ?? null
}

export function standingOf(state, sid, uid) {
  return qunOf(state).standings.find((s) => same(s.sid, sid) && same(s.uid, uid)) ?? null
}

export function isMember(state, sid, uid) {
  return Boolean(groupBySid(state, sid)) && standingOf(state, sid, uid)?.jiaru === MEMBER
}

/** The admitted members of a group, the owner first, then in the order they came in. */
export function membersOf(state, group) {
  const list = qunOf(state).standings.filter((s) => same(s.sid, group.sid) && s.jiaru === MEMBER)
  return [...list.filter((s) => same(s.uid, group.uid)), ...list.filter((s) => !same(s.uid, group.uid))]
}

/** IM ids of the groups a user is an admitted member of. */
export function groupsOf(state, uid) {
  const live = new Set(qunOf(state).groups.filter((g) => !g.dissolved).map((g) => String(g.sid)))
  return qunOf(state)
    .standings.filter((s) => same(s.uid, uid) && s.jiaru === MEMBER && live.has(String(s.sid)))
    .map((s) => String(s.sid))
}

/** Sets a user's standing toward a group, creating it when there is none. */
export function setStanding(state, sid, uid, jiaru) {
  const qun = qunOf(state)
  const found = standingOf(state, sid, uid)
  if (found) {
    found.jiaru = jiaru
    found.hide = hideOf(jiaru)
    if (jiaru === MEMBER) found.time = state.now()
    return found
  }
  const made = { sid: String(sid), uid: Number(uid), jiaru, hide: hideOf(jiaru), nickname: '', time: state.now() }
  qun.standings.push(made)
  return made
}

export function newGroup(state, fields) {
  const qun = qunOf(state)
  const id = qun.nextGroup++
  const group = { id, sid: `qun${10000 + id}`, top: 0, shenhe: 0, dissolved: 0, time: state.now(), ...fields }
  qun.groups.push(group)
  return group
}

export function newFile(state, fields) {
  const qun = qunOf(state)
  const file = { id: qun.nextFile++, time: state.now(), ...fields }
  qun.files.push(file)
  return file
}

/** How many groups a member owns and shows on their profile. */
export function shownGroupCount(state, uid) {
  return qunOf(state).groups.filter((g) => !g.dissolved && g.uid_is && same(g.uid, uid)).length
}
