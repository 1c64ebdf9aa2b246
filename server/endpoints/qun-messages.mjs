import { findUser } from '../feed/views.mjs'
import { onGroupChange } from './qun-events.mjs'
import { groupRecord } from './qun.mjs'

const nameOf = (state, uid) => {
  const u = findUser(state.db, uid)
  return String(u?.username ?? u?.nickname ?? '')
}

/**
 * The lines the hub sends when groups change, from the server only (clients cannot send these kinds):
 * admissions open the group on the new members' sockets at once, so its next message arrives live;
 * a removal is a "tip" {user_del} from the owner, heard by the removed member too; invitations also
 * bring the invitee a "qun" card from the inviter; personal cards go out as "mingpian" from the sender.
 */
export function relayGroupChanges(state) {
  const hub = state.hub
  return onGroupChange(state, (change) => {
    const { kind, group, uids = [], by } = change
    const sid = group ? String(group.sid) : ''
    const tip = (payload, senderId) => hub.sendSystem({ type: 'tip', payload, groupId: sid, senderId })
    if (kind === 'created') {
      hub.joinGroup(by, sid)
    } else if (kind === 'joined') {
      for (const uid of uids) hub.joinGroup(uid, sid)
      tip({ msg: `“${nameOf(state, uids[0])}”加入了群聊` })
    } else if (kind === 'invited') {
      for (const uid of uids) hub.joinGroup(uid, sid)
      tip({ msg: `“${nameOf(state, by)}”邀请“${uids.map((u) => nameOf(state, u)).join('、')}”加入了群聊` })
      const card = { data: { uid: Number(by), sid, title: group.title, img: groupRecord(state, group, null).img } }
      for (const uid of uids) hub.sendSystem({ type: 'qun', payload: card, receiverId: uid, senderId: by })
    } else if (kind === 'removed') {
      for (const uid of uids) tip({ user_del: { id: Number(uid), nickname: nameOf(state, uid) } }, by)
    } else if (kind === 'left') {
      tip({ msg: `“${nameOf(state, uids[0])}”退出了群聊` })
    } else if (kind === 'dissolved') {
      tip({ msg: '群主已解散该群聊', del: 1 })
    } else if (kind === 'cards') {
      const to = change.to.type === 'group' ? { groupId: change.to.id } : { receiverId: change.to.id }
      for (const c of change.cards ?? []) hub.sendSystem({ type: 'mingpian', payload: { id: c.id, img: c.img, nickname: c.nickname }, senderId: by, ...to })
    }
  })
}
