/*
 * Exercises region choosing as plain state steps: a tap or an id goes in, and a new state with an
 * ordered list of events comes out. Taps are chained through a helper that feeds each returned
 * state into the next call, so one case covers a whole history from nothing chosen. Lookup by id
 * runs on the same tree, and the path search also runs on a malformed one.
 */
import { describe, expect, it } from 'vitest'
import { pathTo, selectItem, showItemById, type RegionNode, type RegionState } from './region-select'

/**
 * The last node's id becomes NaN as a number, and NaN equals no target, so a lookup by id cannot
 * reach it.
 */
const TREE: RegionNode[] = [
  { id: 1, title: '北京', list: [{ id: 11, title: '朝阳区' }, { id: 12, title: '海淀区' }] },
  {
    id: 3,
    title: '广东',
    list: [
      { id: 31, title: '广州', list: [{ id: 311, title: '天河区' }, { id: 312, title: '越秀区' }] },
      { id: 32, title: '深圳', list: [{ id: 321, title: '南山区' }] },
    ],
  },
  { id: 'x', title: '非数字' },
]

const guangdong = TREE[1]
const guangzhou = (guangdong.list as RegionNode[])[0]
const tianhe = (guangzhou.list as RegionNode[])[0]
const none: RegionState = { selectedIds: [], levels: [] }

/** Taps on a sequence of nodes from nothing chosen, with the events each sends. */
function taps(...steps: [RegionNode, number][]) {
  // Every case can start from the shared `none` because `selectItem` slices and spreads into new
  // arrays and leaves the state it was given unchanged.
  let state = none
  const events: unknown[] = []
  for (const [node, level] of steps) {
    const out = selectItem(state, node, level, true)
    state = out.state
    events.push(...out.events)
  }
  return { state, events }
}

describe('choosing regions', () => {
  // The number after the ids counts strips. In the level-2 case, 3 and 31 each add a strip and
  // 311, having no children, adds none, which makes 2. Tapping 311 again cuts both the ids and the
  // strips to their first 2, and the `id` event falls back to 31.
  it.each([
    ['a node with children opens them as the next strip', [[guangdong, 0]], [3], 1, [['id', 3], ['selectedPath', [3]]]],
    ['a leaf opens nothing', [[TREE[0], 0], [{ id: 11 }, 1]], [1, 11], 1, [['id', 1], ['selectedPath', [1]], ['id', 11], ['selectedPath', [1, 11]]]],
    ['a second tap on the top chip clears everything', [[guangdong, 0], [guangdong, 0]], [], 0, [['id', 3], ['selectedPath', [3]], ['id', 0], ['selectedPath', []]]],
    [
      'a second tap on a level-2 chip keeps its strip unmarked and names level 1',
      [[guangdong, 0], [guangzhou, 1], [tianhe, 2], [tianhe, 2]],
      [3, 31],
      2,
      [['id', 3], ['selectedPath', [3]], ['id', 31], ['selectedPath', [3, 31]], ['id', 311], ['selectedPath', [3, 31, 311]], ['id', 31], ['selectedPath', [3, 31]]],
    ],
    ['another chip higher up drops every deeper strip', [[guangdong, 0], [guangzhou, 1], [TREE[0], 0]], [1], 1, [['id', 3], ['selectedPath', [3]], ['id', 31], ['selectedPath', [3, 31]], ['id', 1], ['selectedPath', [1]]]],
  ] as [string, [RegionNode, number][], unknown[], number, unknown[]][])('%s', (_case, steps, ids, strips, events) => {
    const out = taps(...steps)
    expect(out.state.selectedIds).toEqual(ids)
    expect(out.state.levels).toHaveLength(strips)
    expect(out.events).toEqual(events)
  })

  it('with emit off reports the tapped id only and marks nothing', () => {
    const out = selectItem(none, guangdong, 0, false)
    expect(out.state).toEqual(none)
    expect(out.events).toEqual([['id', 3]])
  })
})

describe('showItemById', () => {
  it('marks the path of a level-2 region, one id per level, the last the target', () => {
    const out = showItemById(TREE, 311, true)
    expect(out?.state.selectedIds).toEqual([3, 31, 311])
    // The path is replayed through `selectItem` level by level, so three levels send six events;
    // the filter keeps the `id` half of each pair.
    expect(out?.events.filter(([n]) => n === 'id').map(([, v]) => v)).toEqual([3, 31, 311])
  })

  // Texts like '0' and '' convert to 0, 'abc' and undefined to NaN; either way the selection is
  // cleared before the tree is searched.
  it.each([['0'], [''], ['abc'], [0], [undefined]])('%j clears the selection and sends id 0', (id) => {
    expect(showItemById(TREE, id, true)?.events).toEqual([['id', 0], ['selectedPath', []]])
  })

  // Unknown and unusable ids differ: 999 is a valid number without a path, so the result is null,
  // while 'x' is NaN and clears the selection.
  it.each([
    ['a text id finds a numeric node', '12', [1, 12]],
    ['an id the tree does not hold changes nothing', 999, null],
    ['a node whose id is no number is never found', 'x', undefined],
  ])('%s', (_case, id, ids) => {
    const out = showItemById(TREE, id, true)
    if (ids === null) expect(out).toBeNull()
    else if (ids === undefined) expect(out?.events).toEqual([['id', 0], ['selectedPath', []]])
    else expect(out?.state.selectedIds).toEqual(ids)
  })

  it('survives a tree with a loop and entries that are no nodes', () => {
    const a: RegionNode = { id: 1, title: 'a' }
    const b: RegionNode = { id: 2, title: 'b', list: [a, null, 'x'] }
    // Closes the loop a, b, a. The search skips a node already on its current path; without that,
    // looking for 999 would recurse without end.
    a.list = [b]
    expect(pathTo([a], 999)).toBeNull()
    expect(pathTo([a], 2)?.map((n) => n.id)).toEqual([1, 2])
    expect(pathTo('not a tree', 1)).toBeNull()
  })
})
