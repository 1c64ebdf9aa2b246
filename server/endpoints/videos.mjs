import { shortVideoView } from '../feed/views.mjs'
import { PER_PAGE, paginate } from '../feed/paging.mjs'

/**
 * "video/lists": short videos. With ?page=N a plain page; "in/<id>" puts that video first;
 * without a page the pagers get the next batch in turn, round the whole list.
 */
export function videoLists({ db, state, params, viewer }) {
  let rows = [...db.svideos].sort((a, b) => b.id - a.id)
  if (params.suid) rows = rows.filter((v) => String(v.uid) === params.suid)
  const view = (page) => ({ ...page, data: page.data.map((v) => shortVideoView(db, v, viewer)) })
  if (params.in) {
    const first = rows.find((v) => String(v.id) === params.in)
    const rest = rows.filter((v) => v !== first)
    return view(paginate(first ? [first, ...rest] : rest, params.page))
  }
  if (params.page || rows.length === 0) return view(paginate(rows, params.page))
  const start = state.svideoCursor % rows.length
  state.svideoCursor = start + PER_PAGE
  const batch = [...rows, ...rows].slice(start, start + Math.min(PER_PAGE, rows.length))
  return { ...view(paginate(rows, 1)), data: batch.map((v) => shortVideoView(db, v, viewer)) }
}
