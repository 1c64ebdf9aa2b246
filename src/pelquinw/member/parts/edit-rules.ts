/** Rules of the member pages' edit mode: rows are chosen by their `checked` flag, per tab. */
export type EditRow = Record<string, any> & { checked?: boolean }

export interface EditState {
  swiperCurrent: number
  checked: boolean
  del_data: EditRow[]
}

const rowsOf = (rows: unknown): EditRow[] => (Array.isArray(rows) ? rows.filter((r): r is EditRow => Boolean(r) && typeof r === 'object') : [])

/** The chosen rows, in list order. */
export function chosen(rows: unknown): EditRow[] {
  return rowsOf(rows).filter((r) => r.checked === true)
}

/** Leaving edit mode (or the tab) unticks every row, so no choice outlives what was seen. */
export function unchoose(rows: unknown): void {
  for (const r of rowsOf(rows)) r.checked = false
}

/** A tab switch ends edit mode with nothing chosen; the rows of the tab left behind are unticked. */
export function switchTab(state: EditState, index: number, leftRows: unknown): EditState {
  if (index !== state.swiperCurrent) unchoose(leftRows)
  return { swiperCurrent: index, checked: index === state.swiperCurrent ? state.checked : false, del_data: index === state.swiperCurrent ? state.del_data : [] }
}

/** The ids a deletion names, by the tab's key field; rows without one are not sent. */
export function idsOf(rows: EditRow[], key: string): (string | number)[] {
  return rows.map((r) => r[key]).filter((v): v is string | number => typeof v === 'string' || typeof v === 'number')
}

/** The rows left once the server has deleted `ids`. */
export function withoutIds(rows: unknown, ids: (string | number)[], key: string): EditRow[] {
  const gone = new Set(ids.map(String))
  return rowsOf(rows).filter((r) => !gone.has(String(r[key])))
}
