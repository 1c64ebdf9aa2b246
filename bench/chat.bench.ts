// @vitest-environment node
import { test } from 'vitest'
import { buildClient } from '../build/client-build'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launch } from '../e2e/chromium'
import { percentile, recordFrames, stopFrames } from './frames'
// The sample server is plain JavaScript tooling.
// @ts-expect-error no type declarations
import { startServer } from '../server/app.mjs'

const MESSAGES = 5000
const BACK = 300
const ITEMS = '.orv-page:not(.orv-page--hidden) .im-chat .lm-chat-item'
const DEMO_USER = { id: 1, token: 'demo-token', username: '演示用户', img: 'qiniu/2024/avatar-01.png', shiming: 1 }

/** A built client: ORVANTA_DIST when it holds one, else a fresh build. */
async function client(): Promise<{ dir: string; done(): void }> {
  const given = process.env.ORVANTA_DIST
  if (given && existsSync(join(given, 'index.html'))) return { dir: given, done: () => undefined }
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-'))
  await buildClient({ outDir: dir })
  return { dir, done: () => rmSync(dir, { recursive: true, force: true }) }
}

test(`a chat of ${MESSAGES} messages, opened and scrolled back through ${BACK} at 4x CPU slow-down`, async () => {
  const built = await client()
  const stateDir = mkdtempSync(join(tmpdir(), 'orvanta-bench-state-'))
  const server = await startServer({ port: 0, distDir: built.dir, stateDir })
  const browser = await launch()
  try {
    const { hub } = server.state
    for (let i = 0; i < MESSAGES; i++) {
      const from = i % 3 === 0 ? 1 : 2
      hub.sendAs(from, { type: 'text', payload: { text: `第 ${i + 1} 条消息 [微笑] ${'内容'.repeat(i % 7)}` }, to: { type: 'private', id: from === 1 ? 2 : 1 } })
    }
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript((user) => {
      localStorage.setItem('yindaoye', '"1"')
      localStorage.setItem('user', JSON.stringify(user))
    }, DEMO_USER)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(new URL('/', server.url).href)
    await page.locator('.orv-tabbar').waitFor({ timeout: 30000 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    const opened = Date.now()
    await page.evaluate(() => (location.hash = '#/pelquinw/im/chat?id=2&type=private'))
    const items = page.locator(ITEMS)
    await items.nth(29).waitFor({ state: 'attached', timeout: 60000 })
    const openMs = Date.now() - opened

    // Counted by the browser's own selector engine: the test tool's would run on the page's main thread,
    // slowed down with it, and show up as the chat's own long frames.
    const drawn = () => page.evaluate((selector) => document.querySelectorAll(selector).length, ITEMS)
    await recordFrames(page)
    const box = await page.locator('.orv-page:not(.orv-page--hidden) .im-chat__list').boundingBox()
    if (!box) throw new Error('no chat on screen')
    const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height * 0.3) }
    const started = Date.now()
    // Up through the history; each page older comes in as the top nears.
    while ((await drawn()) < BACK && Date.now() - started < 120000) {
      await cdp.send('Input.synthesizeScrollGesture', { ...at, yDistance: 3000, speed: 3000, gestureSourceType: 'mouse' })
    }
    const frames = await stopFrames(page)
    const loaded = await drawn()
    const sorted = [...frames].sort((a, b) => a - b)
    // Three intervals of a 60 Hz display read 50.0 ± 0.1 ms; a longer frame is one more interval.
    const over = frames.filter((f) => f > 50.5).length
    console.log(
      `chat page, ${MESSAGES} messages, 4x CPU: opened with its first 30 in ${openMs} ms; scrolled back through ${loaded} in ${Date.now() - started} ms, ` +
        `${frames.length} frames (${over} over 50 ms), longest ${sorted.at(-1)?.toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms, median ${percentile(sorted, 50).toFixed(1)} ms (target: none over 50 ms)`,
    )
  } finally {
    await browser.close()
    await server.close()
    rmSync(stateDir, { recursive: true, force: true })
    built.done()
  }
})
