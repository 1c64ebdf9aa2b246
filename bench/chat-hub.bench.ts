// @vitest-environment node
import { test } from 'vitest'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { WebSocket } from 'ws'
import { buildClient } from '../build/client-build'
import { launch } from '../e2e/chromium'
import { wsIm } from '../src/platform/im/ws'
import type { ImClient, ImMessage } from '../src/platform/im/types'
import { call } from '../src/test/im-contract'
// The sample server is plain JavaScript tooling.
// @ts-expect-error no type declarations
import { startServer } from '../server/app.mjs'

/**
 * These three fix the load: 200 × 60 = 12,000 messages, dealt round the 500 users in turn, so each
 * one sends 24.
 */
const USERS = 500
const RATE = 200
const SECONDS = 60

/**
 * Needs its input in ascending order. Of 200 values, p 50 reads index floor(0.5 × 200) = 100; the
 * min keeps p 100 on the last index, 199, and an empty list gives NaN.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN
const ms = (n: number) => `${n.toFixed(1)} ms`
const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`

test('delivery between two browser contexts over loopback', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-'))
  await buildClient({ outDir: dir })
  const server = await startServer({ port: 0, distDir: dir })
  const browser = await launch()
  try {
    const open = async (user: Record<string, unknown>) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      // Init scripts run before the page's own, so the client finds its user in storage on its
      // very first load.
      await context.addInitScript((u) => {
        localStorage.setItem('yindaoye', '"1"')
        localStorage.setItem('user', JSON.stringify(u))
      }, user)
      const page = await context.newPage()
      await page.goto(server.url)
      await page.locator('.orv-tabbar').waitFor({ timeout: 30000 })
      return page
    }
    const receiver = await open({ id: 1, token: 'demo-token', username: '演示用户' })
    const sender = await open({ id: 2, token: 'author-token-2', username: '科技前沿' })
    // A visible tab bar doesn't prove that the socket is up, so sending waits until the hub counts
    // both pages.
    while (server.hub.connections() < 2) await new Promise((r) => setTimeout(r, 20))
    await receiver.evaluate(() => {
      const w = window as unknown as { got: Record<string, number> }
      w.got = {}
      const im = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.goeasy.im
      // Arrival times are keyed by message text, which the sender makes unique by its counter.
      // Both pages read the clock of one machine, so the two times can be subtracted.
      im.on('PRIVATE_MESSAGE_RECEIVED', (m: { payload: { text: string } }) => void (w.got[m.payload.text] = Date.now()))
    })
    const sentAt = (await sender.evaluate(async (n) => {
      const im = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.goeasy.im
      const at: Record<string, number> = {}
      for (let i = 0; i < n; i++) {
        const text = `bench ${i}`
        at[text] = Date.now()
        // One message is in flight at a time: the next waits for this one's success and 10 ms
        // more. A failed send rejects, which ends the test.
        await new Promise((done, fail) => im.sendMessage({ message: im.createTextMessage({ text, to: { type: 'private', id: '1' } }), onSuccess: done, onFailed: fail }))
        await new Promise((r) => setTimeout(r, 10))
      }
      return at
    }, 200)) as Record<string, number>
    // Once every text has arrived, each lookup below finds a time; a message still missing after
    // 30 s throws here instead.
    await receiver.waitForFunction((n) => Object.keys((window as any).got).length >= n, Object.keys(sentAt).length, { timeout: 30000 })
    const got = (await receiver.evaluate(() => (window as any).got)) as Record<string, number>
    const delays = Object.entries(sentAt).map(([text, at]) => got[text] - at).sort((a, b) => a - b)
    console.log(`hub delivery, two browser contexts, ${delays.length} messages: median ${ms(percentile(delays, 50))}, p95 ${ms(percentile(delays, 95))}, longest ${ms(delays.at(-1)!)} (target: p95 under 100 ms)`)
  } finally {
    await browser.close()
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  }
})

test(`hub under load: ${USERS} users, ${RATE} messages a second for ${SECONDS} s`, async () => {
  // The flag gives the child a callable gc(). USERS has to match on both sides, as the clients log
  // in with the tokens the child creates.
  const child = spawn(process.execPath, ['--expose-gc', join(import.meta.dirname, 'chat-hub-server.mjs')], { env: { ...process.env, USERS: String(USERS) }, stdio: ['ignore', 'pipe', 'inherit'] })
  const { url } = JSON.parse(await new Promise<string>((resolve) => createInterface({ input: child.stdout! }).once('line', resolve)))
  const hubState = async () => (await (await fetch(new URL('/__test/hub', url))).json()) as { connections: number; heap: number }
  const clients: ImClient[] = []
  try {
    // Copies received per message id, over all clients: a count above 1 is a duplicate, an
    // accepted id without an entry is a loss.
    const seen = new Map<string, number>()
    const delays: number[] = []
    let duplicates = 0
    for (let i = 0; i < USERS; i++) {
      const c = wsIm({ url: () => url.replace('http', 'ws') + 'im', token: () => `bench-${i}`, WebSocket: WebSocket as never }).getInstance({ host: '', appkey: '', modules: ['im'], allowNotification: false })
      // Registered before connecting, so no early message goes uncounted. Only a first copy adds a
      // delay, read from the send time that follows the space in the text.
      c.im.on('PRIVATE_MESSAGE_RECEIVED', (m: ImMessage) => {
        const count = (seen.get(m.id) ?? 0) + 1
        seen.set(m.id, count)
        if (count > 1) duplicates++
        else delays.push(Date.now() - Number((m.payload as { text: string }).text.split(' ')[1]))
      })
      await call((o) => c.connect({ id: String(10001 + i), data: { id: String(10001 + i), nickname: '', img: '', shiming: 0 }, ...o }))
      clients.push(c)
    }
    const before = await hubState()
    const sent: string[] = []
    let failed = 0
    const total = RATE * SECONDS
    const start = Date.now()
    for (let n = 0; n < total; n++) {
      // Paced against the clock, so a slow moment is caught up rather than stretched.
      const due = start + (n * 1000) / RATE
      if (due > Date.now()) await new Promise((r) => setTimeout(r, due - Date.now()))
      const from = n % USERS
      // The offset from the sender runs from 1 to 499, so nobody writes to themselves. User 0
      // writes to user 1 at n = 0 and, as 3500 % 499 = 7, to user 8 at n = 500.
      const to = (from + 1 + ((n * 7) % (USERS - 1))) % USERS
      const c = clients[from]
      const message = c.im.createTextMessage({ text: `${n} ${Date.now()}`, to: { type: 'private', id: String(10001 + to) } })
      // Not awaited, so slow answers don't hold back the pace; the callbacks do the counting.
      c.im.sendMessage({ message, onSuccess: (m) => void sent.push(m.id), onFailed: () => void failed++ })
    }
    const end = Date.now() + 10000
    // Ends early once every send is answered and as many ids are seen as were accepted; otherwise
    // the 10 s run out and the rest counts as lost.
    while ((sent.length + failed < total || seen.size < sent.length) && Date.now() < end) await new Promise((r) => setTimeout(r, 50))
    const lost = sent.filter((id) => !seen.has(id)).length
    const after = await hubState()
    // splice empties the list, so the cleanup below doesn't disconnect the same clients again.
    for (const c of clients.splice(0)) c.disconnect({})
    // The last heap figure is meaningful only when the hub holds no connection any more.
    while ((await hubState()).connections > 0) await new Promise((r) => setTimeout(r, 50))
    const released = await hubState()
    delays.sort((a, b) => a - b)
    console.log(
      `hub load, ${USERS} users, ${total} messages in ${((Date.now() - start) / 1000).toFixed(0)} s: ` +
        `taken ${sent.length}, refused ${failed}, lost ${lost}, delivered twice ${duplicates}; ` +
        `delivery median ${ms(percentile(delays, 50))}, p99 ${ms(percentile(delays, 99))}, longest ${ms(delays.at(-1) ?? NaN)} (target: none lost or doubled, p99 under 250 ms); ` +
        `server heap ${mb(before.heap)} connected, ${mb(after.heap)} after the run (${total} messages held), ${mb(released.heap)} once all left`,
    )
  } finally {
    for (const c of clients) c.disconnect({})
    child.kill()
  }
})
