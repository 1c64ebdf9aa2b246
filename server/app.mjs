import { createServer } from 'node:http'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadSignSettings } from './settings.mjs'
import { createState, loadSeed } from './state.mjs'
import { restorePublished } from './endpoints/publish-store.mjs'
import { createRouter } from './router.mjs'
import { ROUTES } from './endpoints/routes.mjs'
import { handleApi } from './api.mjs'
import { serveImage, servePrivate } from './images.mjs'
import { createStaticHandler } from './static.mjs'
import { contentSecurityPolicy, policySettings } from '../build/content-policy.mjs'
import { handleTestRoute } from './test-routes.mjs'
import { createUploadStore } from './uploads/store.mjs'
import { receiveUpload } from './uploads/receive.mjs'
import { PRIVATE_BASE, createSigner } from './uploads/private.mjs'
import { SITE_PAGE_PATH, serveSitePage } from './site-pages.mjs'
import { PAY_PAGE, handlePayPage } from './pay-page.mjs'
import { safeDecode, send, sendJson, sendPreflight } from './http.mjs'
import { janusRooms, janusSettings } from './janus/rooms.mjs'
import { JANUS_PATH, proxyJanus } from './janus/proxy.mjs'
import { createHub } from './im/hub.mjs'
import { relayGroupChanges } from './endpoints/qun-messages.mjs'
import { HOST_GRACE, attachLiveRooms } from './endpoints/live-room.mjs'

const API_BASE = '/index.php/api/'
const IMAGE_BASE = '/qiniu/'
const UPLOAD_PATH = '/upload'

/**
 * Starts the sample application server; port 0 picks a free port. Uploads are kept in `uploadDir`
 * (a fresh temporary folder unless one is given); members and codes of the sign-in in `stateDir`
 * (memory only unless one is given), the messaging hub's journal there too. The hub (server/im/hub.mjs) takes
 * WebSocket upgrades on the same port. Live video rooms are made on the Janus media server at `janus.url`
 * (the settings' address unless given), whose HTTP API the client reaches through this server's "/janus";
 * a live ends `liveGrace` ms after its host left the room's channel.
 */
export async function startServer({
  port = 8787,
  host = '127.0.0.1',
  distDir = null,
  configFailures = 0,
  uploadDir = null,
  stateDir = null,
  now = Date.now,
  janus = janusSettings(),
  liveGrace = HOST_GRACE,
} = {}) {
  const settings = loadSignSettings()
  const uploads = createUploadStore(uploadDir ?? mkdtempSync(join(tmpdir(), 'orvanta-uploads-')))
  const state = createState(loadSeed(), { configFailures, uploads, stateDir, now })
  restorePublished(state)
  state.signer = createSigner({ now })
  state.rooms = janusRooms(janus)
  state.hub = createHub(state)
  relayGroupChanges(state)
  const liveRooms = attachLiveRooms(state.hub, state, { grace: liveGrace })
  const router = createRouter(ROUTES)
  const serveStatic = distDir ? createStaticHandler(distDir, { policy: contentSecurityPolicy(policySettings(), { forHeader: true }) }) : null

  async function handle(req, res) {
    const url = new URL(req.url, 'http://localhost')
    if (req.method === 'OPTIONS') return sendPreflight(res)
    if (url.pathname === JANUS_PATH || url.pathname.startsWith(JANUS_PATH + '/')) return proxyJanus(req, res, janus.url)
    // The web payment page is a page of the payment provider, not an API call.
    if (url.pathname.startsWith(API_BASE + PAY_PAGE) && (req.method === 'GET' || req.method === 'POST')) {
      return handlePayPage(req, res, req.url.slice(API_BASE.length + PAY_PAGE.length), state)
    }
    if (url.pathname.startsWith(API_BASE)) {
      if (req.method !== 'POST') return sendJson(res, 405, { err: '请使用 POST' })
      return handleApi(req, res, req.url.slice(API_BASE.length), { state, settings, router })
    }
    if (url.pathname === UPLOAD_PATH) {
      if (req.method !== 'POST') return sendJson(res, 405, { error: '请使用 POST' })
      return receiveUpload(req, res, uploads)
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, { err: 'method not allowed' })
    if (url.pathname.startsWith(PRIVATE_BASE)) {
      return servePrivate(req, res, safeDecode(url.pathname.slice(PRIVATE_BASE.length)), url.searchParams, { uploads, signer: state.signer })
    }
    if (url.pathname.startsWith(IMAGE_BASE)) {
      return serveImage(req, res, safeDecode(url.pathname.slice(IMAGE_BASE.length)), { images: state.db.images, uploads })
    }
    if (url.pathname.startsWith('/__test/')) return handleTestRoute(res, url, state)
    if (url.pathname === SITE_PAGE_PATH) return serveSitePage(res, url, state.db.pages)
    if (serveStatic) return serveStatic(res, url.pathname, req)
    return send(res, 404, 'Orvanta sample server: no client build is served (set ORVANTA_DIST)', 'text/plain; charset=utf-8')
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error('request failed:', error.message)
      if (!res.headersSent) sendJson(res, 500, { err: '服务器错误' })
      else res.end()
    })
  })
  state.hub.attach(server)
  await new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, host, done)
  })
  const actualPort = server.address().port
  return {
    url: `http://${host}:${actualPort}/`,
    port: actualPort,
    state,
    hub: state.hub,
    close: () =>
      new Promise((done) => {
        state.hub.close()
        liveRooms.close()
        server.close(() => done())
        server.closeAllConnections()
      }),
  }
}
