import { readFileSync } from 'node:fs'
import { createRequestLog } from './request-log.mjs'
import { clearStores } from './store-file.mjs'

const DATA_DIR = new URL('./data/', import.meta.url)
const FILES = {
  users: 'users.json',
  items: 'items.json',
  svideos: 'svideos.json',
  topics: 'topics.json',
  channels: 'channels.json',
  relations: 'relations.json',
  config: 'config.json',
  ads: 'ads.json',
  keywords: 'keywords.json',
  images: 'images.json',
  bindings: 'bindings.json',
  pages: 'pages.json',
  weather: 'weather.json',
  cities: 'cities.json',
  walletSeed: 'wallet.json',
  shopSeed: 'shop.json',
  imGroupsSeed: 'im-groups.json',
  imSeed: 'im-seed.json',
  qunSeed: 'qun.json',
}

export function loadSeed() {
  return Object.fromEntries(
    Object.entries(FILES).map(([name, file]) => [name, JSON.parse(readFileSync(new URL(file, DATA_DIR), 'utf8'))]),
  )
}

/**
 * The server's live state: `db` (a working copy of the seed), the request log, the failure switch of
 * "index/config", the position of the short-video batches and the upload store. Areas whose state must
 * outlive a restart keep it in files under `stateDir` (see store-file.mjs); `now` is the clock of
 * expiring codes. `reset()` brings back the seeded state, files included, and empties the messaging hub
 * (`state.hub`, attached by app.mjs).
 */
export function createState(seed, { configFailures = 0, uploads = null, stateDir = null, now = Date.now } = {}) {
  const fresh = () => {
    state.db = structuredClone(seed)
    state.log.clear()
    state.configFailures = 0
    state.svideoCursor = 0
  }
  const state = {
    db: null,
    uploads,
    log: createRequestLog(200),
    configFailures: 0,
    svideoCursor: 0,
    stateDir,
    now,
    hub: null,
    reset() {
      fresh()
      clearStores(stateDir)
      state.hub?.reset()
    },
  }
  fresh()
  state.configFailures = configFailures
  return state
}
