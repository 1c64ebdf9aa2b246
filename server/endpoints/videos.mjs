import { shortVideoView } from '../feed/views.mjs'
import { PER_PAGE, paginate } from '../feed/paging.mjs'
import { NEED_LOGIN, kindOf } from './talk-store.mjs'
import { savePublished } from './publish-store.mjs'

// Rights: counting a play and reading are open to anyone; a watch record and a deletion need the
// token's user, and only the author of a record may delete it.

/**
 * "video/lists": short videos. With ?page=N a plain page; "in/<id>" puts that video first;
 * without a page the pagers get the next batch in turn, round the whole list.
 */
export function videoLists({ db, state, params, viewer }) {
  let rows = [...db.svideos].sort((a, b) => b.id - a.id)
  if (params.suid) rows = rows.filter((v) => String(v.uid) === params.suid)
  if (params.text) rows = rows.filter((v) => String(v.content).toLowerCase().includes(String(params.text).toLowerCase()))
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

const positiveId = (v) => /^[1-9]\d{0,9}$/.test(String(v ?? ''))

const findShort = (db, id) => (positiveId(id) ? (db.svideos.find((v) => String(v.id) === String(id)) ?? null) : null)

/** "video/view/vid/<id>": one short video, or `err` when there is none. */
export function videoView({ db, params, viewer }) {
  const video = findShort(db, params.vid)
  return video ? shortVideoView(db, video, viewer) : { err: '视频不存在' }
}

/** "video/video_click/vid/<id>": counts a play of a short video; anyone may. */
export function videoClick({ db, params }) {
  const video = findShort(db, params.vid)
  if (!video) return { err: '视频不存在' }
  video.click = (Number(video.click) || 0) + 1
  return { ret: video.click }
}

/** "member/video_click/vid/<id>": the signed-in user watched a short video (their watch record). */
export function memberVideoClick({ db, state, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  const video = findShort(db, params.vid)
  if (!video) return { err: '视频不存在' }
  const watched = ((state.watched ??= {})[viewer.id] ??= [])
  watched.push(video.id)
  return { ret: watched.length }
}

/** "member/del/_name/<svideo|article>/vid/<id>": the author deletes their own short video or item. */
export function memberDel({ db, state, params, viewer }) {
  if (!viewer) return NEED_LOGIN
  const svideo = kindOf(params._name) === 'svideo'
  const rows = svideo ? db.svideos : db.items
  const i = positiveId(params.vid) ? rows.findIndex((r) => String(r.id) === String(params.vid)) : -1
  if (i < 0) return { err: '内容不存在' }
  if (rows[i].uid !== viewer.id) return { err: '只能删除自己的内容' }
  rows.splice(i, 1)
  savePublished(state)
  return { ret: '删除成功' }
}
