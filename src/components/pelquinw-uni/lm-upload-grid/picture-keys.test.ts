/*
 * Follows pictures through picking, upload answers and removal, and checks that the keys sent with
 * a form still belong to the pictures left in the grid. `addPaths` hands out ids, `settle` finds a
 * picture by its id, and `keysOf` reads the finished ones in grid order.
 */
import { describe, expect, it } from 'vitest'
import { addPaths, fromKeys, keysOf, removeAt, settle, uploading, type Picture } from './picture-keys'

const url = (key: string) => `/qiniu/${key}`

/** Picks three pictures and answers their uploads in the given order ('' = failed). */
function three(answers: [number, string][]): Picture[] {
  // Ids come from a counter shared by the whole module, so answers are addressed through
  // `added[i].id` and not through fixed numbers.
  const { list, added } = addPaths([], ['blob:a', 'blob:b', 'blob:c'], 3)
  return answers.reduce((l, [i, key]) => settle(l, added[i].id, key), list)
}

describe('picture keys', () => {
  it.each([
    ['the second of three fails, then the third is removed', [[0, 'k1'], [1, ''], [2, 'k3']], 2, ['k1']],
    ['the second of three fails, then the failed one is removed', [[0, 'k1'], [1, ''], [2, 'k3']], 1, ['k1', 'k3']],
    ['answers arrive out of order, then the first is removed', [[2, 'k3'], [0, 'k1'], [1, 'k2']], 0, ['k2', 'k3']],
    ['the first fails, then the second is removed', [[0, ''], [1, 'k2'], [2, 'k3']], 1, ['k3']],
  ] as [string, [number, string][], number, string[]][])('%s: each key stays with its picture', (_name, answers, removed, keys) => {
    expect(keysOf(removeAt(three(answers), removed))).toEqual(keys)
  })

  it('a picture removed before its upload answers does not come back with the late key', () => {
    const { list, added } = addPaths([], ['blob:a', 'blob:b'], 3)
    // No picture carries the removed id any more, so `settle` changes nothing and the late key is
    // dropped.
    const after = settle(removeAt(list, 0), added[0].id, 'late')
    expect(after.map((p) => p.url)).toEqual(['blob:b'])
    expect(keysOf(settle(after, added[1].id, 'k2'))).toEqual(['k2'])
  })

  it('keeps no more pictures than the grid holds, after the stored ones', () => {
    const stored = fromKeys(['s1', 's2'], url)
    // Two stored pictures leave room for 3 - 2 = 1, so only the first of three paths is taken.
    const { list, added } = addPaths(stored, ['blob:a', 'blob:b', 'blob:c'], 3)
    expect(added.map((p) => p.url)).toEqual(['blob:a'])
    expect(list.map((p) => p.url)).toEqual(['/qiniu/s1', '/qiniu/s2', 'blob:a'])
    expect(uploading(list)).toBe(true)
    expect(keysOf(settle(list, added[0].id, 'k'))).toEqual(['s1', 's2', 'k'])
    expect(addPaths(list, ['blob:d'], 3).added).toEqual([])
  })
})
