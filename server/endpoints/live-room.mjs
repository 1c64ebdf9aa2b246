// The rules of live room channels (a room's channel is its host's user id) on the messaging hub. Rights:
// management and the end of the live come only from the host; gifts only from the server (after payment);
// a viewer the host removed sends nothing, one the host muted sends no chat; a host who leaves ends the live.
import { endLive } from './live.mjs'
import { livesOf } from './live-store.mjs'

const ROOM = /^\d+$/
const HOST_ONLY = ['manage', 'system']
const SERVER_ONLY = ['liwu']
/** A host whose connection drops comes back within this long, or the live ends. */
export const HOST_GRACE = 10000

/** Whether `senderId` may publish `message` on `channel`; a host's management is recorded for the target. */
export function roomGuard(state, senderId, channel, message) {
  if (!ROOM.test(channel)) return true
  if (!message || typeof message !== 'object' || Array.isArray(message) || typeof message.name !== 'string') return false
  const host = String(senderId) === channel
  if (SERVER_ONLY.includes(message.name)) return false
  if (HOST_ONLY.includes(message.name) && !host) return false
  const live = livesOf(state)[channel]
  const standing = Number(live?.manage?.[senderId] ?? 0)
  if (!host && standing === 2) return false
  if (!host && standing === 1 && message.name === 'msg') return false
  if (message.name === 'manage' && live) {
    const target = message.manage?.id
    if (target === undefined || String(target) === channel) return false
    const s = Number(message.manage.s)
    live.manage[String(target)] = s === 1 || s === 2 ? s : 0
  }
  return true
}

/** Puts the room rules on the hub and ends the live of a host who left the room's channel. */
export function attachLiveRooms(hub, state, { grace = HOST_GRACE } = {}) {
  hub.setPublishGuard('', (senderId, channel, message) => roomGuard(state, senderId, channel, message))
  const leaving = new Map()
  hub.onPresence((channel, action, uid) => {
    if (!ROOM.test(channel) || String(uid) !== channel) return
    clearTimeout(leaving.get(channel))
    leaving.delete(channel)
    if (action !== 'leave' || livesOf(state)[channel]?.state !== 1) return
    leaving.set(
      channel,
      setTimeout(() => {
        leaving.delete(channel)
        if (hub.present(channel).includes(channel)) return
        if (endLive(state, channel)) hub.publish(channel, { name: 'system', text: '直播已结束' })
      }, grace),
    )
  })
  return {
    close() {
      for (const t of leaving.values()) clearTimeout(t)
      leaving.clear()
    },
  }
}
