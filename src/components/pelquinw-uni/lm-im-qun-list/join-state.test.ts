/*
 * Runs `joinButton` over a table of group rows seen by user 7 and compares the whole button:
 * label, look and action. The cases follow the order of its decisions: ownership first, then the
 * join state, and the member counts only when there is no state.
 */
import { describe, expect, it } from 'vitest'
import { joinButton, type GroupRow } from './join-state'

const ME = 7

describe('the join button of a group row', () => {
  // Text counts must be compared as numbers: 8 < 10 leaves room, whereas as texts "8" sorts after
  // "10" and the group would read as full. Equal counts are already full.
  it.each<[string, GroupRow, string, string, string]>([
    ['the owner, though the state says forbidden and the group is full', { uid: 7, jiaru: 4, count: 5, count_m: 5 }, 'famsg', 'grey', 'chat'],
    ['the owner, with the id as a text', { uid: '7', jiaru: 3, count: 1, count_m: 9 }, 'famsg', 'grey', 'chat'],
    ['a member', { uid: 2, jiaru: 1, count: 9, count_m: 9 }, 'famsg', 'grey', 'chat'],
    ['a request under review', { uid: 2, jiaru: 2, count: 1, count_m: 9 }, 'Underreview', 'disabled', 'none'],
    ['a refused request may apply again', { uid: 2, jiaru: 3, count: 9, count_m: 9 }, 'famsg3', 'accent', 'join'],
    ['joining forbidden', { uid: 2, jiaru: 4, count: 1, count_m: 9 }, 'jinzhijiaru', 'disabled', 'none'],
    ['a member who left may apply again', { uid: 2, jiaru: 5, count: 1, count_m: 9 }, 'famsg3', 'accent', 'join'],
    ['an unknown state is forbidden', { uid: 2, jiaru: 9, count: 1, count_m: 9 }, 'jinzhijiaru', 'disabled', 'none'],
    ['no state, room left', { uid: 2, count: 8, count_m: 9 }, 'famsg3', 'accent', 'join'],
    ['no state, counts as texts', { uid: 2, jiaru: '0', count: '8', count_m: '10' }, 'famsg3', 'accent', 'join'],
    ['no state, full', { uid: 2, jiaru: 0, count: 9, count_m: 9 }, 'famsg', 'disabled', 'none'],
    ['no state, over full', { uid: 2, jiaru: null, count: 10, count_m: 9 }, 'famsg', 'disabled', 'none'],
  ])('%s', (_, row, label, look, action) => {
    expect(joinButton(row, ME)).toEqual({ label, look, action })
  })

  it('makes nobody the owner while signed out', () => {
    // Both ids are empty here and would match as texts, so a missing own id has to be ruled out
    // before the comparison. The row then falls through to the counts, and 1 < 2 offers joining.
    expect(joinButton({ uid: '', jiaru: 0, count: 1, count_m: 2 }, '')).toMatchObject({ action: 'join' })
    expect(joinButton({ uid: undefined, count: 1, count_m: 2 }, undefined)).toMatchObject({ action: 'join' })
  })
})
