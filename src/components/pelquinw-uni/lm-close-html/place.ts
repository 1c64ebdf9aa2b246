/**
 * Height of the hide-or-report menu as drawn (three entries, padding and the pointer's gap), in px,
 * and the margin it keeps from the window's lower edge.
 */
export const MENU_H = 180
const MARGIN = 40

/** The part of a row's box the menu is placed by, in window px. */
export interface RowEdges {
  top: number
  bottom: number
}

/**
 * Where the menu of a row opens: just below the row, or, when it would not fit above the window's lower
 * edge, just above it (`b` 1, and `y` is then the row's top edge, where the menu's lower edge goes).
 * Either way the row itself stays in sight.
 */
export function menuPlace(row: RowEdges, windowHeight: number): { y: number; b?: 1 } {
  return windowHeight <= row.bottom + MENU_H + MARGIN ? { y: row.top, b: 1 } : { y: row.bottom }
}
