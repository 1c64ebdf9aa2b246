// What the hub holds, without sockets: every conversation's messages in time order, each user's
// conversations (unread count, pin, last message) and the message ids taken. Changes come in as
// journal records, so replaying the journal after a restart rebuilds the same book.
//
// Records: {k: 'm', m: message, to: [uid...]} a message and the users whose conversation it touches;
// {k: 'r', u, c} user u read conversation c; {k: 't', u, c, top} user u pinned or unpinned c.

/** A "tip_user" line is its sender's alone: nobody else is shown it, live or in history. */
export const shownTo = (m, uid) => m.type !== 'tip_user' || String(m.senderId) === String(uid)

/** The key of a conversation: "g:<sid>", or "p:<lower id>:<higher id>" for two users. */
export function conversationKey(message) {
  if (message.groupId) return `g:${message.groupId}`
  const pair = [String(message.senderId), String(message.receiverId)].sort()
  return `p:${pair[0]}:${pair[1]}`
}

export function keyOf(scene, self, peer) {
  return scene === 'group' ? `g:${peer}` : conversationKey({ senderId: self, receiverId: peer })
}

export function createBook() {
  const messages = new Map()
  const byId = new Map()
  const conversations = new Map()
  let clock = 0

  const conversationOf = (uid, key) => {
    let mine = conversations.get(uid)
    if (!mine) conversations.set(uid, (mine = new Map()))
    let c = mine.get(key)
    if (!c) mine.set(key, (c = { key, top: false, unread: 0, last: null }))
    return c
  }

  const apply = (r) => {
    if (r.k === 'm') {
      const m = r.m
      const key = conversationKey(m)
      let list = messages.get(key)
      if (!list) messages.set(key, (list = []))
      list.push(m)
      byId.set(m.id, m)
      clock = Math.max(clock, m.timestamp)
      for (const uid of r.to) {
        const c = conversationOf(uid, key)
        c.last = m
        if (uid !== String(m.senderId)) c.unread += 1
      }
    } else if (r.k === 'r') {
      const c = conversations.get(r.u)?.get(r.c)
      if (c) c.unread = 0
    } else if (r.k === 't') {
      const c = conversations.get(r.u)?.get(r.c)
      if (c) c.top = Boolean(r.top)
    }
  }

  return {
    apply,
    /** A time after every message held: two messages never share a time stamp, so a cursor splits cleanly. */
    nextTime: (now) => (clock = Math.max(clock + 1, now)),
    /** The time of the newest message held. */
    latest: () => clock,
    message: (id) => byId.get(id) ?? null,
    has: (uid, key) => Boolean(conversations.get(uid)?.get(key)),
    /** A user's conversations, pinned first, then the newest. */
    conversationsOf(uid) {
      return [...(conversations.get(uid)?.values() ?? [])]
        .filter((c) => c.last)
        .sort((a, b) => (a.top !== b.top ? (a.top ? -1 : 1) : b.last.timestamp - a.last.timestamp))
    },
    /** At most `limit` messages older than `before` (all when 0) that `uid` may see, oldest first. */
    history(key, before, limit, uid) {
      const list = messages.get(key) ?? []
      let end = list.length
      if (before) {
        let lo = 0
        let hi = list.length
        while (lo < hi) {
          const mid = (lo + hi) >> 1
          if (list[mid].timestamp < before) lo = mid + 1
          else hi = mid
        }
        end = lo
      }
      const out = []
      for (let i = end - 1; i >= 0 && out.length < limit; i--) if (shownTo(list[i], uid)) out.push(list[i])
      return out.reverse()
    },
    /** A user's messages newer than `after`, oldest first, at most `limit`: what a reconnecting client missed. */
    since(uid, after, limit) {
      const out = []
      for (const c of conversations.get(uid)?.values() ?? []) {
        if (!c.last || c.last.timestamp <= after) continue
        const list = messages.get(c.key) ?? []
        for (let i = list.length - 1; i >= 0 && list[i].timestamp > after; i--) if (shownTo(list[i], uid)) out.push(list[i])
      }
      return out.sort((a, b) => a.timestamp - b.timestamp).slice(-limit)
    },
    clear() {
      messages.clear()
      byId.clear()
      conversations.clear()
      clock = 0
    },
  }
}
