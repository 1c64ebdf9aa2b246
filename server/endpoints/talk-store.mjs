import { readFileSync } from 'node:fs'

const SEED = JSON.parse(readFileSync(new URL('../data/talk.json', import.meta.url), 'utf8'))

/**
 * The comment side of the live state: comments, replies, the extra articles, reactions and reports.
 * It hangs on `db`, so a reset (a fresh `db`) brings back the seeded comments on the next call.
 */
export function talkOf(db) {
  if (!db.talk) {
    db.talk = {
      ...structuredClone(SEED),
      // viewer id -> { "<kind>:<id>": 1 like | 2 dislike }
      reactions: {},
      reports: [],
      shares: [],
      hidden: [],
    }
  }
  return db.talk
}

/** Ids of one kind ("article" items, "ping" comments) that the viewer has hidden from their own lists. */
export function hiddenIds(db, viewer, name) {
  if (!viewer) return new Set()
  return new Set(talkOf(db).hidden.filter((h) => h.uid === viewer.id && h.name === name).map((h) => String(h.aid)))
}

export const NEED_LOGIN = { err: '请先登录' }

export const given = (v) => v !== undefined && v !== null && v !== ''

/** A content item by id: the feed items, then the extra articles. */
export function findItem(db, id) {
  return db.items.find((it) => String(it.id) === String(id)) ?? talkOf(db).articles.find((it) => String(it.id) === String(id)) ?? null
}

/** Comments, replies and likes name what they belong to: an item ("article") or a short video ("svideo"). */
export const kindOf = (name) => (name === 'svideo' ? 'svideo' : 'article')

/** The record of a content kind by id. */
export function findContent(db, kind, id) {
  return kind === 'svideo' ? (db.svideos.find((v) => String(v.id) === String(id)) ?? null) : findItem(db, id)
}

/** The viewer's reaction to one record: 1 like, 2 dislike, 0 none. Item likes also live in the seeded relations. */
export function reactionOf(db, viewer, kind, id) {
  if (!viewer) return 0
  const mine = talkOf(db).reactions[viewer.id] ?? {}
  const key = `${kind}:${id}`
  if (key in mine) return mine[key]
  return kind === 'article' && (db.relations.likes[viewer.id] ?? []).includes(Number(id)) ? 1 : 0
}
