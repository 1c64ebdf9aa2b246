// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startServer, type RunningServer } from './app.mjs'
import { call as api, get } from './test-helpers'
import { wsIm } from '../src/platform/im/ws'
import type { ImClient, PubSubMessage } from '../src/platform/im/types'
import { call, until } from '../src/test/im-contract'
import { janusBinary, startJanus } from './janus/start.mjs'

/**
 * Keyed by member id as a string; the same token signs a member in over HTTP and on the socket.
 */
const TOKENS: Record<string, string> = { '1': 'demo-token', '2': 'author-token-2', '3': 'author-token-3' }
/**
 * The room of member 1, which makes that member the host in every test below.
 */
const ROOM = '1'
/**
 * Milliseconds a host may be away before the live ends; kept short because the last test waits it
 * out twice over.
 */
const GRACE = 200
/**
 * Janus and the server must be given the same key, since making a room sends it along for Janus to
 * check.
 */
const KEY = 'room-rules-test'

let server: RunningServer
/**
 * Stays null on a machine without the Janus binary, and goLive then takes another way.
 */
let janus: { url: string; close(): Promise<void> } | null = null
/**
 * Filled by member() and emptied between tests, so no test has to disconnect its own clients.
 */
const clients: ImClient[] = []

// Janus comes first because the server needs its address, whose port is picked at start. It may
// take up to 15 seconds to answer, hence the longer limit on this hook.
beforeAll(async () => {
  // Going live needs a room on the media server; without Janus these rules are still checked below.
  if (janusBinary()) janus = await startJanus({ adminKey: KEY })
  server = await startServer({ port: 0, liveGrace: GRACE, janus: { url: janus?.url ?? 'http://127.0.0.1:9/janus', adminKey: KEY } })
}, 30000)
afterAll(async () => {
  // splice(0) empties the list while handing out its clients, so none is disconnected a second
  // time by a later hook.
  for (const c of clients.splice(0)) c.disconnect({})
  await server.close()
  await janus?.close()
})
beforeEach(async () => {
  for (const c of clients.splice(0)) c.disconnect({})
  await get(server, '__test/reset')
})

/**
 * Connects as `uid` and then joins the room, waiting for each step, so a returned member is
 * already subscribed. `heard` keeps growing afterwards as messages arrive.
 */
async function member(uid: string): Promise<{ client: ImClient; heard: PubSubMessage[] }> {
  const service = wsIm({
    url: () => server.url.replace('http', 'ws') + 'im',
    token: () => TOKENS[uid],
    queueTimeout: 3000,
    backoff: { first: 20, max: 100 },
    WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
  })
  const client = service.getInstance({ host: '', appkey: '', modules: ['pubsub', 'im'], allowNotification: false })
  await call((o) => client.connect({ id: uid, data: { id: uid, nickname: '', img: '', shiming: 0 }, ...o }))
  clients.push(client)
  const heard: PubSubMessage[] = []
  await call((o) => client.pubsub.subscribe({ channel: ROOM, presence: { enable: true }, onMessage: (m) => heard.push(m), ...o }))
  return { client, heard }
}

/**
 * The promise resolves to null when the server takes the record and rejects with its code when it
 * doesn't.
 */
const publish = (c: ImClient, record: unknown) => call((o) => c.pubsub.publish({ channel: ROOM, message: JSON.stringify(record), ...o }))

/** The host's room is live: credentials made, then the state switched on. */
async function goLive() {
  await api(server, 'live/info', { id: 1 }, { token: TOKENS['1'] })
  const state = server.state as unknown as { db: { lives: Record<string, { state: number; pin: string }> } }
  // Without a media server there is no pin; the room still runs its messages.
  if (!janus) state.db.lives[ROOM].pin = 'no-media-server'
  // Checked here so that a refused start fails at once, not later as a puzzling channel error.
  expect((await api(server, 'live/state', { s: 1 }, { token: TOKENS['1'] })).data.ret).toBeTruthy()
}

/**
 * Gives undefined when the answer has no `info`, as happens once the live is over.
 */
const manageOf = async (token: string) => (await api(server, `live/view?id=${ROOM}`, {}, { token })).data.info?.manage

describe('room channel rules', () => {
  // Each case gives its name, the sender's member id, the record and whether it is taken. A gift
  // record is refused even from the host, because gifts are announced by the server after payment.
  it.each([
    ['a viewer\'s "manage"', '2', { name: 'manage', text: 'x', manage: { id: '3', s: 2 } }, false],
    ['a viewer\'s "system"', '2', { name: 'system', text: '直播已结束' }, false],
    ['a viewer\'s unpaid gift', '2', { name: 'liwu', liwu: { name: '火箭', num: 99 } }, false],
    ['the host\'s own gift', '1', { name: 'liwu', liwu: { name: '火箭', num: 99 } }, false],
    ['text that is no record', '2', 'not json', false],
    ['a viewer\'s chat line', '2', { name: 'msg', text: 'hello' }, true],
    ['the host\'s end of the live', '1', { name: 'system', text: '直播已结束' }, true],
    ['the host muting a viewer', '1', { name: 'manage', text: 'x', manage: { id: '2', s: 1 } }, true],
    ['the host managing itself', '1', { name: 'manage', text: 'x', manage: { id: '1', s: 2 } }, false],
  ])('%s from %s: taken %s', async (_, uid, record, taken) => {
    await goLive()
    const { client } = await member(uid)
    // Text goes out as it is: publish() would stringify "not json" into a quoted string, which is
    // valid JSON.
    const sent = typeof record === 'string' ? call((o) => client.pubsub.publish({ channel: ROOM, message: record, ...o })) : publish(client, record)
    if (taken) await expect(sent).resolves.toBeNull()
    else await expect(sent).rejects.toMatchObject({ code: 403 })
  })

  it('the host\'s management is the viewer\'s standing on the server: muted sends no chat, removed sends nothing', async () => {
    await goLive()
    const host = await member('1')
    const viewer = await member('2')
    // The `s` of a manage record sets the standing: 1 mutes, 2 removes and 0 restores. Muting
    // blocks "msg" but still lets "notice" through; removal blocks both.
    await publish(host.client, { name: 'manage', text: 'x', manage: { id: '2', nickname: '科技前沿', s: 1 } })
    // Asked over HTTP, which shows that the channel record changed the server's own state and
    // wasn't merely passed on to the room.
    expect(await manageOf(TOKENS['2'])).toBe(1)
    await expect(publish(viewer.client, { name: 'msg', text: 'still here' })).rejects.toMatchObject({ code: 403 })
    await expect(publish(viewer.client, { name: 'notice', text: 'x' })).resolves.toBeNull()
    await publish(host.client, { name: 'manage', text: 'x', manage: { id: '2', s: 2 } })
    expect(await manageOf(TOKENS['2'])).toBe(2)
    await expect(publish(viewer.client, { name: 'notice', text: 'x' })).rejects.toMatchObject({ code: 403 })
    await publish(host.client, { name: 'manage', text: 'x', manage: { id: '2', s: 0 } })
    // The same connection works again, so removal refuses a viewer's records without closing the
    // socket.
    await expect(publish(viewer.client, { name: 'msg', text: 'back' })).resolves.toBeNull()
  })

  it('a paid gift moves the coins and the server announces it, stamped with no sender; an unpaid one is not announced', async () => {
    await goLive()
    const host = await member('1')
    const coins = async (token: string) => (await api(server, 'member/info', {}, { token })).data.jinbi
    const [viewerBefore, hostBefore] = [await coins(TOKENS['2']), await coins(TOKENS['1'])]
    expect((await api(server, 'live/liwu', { id: ROOM, liwu_id: 3, num: 2 }, { token: TOKENS['2'] })).data.ret).toBeTruthy()
    // The announcement comes over the socket, apart from the HTTP answer, so it may arrive later
    // and has to be waited for.
    await until(() => host.heard.some((m) => m.content.includes('"liwu"')), 'gift announced')
    const m = host.heard.find((x) => x.content.includes('"liwu"'))!
    expect(m.senderId).toBe('')
    expect(JSON.parse(m.content)).toMatchObject({ name: 'liwu', liwu: { id: 3, num: 2 }, user: { id: '2' } })
    // Gift 3 costs 10 coins, so two move 20: the viewer loses exactly what the host gains.
    expect([await coins(TOKENS['2']), await coins(TOKENS['1'])]).toEqual([viewerBefore - 20, hostBefore + 20])
    // 2,000 coins a gift: more than the viewer holds.
    expect((await api(server, 'live/liwu', { id: ROOM, liwu_id: 8, num: 1 }, { token: TOKENS['2'] })).data.err).toBe('金币不足')
    expect((await get(server, '__test/ledger')).data.ok).toBe(true)
    expect((await api(server, 'live/liwu', { id: ROOM, liwu_id: 3 }, { token: TOKENS['1'] })).data.err).toBe('不能给自己送礼物')
    expect((await api(server, 'live/liwu', { id: '5', liwu_id: 3 }, { token: TOKENS['2'] })).data.err).toBe('直播已结束')
    // Gives a wrongly sent announcement time to arrive. The three refused gifts must leave the
    // count at the one that was paid.
    await new Promise((r) => setTimeout(r, 100))
    expect(host.heard.filter((x) => x.content.includes('"liwu"'))).toHaveLength(1)
  })

  it('a host who leaves the channel ends the live, and the room hears the end; one who comes back in time does not', async () => {
    await goLive()
    const host = await member('1')
    const viewer = await member('2')
    // Leaving the channel counts as being away even though the socket stays open; subscribing
    // again at once falls within the grace time.
    await call((o) => host.client.pubsub.unsubscribe({ channel: ROOM, ...o }))
    await call((o) => host.client.pubsub.subscribe({ channel: ROOM, presence: { enable: true }, onMessage: () => undefined, ...o }))
    // Waits 400 ms, twice the grace time, so an end still pending from the first absence would
    // have struck before the state is read.
    await new Promise((r) => setTimeout(r, GRACE * 2))
    expect((await api(server, `live/view?id=${ROOM}`, {}, { token: TOKENS['2'] })).data.info?.state).toBe(1)
    host.client.disconnect({})
    // This time the host stays away. The empty sender shows that the end comes from the server, as
    // the host is no longer there to send it.
    await until(() => viewer.heard.some((m) => m.senderId === '' && m.content.includes('"system"')), 'end of the live', 3000)
    expect((await api(server, `live/view?id=${ROOM}`, {}, { token: TOKENS['2'] })).data.info).toBeUndefined()
  })
})
