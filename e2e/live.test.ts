/*
 * Runs live hosting from end to end: a host page with a fake camera, a viewer that receives the
 * video through the media server, and a viewer that takes part in the room's messages.
 * `openHostPage` waits for the camera preview, and `goLive` builds on it to start the broadcast;
 * the order of `live/state` values in the request log then shows what the server was told. Each
 * group starts its own harness, because the media server is an option set at start. Each test
 * resets the server before opening a page, so states from an earlier broadcast are not counted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { FAKE_MEDIA } from './chromium'
import { roomViewerScript } from './kits/room-viewer-script'
import { call } from '../server/test-helpers'
import type { RunningServer } from '../server/app.mjs'
import { WebSocket } from 'ws'
import { wsIm } from '../src/platform/im/ws'
import type { ImClient, PubSubMessage } from '../src/platform/im/types'
import { call as imCall, until } from '../src/test/im-contract'

/**
 * The id is used again below: room 1, channel `1` and the `#userid_1` element all belong to this
 * host.
 */
const HOST = { id: 1, token: 'demo-token', username: '演示用户', img: 'qiniu/2024/avatar-01.png', shiming: 1 }
/**
 * Signs the viewer in as a user other than the host, both for `live/view` and for the message hub.
 */
const VIEWER_TOKEN = 'author-token-2'

const toast = (page: Page) => page.locator('[data-feedback="toast"]')

/** The host's page, signed in, camera on. */
async function openHostPage(h: Harness, locale?: string) {
  const opened = await h.open({ storage: { yindaoye: '1', user: HOST }, path: '/#/pelquinw/live/a1?id=1', locale })
  await opened.page.locator('.anchor__start').waitFor({ timeout: 20000 })
  // `videoWidth` stays 0 until the video has its first picture data, so a value above 0 means the
  // camera is really feeding the preview.
  await expect.poll(() => opened.page.evaluate(() => document.querySelector<HTMLVideoElement>('#userid_1 video')?.videoWidth ?? 0), { timeout: 15000 }).toBeGreaterThan(0)
  return opened
}

/**
 * The values sent to `live/state`, in order: `[1]` while live and `[1, 0]` once ended.
 */
const liveStates = async (h: Harness) => (await h.requests()).filter((r) => r.path === 'live/state').map((r) => Number(r.body.s))

/** The host's page live: the start button, the overlay once the room took the stream, "live/state" 1. */
async function goLive(h: Harness, locale?: string) {
  const opened = await openHostPage(h, locale)
  await opened.page.locator('.anchor__start').click()
  await opened.page.locator('.live-ui:not(.live-ui--hidden)').waitFor({ timeout: 20000 })
  // Polled, because the report to the server may come after the overlay shows.
  await expect.poll(() => liveStates(h)).toEqual([1])
  return opened
}

/** Frames the page's <video id="watched"> has shown so far. */
const framesShown = (page: Page) =>
  page.evaluate(() => {
    // Read as a pair: the width tells that a picture has arrived, the frame count that it keeps
    // moving.
    const v = document.getElementById('watched') as HTMLVideoElement
    return { width: v.videoWidth, frames: v.getVideoPlaybackQuality().totalVideoFrames }
  })

/** A viewer in the room over the sample server's hub, as a viewer's client joins it. */
async function roomViewer(h: Harness): Promise<{ client: ImClient; heard: PubSubMessage[] }> {
  const service = wsIm({
    url: () => h.server.url.replace('http', 'ws') + 'im',
    token: () => VIEWER_TOKEN,
    queueTimeout: 5000,
    backoff: { first: 20, max: 200 },
    WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
  })
  const client = service.getInstance({ host: '', appkey: '', modules: ['pubsub', 'im'], allowNotification: false })
  // The connection has to stand before the subscription is asked for.
  await imCall((o) => client.connect({ id: '2', data: { id: '2', nickname: '', img: '', shiming: 0 }, ...o }))
  // Filled by `onMessage` for as long as the client is connected; callers read the same array
  // later.
  const heard: PubSubMessage[] = []
  await imCall((o) => client.pubsub.subscribe({ channel: '1', presence: { enable: true }, onMessage: (m) => heard.push(m), ...o }))
  return { client, heard }
}

/**
 * Records travel as JSON text, so whoever reads `content` has to parse it.
 */
const roomPublish = (c: ImClient, record: unknown) => imCall((o) => c.pubsub.publish({ channel: '1', message: JSON.stringify(record), ...o }))
/**
 * The welcome line is left out, which leaves the lines sent by people.
 */
const chatLines = (page: Page) => page.locator('.live-chat__line:not(.live-chat__line--welcome)').allInnerTexts()

describe('live hosting with the media server', () => {
  let h: Harness
  beforeAll(async () => {
    h = await startHarness({ janus: true, browserArgs: FAKE_MEDIA })
  }, 60000)
  // `h` is unset if the start failed or timed out.
  afterAll(() => h?.stop())

  it('a host goes live, a viewer subscribed to the room receives the video, and ending stops the camera', async () => {
    await h.get('/__test/reset')
    const { page, errors } = await goLive(h)
    // Asked as the viewer, since the answer carries the signature that the viewer uses below as
    // the room's pin.
    const room = (await call(h.server as unknown as RunningServer, 'live/view?id=1', {}, { token: VIEWER_TOKEN })).data
    expect(room).toMatchObject({ info: { hide: 1, state: 1 } })
    // A context of its own keeps the host's storage and sign-in away from the viewer.
    const viewer = await (await h.browser.newContext()).newPage()
    // Loads an address of the server first, so that the page has its origin when the kit calls
    // `/janus`. The content is then replaced by the bare video element.
    await viewer.goto(new URL('/__test/requests', h.server.url).href)
    await viewer.setContent('<video id="watched" muted playsinline autoplay></video>')
    await viewer.addScriptTag({ content: await roomViewerScript() })
    await viewer.evaluate((o) => (window as unknown as { watchRoom(o: unknown): Promise<void> }).watchRoom(o), {
      server: new URL('/janus', h.server.url).href,
      room: 1,
      pin: String(room.usersig.sig),
    })
    await expect.poll(() => framesShown(viewer).then((f) => f.width), { timeout: 20000 }).toBeGreaterThan(0)
    const before = (await framesShown(viewer)).frames
    // A picture with a width could still be a single frozen frame; a rising count shows that video
    // keeps coming.
    await expect.poll(() => framesShown(viewer).then((f) => f.frames), { timeout: 10000 }).toBeGreaterThan(before)

    // Ending asks first; then the live ends on the server and the camera is released.
    const tracks = await page.evaluateHandle(() => (document.querySelector<HTMLVideoElement>('#userid_1 video')!.srcObject as MediaStream).getTracks())
    await page.locator('.live-a1__close').click()
    await page.locator('.orv-dialog__button--confirm').click()
    await expect.poll(() => liveStates(h)).toEqual([1, 0])
    // The track handles were taken before the close, since the video element may be gone by now.
    // There are two, sound and picture, and both must have stopped.
    expect(await tracks.evaluate((list) => list.map((t) => t.readyState))).toEqual(['ended', 'ended'])
    expect(errors).toEqual([])
    await viewer.context().close()
  })

  it('closing the tab while live still ends the live on the server', async () => {
    await h.get('/__test/reset')
    const { page } = await goLive(h)
    // With `runBeforeUnload` the page's unload handlers run, as when a user closes the tab. The
    // call does not wait for the page to close, so the state is polled.
    await page.close({ runBeforeUnload: true })
    await expect.poll(() => liveStates(h), { timeout: 10000 }).toEqual([1, 0])
  })
})

describe('live room messages', () => {
  let h: Harness
  beforeAll(async () => {
    h = await startHarness({ janus: true, browserArgs: FAKE_MEDIA })
  }, 60000)
  afterAll(() => h?.stop())

  it('a viewer\'s chat reaches the host overlay and the host\'s reaches the viewer; forged management does nothing; the end comes before the leave', async () => {
    await h.get('/__test/reset')
    const { page, errors } = await goLive(h, 'en-US')
    const viewer = await roomViewer(h)
    // The host counts the viewer before any message is sent, which shows that the viewer's
    // presence has reached the page.
    await expect.poll(() => page.locator('[data-live="amount"]').innerText(), { timeout: 8000 }).toBe('1')

    // The record claims the host's id and name, yet the line must appear under `科技前沿`: the name
    // shown does not come from what the sender wrote.
    await roomPublish(viewer.client, { name: 'msg', text: 'hello host', user: { id: '1', nickname: '演示用户' } })
    await expect.poll(() => chatLines(page)).toContain('科技前沿hello host')
    await page.locator('[data-live="input"]').click()
    await page.locator('.live-input__field').fill('welcome viewer')
    await page.locator('.live-input__send').click()
    // Waits on the viewer's side, where the hub reports the host's id as the sender.
    await until(() => viewer.heard.some((m) => m.senderId === '1' && m.content.includes('welcome viewer')), 'the host\'s line', 5000)

    // A viewer may neither remove the host nor end the live: the hub refuses both and the page stays live.
    await expect(roomPublish(viewer.client, { name: 'manage', text: 'x', manage: { id: '1', s: 2 } })).rejects.toMatchObject({ code: 403 })
    await expect(roomPublish(viewer.client, { name: 'system', text: 'The live broadcast has ended' })).rejects.toMatchObject({ code: 403 })
    // A message that must not appear cannot be waited for, so the page gets 300 ms in which it
    // could have shown one.
    await page.waitForTimeout(300)
    expect((await chatLines(page)).some((l) => l.includes('ended'))).toBe(false)
    await expect(page.locator('.live-ui:not(.live-ui--hidden)').isVisible()).resolves.toBe(true)

    await page.locator('.live-a1__close').click()
    await page.locator('.orv-dialog__button--confirm').click()
    // The leave notice is expected last, so once it is here the end message must have come too.
    await until(() => viewer.heard.some((m) => m.content.includes('"leave"')), 'the host\'s leave notice', 8000)
    const kinds = viewer.heard.filter((m) => m.senderId === '1').map((m) => JSON.parse(m.content) as { name: string; notice?: string; text?: string })
    // If no end message came, the index is -1 and `kinds[-1]` is undefined, so the comparison
    // below fails as it should. The text is in English because the host page was opened in
    // `en-US`.
    const end = kinds.findIndex((k) => k.name === 'system')
    expect(kinds[end]).toEqual({ name: 'system', text: 'The live broadcast has ended' })
    // Viewers have to hear that the live ended before they hear that the host left.
    expect(end).toBeLessThan(kinds.findIndex((k) => k.notice === 'leave'))
    await expect.poll(() => liveStates(h)).toEqual([1, 0])
    viewer.client.disconnect({})
    expect(errors).toEqual([])
  })
})

describe('live hosting without a media server', () => {
  let h: Harness
  beforeAll(async () => {
    h = await startHarness({ browserArgs: FAKE_MEDIA })
  }, 60000)
  afterAll(() => h?.stop())

  // The camera preview needs no media server, so `openHostPage` still succeeds here; the refusal
  // comes at the start button.
  it.each([
    ['zh-CN', '此设备暂不支持该功能'],
    ['en-US', 'Not available on this device'],
  ])('in %s going live says it is not available, keeps the set-up panel and sends nothing', async (locale, text) => {
    await h.get('/__test/reset')
    const { page, errors } = await openHostPage(h, locale)
    await page.locator('.anchor__start').click()
    await toast(page).filter({ hasText: text }).waitFor()
    await expect(page.locator('.anchor__start').isVisible()).resolves.toBe(true)
    // An empty list shows that the server was never told of a live that did not begin.
    expect(await liveStates(h)).toEqual([])
    expect(errors).toEqual([])
  })

  it('refuses another user\'s room', async () => {
    await h.get('/__test/reset')
    // User 1 opens room 2. `openHostPage` cannot be used, as it opens room 1.
    const { page } = await h.open({ storage: { yindaoye: '1', user: HOST }, path: '/#/pelquinw/live/a1?id=2' })
    await page.locator('.orv-dialog').filter({ hasText: '只能在自己的直播间开播' }).waitFor({ timeout: 20000 })
    // Read after the dialog is up: the page refused without asking for `live/info`.
    expect((await h.requests()).some((r) => r.path === 'live/info')).toBe(false)
  })
})
