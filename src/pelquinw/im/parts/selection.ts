/** A user row of the pick and member lists. */
export interface UserRow {
  id: string | number
  img?: string
  username?: string
  haoma?: string | number
  checked_user?: unknown
  checked?: boolean
  [field: string]: unknown
}

const sameUser = (a: UserRow, b: UserRow) => String(a.id) === String(b.id)

/**
 * Ticks or unticks a row and gives the new selection, the latest ticked first. A user is held once:
 * ticking a user already held (found again through a search) moves them to the front. A row the server
 * marked as not to be ticked changes nothing.
 */
export function tick(selection: UserRow[], row: UserRow): UserRow[] {
  if (row.checked_user) return selection
  row.checked = !row.checked
  const rest = selection.filter((s) => !sameUser(s, row))
  return row.checked ? [row, ...rest] : rest
}

/** Rows that arrive (another page, a search, a reload) show the ticks of the users already selected. */
export function tickIncoming(rows: UserRow[], selection: UserRow[]): void {
  const held = new Set(selection.map((s) => String(s.id)))
  for (const row of rows) row.checked = !row.checked_user && held.has(String(row.id))
}

export const idsOf = (selection: UserRow[]): (string | number)[] => selection.map((s) => s.id)
