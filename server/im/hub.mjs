import { WebSocketServer } from 'ws'
import { accountOf } from '../endpoints/account-store.mjs'
import { memberByToken } from '../endpoints/auth-store.mjs'
import { createBook, keyOf } from './book.mjs'
import { createJournal } from './journal.mjs'
import { groupRecord, groupsOf, isMember, membersOf } from './groups.mjs'

// The messaging hub on the server's own port (path /im). Frames are JSON: {req, op, args} from the
// client, {req, ok} or {req, err: {code, content}} back, and pushes {ev, data}.
//
// Rights: the first frame must be {op: "auth", args: {token}}; the token's member is the socket's user
// for good, and every message it sends carries that member's id and data (whatever the frame says).
// Group history, sends and subscriptions are for admitted members only (checked again on every
// delivery), and private messages between two members one of whom blocked the other are refused.
// Clients send only the user kinds; system kinds come from sendSystem. Room publications
// pass the guard registered for their channel's prefix.

export const PATH = '/im'
export const USER_KINDS = ['text', 'img', 'videos', 'yuyin', 'shop', 'mingpian', 'flie']
const MAX_TEXT = 5000
const MAX_PAYLOAD = 20000
const MAX_FRAME = 1024 * 1024
const MAX_BUFFERED = 8 * 1024 * 1024
const MAX_MISSED = 500
const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/
const CHANNEL = /^[\w:.-]{1,64}$/
const SYSTEM = { id: '0', nickname: '系统', img: '', shiming: 0 }

class HubError extends Error {
  constructor(code, content) {
    super(content)
    this.code = code
  }
}
const refuse = (code, content) => {
  throw new HubError(code, content)
}

const same = (a, b) => String(a) === String(b)
const isRecord = (v) => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The user data a message or a presence carries, from the member record. */
export function userData(u) {
  return { id: String(u.id), nickname: String(u.username ?? u.nickname ?? ''), img: String(u.img ?? ''), shiming: Number(u.shiming) || 0 }
}

/** A payload that is what its kind says, or the reason it is not. */
function payloadProblem(type, payload) {
  if (!isRecord(payload)) return '消息内容格式不对'
  if (JSON.stringify(payload).length > MAX_PAYLOAD) return '消息过长'
  if (type === 'text') {
    if (typeof payload.text !== 'string' || payload.text === '') return '消息内容格式不对'
    if (payload.text.length > MAX_TEXT) return '消息过长'
  }
  if (['img', 'videos', 'yuyin', 'flie'].includes(type) && (typeof payload.url !== 'string' || payload.url === '')) return '消息内容格式不对'
  if (type === 'flie' && (typeof payload.name !== 'string' || !Number.isFinite(Number(payload.size)))) return '消息内容格式不对'
  return null
}

export function createHub(state) {
  const book = createBook()
  let journal = createJournal(state.stateDir)
  const sessions = new Set()
  const byUser = new Map()
  const channels = new Map()
  const watchers = new Map()
  const guards = []
  const presenceListeners = []
  let down = false
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })

  const member = (uid) => {
    accountOf(state)
    return state.db.users.find((u) => same(u.id, uid)) ?? null
  }

  /** Whether `uid` has blocked `other` ("member/lahei"): neither may then write to the other. */
  const blocks = (uid, other) => (state.db.relations?.blocks?.[uid] ?? state.db.relations?.blocks?.[Number(uid)] ?? []).some((id) => same(id, other))

  function seed() {
    const seeded = [...(state.db.imSeed ?? [])].sort((a, b) => b.minutesAgo - a.minutesAgo)
    seeded.forEach((s, i) => {
      const from = member(s.from)
      if (!from) return
      const target = s.group ? { groupId: String(s.group) } : { receiverId: String(s.to) }
      record({ id: `seed${String(i).padStart(4, '0')}`, type: s.type, payload: s.payload, senderId: String(s.from), senderData: userData(from), ...target }, Date.now() - s.minutesAgo * 60000, true)
    })
  }

  function load() {
    const records = journal.read()
    if (records.length === 0) seed()
    else records.forEach(book.apply)
  }

  /** Takes a message into the book (and the journal first): its time, and whose conversations it touches. */
  function record(fields, when = Date.now(), seeded = false) {
    const m = { ...fields, messageId: fields.id, timestamp: book.nextTime(when) }
    const to = m.type === 'tip_user' ? [String(m.senderId)] : m.groupId ? [...new Set([...membersOf(state, m.groupId), ...(same(m.senderId, SYSTEM.id) ? [] : [String(m.senderId)])])] : [String(m.senderId), String(m.receiverId)].filter((u) => u !== SYSTEM.id)
    const r = { k: 'm', m, to }
    if (seeded) journal.hold(r)
    else journal.append(r)
    book.apply(r)
    return r
  }

  // --- pushes ---

  function push(session, ev, data) {
    const ws = session.ws
    if (ws.readyState !== ws.OPEN) return
    // A client that cannot keep up is dropped rather than held in memory; it reads again on reconnect.
    if (ws.bufferedAmount > MAX_BUFFERED) return ws.terminate()
    ws.send(JSON.stringify({ ev, data }))
  }

  function conversationOut(uid, c) {
    const [kind, ...ids] = c.key.split(':')
    if (kind === 'g') {
      const g = groupRecord(state, ids[0])
      return { type: 'group', groupId: ids[0], top: c.top, unread: c.unread, data: g ? { sid: String(g.sid), title: g.title, img: g.img } : { sid: ids[0], title: '', img: [] }, lastMessage: c.last }
    }
    const peer = ids[0] === uid ? ids[1] : ids[0]
    const u = member(peer)
    return { type: 'private', userId: peer, top: c.top, unread: c.unread, data: u ? { ...userData(u), vip: u.vip ?? 0 } : { id: peer, nickname: '', img: '', shiming: 0 }, lastMessage: c.last }
  }

  function content(uid) {
    const conversations = book.conversationsOf(uid).map((c) => conversationOut(uid, c))
    return { conversations, unreadTotal: conversations.reduce((n, c) => n + c.unread, 0) }
  }

  function pushConversations(uid) {
    const mine = byUser.get(uid)
    if (!mine?.size) return
    const data = content(uid)
    for (const s of mine) push(s, 'conversations', data)
  }

  function deliver(r, except) {
    const m = r.m
    if (m.type === 'tip_user') {
      for (const s of byUser.get(String(m.senderId)) ?? []) if (s !== except) push(s, 'message', m)
    } else if (m.groupId) {
      for (const s of sessions) if (s !== except && s.groups.has(m.groupId) && isMember(state, s.uid, m.groupId)) push(s, 'message', m)
    } else {
      for (const uid of new Set([String(m.senderId), String(m.receiverId)])) for (const s of byUser.get(uid) ?? []) if (s !== except) push(s, 'message', m)
    }
    for (const uid of r.to) pushConversations(uid)
  }

  // --- channels ---

  const presentUsers = (channel) => {
    const out = new Map()
    for (const s of channels.get(channel) ?? []) if (s.channels.get(channel)) out.set(s.uid, s.user)
    return out
  }

  function presence(channel, action, session) {
    const amount = presentUsers(channel).size
    const e = { channel, action, member: { id: session.uid, data: session.user }, amount }
    for (const s of watchers.get(channel) ?? []) push(s, 'presence', e)
    for (const fn of presenceListeners) fn(channel, action, session.uid)
  }

  function join(session, channel, withPresence) {
    const wasPresent = presentUsers(channel).has(session.uid)
    let set = channels.get(channel)
    if (!set) channels.set(channel, (set = new Set()))
    set.add(session)
    session.channels.set(channel, Boolean(session.channels.get(channel)) || withPresence)
    if (!wasPresent && presentUsers(channel).has(session.uid)) presence(channel, 'join', session)
  }

  function leave(session, channel) {
    const wasPresent = presentUsers(channel).has(session.uid)
    channels.get(channel)?.delete(session)
    if (channels.get(channel)?.size === 0) channels.delete(channel)
    session.channels.delete(channel)
    if (wasPresent && !presentUsers(channel).has(session.uid)) presence(channel, 'leave', session)
  }

  function broadcast(channel, content, sender) {
    const data = { channel, content, senderId: sender?.uid ?? '', senderData: sender?.user, time: Date.now() }
    for (const s of channels.get(channel) ?? []) push(s, 'pubsub', data)
  }

  /** The sender's own data replaces the `user` a room message names. */
  function stamped(content, session) {
    let record
    try {
      record = JSON.parse(content)
    } catch {
      return { text: content, record: null }
    }
    if (!isRecord(record)) return { text: content, record: null }
    if (!('user' in record)) return { text: content, record }
    const withUser = { ...record, user: session.user }
    return { text: JSON.stringify(withUser), record: withUser }
  }

  const channelOf = (args) => {
    const channel = String(args?.channel ?? '')
    if (!CHANNEL.test(channel)) refuse(400, '频道名称不对')
    return channel
  }

  // --- operations of a signed-in socket ---

  function send(session, args) {
    const type = String(args?.type ?? '')
    if (!USER_KINDS.includes(type)) refuse(403, '该类消息只能由服务器发送')
    const problem = payloadProblem(type, args.payload)
    if (problem) refuse(problem === '消息过长' ? 413 : 400, problem)
    const to = args.to
    if (!isRecord(to) || !to.id) refuse(400, '没有收信人')
    const group = to.type === 'group'
    const target = String(to.id)
    if (group) {
      if (!groupRecord(state, target)) refuse(404, '群聊不存在')
      if (!isMember(state, session.uid, target)) refuse(403, '你不是本群成员')
    } else {
      if (target === session.uid) refuse(400, '不能给自己发消息')
      if (!member(target)) refuse(404, '用户不存在')
      if (blocks(target, session.uid)) refuse(403, '你已被对方拉黑')
      if (blocks(session.uid, target)) refuse(403, '你已拉黑对方')
    }
    let id = typeof args.id === 'string' && CLIENT_ID.test(args.id) ? args.id : null
    const known = id ? book.message(id) : null
    // A draft sent again after a lost answer is answered with what was taken, and delivered no more.
    if (known && same(known.senderId, session.uid)) return known
    if (known || !id) id = `s${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`
    const r = record({ id, type, payload: args.payload, senderId: session.uid, senderData: session.user, ...(group ? { groupId: target } : { receiverId: target }) })
    deliver(r, session)
    return r.m
  }

  function sceneKey(session, args) {
    const scene = args?.type === 'group' ? 'group' : 'private'
    const id = String(args?.id ?? '')
    if (!id) refuse(400, '没有会话')
    if (scene === 'group' && !isMember(state, session.uid, id)) refuse(403, '你不是本群成员')
    return keyOf(scene, session.uid, id)
  }

  function change(session, k, key, extra = {}) {
    if (!book.has(session.uid, key)) return
    const r = { k, u: session.uid, c: key, ...extra }
    journal.append(r)
    book.apply(r)
    pushConversations(session.uid)
  }

  const OPS = {
    latestConversations: (s) => content(s.uid),
    history: (s, a) => book.history(sceneKey(s, a), Number(a.lastTimestamp) || 0, Math.min(100, Math.max(1, Number(a.limit) || 30)), s.uid),
    sendMessage: (s, a) => send(s, a),
    markMessageAsRead: (s, a) => change(s, 'r', sceneKey(s, a)),
    topConversation: (s, a) => {
      const c = a?.conversation ?? {}
      const group = c.type === 'group'
      change(s, 't', sceneKey(s, { type: group ? 'group' : 'private', id: group ? c.groupId : c.userId }), { top: Boolean(a.top) })
    },
    subscribeGroup: (s, a) => {
      const ids = Array.isArray(a?.groupIds) ? a.groupIds.slice(0, 500).map(String) : refuse(400, 'groupIds')
      if (ids.some((g) => !isMember(state, s.uid, g))) refuse(403, '你不是本群成员')
      for (const g of ids) s.groups.add(g)
    },
    subscribe: (s, a) => join(s, channelOf(a), Boolean(a.presence?.enable)),
    unsubscribe: (s, a) => leave(s, channelOf(a)),
    subscribePresence: (s, a) => {
      const channel = channelOf(a)
      let set = watchers.get(channel)
      if (!set) watchers.set(channel, (set = new Set()))
      set.add(s)
      s.watching.add(channel)
    },
    unsubscribePresence: (s, a) => {
      const channel = channelOf(a)
      watchers.get(channel)?.delete(s)
      s.watching.delete(channel)
    },
    hereNow: (s, a) => {
      const channel = channelOf(a)
      const present = [...presentUsers(channel)].map(([id, data]) => ({ id, data }))
      return { channel, members: present.slice(0, Math.min(1000, Math.max(1, Number(a.limit) || 100))), amount: present.length }
    },
    publish: (s, a) => {
      const channel = channelOf(a)
      if (typeof a.message !== 'string' || a.message.length > MAX_PAYLOAD) refuse(400, '消息内容格式不对')
      const { text, record } = stamped(a.message, s)
      for (const g of guards) if (channel.startsWith(g.prefix) && !g.fn(s.uid, channel, record ?? text)) refuse(403, '不能在此频道发送这条消息')
      broadcast(channel, text, s)
    },
  }

  function authenticate(session, args) {
    const user = memberByToken(state, args?.token)
    if (!user) refuse(401, '登录已过期，请重新登录')
    if (args.id !== undefined && args.id !== '' && !same(args.id, user.id)) refuse(403, '账号与登录信息不符')
    session.uid = String(user.id)
    session.user = userData(user)
    let mine = byUser.get(session.uid)
    if (!mine) byUser.set(session.uid, (mine = new Set()))
    mine.add(session)
    // Members hear their groups from the start, without waiting for a subscription.
    for (const g of groupsOf(state, session.uid)) session.groups.add(g)
    // A client back after a drop is given what it missed meanwhile, after this answer.
    const since = Number(args.since) || 0
    if (since > 0) {
      queueMicrotask(() => {
        for (const m of book.since(session.uid, since, MAX_MISSED)) if (!m.groupId || isMember(state, session.uid, m.groupId)) push(session, 'message', m)
        push(session, 'conversations', content(session.uid))
      })
    }
    // Every message taken after this answer has a later time than `time`.
    return { user: session.user, time: Math.max(book.latest(), Date.now() - 1) }
  }

  function onFrame(session, raw) {
    let frame
    try {
      frame = JSON.parse(raw)
    } catch {
      return session.ws.close(4400, 'bad frame')
    }
    if (!isRecord(frame)) return session.ws.close(4400, 'bad frame')
    const req = frame.req
    const reply = (body) => session.ws.readyState === session.ws.OPEN && session.ws.send(JSON.stringify({ req, ...body }))
    try {
      if (frame?.op === 'auth') {
        if (session.uid) refuse(409, 'already signed in')
        return reply({ ok: authenticate(session, frame.args) })
      }
      if (!session.uid) refuse(401, '请先登录')
      const op = Object.hasOwn(OPS, frame?.op) ? OPS[frame.op] : refuse(400, '未知操作')
      reply({ ok: op(session, isRecord(frame.args) ? frame.args : {}) ?? null })
    } catch (error) {
      if (!(error instanceof HubError)) {
        console.error('im hub:', error)
        return reply({ err: { code: 500, content: '服务器错误' } })
      }
      reply({ err: { code: error.code, content: error.message } })
      if (error.code === 401 && frame?.op === 'auth') session.ws.close(4401, 'token')
    }
  }

  function closed(session) {
    sessions.delete(session)
    if (!session.uid) return
    for (const channel of [...session.channels.keys()]) leave(session, channel)
    for (const channel of session.watching) watchers.get(channel)?.delete(session)
    byUser.get(session.uid)?.delete(session)
    if (byUser.get(session.uid)?.size === 0) byUser.delete(session.uid)
  }

  wss.on('connection', (ws) => {
    const session = { ws, uid: null, user: null, groups: new Set(), channels: new Map(), watching: new Set(), alive: true }
    sessions.add(session)
    ws.on('message', (raw) => onFrame(session, String(raw)))
    ws.on('pong', () => void (session.alive = true))
    ws.on('close', () => closed(session))
    ws.on('error', () => ws.terminate())
  })

  // A socket that stops answering pings is let go, and its presence with it.
  const heartbeat = setInterval(() => {
    for (const s of sessions) {
      if (!s.alive) s.ws.terminate()
      else {
        s.alive = false
        s.ws.ping()
      }
    }
  }, 30000)
  heartbeat.unref()

  const dropAll = () => {
    for (const s of sessions) s.ws.terminate()
  }

  load()

  return {
    /** Takes the WebSocket upgrades of `PATH` on this HTTP server. */
    attach(server) {
      server.on('upgrade', (req, socket, head) => {
        const path = new URL(req.url, 'http://localhost').pathname
        // Upgrades of other paths are left to whoever else takes them on this server.
        if (path !== PATH && server.listenerCount('upgrade') > 1) return
        if (path !== PATH || down) {
          socket.end(`HTTP/1.1 ${down ? 503 : 404} ${down ? 'Service Unavailable' : 'Not Found'}\r\nConnection: close\r\n\r\n`)
          return
        }
        wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
      })
    },
    /**
     * A message of any kind from the server (the group operations' "tip" and "qun" lines, and the like),
     * into a group (`groupId`) or to a user (`receiverId`); `senderId` names the member it is from, else
     * it is the system's. Reaches every socket of the people concerned.
     */
    sendSystem({ type, payload, groupId, receiverId, senderId }) {
      const from = senderId !== undefined && senderId !== null ? member(senderId) : null
      const r = record({
        id: `y${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`,
        type: String(type),
        payload,
        senderId: from ? String(from.id) : SYSTEM.id,
        senderData: from ? userData(from) : SYSTEM,
        ...(groupId !== undefined ? { groupId: String(groupId) } : { receiverId: String(receiverId) }),
      })
      deliver(r, null)
      return r.m
    },
    /** Sends as a member would (user kinds only, same checks); for tests and server-side replies. */
    sendAs(uid, args) {
      const u = member(uid)
      if (!u) refuse(404, '用户不存在')
      return send({ uid: String(u.id), user: userData(u), ws: null }, args)
    },
    /** A publication of the server itself on a channel (no guard, no sender). */
    publish(channel, message) {
      broadcast(String(channel), typeof message === 'string' ? message : JSON.stringify(message), null)
    },
    /** `fn(senderId, channel, record or text)` decides whether a client may publish on channels with this prefix. */
    setPublishGuard(prefix, fn) {
      const known = guards.find((g) => g.prefix === prefix)
      if (known) known.fn = fn
      else guards.push({ prefix, fn })
    },
    /** `fn(channel, "join" | "leave", uid)` after each user's first join and last leave of a channel. */
    onPresence(fn) {
      presenceListeners.push(fn)
    },
    /** After an admission: the user's open sockets hear the group at once. */
    joinGroup(uid, sid) {
      for (const s of byUser.get(String(uid)) ?? []) s.groups.add(String(sid))
      pushConversations(String(uid))
    },
    /** The users present on a channel, each once. */
    present: (channel) => [...presentUsers(String(channel)).keys()],
    connections: () => sessions.size,
    conversationsOf: (uid) => content(String(uid)),
    /** Stops taking sockets (and drops the open ones) until `up()`: for "send while the hub is down". */
    down() {
      down = true
      dropAll()
    },
    up() {
      down = false
    },
    isDown: () => down,
    /** Back to the seed: messages, conversations and the journal go. */
    reset() {
      dropAll()
      down = false
      journal.clear()
      journal = createJournal(state.stateDir)
      book.clear()
      seed()
    },
    close() {
      clearInterval(heartbeat)
      dropAll()
      wss.close()
    },
  }
}

