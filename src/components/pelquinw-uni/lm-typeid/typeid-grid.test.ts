/*
 * Checks the grid arithmetic without mounting anything: slot to position, channel count to height,
 * finger to target cell, and the reordering of slots. In a slots array the index is the record and
 * the value is the slot it stands in; `inSlotOrder` turns that back into a list of records.
 */
import { describe, expect, it } from 'vitest'
import { areaHeight, fingerPlace, inSlotOrder, moveSlots, slotPlace, targetOf } from './typeid-grid'

describe('channel grid', () => {
  it.each([
    [0, 15, 0],
    [1, 105, 0],
    [2, 195, 0],
    [3, 285, 0],
    [4, 15, 50],
    [9, 105, 100],
  ])('at 375 px slot %i stands at (%f, %i)', (s, x, y) => {
    const p = slotPlace(s, 375)
    expect(p.x).toBeCloseTo(x)
    expect(p.y).toBe(y)
  })

  it.each([
    [1, 50],
    [2, 50],
    [3, 100],
    [9, 150],
    [10, 150],
    [11, 200],
  ])('%i channels need a grid %i px high', (n, h) => {
    expect(areaHeight(n)).toBe(h)
  })

  it.each([
    ['slot 1 onto slot 3', [0, 1, 2, 3], 1, 3, [0, 2, 3, 1]],
    ['slot 3 onto slot 1', [0, 1, 2, 3], 3, 1, [0, 3, 1, 2]],
    ['slot 0 onto slot 4', [0, 1, 2, 3, 4, 5], 0, 4, [1, 2, 3, 4, 0, 5]],
    ['the last onto the first', [0, 1, 2], 2, 0, [2, 0, 1]],
  ])('dragging %s orders the old slots %j', (_case, slots, dragged, target, order) => {
    // For slot 1 onto slot 3, `moveSlots` gives [0,3,1,2], which reads as records 0, 2, 3, 1.
    // Sorting the result must give the start array again, so no slot is lost or used twice.
    const next = moveSlots(slots, dragged, target)
    expect(inSlotOrder(slots, next)).toEqual(order)
    expect([...next].sort()).toEqual(slots)
  })

  it('moves twice in one drag as the finger passes two cells', () => {
    let slots = [0, 1, 2, 3]
    slots = moveSlots(slots, 0, 1)
    slots = moveSlots(slots, 0, 2)
    expect(inSlotOrder(['a', 'b', 'c', 'd'], slots)).toEqual(['b', 'c', 'a', 'd'])
  })

  it.each([
    ['onto the next cell', 105 + 0.1 * 375 + 5, 15 + 5, 1],
    ['onto the second row', 15 + 0.1 * 375, 50 + 15 + 10, 4],
    ['between two cells', 150 + 0.1 * 375, 15, -1],
    ['onto its own place only', 15 + 0.1 * 375, 15, -1],
    ['far below the grid', 105 + 0.1 * 375, 400, -1],
  ])('a finger %s finds target %i', (_case, fx, fy, target) => {
    expect(targetOf([0, 1, 2, 3, 4], 0, fingerPlace(fx, fy, 375), 375)).toBe(target)
  })
})
