/*
 * Builds the detail record of one item by laying extra fields over the shared item view. An
 * unknown id returns early, before any history is written; for a signed-in viewer the visit is
 * recorded first, then the view is built. A stored body, style or tag list wins over the generated
 * one, and a circle item without a stored body gets none.
 */
import { findUser, itemView } from '../feed/views.mjs'
import { followerIds } from '../feed/relations.mjs'
import { findItem, reactionOf, talkOf } from './talk-store.mjs'
import { tippersOf } from './wallet.mjs'
import { recordHistory } from './records-store.mjs'

const RELATED = 4
const TAGS = { keji: '科技', tiyu: '体育', yule: '娱乐', caijing: '财经', lvyou: '旅行', meishi: '美食', quanzi: '圈子' }
const BODY_STYLE = { p: 'margin:0 0 12px;line-height:1.8', img: 'display:block;width:100%;border-radius:6px', h3: 'font-size:17px' }

/** An article body made from the item's own texts and pictures, the same on every call. */
function bodyOf(item) {
  // A non-empty `images` wins; otherwise `img` is used, either one key or an array. 'a' becomes
  // ['a'], and a missing picture gives an empty list.
  const pictures = (Array.isArray(item.images) && item.images.length ? item.images : [item.img].flat()).filter(Boolean)
  const parts = [`<h3>${item.title}</h3>`, `<p>${item.description || item.title}</p>`]
  pictures.slice(0, 3).forEach((key, i) => {
    parts.push(`<p><img src="/qiniu/${key}?imageView2/2/w/750/format/png"></p>`)
    parts.push(`<p>第${i + 1}部分：${item.title}的更多细节。[微笑]</p>`)
  })
  if (item.topic) parts.push(`<p>相关话题：<a href="topic/list?id=${item.topic.id}">#${item.topic.title}#</a></p>`)
  return parts.join('')
}

/**
 * Takes the last four matches in stored order and turns them round: with matches 1 to 6 stored in
 * that order, the result is 6, 5, 4, 3.
 */
function related(db, item, viewer) {
  return db.items
    .filter((it) => it.id !== item.id && it.typeid === item.typeid && !it.quanzi)
    .slice(-RELATED)
    .reverse()
    .map((it) => {
      const v = itemView(db, it, viewer)
      return { id: v.id, title: v.title, img: v.img, share_img: v.share_img, user: { username: v.user.username }, click: v.click, channel: v.channel, duration: v.duration ?? '' }
    })
}

/** "article/view/id/<id>": the full record of one item; an unknown id answers without `id`. */
export function articleView({ db, state, params, viewer }) {
  talkOf(db)
  const item = findItem(db, params.id)
  if (!item) return { err: '内容不存在' }
  if (viewer) recordHistory(state, viewer.id, item.id)
  const base = itemView(db, item, viewer)
  const user = findUser(db, item.uid)
  const circle = Boolean(item.quanzi)
  return {
    ...base,
    user: { ...base.user, qianming: user?.qianming ?? '', fensi_w: user ? followerIds(db, user.id).length : 0 },
    member_zan: reactionOf(db, viewer, 'article', item.id),
    body: item.body ?? (circle ? undefined : bodyOf(item)),
    body_style: item.body_style ?? BODY_STYLE,
    tag_id_name: item.tag_id_name ?? [TAGS[item.typeid]].filter(Boolean),
    tuijian: related(db, item, viewer),
    dashang: tippersOf(state, db, item.id),
  }
}
