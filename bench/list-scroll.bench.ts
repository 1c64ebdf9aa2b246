// @vitest-environment node
import { test } from 'vitest'
import { buildClient } from '../build/client-build'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launch } from '../e2e/chromium'
import { percentile, recordFrames, stopFrames } from './frames'
import { hostInputs, LIST_HOST } from '../e2e/hosts/inputs'
// The sample server is plain JavaScript tooling.
// @ts-expect-error no type declarations
import { startServer } from '../server/app.mjs'
// @ts-expect-error no type declarations
import { itemView } from '../server/feed/views.mjs'

const ROWS = 1000
const root = join(import.meta.dirname, '..')

/** A built client with the test host pages: ORVANTA_DIST when it holds them, else a fresh build. */
async function clientWithHosts(): Promise<{ dir: string; done(): void }> {
  const given = process.env.ORVANTA_DIST
  if (given && existsSync(join(given, LIST_HOST))) return { dir: given, done: () => undefined }
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-'))
  await buildClient({ outDir: dir, hosts: hostInputs(root) })
  return { dir, done: () => rmSync(dir, { recursive: true, force: true }) }
}

test(`scrolling ${ROWS} feed rows at 4x CPU slow-down`, async () => {
  const client = await clientWithHosts()
  const server = await startServer({ port: 0, distDir: client.dir })
  const browser = await launch()
  try {
    const { db } = server.state
    // The seeded feed rows as the server answers them, repeated under new ids up to ROWS.
    const rows = Array.from({ length: ROWS }, (_, i) => ({ ...itemView(db, db.items[i % db.items.length], null), id: i + 1 }))
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    await page.route(
      (url) => url.pathname.endsWith('/index.php/api/article/lists/'),
      // More pages to come, so the container watches the scroll for the end of the list as it does in use.
      (route) => route.fulfill({ json: { data: rows, count: 2 * ROWS, last_page: 2, per_page: ROWS, current_page: 1 } }),
    )
    await page.goto(new URL(`${LIST_HOST}?url=article/lists`, server.url).href)
    await page.locator('.feed-row').nth(ROWS - 1).waitFor({ state: 'attached' })
    // Scrolling is measured, not loading: the rows' pictures are in first.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete), undefined, { timeout: 60000 })

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await recordFrames(page)
    const box = await page.locator('.lm-refresh__scroller').boundingBox()
    if (!box) throw new Error('no list on screen')
    const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height * 0.8) }
    // Down through the list and back up. Headless Chromium scrolls nothing by synthetic touch, so the wheel does.
    for (const [yDistance, speed] of [[-12000, 2400], [-20000, 5000], [16000, 4000]]) {
      await cdp.send('Input.synthesizeScrollGesture', { ...at, yDistance, speed, gestureSourceType: 'mouse' })
    }
    const frames = await stopFrames(page)
    const scrolled = await page.locator('.lm-refresh__scroller').evaluate((el) => el.scrollTop)
    const sorted = [...frames].sort((a, b) => a - b)
    console.log(
      `list scroll, ${ROWS} rows, 4x CPU: ${frames.length} frames, longest ${sorted.at(-1)?.toFixed(1)} ms, ` +
        `p95 ${percentile(sorted, 95).toFixed(1)} ms, median ${percentile(sorted, 50).toFixed(1)} ms (target: none over 50 ms, p95 under 20 ms); ended at ${Math.round(scrolled)} px`,
    )
  } finally {
    await browser.close()
    await server.close()
    client.done()
  }
})
