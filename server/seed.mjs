// Writes the sample server's seeded data to server/data/*.json. Deterministic: the same files on every run.
// The pictures and their key map come from make-images.mjs.
import { mkdirSync, writeFileSync } from 'node:fs'
import { createRandom } from './seed/random.mjs'
import { EMOJI_NAMES, IMAGE_CATALOGUE, keysOf } from './seed/image-catalogue.mjs'
import { BINDINGS, CHANNELS, CITIES, REGIONS, buildAds, buildConfig } from './seed/config.mjs'
import { buildUsers } from './seed/users.mjs'
import { buildItems, buildRelations, buildShortVideos, buildTopics } from './seed/items.mjs'
import { KEYWORDS } from './seed/texts.mjs'
import { buildTalk } from './seed/talk.mjs'
import { buildShop } from './seed/shop.mjs'

/**
 * One stream passes through buildUsers, buildTopics, buildItems, buildShortVideos and
 * buildRelations in turn, so an added, dropped or moved draw shifts the values drawn after it.
 */
const r = createRandom(20240601)
const photos = keysOf('photo')
const users = buildUsers(r, { avatars: keysOf('avatar'), photos })
const demoId = users[0].id
const authorIds = users.slice(1).map((u) => u.id)
const regionIds = []
/**
 * Collects ids parent first and at every depth (1, 11, 12, 13, 2, 21, ...), so an item can belong
 * to a top region as well as to a district.
 */
const walk = (nodes) => nodes.forEach((n) => { regionIds.push(n.id); walk(n.list ?? []) })
walk(REGIONS)

const topics = buildTopics(r, { photos })
const items = buildItems(r, { authorIds, demoId, photos, topics, regionIds, cities: CITIES })
const emojiKey = (name) => IMAGE_CATALOGUE.find((e) => e.kind === 'emoji' && e.name === name).key

/**
 * Property values are evaluated in the order written, so the short videos must stay ahead of the
 * relations to keep their draws from r. Everything is built before the first write, so a builder
 * that throws leaves the existing files untouched.
 */
const files = {
  'users.json': users,
  'items.json': items,
  'svideos.json': buildShortVideos(r, { authorIds, portraits: keysOf('portrait') }),
  'topics.json': topics,
  'channels.json': CHANNELS,
  'relations.json': buildRelations(r, { users, items, demoId }),
  'config.json': buildConfig({
    logoKey: keysOf('logo')[0],
    emoji: Object.fromEntries(EMOJI_NAMES.map(([name]) => [name, emojiKey(name)])),
  }),
  'ads.json': buildAds({ startKey: keysOf('ad-start')[0], feedKey: keysOf('ad-feed')[0] }),
  'keywords.json': KEYWORDS,
  // A random stream of its own, so the files above stay as they were.
  'talk.json': buildTalk(createRandom(20240602), { items, authorIds }),
  'bindings.json': BINDINGS,
  'shop.json': buildShop(createRandom(20240603), { photos, buyerIds: authorIds, demoId }),
}

/**
 * Resolved against this module, so the working directory does not matter; the trailing slash makes
 * new URL(name, dataDir) land inside data rather than beside it.
 */
const dataDir = new URL('./data/', import.meta.url)
mkdirSync(dataDir, { recursive: true })
for (const [name, value] of Object.entries(files)) {
  writeFileSync(new URL(name, dataDir), JSON.stringify(value, null, 2) + '\n')
}
console.log(`${users.length} users, ${items.length} feed items, ${topics.length} topics written to server/data/`)
