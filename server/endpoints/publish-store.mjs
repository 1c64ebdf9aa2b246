import { readStore, writeStore } from '../store-file.mjs'

const FILE = 'published'

/**
 * What members published: their items and short videos stand in the live feed (`db.items`, `db.svideos`)
 * beside the seeded ones, and are kept in their own file, so a restart brings them back at the top of
 * their lists. The ids of the published rows hang on `db`, so a reset forgets them with everything else.
 */
function publishedOf(db) {
  return (db.published ??= { items: [], svideos: [], last: { items: 0, svideos: 0 } })
}

/**
 * The id of the next row of a list. Ids are never given twice: a deleted item's id would otherwise go to
 * the next publication, and the comments, favourites and device caches of the old item with it.
 */
export function nextPublishedId(db, list) {
  const ids = publishedOf(db)
  const id = Math.max(ids.last[list], ...db[list].map((r) => r.id)) + 1
  ids.last[list] = id
  return id
}

/** At start: the rows published before the last stop go back into the feed. */
export function restorePublished(state) {
  const saved = readStore(state.stateDir, FILE)
  if (!saved) return
  const ids = publishedOf(state.db)
  for (const list of ['items', 'svideos']) ids.last[list] = Number.isInteger(saved.last?.[list]) ? saved.last[list] : 0
  for (const [list, rows] of [['items', saved.items], ['svideos', saved.svideos]]) {
    for (const row of Array.isArray(rows) ? rows : []) {
      if (!row || !Number.isInteger(row.id) || state.db[list].some((r) => r.id === row.id)) continue
      state.db[list].push(row)
      ids[list].push(row.id)
    }
  }
}

/** A published row joins the feed and the file. */
export function addPublished(state, list, row) {
  state.db[list].push(row)
  publishedOf(state.db)[list].push(row.id)
  savePublished(state)
}

/** Writes the published rows as they stand now (after a new one, or after the author deleted one). */
export function savePublished(state) {
  const ids = publishedOf(state.db)
  const rowsOf = (list) => state.db[list].filter((r) => ids[list].includes(r.id))
  ids.items = ids.items.filter((id) => state.db.items.some((r) => r.id === id))
  ids.svideos = ids.svideos.filter((id) => state.db.svideos.some((r) => r.id === id))
  writeStore(state.stateDir, FILE, { items: rowsOf('items'), svideos: rowsOf('svideos'), last: ids.last })
}
