/** Height of one row of the channel grid, px. */
export const ROW_H = 50
/** How near (px, both ways) the dragged cell must come to another cell to take its slot. */
export const REACH = 30

export interface Place {
  x: number
  y: number
}

/** Where the cell of slot `s` stands in a grid `w` px wide: four to a row. */
export function slotPlace(s: number, w: number): Place {
  return { x: (s % 4) * 0.24 * w + 0.04 * w, y: Math.floor(s / 4) * ROW_H }
}

/** Height of the grid area for `n` channels. */
export const areaHeight = (n: number): number => Math.ceil((n + 2) / 4) * ROW_H

/** The dragged cell's place for a finger at (fx, fy) relative to the grid area. */
export const fingerPlace = (fx: number, fy: number, w: number): Place => ({ x: fx - 0.1 * w, y: fy - 15 })

/**
 * The cell the dragged one lands on: the first other cell, in slot order, standing within reach of
 * the dragged cell's place both across and down, but not exactly on it. -1 when none.
 */
export function targetOf(slots: number[], dragged: number, at: Place, w: number): number {
  const order = slots.map((s, i) => [s, i] as const).sort((a, b) => a[0] - b[0])
  for (const [slot, i] of order) {
    if (i === dragged) continue
    const p = slotPlace(slot, w)
    const dx = Math.abs(p.x - at.x)
    const dy = Math.abs(p.y - at.y)
    if (dx <= REACH && dy <= REACH && dx + dy > 0) return i
  }
  return -1
}

/**
 * Slots after the dragged cell moves into the target's slot: the cells between shift by one
 * towards the dragged cell's old slot.
 */
export function moveSlots(slots: number[], dragged: number, target: number): number[] {
  const from = slots[dragged]
  const to = slots[target]
  return slots.map((s, i) => {
    if (i === dragged) return to
    if (from < to && s > from && s <= to) return s - 1
    if (from > to && s >= to && s < from) return s + 1
    return s
  })
}

/** The records in the order of their slots. */
export function inSlotOrder<T>(records: T[], slots: number[]): T[] {
  return records.map((r, i) => [slots[i], r] as const).sort((a, b) => a[0] - b[0]).map(([, r]) => r)
}
