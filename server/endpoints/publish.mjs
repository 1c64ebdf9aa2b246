import { NEED_LOGIN } from './talk-store.mjs'
import { addPublished, nextPublishedId } from './publish-store.mjs'

// Rights: every endpoint here needs the token's user; the author is that user, never a field of the
// request. Every stored key in a publication must be a file that user uploaded, of the right kind.

/** Words the text review refuses; the tests publish one of them to see a refusal. */
export const REFUSED_WORDS = ['违禁词', 'forbiddenword']
const TITLE_MIN = 5
const TITLE_MAX = 30
const CONTENT_MAX = 150
const TEXT_MAX = 20000
const IMAGES_MAX = 9

const chars = (text) => Array.from(text).length
const textOf = (v) => (typeof v === 'string' ? v.trim() : '')
const regionOf = (v) => (Number.isInteger(Number(v)) && Number(v) > 0 ? Number(v) : 0)
const plain = (html) => html.replace(/<[^>]*>/g, ' ').replace(/&nbsp;/g, ' ').replace(/\s+/g, ' ').trim()

/** "member/review_text" {text}: `ret` when the text may be published, else `err` naming the reason. */
export function memberReviewText({ body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const text = typeof body.text === 'string' ? body.text : ''
  if (chars(text) > TEXT_MAX) return { err: '内容过长' }
  const word = REFUSED_WORDS.find((w) => text.toLowerCase().includes(w))
  if (word) return { err: `内容包含违规词：${word}` }
  return { ret: 1 }
}

function ownedFile(state, viewer, key, kind) {
  return typeof key === 'string' && state.uploads?.owner(key) === viewer.id && Boolean(state.uploads.get(key)?.type.startsWith(`${kind}/`))
}

function topicOf(db, title) {
  const t = textOf(title)
  if (!t) return undefined
  const topic = db.topics.find((x) => x.title === t)
  return topic ? { id: topic.id, title: topic.title } : { id: 0, title: t }
}

/** A vote as the feed shows it, from the editor's record {title, timestamp, data: [{title} | text]}; none without a title. */
function voteOf(vote, nextId) {
  if (!vote || typeof vote !== 'object' || !textOf(vote.title)) return undefined
  const raw = Array.isArray(vote.data) ? vote.data : Array.isArray(vote.vote_options?.data) ? vote.vote_options.data : []
  const data = raw
    .map((o) => textOf(typeof o === 'string' ? o : o?.title))
    .filter(Boolean)
    .slice(0, 20)
    .map((title) => ({ id: nextId(), title, num: 0 }))
  if (data.length < 2) return undefined
  const timestamp = Number(vote.timestamp) > 0 ? Number(vote.timestamp) : 7 * 86400
  return { title: textOf(vote.title), num: 0, timestamp, vote_options: { vote_member: '', data } }
}

const stamp = (ms) => new Date(ms + 8 * 3600000).toISOString().slice(0, 16).replace('T', ' ')

function newItem(db, state, viewer, fields) {
  const id = nextPublishedId(db, 'items')
  let optionId = db.items.reduce((max, it) => Math.max(max, ...(it.vote?.vote_options?.data ?? []).map((o) => o.id)), 0)
  const vote = voteOf(fields.vote, () => ++optionId)
  const item = {
    id,
    _id: `a${id}`,
    uid: viewer.id,
    time: stamp(state.now()),
    click: 0,
    ping_num: 0,
    zan_num: 0,
    cai_num: 0,
    template: 0,
    images: [],
    img: '',
    top: 0,
    type: 0,
    ...fields,
    share_title: fields.title || fields.description,
    share_content: fields.description || fields.title,
    share_url: `https://orvanta.example/article/${id}`,
    share_img: Array.isArray(fields.img) ? fields.img[0] : fields.images?.[0] ?? fields.img ?? '',
  }
  if (vote) item.vote = vote
  else delete item.vote
  if (!item.topic) delete item.topic
  addPublished(state, 'items', item)
  return { ret: '发布成功', id }
}

/**
 * "member/article_add": an article (channel 3, `data` the body HTML), a circle post (`quanzi` 1: text with
 * pictures in `data`, a video in `data` with its cover `img`, or text alone) or a long video (channel 2).
 */
export function memberArticleAdd({ db, state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  const channel = Number(body.channel)
  const circle = Number(body.quanzi) === 1
  const common = {
    channel,
    quanzi: circle ? 1 : 0,
    typeid: circle ? 'quanzi' : '',
    city: textOf(body.city),
    region_id: regionOf(body.region_id),
    topic: topicOf(db, body.topic_title),
    vote: body.vote,
  }
  if (circle) {
    const description = textOf(body.description)
    if (chars(description) > TEXT_MAX) return { err: '内容过长' }
    if (channel === 1) {
      const keys = Array.isArray(body.data) ? body.data : []
      if (!keys.length || keys.length > IMAGES_MAX) return { err: '图片数量不对' }
      if (!keys.every((k) => ownedFile(state, viewer, k, 'image'))) return { err: '图片不存在，请重新上传' }
      return newItem(db, state, viewer, { ...common, title: description.slice(0, 30), description, images: keys })
    }
    if (channel === 2) {
      if (!ownedFile(state, viewer, body.data, 'video')) return { err: '视频不存在，请重新上传' }
      if (!ownedFile(state, viewer, body.img, 'image')) return { err: '请上传视频封面图' }
      return newItem(db, state, viewer, { ...common, title: description.slice(0, 30), description, data: body.data, img: body.img })
    }
    if (!description) return { err: '内容不能为空' }
    return newItem(db, state, viewer, { ...common, channel: 3, title: description.slice(0, 30), description })
  }
  const title = textOf(body.title)
  if (chars(title) < TITLE_MIN || chars(title) > TITLE_MAX) return { err: '标题需5~30个字' }
  if (channel === 2) {
    const content = textOf(body.content)
    if (chars(content) > CONTENT_MAX) return { err: '简介最多150字' }
    if (!ownedFile(state, viewer, body.data, 'video')) return { err: '视频不存在，请重新上传' }
    if (!ownedFile(state, viewer, body.img, 'image')) return { err: '请添加封面' }
    return newItem(db, state, viewer, { ...common, typeid: 'video', title, description: content, data: body.data, img: body.img })
  }
  const html = typeof body.data === 'string' ? body.data : ''
  if (chars(html) > TEXT_MAX * 5) return { err: '内容过长' }
  if (!plain(html)) return { err: '请填写正文' }
  const pictures = [...html.matchAll(/<img[^>]+src="[^"]*?\/qiniu\/([^"?]+)/g)].map((m) => m[1])
  return newItem(db, state, viewer, { ...common, channel: 3, title, description: plain(html).slice(0, 60), body: html, img: pictures.slice(0, 3) })
}

/** "member/video_add": a short video with its cover; the answer carries the new id as `vid`. */
export function memberVideoAdd({ db, state, body, viewer }) {
  if (!viewer) return NEED_LOGIN
  if (!ownedFile(state, viewer, body.data, 'video')) return { err: '视频不存在，请重新上传' }
  if (!ownedFile(state, viewer, body.img, 'image')) return { err: '请添加封面' }
  const content = [textOf(body.content), textOf(body.topic_title) && `#${textOf(body.topic_title)}`].filter(Boolean).join(' ')
  if (chars(content) > CONTENT_MAX + 40) return { err: '简介最多150字' }
  const vid = nextPublishedId(db, 'svideos')
  addPublished(state, 'svideos', { _id: `svideo${vid}`, id: vid, src: `/qiniu/${body.data}`, img: body.img, uid: viewer.id, content, city: textOf(body.city), ping_num: 0, zan_num: 0, cai_num: 0, click: 0 })
  return { ret: '发布成功', vid }
}
