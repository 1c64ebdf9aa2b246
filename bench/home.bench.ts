// @vitest-environment node
import { afterAll, beforeAll, describe, test } from 'vitest'
import { buildClient } from '../build/client-build'
import { createServer, request, type Server } from 'node:http'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launch } from '../e2e/chromium'
import { startServer } from '../server/app.mjs'

/**
 * Figures of the home tab, printed, never asserted: the bytes loaded before it is usable, the cold
 * start on a slow phone and network, and the longest frame while scrolling through 1,000 rows.
 */

const ROOT = resolve(import.meta.dirname, '..')
const HOME_SOURCE = 'src/pages/article/index.vue'
const LAUNCH_SOURCE = 'src/pages/index/index.vue'
const TUIJIAN = 'article/lists/top/1/svideo/1/typeid/tuijian/'
const RUNS = 5

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

let dist: string
let manifest: Manifest
let sample: { url: string; close(): Promise<void> }
let front: Server
let frontUrl: string
let browser: Browser

const kb = (bytes: number) => (bytes / 1024).toFixed(1)
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Files a chunk needs before it runs: itself, its static imports (transitively) and their style sheets. */
function closure(keys: string[]): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const walk = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) walk(dep)
  }
  keys.forEach(walk)
  return files
}

const gzipSize = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' }

/** The built client served gzip-compressed, as a deployment would; everything else goes to the sample server. */
function startFront(target: URL): Promise<Server> {
  const packed = new Map<string, Buffer>()
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://front')
    const isApi = url.pathname.startsWith('/index.php/') || url.pathname.startsWith('/qiniu/') || url.pathname.startsWith('/__test/')
    if (isApi) {
      const upstream = request(new URL(req.url ?? '/', target), { method: req.method, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(res)
      })
      req.pipe(upstream)
      return
    }
    const wanted = resolve(join(dist, decodeURIComponent(url.pathname)))
    const file = wanted.startsWith(dist + sep) && extname(wanted) ? wanted : join(dist, 'index.html')
    let body = packed.get(file)
    if (!body) {
      try {
        body = gzipSync(readFileSync(file), { level: 9 })
      } catch {
        res.writeHead(404).end()
        return
      }
      packed.set(file, body)
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Content-Encoding': 'gzip' })
    res.end(body)
  })
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)))
}

async function phone(o: { storage?: Record<string, unknown>; slow?: boolean; cpu?: number } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (o.storage) {
    await context.addInitScript((entries: Record<string, unknown>) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, o.storage)
  }
  // The moment the first feed row is drawn, after the browser has painted it.
  await context.addInitScript(() => {
    const w = window as unknown as { __firstRow?: number }
    new MutationObserver((_m, observer) => {
      if (w.__firstRow !== undefined || !document.querySelector('.home .lm-list-row')) return
      observer.disconnect()
      requestAnimationFrame(() => setTimeout(() => (w.__firstRow = performance.now()), 0))
    }).observe(document, { childList: true, subtree: true })
  })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  const cdp = await context.newCDPSession(page)
  if (o.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.cpu })
  if (o.slow) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
  }
  return { context, page }
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'orvanta-bench-'))
  await buildClient({ outDir: dist, manifest: true })
  manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
  sample = (await startServer({ port: 0, distDir: dist })) as typeof sample
  front = await startFront(new URL(sample.url))
  const address = front.address()
  frontUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`
  browser = await launch()
}, 600000)

afterAll(async () => {
  await browser?.close()
  await new Promise((done) => front?.close(done))
  await sample?.close()
  if (dist) rmSync(dist, { recursive: true, force: true })
})

describe('home tab', () => {
  test('bytes loaded before the home tab is usable (gzip)', () => {
    const entry = Object.keys(manifest).filter((k) => manifest[k].isEntry)
    const boot = closure(entry)
    const home = closure([HOME_SOURCE])
    const launchScreen = closure([LAUNCH_SOURCE])
    const all = new Set([...boot, ...home])
    const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gzipSize(f), 0)
    const rows = [...all].map((f) => ({ f, n: gzipSize(f) })).sort((a, b) => b.n - a.n)
    console.log(`entry + static imports + CSS: ${kb(sum(boot))} KB; home tab chunks: ${kb(sum([...home].filter((f) => !boot.has(f))))} KB`)
    console.log(`entry JS+CSS up to a usable home tab: ${kb(sum(all))} KB gzip (target 120 KB)`)
    console.log(`the launch screen shown before it adds ${kb(sum([...launchScreen].filter((f) => !all.has(f))))} KB`)
    for (const { f, n } of rows.slice(0, 8)) console.log(`  ${kb(n).padStart(6)} KB  ${f}`)
  })

  test('cold start to the first feed row, 4x CPU slow-down, 150 ms round trip, 1.6 Mbps', async () => {
    // A config record as the client stores it, taken from one unthrottled start.
    const first = await phone({ storage: { yindaoye: '1' } })
    await first.page.goto(frontUrl)
    await first.page.locator('.home .lm-list-row').first().waitFor({ timeout: 30000 })
    const config = await first.page.evaluate(() => JSON.parse(localStorage.getItem('config') ?? 'null') as unknown)
    await first.context.close()

    const times: number[] = []
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await phone({ storage: { yindaoye: '1', config }, slow: true, cpu: 4 })
      await page.goto(frontUrl)
      await page.waitForFunction(() => (window as unknown as { __firstRow?: number }).__firstRow !== undefined, undefined, { timeout: 60000 })
      times.push(await page.evaluate(() => (window as unknown as { __firstRow: number }).__firstRow))
      await context.close()
    }
    console.log(`cold start to the first feed row: median ${(median(times) / 1000).toFixed(2)} s of ${times.map((t) => (t / 1000).toFixed(2)).join(', ')} s (target 2.0 s)`)
  }, 600000)

  test.each([1, 4])('scrolling the home feed through 1,000 rows, CPU slow-down %ix', async (cpu) => {
    const { context, page } = await phone({ storage: { yindaoye: '1' }, cpu })
    // The recommended channel answers 100 pages of 10 rows: the seeded pages again and again with ids of their own.
    await page.route(`**/index.php/api/${TUIJIAN}?page=*`, async (route) => {
      const asked = Number(new URL(route.request().url()).searchParams.get('page')) || 1
      const seeded = ((asked - 1) % 20) + 1
      const answer = await route.fetch({ url: route.request().url().replace(/page=\d+/, `page=${seeded}`) })
      const body = (await answer.json()) as { data: { id: number; _id?: string }[]; [k: string]: unknown }
      body.data = body.data.map((r) => ({ ...r, id: asked * 1000 + r.id, _id: `b${asked}-${r.id}` }))
      Object.assign(body, { current_page: asked, last_page: 100, count: 1000 })
      if (asked > 1) delete body.top
      await route.fulfill({ response: answer, json: body })
    })
    await page.goto(frontUrl)
    await page.locator('.home .lm-list-row').first().waitFor({ timeout: 30000 })
    const figures = await page.evaluate(
      () =>
        new Promise<{ longest: number; p95: number; frames: number; rows: number; longTasks: number }>((done) => {
          const pages = [...document.querySelectorAll<HTMLElement>('.home__page')]
          const visible = pages.find((p) => p.getBoundingClientRect().left >= 0 && p.getBoundingClientRect().left < 10)
          const scroller = visible?.querySelector<HTMLElement>('.lm-refresh__scroller')
          if (!scroller) throw new Error('no feed on screen')
          const gaps: number[] = []
          let longTasks = 0
          new PerformanceObserver((list) => (longTasks += list.getEntries().length)).observe({ type: 'longtask' })
          let last = performance.now()
          const rows = () => scroller.querySelectorAll('.lm-list-main__row').length
          const step = (now: number) => {
            gaps.push(now - last)
            last = now
            scroller.scrollTop += 100
            // Rows are counted only at the end, so the count itself costs no frame time.
            const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
            if (atEnd && rows() >= 1000) {
              const sorted = gaps.slice(1).sort((a, b) => a - b)
              done({ longest: sorted[sorted.length - 1], p95: sorted[Math.floor(sorted.length * 0.95)], frames: sorted.length, rows: rows(), longTasks })
              return
            }
            requestAnimationFrame(step)
          }
          requestAnimationFrame(step)
        }),
    )
    console.log(
      `scroll through ${figures.rows} rows at ${cpu}x: longest frame ${figures.longest.toFixed(1)} ms, 95th percentile ${figures.p95.toFixed(1)} ms over ${figures.frames} frames, ${figures.longTasks} long tasks (target under 50 ms)`,
    )
    await context.close()
  }, 600000)
})
