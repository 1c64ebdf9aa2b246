// @vitest-environment node
import { afterAll, beforeAll, describe, test } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { buildClient } from '../build/client-build'
import { launch } from '../e2e/chromium'
import { startServer } from '../server/app.mjs'

/**
 * Figures of the short-video pager, printed, never asserted: memory, players and DOM while swiping through
 * 200 items, how many videos play after each settle, the time to the first frame after a settle on a slow
 * phone, and the time to open the pager on a slow network.
 */

let dist: string
/**
 * The cast where this is assigned narrows the server to the two members used here: its address and
 * its close call.
 */
let sample: { url: string; close(): Promise<void> }
let browser: Browser

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values: four values answer index 2.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
/**
 * For the 25 swipes of the slow-phone test the index is floor(23.75) = 23, the second largest
 * value.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))]
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1)

// The order matters: the build fills the folder the server is then given. The tests take the
// address from `sample.url`, since no port is fixed here. The long limit covers a whole production
// build.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'orvanta-bench-video-'))
  await buildClient({ outDir: dist })
  sample = (await startServer({ port: 0, distDir: dist })) as typeof sample
  browser = await launch()
}, 600000)

// Setup may have stopped partway, so each value may still be undefined. The folder goes last,
// after the server that was given it has closed.
afterAll(async () => {
  await browser?.close()
  await sample?.close()
  if (dist) rmSync(dist, { recursive: true, force: true })
})

/**
 * A context of its own gives each call empty storage and an empty cache. Without `cpu` the
 * processor runs at full speed. The caller closes the context.
 */
async function phone(o: { cpu?: number } = {}): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(() => {
    // Init scripts run again at every document load. The session mark keeps a reload from writing
    // over what the app has stored since.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    // The inner quotes are part of the stored value: it is JSON text for a string, not for a
    // number.
    localStorage.setItem('yindaoye', '"1"')
  })
  await context.addInitScript(() => {
    // Kept on `window` so that a later `evaluate` can read it or set it back to zero.
    const w = window as unknown as { __longest: number }
    w.__longest = 0
    // The browser reports only tasks over 50 ms, so a result of 0 means none was that long.
    // `buffered` also delivers those that ran before the observer was registered.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  const page = await context.newPage()
  // An error in the page is printed but does not stop the run.
  page.on('pageerror', (e) => console.error('page error:', e.message))
  const cdp = await context.newCDPSession(page)
  if (o.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.cpu })
  return { context, page, cdp }
}

/** Scrolls the pager to item k and waits until that item plays; answers ms from the scroll to the settle and to its first new frame. */
function swipe(page: Page, k: number): Promise<{ settle: number; frame: number }> {
  // The whole measurement runs inside the page, so both times come from one clock and hold no
  // round trip between test and browser.
  return page.evaluate(
    (k) =>
      new Promise<{ settle: number; frame: number }>((done, fail) => {
        const box = document.querySelector('.lm-svideo-pager__box') as HTMLElement
        const players = [...document.querySelectorAll<HTMLVideoElement>('.lm-svideo-pager__video')]
        const t0 = performance.now()
        // Stays NaN when a frame arrives without a `play` event before it.
        let settle = NaN
        // The listeners must be in place before the scroll, so the element is chosen now: the one
        // already holding item k, else the one at index k % 3, which for item 7 is 1.
        const el = players.find((v) => v.dataset.item === String(k)) ?? players[k % 3]
        el.addEventListener('play', () => (settle = performance.now() - t0), { once: true })
        // Fires once, for the next frame presented after this call, so a picture already on screen
        // does not count.
        el.requestVideoFrameCallback(() => done({ settle, frame: performance.now() - t0 }))
        // Every item is as tall as the box: with a box of 844 px, item 3 starts at 2532.
        box.scrollTo({ top: k * box.clientHeight })
        // The timer is never cleared; once the promise has resolved, its late rejection has no
        // effect.
        setTimeout(() => fail(new Error(`item ${k} showed no frame`)), 15000)
      }),
    k,
  )
}

async function snapshot(page: Page, cdp: CDPSession) {
  // Collecting first leaves out garbage that merely awaits collection, so two snapshots compare
  // what is really held.
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  // These counters include nodes detached from the document but still referenced, which a selector
  // query would miss.
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
  const state = await page.evaluate(() => ({
    items: document.querySelectorAll('.lm-svideo-pager__page').length,
    withSource: [...document.querySelectorAll('video')].filter((v) => v.getAttribute('src')).length,
  }))
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, ...state }
}

/**
 * Not paused means playback was asked for, so a video still buffering counts too.
 */
const playingCount = (page: Page) => page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length)


describe('short-video pager', () => {
  test('swiping through 200 items: memory, players, DOM, one video playing', async () => {
    await fetch(new URL('/__test/reset', sample.url))
    const { context, page, cdp } = await phone()
    let calls = 0
    // Attached before the page opens, so the first batch is counted. The match is on the end of
    // the URL: a request with a query string would not count.
    page.on('request', (r) => {
      if (r.url().endsWith('/index.php/api/video/lists')) calls++
    })
    await page.goto(new URL('#/pelquinw/svideo/index', sample.url).href)
    await page.locator('.lm-svideo-pager__video[data-item="0"]').waitFor({ state: 'attached', timeout: 30000 })
    // Item 0 must be playing first, or the first swipe would also measure the pager's start.
    await page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => !v.paused && v.dataset.item === '0'))
    const playing: number[] = []
    // Only a starting value; the snapshot at swipe 20 replaces it.
    let after20 = await snapshot(page, cdp)
    for (let k = 1; k <= 200; k++) {
      await swipe(page, k)
      // The pause gives the previous player time to stop, so a second video still playing shows up
      // in the count.
      await page.waitForTimeout(500)
      playing.push(await playingCount(page))
      if (k !== 20) continue
      after20 = await snapshot(page, cdp)
      // The forced collection is a long task of its own: long tasks count from here.
      await page.evaluate(() => ((window as unknown as { __longest: number }).__longest = 0))
    }
    // Read before the last snapshot, whose forced collection would otherwise count as a long task.
    const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest)
    const after200 = await snapshot(page, cdp)
    // Growth between the snapshots, without the pager's fixed nodes: 380 more nodes for 190 more
    // items give 2. The lower bound of 1 avoids dividing by zero when no item was added.
    const perItem = (after200.nodes - after20.nodes) / Math.max(1, after200.items - after20.items)
    console.log(`JS heap after a forced collection: ${mb(after20.heap)} MB after 20 swipes, ${mb(after200.heap)} MB after 200 (grew ${mb(after200.heap - after20.heap)} MB; target at most 10 MB)`)
    console.log(`<video> elements holding a source: ${after20.withSource} after 20, ${after200.withSource} after 200 (target at most 3)`)
    console.log(`videos playing 500 ms after each of 200 settles: exactly one ${playing.filter((n) => n === 1).length} times, other counts ${JSON.stringify(playing.filter((n) => n !== 1))} (target one every time)`)
    console.log(`DOM nodes: ${after20.nodes} with ${after20.items} items, ${after200.nodes} with ${after200.items} items: ${perItem.toFixed(2)} per item (target at most 2); event listeners ${after20.listeners} -> ${after200.listeners}`)
    console.log(`"video/lists" asked ${calls} times for ${after200.items} items in batches of 10; longest task during swipes 21 to 200 ${longest.toFixed(0)} ms (target under 50 ms)`)
    await context.close()
  })

  test('time to the first frame after a settle, 4x CPU slow-down over loopback', async () => {
    await fetch(new URL('/__test/reset', sample.url))
    const { context, page } = await phone({ cpu: 4 })
    await page.goto(new URL('#/pelquinw/svideo/index', sample.url).href)
    await page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => !v.paused && v.dataset.item === '0'), undefined, { timeout: 30000 })
    const settles: number[] = []
    const frames: number[] = []
    for (let k = 1; k <= 25; k++) {
      const t = await swipe(page, k)
      settles.push(t.settle)
      // Both times start at the scroll, so the difference is the wait after the settle: 200 ms
      // less 120 ms gives 80 ms.
      frames.push(t.frame - t.settle)
      await page.waitForTimeout(300)
    }
    console.log(`first frame after the settle: median ${median(frames).toFixed(0)} ms, p95 ${p95(frames).toFixed(0)} ms (targets 250 / 500 ms); the settle itself comes ${median(settles).toFixed(0)} ms after the swipe ends`)
    await context.close()
  })

  test('opening the pager from the home strip, 150 ms round trip, 1.6 Mbps', async () => {
    const runs: number[] = []
    // Each run opens a new context, so nothing cached by the run before shortens it.
    for (let run = 0; run < 3; run++) {
      await fetch(new URL('/__test/reset', sample.url))
      const { context, page, cdp } = await phone()
      await page.goto(sample.url)
      const card = page.locator('.lm-svideo-swipe__card').first()
      await card.waitFor({ timeout: 30000 })
      await cdp.send('Network.enable')
      // Set only once the card is visible, so the home page loads at full speed and just the
      // opening is slowed. Throughput is in bytes per second: 1.6 Mbps becomes 209715.2.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
      // Both ends of the measurement use the page's clock, which holds only while the same
      // document stays open.
      const t0 = await page.evaluate(() => performance.now())
      await card.click()
      // Polls every 10 ms until the answer is truthy: 0 means keep waiting, a time ends it.
      // `currentTime` above 0 shows that playback has really advanced.
      const shown = await page.waitForFunction(
        () => {
          const v = [...document.querySelectorAll<HTMLVideoElement>('.article-svideo video')].find((x) => x.dataset.item === '0')
          return v && !v.paused && v.currentTime > 0 ? performance.now() : 0
        },
        undefined,
        { timeout: 30000, polling: 10 },
      )
      runs.push(((await shown.jsonValue()) as number) - t0)
      await context.close()
    }
    console.log(`tap on the strip to the first frame playing: median ${(median(runs) / 1000).toFixed(2)} s of ${runs.map((t) => (t / 1000).toFixed(2)).join(', ')} s (target 1.5 s)`)
  })
})
