import { readStore, writeStore } from '../store-file.mjs'

const FILE = 'records'
const HISTORY_LIMIT = 200

/**
 * The member records of the live state: browsing history, notifications and their switches per member. It hangs on
 * `db`, so a reset starts from nothing; otherwise it is read back from its file after a restart.
 */
export function recordsOf(state) {
  const { db } = state
  if (!db.records) {
    const saved = readStore(state.stateDir, FILE) ?? {}
    db.records = { history: saved.history ?? {}, notify: saved.notify ?? {}, notifySet: saved.notifySet ?? {}, serial: saved.serial ?? 0 }
  }
  return db.records
}

export function saveRecords(state) {
  writeStore(state.stateDir, FILE, recordsOf(state))
}

/** An item opened by a member goes to the front of their history, once. */
export function recordHistory(state, uid, itemId) {
  const records = recordsOf(state)
  const list = (records.history[uid] ?? []).filter((h) => h.aid !== itemId)
  records.history[uid] = [{ id: ++records.serial, aid: itemId, time: Date.now() }, ...list].slice(0, HISTORY_LIMIT)
  saveRecords(state)
}

// What a member who never read their notifications finds: one of each kind, and one the client may not know.
const WELCOME = [
  { type: 1, kind: 'text', title: '欢迎来到 Orvanta', content: '完善资料，让更多人认识你。' },
  { type: 1, kind: 'survey', title: '系统升级', content: '服务将在凌晨短暂维护。' },
  { type: 2, kind: 'article', aid: 1, title: '有人评论了你关注的内容', content: '第一次知道这些，涨知识了' },
  { type: 2, kind: 'article', aid: 2, title: '你的评论收到一条回复', content: '我也这么觉得' },
  { type: 3, kind: 'article', aid: 3, title: '有人赞了你的评论', content: '支持一下作者' },
  { type: 4, kind: 'user', aid: 2, title: '科技前沿 关注了你', content: '' },
]

/** A member's notifications, seeded with the welcome set on first read. */
export function notificationsOf(state, uid) {
  const records = recordsOf(state)
  if (!records.notify[uid]) {
    records.notify[uid] = WELCOME.map((n) => ({ ...n, id: ++records.serial, time: '2024-06-01 09:00' }))
    saveRecords(state)
  }
  return records.notify[uid]
}
