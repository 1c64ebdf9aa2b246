import { describe, expect, it } from 'vitest'
import { idsOf, tick, tickIncoming, type UserRow } from './selection'

const row = (id: number, extra: Partial<UserRow> = {}): UserRow => ({ id, username: `用户${id}`, checked: false, ...extra })

describe('the selection of users', () => {
  it('puts the latest ticked first and drops a user at once when unticked', () => {
    const a = row(1)
    const b = row(2)
    let selection = tick([], a)
    selection = tick(selection, b)
    expect(idsOf(selection)).toEqual([2, 1])
    selection = tick(selection, a)
    expect(idsOf(selection)).toEqual([2])
    expect([a.checked, b.checked]).toEqual([false, true])
  })

  it('holds a user once when the same user is ticked again on a row found by a search', () => {
    let selection = tick([], row(1))
    // A search brings user 1 again as a fresh row; the incoming rows show the tick.
    const found = [row(1), row(3)]
    tickIncoming(found, selection)
    expect(found.map((r) => r.checked)).toEqual([true, false])
    // Tapping the ticked row unticks the user everywhere it matters: the selection.
    selection = tick(selection, found[0])
    expect(idsOf(selection)).toEqual([])
    // An unticked copy of a held user (a stale row) ticked again still gives one entry.
    selection = tick(selection, row(3))
    selection = tick(selection, row(3, { checked: false }))
    expect(idsOf(selection)).toEqual([3])
  })

  it('counts an id given as a number and as a text as one user', () => {
    const selection = tick(tick([], row(5)), { id: '5', checked: false })
    expect(idsOf(selection)).toEqual(['5'])
  })

  it('never takes a user the server marked as already in the group', () => {
    const member = row(4, { checked_user: 1 })
    expect(tick([], member)).toEqual([])
    expect(member.checked).toBe(false)
    const rows = [row(4, { checked_user: 1 })]
    tickIncoming(rows, [row(4)])
    expect(rows[0].checked).toBe(false)
  })
})
