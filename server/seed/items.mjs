/*
 * Builds the feed side of the seed: topics, feed items, short videos and the relations between
 * users and items. The builders draw from the generator they are handed, so the order of draws
 * fixes the output. buildItems shuffles a fixed plan of 235 rows, fills one item per row, then
 * makes a second pass that pins and links some of them in place. Topics must exist before items,
 * which copy a topic's id and title, and buildRelations reads the finished items to record likes,
 * favourites and votes.
 */
import { CATEGORIES, CIRCLE_LINES, SVIDEO_LINES, TOPIC_TITLES, VOTE_QUESTIONS } from './texts.mjs'

const pad = (n) => String(n).padStart(2, '0')
/**
 * Noon on 1 June 2024 in China time; feed items are dated backwards from here.
 */
const BASE_TIME = Date.UTC(2024, 5, 1, 4, 0)

/** Display time in China time (UTC+8), as the server shows it: "2024-05-31 18:20". */
function displayTime(ms) {
  // Shifts the instant by eight hours and then reads it with the UTC getters, so the time zone of
  // the machine running the seed has no effect: 10:20 UTC shows as 18:20.
  const d = new Date(ms + 8 * 3600 * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

function duration(r) {
  return `${pad(r.int(0, 12))}:${pad(r.int(0, 59))}`
}

/**
 * Drops bracketed emoji names such as [赞]; a text made only of them comes out empty.
 */
const stripEmoji = (text) => text.replace(/\[[^\]]+\]/g, '').trim()

/** Long videos play the four landscape clips in turn; short videos the eight portrait ones. */
const longClip = (id) => `qiniu/2024/clip-${pad(9 + (id % 4))}.mp4`
/**
 * Clips 01 to 08, with i = 8 back at 01. Unlike longClip, which returns the bare stored key, this
 * returns a path with /qiniu/ in front of the key.
 */
const shortClip = (i) => `/qiniu/qiniu/2024/clip-${pad((i % 8) + 1)}.mp4`

export function buildTopics(r, { photos }) {
  return TOPIC_TITLES.map((title, i) => {
    const topic = {
      id: i + 1,
      title,
      img_text: photos[(i * 7) % photos.length],
      title1: title.slice(0, 1),
      a_num: r.int(500, 90000),
      num: r.int(0, 3000),
      content: `欢迎来到#${title}#，分享你的故事和照片。`,
    }
    // Every fourth topic (i = 3, 7, ...) has no img key at all, so readers must cope with its
    // absence.
    if (i % 4 !== 3) topic.img = photos[(i * 5 + 3) % photos.length]
    return topic
  })
}

function vote(r, id, index) {
  const [title, options] = VOTE_QUESTIONS[index % VOTE_QUESTIONS.length]
  // Option ids are built from the item id: item 12 gets 121, 122 and so on. They stay unique
  // across items for up to ten options each.
  const data = options.map((t, k) => ({ id: id * 10 + k + 1, title: t, num: r.int(0, 120) }))
  return {
    title,
    num: data.reduce((sum, o) => sum + o.num, 0),
    timestamp: index % 3 === 2 ? 0 : r.int(1, 7) * 86400,
    vote_options: { vote_member: '', data },
  }
}

/** The order of kinds before shuffling: every row shape the feed draws. */
function kindPlan() {
  const plan = []
  // n restarts at 0 for each add call; buildItems uses it to vary the picture count of circle
  // posts.
  const add = (n, kind) => { for (let i = 0; i < n; i++) plan.push({ ...kind, n: i }) }
  add(25, { kind: 'article', template: 0 })
  add(40, { kind: 'article', template: 1 })
  add(20, { kind: 'article', template: 2 })
  add(30, { kind: 'article', template: 3 })
  add(20, { kind: 'gallery' })
  add(35, { kind: 'video' })
  add(45, { kind: 'circle-images' })
  add(8, { kind: 'circle-video' })
  add(12, { kind: 'circle-text' })
  return plan
}

/**
 * Fisher-Yates on a copy: r.int includes both ends, so an entry may stay where it is.
 */
function shuffle(r, list) {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = r.int(0, i)
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/**
 * Feed items, oldest first (id 1). Besides the client's fields each item keeps `typeid` (its channel type),
 * `city`, `region_id` and `top` (pinned), which the list filters read.
 */
export function buildItems(r, { authorIds, demoId, photos, topics, regionIds, cities }) {
  const plan = shuffle(r, kindPlan())
  const categoryNames = Object.keys(CATEGORIES)
  const used = new Set()
  const articleTitle = (typeid, id) => {
    const { subjects, patterns } = CATEGORIES[typeid]
    let title = ''
    // Tries up to 50 times for a title not used yet; if the last one is still taken, the item id
    // is appended, which makes it distinct.
    for (let tries = 0; tries < 50 && (!title || used.has(title)); tries++) {
      title = r.pick(patterns).replace('{s}', r.pick(subjects))
    }
    if (used.has(title)) title += `（${id}）`
    used.add(title)
    return title
  }
  let demoPosts = 0
  let votes = 0
  const items = plan.map((p, i) => {
    const id = i + 1
    const circle = p.kind.startsWith('circle')
    const typeid = circle ? 'quanzi' : r.pick(categoryNames)
    // The chance is drawn only for circle posts while the demo user has fewer than four, so
    // changing the cap also shifts the later draws.
    const ownByDemo = circle && demoPosts < 4 && r.chance(0.15)
    if (ownByDemo) demoPosts++
    // Fields draw from r in the order written, so reordering them changes the data. Items lie 47
    // minutes apart and are moved back by at most 20, so time still rises with id, by 27 minutes
    // at the least.
    const item = {
      id,
      _id: `a${id}`,
      uid: ownByDemo ? demoId : r.pick(authorIds),
      typeid,
      title: '',
      description: '',
      time: displayTime(BASE_TIME - (plan.length - id) * 47 * 60000 - r.int(0, 20) * 60000),
      click: r.int(30, 50000),
      ping_num: r.chance(0.15) ? 0 : r.int(1, 300),
      zan_num: r.int(0, 2000),
      cai_num: r.int(0, 50),
      channel: 3,
      quanzi: circle ? 1 : 0,
      template: 0,
      img: '',
      images: [],
      city: '',
      region_id: r.chance(0.35) ? r.pick(regionIds) : 0,
      top: 0,
    }
    if (p.kind === 'article') {
      item.template = p.template
      item.title = articleTitle(typeid, id)
      item.description = `${item.title}。更多细节请看正文。`
      // For articles the template number is also the number of pictures, and img is a list:
      // template 3 gives three, template 0 an empty list. Other kinds keep img as a string.
      item.img = r.sample(photos, p.template)
      if (r.chance(0.3)) item.city = r.chance(0.5) ? cities[0] : r.pick(cities)
    } else if (p.kind === 'gallery') {
      item.channel = 1
      item.title = `图集｜${articleTitle(typeid, id)}`
      item.images = r.sample(photos, r.int(3, 8))
      item.img = item.images[0]
    } else if (p.kind === 'video') {
      item.channel = 2
      item.title = articleTitle(typeid, id)
      item.img = r.pick(photos)
      item.duration = duration(r)
      item.data = longClip(id)
    } else {
      const line = r.pick(CIRCLE_LINES)
      item.description = line
      item.title = stripEmoji(line)
      if (p.kind === 'circle-images') {
        // The first three posts get 12 pictures; the others run through 1 to 9, so n = 3 gives 4,
        // n = 8 gives 9 and n = 9 gives 1.
        item.channel = 1
        item.images = r.sample(photos, p.n < 3 ? 12 : (p.n % 9) + 1)
      } else if (p.kind === 'circle-video') {
        item.channel = 2
        item.img = r.pick(photos)
        item.duration = duration(r)
        item.data = longClip(id)
      }
    }
    if ((circle && r.chance(0.35)) || (!circle && r.chance(0.1))) {
      const t = r.pick(topics)
      item.topic = { id: t.id, title: t.title }
    }
    // votes++ passes the count before the increase, so vote indexes run from 0 to 7 at most, and
    // indexes 2 and 5 get a timestamp of 0.
    if (votes < 8 && (p.kind === 'circle-text' || p.kind === 'circle-images' || p.template === 0) && r.chance(0.25)) {
      item.vote = vote(r, id, votes++)
    }
    if (!circle && r.chance(0.1)) item.tag = '热'
    // img may be a list or a string here. A template 0 article has an empty list, so cover is
    // undefined and share_img falls back to empty text.
    const cover = item.images[0] ?? (Array.isArray(item.img) ? item.img[0] : item.img)
    Object.assign(item, {
      share_title: item.title,
      share_content: stripEmoji(item.description) || item.title,
      share_url: `https://orvanta.example/article/${id}`,
      share_img: cover || '',
      type: 0,
    })
    return item
  })
  // Pinning needs the finished list: ids rise with time, so the slices take the newest four plain
  // articles and the newest three videos. pin replaces a tag the item already had.
  pin(items.filter((it) => it.channel === 3 && !it.quanzi && it.template <= 1).slice(-4))
  pin(items.filter((it) => it.channel === 2 && !it.quanzi).slice(-3))
  // Runs after the pinning because it skips pinned items; the two oldest remaining articles get
  // the link.
  for (const it of items.filter((x) => x.channel === 3 && !x.quanzi && !x.top).slice(0, 2)) it.url = 'topic/list?id=2'
  return items
}

function pin(list) {
  for (const it of list) {
    it.top = 1
    it.tag = '置顶'
  }
}

/**
 * Ids start at 1001, above the feed's 1 to 235, so the two kinds cannot be confused by id.
 */
export function buildShortVideos(r, { authorIds, portraits }) {
  return Array.from({ length: 30 }, (_, i) => {
    const id = 1001 + i
    return {
      _id: `svideo${id}`,
      id,
      src: shortClip(i),
      img: portraits[i % portraits.length],
      uid: r.pick(authorIds),
      content: `${r.pick(SVIDEO_LINES)} #${i + 1}`,
      ping_num: r.int(0, 500),
      zan_num: r.int(0, 9000),
      cai_num: r.int(0, 80),
      click: r.int(100, 200000),
    }
  })
}

/** Who follows whom, and what each user has liked, saved and voted for. */
export function buildRelations(r, { users, items, demoId }) {
  const authorIds = users.map((u) => u.id).filter((id) => id !== demoId)
  const follows = [2, 3, 5, 8, 13].map((to) => [demoId, to])
  // Candidates leave out the author and the demo user, so nobody follows themselves and the demo
  // user has no followers. Sampling without replacement keeps each pair unique.
  for (const from of authorIds) {
    for (const to of r.sample(authorIds.filter((id) => id !== from), r.int(1, 5))) follows.push([from, to])
  }
  const votable = items.filter((it) => it.vote)
  return {
    follows,
    favourites: { [demoId]: r.sample(items.map((it) => it.id), 15) },
    likes: { [demoId]: r.sample(items.map((it) => it.id), 20) },
    votes: { [demoId]: Object.fromEntries(votable.slice(0, 2).map((it) => [it.id, it.vote.vote_options.data[0].id])) },
  }
}
