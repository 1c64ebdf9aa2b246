import { findIndex } from '@/common/facade/lookups'
import { isRecord, type Row } from './page-rows'

const isChoice = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

const hasId = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/**
 * Recounts an item's vote after the user's choice moved from the one the item holds to `choice`
 * (empty: withdrawn). The choice is read from and written to the field the server sends, so the
 * next change starts from the choice just made.
 */
export function recountVote(item: Row, choice: unknown): void {
  const vote = item.vote
  if (!isRecord(vote) || !isRecord(vote.vote_options)) return
  const options = vote.vote_options
  const old = options.vote_member
  const rows: unknown[] = Array.isArray(options.data) ? options.data : []
  const add = (id: unknown, n: number) => {
    const i = findIndex(rows, id)
    if (i >= 0) (rows[i] as Row).num = (Number((rows[i] as Row).num) || 0) + n
  }
  if (isChoice(old)) add(old, -1)
  if (isChoice(choice)) add(choice, 1)
  if (isChoice(old) !== isChoice(choice)) vote.num = (Number(vote.num) || 0) + (isChoice(choice) ? 1 : -1)
  options.vote_member = choice ?? ''
}

/** What a record is, for the signals that carry its changes: a short video, or any other content item. */
export type ContentKind = 'article' | 'svideo'

/**
 * Whether a "view_emit" {id, name, view} is about a record of this kind and id. Its `name` says what kind
 * of record sent it ("svideo" for short videos; any other name is a content item), so a short-video like
 * never changes an article that happens to share its id.
 */
export function viewEmitFor(e: unknown, kind: ContentKind, id: unknown): boolean {
  if (!isRecord(e) || !isRecord(e.view) || !hasId(e.id) || e.id != id) return false
  return (e.name === 'svideo' ? 'svideo' : 'article') === kind
}

/** Applies a "view_emit" {id, name, view} about a record of that kind to the row with that id; answers the row changed. */
export function followView(rows: unknown, e: unknown, kind: ContentKind = 'article'): Row | undefined {
  if (!isRecord(e) || !hasId(e.id) || !Array.isArray(rows) || !viewEmitFor(e, kind, e.id)) return undefined
  const i = findIndex(rows, e.id)
  if (i < 0) return undefined
  const item = rows[i] as Row
  if (isRecord(e.view)) Object.assign(item, e.view)
  return item
}

/** Applies a "vote" {aid, vote_member} to the row with that id. */
export function followVote(rows: unknown, e: unknown): void {
  if (!isRecord(e) || !hasId(e.aid) || !Array.isArray(rows)) return
  const i = findIndex(rows, e.aid)
  if (i >= 0) recountVote(rows[i] as Row, e.vote_member)
}
