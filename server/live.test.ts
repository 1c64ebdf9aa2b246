// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.mjs'
import { call, get } from './test-helpers'
import { janusBinary, startJanus } from './janus/start.mjs'

const ADMIN_KEY = 'live-test-key'
/**
 * The tokens pick seeded members: the host's own room is 1, and the unverified member names room 3
 * below to get past the ownership check.
 */
const host = { token: 'demo-token' }
const viewer = { token: 'author-token-2' }
const unverified = { token: 'author-token-3' }

let server: RunningServer
/**
 * Stays null when no Janus binary is found. Tests that need a media server test this and end early
 * with the answer expected without one.
 */
let janus: { url: string; close(): Promise<void> } | null = null
beforeAll(async () => {
  if (janusBinary()) janus = await startJanus({ adminKey: ADMIN_KEY })
  // Port 0 lets the system pick a free port, so requests must go through `server.url`. Without
  // Janus the address points at local port 9, where no media server is expected to listen.
  server = await startServer({ port: 0, janus: { url: janus?.url ?? 'http://127.0.0.1:9/janus', adminKey: ADMIN_KEY } })
}, 30000)
afterAll(async () => {
  await server.close()
  await janus?.close()
})
// Room state and pins outlive a request, so each test starts from a reset; otherwise a room opened
// by one test would show in the next.
beforeEach(async () => {
  await get(server, '__test/reset')
})

/** A VideoRoom join over Janus's HTTP API, as a client would make it; resolves with the plugin's answer. */
async function joinRoom(base: string, room: number, pin: string) {
  // Janus wants a transaction text on every request; a random one is enough because the answers
  // are matched by content below, not by transaction.
  const post = async (path: string, body: object) =>
    (await fetch(base + path, { method: 'POST', body: JSON.stringify({ ...body, transaction: String(Math.random()) }) })).json()
  const session = (await post('', { janus: 'create' })).data.id
  const handle = (await post(`/${session}`, { janus: 'attach', plugin: 'janus.plugin.videoroom' })).data.id
  // The reply to this post only acknowledges the message. The plugin's verdict arrives later as an
  // event of the session, hence the polling that follows.
  await post(`/${session}/${handle}`, { janus: 'message', body: { request: 'join', ptype: 'publisher', room, pin } })
  const until = Date.now() + 5000
  while (Date.now() < until) {
    // A long poll: Janus holds the request until it has an event. With `maxev` it may answer with
    // a list, so the loop below takes both a list and a single object; `rid` only keeps each URL
    // distinct.
    const events = await (await fetch(`${base}/${session}?maxev=5&rid=${Date.now()}`)).json()
    for (const e of Array.isArray(events) ? events : [events]) {
      const data = e.plugindata?.data
      // Events without plugin data, such as keep-alives, fall through here and the poll goes on. A
      // refusal is returned like a success, so the caller can check its error code.
      if (data?.videoroom === 'joined' || data?.error_code) {
        await post(`/${session}`, { janus: 'destroy' })
        return data
      }
    }
  }
  throw new Error('no answer to the join')
}

describe('live credentials and state', () => {
  // Each row gives the signed-in member, the body and the exact refusal. The unverified member
  // asks for their own room, so the answer must come from the verification check and not from the
  // ownership check.
  it.each([
    ['another user\'s room', host, { id: 2 }, '只能在自己的直播间开播'],
    ['no id', host, {}, '只能在自己的直播间开播'],
    ['a member without real-name verification', unverified, { id: 3 }, '请先完成实名认证'],
    ['nobody signed in', {}, { id: 1 }, '请先登录'],
  ])('"live/info" refuses %s', async (_, who, body, err) => {
    expect((await call(server, 'live/info', body, who)).data.err).toBe(err)
  })

  it('going live needs the room first; the room is shown to viewers only while live', async () => {
    // No "live/info" has been called since the reset, so there is no room to open yet and the
    // state change has to be refused.
    expect((await call(server, 'live/state', { s: 1 }, host)).data.err).toBeTruthy()
    const before = (await call(server, 'live/view?id=1', {}, viewer)).data
    expect(before.info).toBeUndefined()
    // The host sees the room's record before going live, with state 0, while the viewer above got
    // no `info` for the same room.
    expect((await call(server, 'live/view?id=1', {}, host)).data.info).toMatchObject({ hide: 1, state: 0 })
    const info = (await call(server, 'live/info', { id: 1 }, host)).data.ret
    // Without Janus no room can be made, so the pin is empty and the test ends here; the steps
    // below need a real room.
    if (!janus) return expect(info.usersig.sig).toBe('')
    expect((await call(server, 'live/state', { s: 1 }, host)).data.ret).toBeTruthy()
    const live = (await call(server, 'live/view?id=1', {}, viewer)).data
    // The viewer gets the same pin the host was given, since both must join the one room. The next
    // check shows that a visitor without a token gets an empty pin.
    expect(live).toMatchObject({ id: 1, info: { hide: 1, state: 1, uid: 1 }, usersig: { sig: info.usersig.sig } })
    expect((await call(server, 'live/view?id=1', {}, {})).data.usersig.sig).toBe('')
    expect((await call(server, 'live/lists', {})).data.data.map((r: { uid: number }) => r.uid)).toEqual([1])
    await call(server, 'live/state', { s: 0 }, host)
    expect((await call(server, 'live/view?id=1', {}, viewer)).data.info).toBeUndefined()
    expect((await call(server, 'live/lists', {})).data.data).toEqual([])
  })

  it('without a reachable media server the credentials come without a pin', async () => {
    // A server of its own with an unreachable address, so this case runs the same way whether or
    // not Janus is installed.
    const offline = await startServer({ port: 0, janus: { url: 'http://127.0.0.1:9/janus', adminKey: ADMIN_KEY } })
    try {
      expect((await call(offline, 'live/info', { id: 1 }, host)).data.ret.usersig).toEqual({ sdkAppId: 1, sig: '' })
      expect((await call(offline, 'live/state', { s: 1 }, host)).data.err).toBeTruthy()
    } finally {
      await offline.close()
    }
  })

  it.skipIf(!janusBinary())('each "live/info" gives the room a new pin: the old one is refused, the new one joins', async () => {
    const first = (await call(server, 'live/info', { id: 1 }, host)).data.ret.usersig.sig
    const second = (await call(server, 'live/info', { id: 1 }, host)).data.ret.usersig.sig
    expect(second).not.toBe(first)
    // The first pin was valid until the second "live/info" replaced it, so this join proves that
    // the change reached Janus itself and not just the server's own record.
    expect(await joinRoom(janus!.url, 1, first)).toMatchObject({ error_code: 433 })
    expect(await joinRoom(janus!.url, 1, second)).toMatchObject({ videoroom: 'joined', room: 1 })
  })

  it('the page reaches the media server through "/janus" on its own origin', async () => {
    const res = await fetch(`${server.url}janus/info`)
    // With nothing behind the proxy path the server answers 502 itself.
    if (!janus) return expect(res.status).toBe(502)
    // The key is passed as a one-element array because a plain text would be split at its dots and
    // looked up as nested properties.
    expect((await res.json()).plugins).toHaveProperty(['janus.plugin.videoroom'])
  })
})

describe('live set-up', () => {
  it.each([
    ['a title over 30 characters', { title: '字'.repeat(31) }],
    ['a category the config does not have', { typeid: 99 }],
    ['a cover the member did not upload', { img: 'qiniu/2024/avatar-01.png' }],
  ])('refuses %s', async (_, body) => {
    expect((await call(server, 'live/setup', body, host)).data.err).toBeTruthy()
  })

  it('keeps title and category for the host and shows them with the room', async () => {
    // Thirty characters is the longest title accepted; the table above refuses 31. The later
    // checks read the same values back through the host's credentials and the room view.
    expect((await call(server, 'live/setup', { title: '字'.repeat(30), typeid: 2 }, host)).data.ret).toMatchObject({ typeid: 2 })
    expect((await call(server, 'live/info', { id: 1 }, host)).data.ret).toMatchObject({ title: '字'.repeat(30), typeid: 2, shop_id: [] })
    expect((await call(server, 'live/view?id=1', {}, host)).data.info).toMatchObject({ title: '字'.repeat(30), typeid: 2 })
  })
})
