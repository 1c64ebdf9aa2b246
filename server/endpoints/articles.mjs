import { createHash } from 'node:crypto'
import { selectItems } from '../feed/article-query.mjs'
import { followingIds } from '../feed/relations.mjs'
import { findUser, itemView, latestTopic, shortVideoView } from '../feed/views.mjs'
import { paginate } from '../feed/paging.mjs'

const SVIDEO_STRIP = 6
const TIP = {
  'zh-Hans': (n) => `已为你推荐 ${n} 条内容`,
  en: (n) => `${n} stories picked for you`,
}

const fingerprint = (rows) => createHash('md5').update(rows.map((r) => r.id).join(',')).digest('hex')

/** Extras that head page 1: pinned rows, the short-video strip, latest topics, followed users, the tip. */
function firstPageExtras({ db, params, viewer, locale }, pinned, count) {
  const extras = {}
  if (pinned.length) {
    extras.top = pinned.map((it) => itemView(db, it, viewer))
    extras.top_name = params.channel === '2' || params.typeid === 'video' ? 'video' : 'article'
  }
  if (params.svideo === '1') extras.svideo_list = db.svideos.slice(0, SVIDEO_STRIP).map((v) => shortVideoView(db, v, viewer))
  if (params.topic_top) {
    const n = Number.parseInt(params.topic_top, 10) || 0
    extras.topic_top = [...db.topics].sort((a, b) => b.id - a.id).slice(0, n).map(latestTopic)
  }
  if (params.typeid === 'guanzhu' && viewer) {
    extras.guanzhu_list = followingIds(db, viewer.id)
      .map((id) => findUser(db, id))
      .filter(Boolean)
      .map((u) => ({ uid: u.id, img: u.img, username: u.username }))
  }
  if (params.typeid === 'tuijian') extras.tip = TIP[locale](count)
  return extras
}

/** "article/lists/<name>/<value>...?page=N": feed items filtered by the path parameters; "top/1" lifts pinned rows out. */
export function articleLists(ctx) {
  const { db, params, viewer } = ctx
  const all = selectItems(db, params, viewer)
  const liftPinned = params.top === '1'
  const rows = liftPinned ? all.filter((it) => !it.top) : all
  const page = paginate(rows, params.page)
  const out = { ...page, data: page.data.map((it) => itemView(db, it, viewer)), md5: fingerprint(page.data) }
  if (page.current_page !== 1) return out
  return { ...out, ...firstPageExtras(ctx, liftPinned ? all.filter((it) => it.top) : [], rows.length) }
}

/** "article/topic[/order/click]": topics, the newest first or the most read first. */
export function articleTopic({ db, params }) {
  const rows = [...db.topics].sort(params.order === 'click' ? (a, b) => b.a_num - a.a_num : (a, b) => b.id - a.id)
  return paginate(rows, params.page)
}

/** "article/keyword": the search hint texts of the caller's locale. */
export function articleKeyword({ db, locale }) {
  return db.keywords[locale]
}

/** "article/topic_view/id/<id>": one topic with its counts, or the error text of a topic that does not exist. */
export function articleTopicView({ db, params, viewer }) {
  const topic = db.topics.find((t) => String(t.id) === String(params.id))
  if (!topic) return { err: '话题不存在' }
  const followed = viewer ? (db.relations.topicFollows?.[viewer.id] ?? []).includes(topic.id) : false
  return { ...topic, member_guanzhu: followed ? 1 : 0 }
}
