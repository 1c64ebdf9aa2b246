// @vitest-environment node
import { afterAll, beforeAll, describe, test } from 'vitest'
import { buildClient } from '../build/client-build'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launch } from '../e2e/chromium'
import { startServer } from '../server/app.mjs'
import { START_SCREENS } from '../build/start-screens'

/**
 * Figures of the home tab, printed, never asserted: the bytes loaded before it is usable, the cold
 * start and the return visit on a slow phone and network, the first paint with content, and the
 * frames and memory while scrolling through 1,000 rows.
 */

const ROOT = resolve(import.meta.dirname, '..')
const HOME_SOURCE = 'src/pages/article/index.vue'
const LAUNCH_SOURCE = 'src/pages/index/index.vue'
const TUIJIAN = 'article/lists/top/1/svideo/1/typeid/tuijian/'
const RUNS = 5

interface ManifestChunk {
  file: string
  name?: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

let dist: string
let manifest: Manifest
let sample: { url: string; close(): Promise<void> }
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
  await context.addInitScript((signal) => {
    const w = window as unknown as { __firstRow?: number }
    new MutationObserver((_m, observer) => {
      if (w.__firstRow !== undefined || !document.querySelector('.home .lm-list-row')) return
      observer.disconnect()
      requestAnimationFrame(() =>
        setTimeout(() => {
          w.__firstRow = performance.now()
          console.debug(signal)
        }, 0),
      )
    }).observe(document, { childList: true, subtree: true })
  }, FIRST_ROW)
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
  // The sample server serves the build as a deployment does: compressed, hashed assets cached for good.
  sample = (await startServer({ port: 0, distDir: dist })) as typeof sample
  frontUrl = sample.url
  browser = await launch()
}, 600000)

afterAll(async () => {
  await browser?.close()
  await sample?.close()
  if (dist) rmSync(dist, { recursive: true, force: true })
})

/** A stored config record as the client keeps it, taken from one unthrottled start. */
async function storedConfig(): Promise<unknown> {
  const first = await phone({ storage: { yindaoye: '1' } })
  await first.page.goto(frontUrl)
  await first.page.locator('.home .lm-list-row').first().waitFor({ timeout: 30000 })
  const config = await first.page.evaluate(() => JSON.parse(localStorage.getItem('config') ?? 'null') as unknown)
  await first.context.close()
  return config
}

interface Start {
  /** The first feed row drawn, ms after the navigation began. */
  firstRow: number
  /** The first paint with content, ms after the HTML's first byte arrived. */
  shell: number
  /** Resources read from the browser's cache, of all the page asked for. */
  cached: number
  resources: number
}

/** What the page logs once its first feed row is drawn. */
const FIRST_ROW = 'bench: first feed row drawn'

/** Loads the client in the page and waits for its first feed row. */
async function start(page: Page): Promise<Start> {
  // The page says so itself: a poll from here would run the test tool's own script in the page while it starts.
  const drawn = page.waitForEvent('console', { predicate: (m) => m.text() === FIRST_ROW, timeout: 60000 })
  await page.goto(frontUrl)
  await drawn
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    return {
      firstRow: (window as unknown as { __firstRow: number }).__firstRow,
      shell: (paint?.startTime ?? NaN) - nav.responseStart,
      cached: resources.filter((r) => r.transferSize === 0 && r.decodedBodySize > 0).length,
      resources: resources.length,
    }
  })
}

const seconds = (xs: number[]) => xs.map((t) => (t / 1000).toFixed(2)).join(', ')

describe('home tab', () => {
  // The slow-downs multiply the speed of the machine that runs the benchmark, so figures from two
  // machines compare only beside this one.
  test('speed of this machine: a fixed workload, no slow-down', async () => {
    const { context, page } = await phone()
    const runs: { js: number; dom: number }[] = []
    for (let run = 0; run < RUNS; run++) {
      runs.push(
        await page.evaluate(() => {
          let t = performance.now()
          const words: string[] = []
          for (let i = 0; i < 200000; i++) words.push(`row-${(i * 7919) % 100003}`)
          words.sort()
          const js = performance.now() - t
          t = performance.now()
          const box = document.createElement('div')
          for (let i = 0; i < 3000; i++) {
            const row = document.createElement('div')
            row.style.padding = '4px'
            row.innerHTML = `<span class="a">${words[i]}</span><b>${i}</b>`
            box.appendChild(row)
          }
          document.body.appendChild(box)
          void box.offsetHeight
          box.remove()
          return { js, dom: performance.now() - t }
        }),
      )
    }
    console.log(
      `speed of this machine (a fixed workload, no slow-down; the figures below scale with it): script ${median(runs.map((r) => r.js)).toFixed(0)} ms, elements and layout ${median(runs.map((r) => r.dom)).toFixed(0)} ms`,
    )
    await context.close()
  })

  test('bytes loaded before the home tab is usable (gzip)', () => {
    const entry = Object.keys(manifest).filter((k) => manifest[k].isEntry)
    // A start screen's manifest key is its source, or, once grouped with its imports, its chunk's.
    const keyOf = (source: string) => {
      const chunk = Object.entries(START_SCREENS).find(([, file]) => file.endsWith(source))?.[0]
      return manifest[source] ? source : (Object.keys(manifest).find((k) => manifest[k].name === chunk && !manifest[k].src) ?? source)
    }
    const boot = closure(entry)
    const home = closure([keyOf(HOME_SOURCE)])
    const launchScreen = closure([keyOf(LAUNCH_SOURCE)])
    const all = new Set([...boot, ...home])
    const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gzipSize(f), 0)
    const rows = [...all].map((f) => ({ f, n: gzipSize(f) })).sort((a, b) => b.n - a.n)
    console.log(`entry + static imports + CSS: ${kb(sum(boot))} KB; home tab chunks: ${kb(sum([...home].filter((f) => !boot.has(f))))} KB`)
    console.log(`entry JS+CSS up to a usable home tab: ${kb(sum(all))} KB gzip (target 100 KB)`)
    console.log(`the launch screen shown before it adds ${kb(sum([...launchScreen].filter((f) => !all.has(f))))} KB`)
    console.log(`index.html: ${kb(gzipSize('index.html'))} KB gzip`)
    for (const { f, n } of rows.slice(0, 8)) console.log(`  ${kb(n).padStart(6)} KB  ${f}`)
  })

  test('cold start and return visit, 4x CPU slow-down, 150 ms round trip, 1.6 Mbps', async () => {
    const config = await storedConfig()
    const cold: Start[] = []
    const back: Start[] = []
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await phone({ storage: { yindaoye: '1', config }, slow: true, cpu: 4 })
      cold.push(await start(page))
      // Let the first visit store its page 1 and finish its late code before the user comes back.
      await page.waitForTimeout(3000)
      back.push(await start(page))
      await context.close()
    }
    const firstRows = cold.map((s) => s.firstRow)
    const returns = back.map((s) => s.firstRow)
    const shells = [...cold, ...back].map((s) => s.shell)
    console.log(`cold start to the first feed row: median ${(median(firstRows) / 1000).toFixed(2)} s of ${seconds(firstRows)} s (target 1.5 s)`)
    console.log(`return visit to the first feed row: median ${(median(returns) / 1000).toFixed(2)} s of ${seconds(returns)} s (target 0.8 s); ${back[0].cached} of ${back[0].resources} resources from the browser's cache`)
    console.log(`first paint with content after the HTML arrived: median ${median(shells).toFixed(0)} ms, longest ${Math.max(...shells).toFixed(0)} ms (target 600 ms)`)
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
    const cdp = await context.newCDPSession(page)
    /** JS heap and DOM nodes after a forced collection. */
    const memory = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      const heap = await cdp.send('Runtime.getHeapUsage')
      const dom = await cdp.send('Memory.getDOMCounters')
      return { heap: heap.usedSize, nodes: dom.nodes }
    }
    /** Scrolls 100 px a frame until row `rows` is on screen, or, for the last row, the end of the list. */
    const scrollTo = (rows: number) =>
      page.evaluate(
        (wanted) =>
          new Promise<{ gaps: number[]; longTasks: number; rows: number }>((done) => {
            const pages = [...document.querySelectorAll<HTMLElement>('.home__page')]
            const visible = pages.find((p) => p.getBoundingClientRect().left >= 0 && p.getBoundingClientRect().left < 10)
            const scroller = visible?.querySelector<HTMLElement>('.lm-refresh__scroller')
            if (!scroller) throw new Error('no feed on screen')
            const gaps: number[] = []
            let longTasks = 0
            const observer = new PerformanceObserver((list) => (longTasks += list.getEntries().length))
            observer.observe({ type: 'longtask' })
            // Rows are found by their position, so a list that draws only the rows near the screen is measured the same.
            const target = `.lm-list-main__row[data-index="${wanted - 1}"]`
            const loaded = () => Math.max(-1, ...[...scroller.querySelectorAll<HTMLElement>('.lm-list-main__row')].map((r) => Number(r.dataset.index))) + 1
            let last = performance.now()
            const step = (now: number) => {
              gaps.push(now - last)
              last = now
              scroller.scrollTop += 100
              const row = scroller.querySelector(target)
              const reached = row && (wanted >= 1000 ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 : row.getBoundingClientRect().top < scroller.getBoundingClientRect().bottom)
              if (reached) {
                observer.disconnect()
                done({ gaps: gaps.slice(1), longTasks, rows: loaded() })
                return
              }
              requestAnimationFrame(step)
            }
            requestAnimationFrame(step)
          }),
        rows,
      )
    const early = await scrollTo(100)
    const at100 = await memory()
    const late = await scrollTo(1000)
    const at1000 = await memory()
    const sorted = [...early.gaps, ...late.gaps].sort((a, b) => a - b)
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1)
    console.log(
      `scroll through ${late.rows} rows at ${cpu}x: longest frame ${sorted[sorted.length - 1].toFixed(1)} ms (target 50 ms), 95th percentile ${sorted[Math.floor(sorted.length * 0.95)].toFixed(1)} ms (target 20 ms) over ${sorted.length} frames, ${early.longTasks + late.longTasks} long tasks`,
    )
    // Frames come in whole vsyncs, so the 95th percentile moves in steps of 16.7 ms: the share of frames that missed one shows progress between them.
    const missed = sorted.filter((gap) => gap > 20).length
    console.log(
      `frames longer than 20 ms at ${cpu}x: ${missed} of ${sorted.length} (${((missed * 100) / sorted.length).toFixed(1)} %; at most 5 % for a 95th percentile within 20 ms)`,
    )
    console.log(
      `memory after a forced collection, row 100 to row ${late.rows}: JS heap ${mb(at100.heap)} to ${mb(at1000.heap)} MB (grows ${mb(at1000.heap - at100.heap)} MB, target 20 MB), DOM nodes ${at100.nodes} to ${at1000.nodes}`,
    )
    await context.close()
  }, 600000)
})
