/*
 * Checks how the chat settings grid is filled and which information answers count as a group
 * record. The grid cases sit on both sides of the member limits, which differ because an owner
 * needs one more action cell. The record cases cover both shapes an accepted answer may have, and
 * the bodies that must give null so that a caller can keep what it already holds.
 */
import { describe, expect, it } from 'vitest'
import { gridCells, infoRecord } from './member-grid'

const members = (n: number) => Array.from({ length: n }, (_, i) => ({ uid: i + 1, user: { id: i + 1, username: `成员${i + 1}` } }))
const kinds = (cells: ReturnType<typeof gridCells>) => cells.map((c) => (c.kind === 'member' ? String(c.uid) : c.kind))

describe('the member grid', () => {
  it.each([
    ['owner of a group of 30', 30, true, 13, ['invite', 'remove']],
    ['member of a group of 30', 30, false, 14, ['invite']],
    ['owner of a group of 3', 3, true, 3, ['invite', 'remove']],
    ['member of a group of 3', 3, false, 3, ['invite']],
    ['owner of a group of exactly 13', 13, true, 13, ['invite', 'remove']],
    ['member of a group of exactly 14', 14, false, 14, ['invite']],
  ])('%s', (_, n, owner, shown, tail) => {
    // Both roles fill the same 15 cells: 13 members and two actions for an owner, 14 members and
    // one action for others.
    const cells = gridCells(members(n), owner)
    expect(cells.length).toBeLessThanOrEqual(15)
    expect(kinds(cells)).toEqual([...members(shown).map((m) => String(m.uid)), ...tail])
  })

  it('keeps the server\'s order, leaves out entries without an id and survives a list that is not one', () => {
    // An entry counts by its own uid, so the one with only user.id 3 is dropped; a user that is
    // not an object becomes an empty record, and its member stays.
    const entries = [{ uid: 9 }, null, { user: { id: 3 } }, { uid: '' }, 'x', { uid: 4, user: 'bad' }]
    expect(gridCells(entries, false)).toEqual([
      { kind: 'member', uid: 9, user: {} },
      { kind: 'member', uid: 4, user: {} },
      { kind: 'invite' },
    ])
    expect(kinds(gridCells(undefined, true))).toEqual(['invite', 'remove'])
  })
})

describe('which information answers are kept', () => {
  const group = { id: 1, sid: 'qun10001', uid: 2, title: '群' }
  it.each([
    ['the record', { info: group, num: 1, user: [] }, group],
    ['the group inside info.ret', { info: { ret: group }, num: 1 }, group],
  ])('keeps %s', (_, body, info) => {
    expect(infoRecord(body)?.info).toEqual(info)
  })

  // With ret null the check falls back to info itself, which has no sid, so that answer is dropped
  // too.
  it.each([
    ['a refusal', { err: '你不是该群成员' }],
    ['an answer without info', { num: 3, user: [] }],
    ['info without a group', { info: { ret: null } }],
    ['nothing', ''],
    ['a list', [group]],
  ])('drops %s', (_, body) => {
    expect(infoRecord(body)).toBeNull()
  })
})
