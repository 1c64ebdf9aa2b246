import { groupBySid, isMember as admitted, membersOf as admittedOf, groupsOf as groupsOfUser, qunOf, saveQun } from '../endpoints/qun-store.mjs'
import { groupRecord as shownRecord } from '../endpoints/qun.mjs'

// The groups of the messaging hub, read from the group store of the group endpoints
// (server/endpoints/qun-store.mjs), so that the hub and the group pages agree on every admission,
// removal and dissolution. Ids are compared as text: the hub speaks text ids, the records may hold
// numbers.
//
// Group record {id, sid, uid (owner), title, content, count_m, uid_is, top}; member row {sid, uid, hide}
// where `hide` 1 is an admitted member in good standing (any other value: not admitted). A dissolved
// group has no members.
//
//   groupStore(state)           -> {groups, members}, the live lists (change them, then saveGroups)
//   saveGroups(state)           writes them
//   groupRecord(state, sid)     -> the record with `count` and `img` (member avatars, up to 9), or null
//   isMember(state, uid, sid)   -> true for an admitted member
//   groupsOf(state, uid)        -> the sids of the user's groups
//   membersOf(state, sid)       -> the uids (text) of the group's admitted members

export function groupStore(state) {
  const qun = qunOf(state)
  return { groups: qun.groups, members: qun.standings }
}

export function saveGroups(state) {
  saveQun(state)
}

export function isMember(state, uid, sid) {
  return admitted(state, sid, uid)
}

export function membersOf(state, sid) {
  const group = groupBySid(state, sid)
  return group ? admittedOf(state, group).map((m) => String(m.uid)) : []
}

export function groupsOf(state, uid) {
  return groupsOfUser(state, uid)
}

export function groupRecord(state, sid) {
  const group = groupBySid(state, sid)
  return group ? shownRecord(state, group, null) : null
}
