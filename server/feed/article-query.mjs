import { followingIds } from './relations.mjs'
import { hiddenIds } from '../endpoints/talk-store.mjs'

/** Ids of a region and of every region below it in the region tree. */
function regionSubtree(nodes, id) {
  for (const node of nodes) {
    if (String(node.id) === String(id)) {
      const ids = new Set()
      const walk = (n) => { ids.add(n.id); (n.list ?? []).forEach(walk) }
      walk(node)
      return ids
    }
    const below = regionSubtree(node.list ?? [], id)
    if (below) return below
  }
  return null
}

function typeFilter(type, { db, viewer }) {
  switch (type) {
    case 'tuijian':
      return null
    case 'guanzhu': {
      const ids = viewer ? followingIds(db, viewer.id) : []
      return (it) => ids.includes(it.uid)
    }
    case 'video':
      return (it) => it.channel === 2 && !it.quanzi
    case 'tuji':
      return (it) => it.channel === 1 && !it.quanzi
    case 'find':
      // Discovery cards need a cover.
      return (it) => Boolean(it.share_img)
    default:
      return (it) => it.typeid === type
  }
}

const DAY_MS = 86400000
/** Spans of the search's time filter: 1 a day, 2 a week, 3 a month, 4 a year; 0 or other values no limit. */
const SPANS = { 1: DAY_MS, 2: 7 * DAY_MS, 3: 30 * DAY_MS, 4: 365 * DAY_MS }

const timeOf = (it) => Date.parse(String(it.time).replace(' ', 'T'))

/** The seeded clock: the time of the newest item, so the time filter narrows the seeded data as it would live data. */
const newest = (db) => Math.max(...db.items.map(timeOf).filter(Number.isFinite))

/** One filter per path parameter of "article/lists"; a parameter that does not narrow the list gives null. */
const FILTERS = {
  suid: (v) => (it) => String(it.uid) === v,
  quanzi: (v) => (v === '1' ? (it) => it.quanzi === 1 : v === '-1' ? (it) => !it.quanzi : null),
  channel: (v) => (it) => String(it.channel) === v,
  typeid: typeFilter,
  city: (v) => (it) => it.city === v,
  region_id: (v, { db }) => {
    if (!v || v === '0') return null
    const ids = regionSubtree(db.config.region, v) ?? new Set()
    return (it) => ids.has(it.region_id)
  },
  topic_id: (v) => (it) => String(it.topic?.id) === v,
  text: (v) => (it) => `${it.title} ${it.description}`.toLowerCase().includes(v.toLowerCase()),
  time: (v, { db }) => {
    const span = SPANS[v]
    if (!span) return null
    const since = newest(db) - span
    return (it) => timeOf(it) >= since
  },
  vid: (v) => (it) => String(it.id) !== v,
}

/** Feed items that match every path parameter, newest first unless the order says otherwise; items the viewer hid stay out. */
export function selectItems(db, params, viewer) {
  const hidden = hiddenIds(db, viewer, 'article')
  const filters = Object.entries(params)
    .filter(([name]) => FILTERS[name])
    .map(([name, value]) => FILTERS[name](String(value), { db, viewer }))
    .filter(Boolean)
  // "order/2": oldest first; anything else newest first.
  const order = params.order === '2' || params.order === 2 ? (a, b) => a.id - b.id : (a, b) => b.id - a.id
  return db.items.filter((it) => !hidden.has(String(it.id)) && filters.every((f) => f(it))).sort(order)
}
