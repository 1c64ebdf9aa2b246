import { inject, onTestFinished } from 'vitest'
import type { Browser, BrowserContext, Page, Route } from 'playwright-core'
import { launch } from './chromium'
import { startServer } from '../server/app.mjs'
import { startJanus } from '../server/janus/start.mjs'
import { envelope } from '../server/test-helpers'

export interface SampleServer {
  url: string
  close(): Promise<void>
}

export interface Harness {
  server: SampleServer
  browser: Browser
  /**
   * A fresh phone-sized browser context on the client, in the given browser language; `errors` collects
   * the page's uncaught errors.
   */
  open(o?: { locale?: string; path?: string; storage?: Record<string, unknown> }): Promise<{ context: BrowserContext; page: Page; errors: string[] }>
  requests(): Promise<{ path: string; body: Record<string, any>; signOk: boolean }[]>
  get(path: string): Promise<unknown>
  /** A signed API call made by the test itself, to set up or to read what the server holds. */
  api(endpoint: string, fields: Record<string, unknown>, token: string): Promise<Record<string, any>>
  stop(): Promise<void>
}

/** Closes a context; a test's stand-in answers still working (a route handler mid-fetch) end quietly. */
async function putAway(context: BrowserContext): Promise<void> {
  await context.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined)
  for (const page of context.pages()) await page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined)
  await context.close().catch(() => undefined)
}

/** The room-making key of the media server the harness starts. */
const JANUS_KEY = 'browser-test-rooms'
/** Nothing listens here: live video is "not available" unless the harness starts Janus. */
const NO_JANUS = 'http://127.0.0.1:9/janus'

/**
 * `janus` starts the Janus media server for the run (Debian's `janus` must be installed); `browserArgs` are
 * extra Chromium switches.
 */
export async function startHarness(o: { configFailures?: number; janus?: boolean; browserArgs?: string[] } = {}): Promise<Harness> {
  const media = o.janus ? await startJanus({ adminKey: JANUS_KEY }) : null
  const server = (await startServer({
    port: 0,
    distDir: inject('distDir'),
    configFailures: o.configFailures ?? 0,
    janus: { url: media?.url ?? NO_JANUS, adminKey: JANUS_KEY },
  })) as SampleServer
  const browser = await launch(o.browserArgs)
  const contexts: BrowserContext[] = []
  const get = async (path: string) => (await fetch(new URL(path, server.url))).json() as Promise<unknown>
  return {
    server,
    browser,
    async open(opts = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: opts.locale ?? 'zh-CN',
      })
      contexts.push(context)
      // A test's phones are put away when it ends: pages left open go on running (videos, timers,
      // sockets) and slow every later test of the file. Opened outside a test, a context stays until `stop`.
      try {
        onTestFinished(() => putAway(context))
      } catch {
        // not inside a test
      }
      if (opts.storage) {
        // Seeds storage once per tab, before the client's first start; later loads keep what the client wrote.
        await context.addInitScript((entries: Record<string, unknown>) => {
          // Framed pages (the in-app web page) are not the client: they may not even have storage.
          if (window !== window.top || location.protocol !== 'http:' || sessionStorage.getItem('__seeded')) return
          sessionStorage.setItem('__seeded', '1')
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
        }, opts.storage)
      }
      const page = await context.newPage()
      const errors: string[] = []
      page.on('pageerror', (e) => {
        errors.push(e.message)
        console.error('page error:', e.message)
      })
      await page.goto(new URL(opts.path ?? '/', server.url).href)
      return { context, page, errors }
    },
    requests: () => get('/__test/requests') as Promise<{ path: string; body: Record<string, any>; signOk: boolean }[]>,
    get,
    async api(endpoint, fields, token) {
      const res = await fetch(new URL(`index.php/api/${endpoint}`, server.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(envelope(fields, { token })),
      })
      return (await res.json()) as Record<string, any>
    },
    async stop() {
      for (const c of contexts) await putAway(c)
      await browser.close()
      await server.close()
      await media?.close()
    },
  }
}

/** Holds every request matching `pattern` until `release` is called. */
export async function hold(page: Page, pattern: string | ((url: URL) => boolean)) {
  const held: Route[] = []
  const asked: string[] = []
  let open = false
  await page.route(pattern, (route) => {
    asked.push(new URL(route.request().url()).pathname)
    return open ? route.continue() : void held.push(route)
  })
  return {
    count: () => held.length,
    /** The paths of the requests held now. */
    paths: () => held.map((r) => new URL(r.request().url()).pathname),
    /** The paths of every request matched, held or let through. */
    asked: () => [...asked],
    release: async () => {
      open = true
      for (const r of held.splice(0)) await r.continue()
    },
  }
}

/** A finger dragged across the page from one point to another, in twelve steps. */
export async function drag(context: BrowserContext, page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await context.newCDPSession(page)
  const steps = 12
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The sample server's development SMS code. */
export const DEV_CODE = '246810'

/** A new member in a fresh phone browser: the member tab's sign-in with a new number and the development code. */
export async function newMember(h: Harness, number: string) {
  const opened = await h.open({ storage: { yindaoye: '1' } })
  const { page } = opened
  await page.locator('.orv-tabbar').waitFor({ timeout: 20000 })
  await page.locator('.orv-tabbar__item').nth(4).click()
  await page.locator('.member__login').click()
  const form = page.locator('.lm-login')
  await form.waitFor({ timeout: 20000 })
  await form.locator('[data-test="mobile"]').fill(number)
  await form.locator('[data-test="agree"] input').check()
  await form.locator('[data-test="send-code"]').click()
  await form.locator('[data-test="code"]').fill(DEV_CODE)
  await form.locator('[data-test="login"]').click()
  await form.waitFor({ state: 'detached' })
  const id = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').id as number)
  return { ...opened, id }
}
