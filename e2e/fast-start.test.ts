/*
 * Checks how the client starts: what is drawn before its scripts run, and how often and how early
 * it asks for its data. Requests are held back at the browser, the test looks at what the page
 * shows or asks for meanwhile, then releases them and checks the final screen. Starts that need a
 * stored config get it from a complete first start in a context of its own, so the request log is
 * reset again afterwards wherever requests are counted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hold, startHarness, type Harness } from './harness'

/**
 * Without the page suffix, so that counting logged requests and holding the answer back share one
 * path.
 */
const TUIJIAN = 'article/lists/top/1/svideo/1/typeid/tuijian'
const WAIT = { timeout: 20000 }
/** The code that makes outside markup safe: only an item with a body needs it. */
const SANITISER = /\/safe-html-[^/]+\.js$/

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})

afterAll(async () => {
  await h?.stop()
})

beforeEach(async () => {
  await h.get('/__test/reset')
})

/**
 * A count and not a yes or no, because a second request for the same page is just what these tests
 * must notice.
 */
const firstPages = async () => (await h.requests()).filter((r) => r.path === `${TUIJIAN}/?page=1`).length
const shellShown = (page: Page) => page.locator('#app-shell').isVisible()
/**
 * Ids come from data attributes and are therefore strings, even where the stored record has
 * numbers.
 */
const rowIds = (page: Page) => page.locator('.home__page').nth(1).locator('.lm-list-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.id))

/** The page's entry script and the scripts it imports statically, by path. */
async function entryScripts(): Promise<Set<string>> {
  const html = await (await fetch(new URL('/', h.server.url))).text()
  const found = new Set<string>()
  const walk = async (path: string) => {
    // A path is recorded before its code is fetched, so scripts that import each other do not send
    // the walk round in circles.
    if (found.has(path)) return
    found.add(path)
    const code = await (await fetch(new URL(path, h.server.url))).text()
    // Matches imports written with "from", such as from"./a.js", and follows them. A dynamic
    // import("./b.js") has no "from", so code loaded on demand stays out of the set.
    for (const m of code.matchAll(/from\s*"\.\/([^"]+\.js)"/g)) await walk(`/assets/${m[1]}`)
  }
  for (const m of html.matchAll(/<script[^>]* src="(\/assets\/[^"]+\.js)"/g)) await walk(m[1])
  return found
}

/**
 * Opens the client at `path` with every script but the entry and its static imports (the screens' code,
 * preloaded by the page or not) held back until `code.release()`.
 */
async function openWithCodeHeld(path: string, storage: Record<string, unknown>, locale?: string) {
  // Starts on a blank page so that the hold is in place before the client's first script is
  // requested.
  const opened = await h.open({ path: 'about:blank', storage, locale })
  const entry = await entryScripts()
  const code = await hold(opened.page, (url: URL) => url.pathname.endsWith('.js') && !entry.has(url.pathname))
  await opened.page.goto(new URL(path, h.server.url).href)
  return { ...opened, code }
}

/** The config record a first start stores, as a later start finds it. */
async function storedConfig(): Promise<unknown> {
  const first = await h.open({ storage: { yindaoye: '1' } })
  await first.page.locator('.home__page').nth(1).locator('.lm-list-row').first().waitFor(WAIT)
  const config = await first.page.evaluate(() => JSON.parse(localStorage.getItem('config') ?? 'null') as unknown)
  // Storage belongs to the context, so closing it leaves only the returned record for the later
  // start.
  await first.context.close()
  return config
}

describe('the app shell', () => {
  it.each([
    ['light', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(31, 31, 31)'],
  ] as const)('is drawn in its %s form before any script has run', async (scheme, background) => {
    const { context, page } = await h.open({ path: 'about:blank' })
    await page.emulateMedia({ colorScheme: scheme })
    // The handler neither answers nor continues the request, so scripts stay pending for the whole
    // test.
    await page.route('**/*.js', () => undefined)
    // Module scripts hold back the document's own load events: the shell must show without them.
    await page.goto(new URL('/', h.server.url).href, { waitUntil: 'commit' })
    await page.locator('#app-shell').waitFor(WAIT)
    expect(await page.locator('#app-shell').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(background)
    expect(await page.locator('#app-shell svg').isVisible()).toBe(true)
    // An empty root element confirms that what is visible comes from the page's markup and styles
    // alone.
    expect(await page.locator('#app').innerHTML()).toBe('')
    await context.close()
  })

  it('gives way to the first-run guide at once, which then takes taps', async () => {
    const { context, page } = await h.open()
    // Playwright clicks only where the element itself would receive the tap, so a shell still
    // lying over the button would make this time out.
    await page.locator('.lm-yindao__next').click(WAIT)
    expect(await shellShown(page)).toBe(false)
    await context.close()
  })
})

describe('a start with a config record stored', () => {
  it('asks for the first feed page once, while the home tab\'s code loads, and draws it with the shell gone', async () => {
    const config = await storedConfig()
    // The start that produced the config also asked for the feed; its request must not be counted
    // below.
    await h.get('/__test/reset')

    // The first page is asked all the same while the screens' code is held back.
    const { context, page, errors, code } = await openWithCodeHeld('/', { yindaoye: '1', config })
    await expect.poll(firstPages, WAIT).toBe(1)
    // Makes sure code really was being held when the feed was requested; otherwise the early
    // request would prove nothing.
    expect(code.count()).toBeGreaterThan(0)
    await code.release()
    await page.locator('.home__page').nth(1).locator('.lm-list-row').first().waitFor(WAIT)
    expect(await shellShown(page)).toBe(false)
    // Counted again after the release: the home tab has to use the answer already asked for, not
    // ask once more.
    expect(await firstPages()).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('without a start ad to show, opens the home tab without ever drawing the launch screen', async () => {
    const config = await storedConfig()

    const { context, page, errors } = await h.open({ path: 'about:blank', storage: { yindaoye: '1', config } })
    // Runs before the page's own scripts. The observer notes a launch screen that appears only for
    // a moment, which a look at the finished page would miss.
    await page.addInitScript(() => {
      const w = window as unknown as { __launchDrawn?: boolean }
      new MutationObserver(() => {
        if (document.querySelector('.launch')) w.__launchDrawn = true
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto(new URL('/', h.server.url).href)
    await page.locator('.home__page').nth(1).locator('.lm-list-row').first().waitFor(WAIT)
    expect(await page.evaluate(() => (window as unknown as { __launchDrawn?: boolean }).__launchDrawn ?? false)).toBe(false)
    expect(new URL(page.url()).hash).toBe('#/pages/article/index')
    expect(await shellShown(page)).toBe(false)
    expect(errors).toEqual([])
    await context.close()
  })

  // The last value is the expected number of feed requests: one for both addresses that end on the
  // home tab, none for an article, which does not show the feed.
  it.each([
    ['the home tab\'s address', '/#/pages/article/index', '.home__page .lm-list-row', 1],
    ['the launch screen\'s address', '/#/pages/index/index', '.home__page .lm-list-row', 1],
    ['an article\'s address', '/#/pelquinw/article/view?id=233', '.lm-view__title', 0],
  ])('started at %s, asks for the first feed page as often as the screen it opens needs', async (_name, path, drawn, asked) => {
    const config = await storedConfig()
    await h.get('/__test/reset')
    const { context, page, errors } = await h.open({ path, storage: { yindaoye: '1', config } })
    await page.locator(drawn).first().waitFor(WAIT)
    expect(await firstPages()).toBe(asked)
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    ['zh-CN', 'a post without a body', 233, /\/zh-Hans-[^/]+\.js$/, false],
    ['en-US', 'an article with a body', 235, /\/en-[^/]+\.js$/, true],
  ])('opened by its address in %s, %s asks for its record once, and for its code, window settings and texts side by side', async (locale, _kind, id, texts, body) => {
    const records = async () => (await h.requests()).filter((r) => r.path === `article/view/id/${id}`).length
    const { context, page, errors, code } = await openWithCodeHeld(`/#/pelquinw/article/view?id=${id}`, { yindaoye: '1' }, locale)
    await expect.poll(records, WAIT).toBe(1)
    // None of them waits for another: all are asked while all are held; the sanitiser of a body, once the record says so.
    const wanted = [/\/article-[^/]+\.js$/, /\/pages-[^/]+\.js$/, texts, ...(body ? [SANITISER] : [])]
    // Nothing has been released yet, so a file that was requested only after another had loaded
    // would never turn up here.
    for (const file of wanted) await expect.poll(() => code.paths().some((p) => file.test(p)), WAIT).toBe(true)
    await code.release()
    await page.locator('.lm-view__title').first().waitFor(WAIT)
    await page.locator('.lm-ping-list__row').first().waitFor(WAIT)
    // Works both ways: the post without a body must not load the sanitiser at all, and the article
    // with one must.
    expect(code.asked().some((p) => SANITISER.test(p))).toBe(body)
    expect(await records()).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('draws the stored first page on a return visit before the fresh one answers, then shows the fresh one', async () => {
    const { context, page, errors } = await h.open({ storage: { yindaoye: '1' } })
    await page.locator('.home__page').nth(1).locator('.lm-list-row').first().waitFor(WAIT)
    const before = await rowIds(page)
    // The stored page 1 is told apart from the fresh one by an id the server never sends.
    await page.evaluate(() => {
      const record = JSON.parse(localStorage.getItem('article/index1') ?? 'null') as { data: { id: number }[] }
      record.data[0].id = 999999
      localStorage.setItem('article/index1', JSON.stringify(record))
    })
    // Set up before the reload, so the fresh page 1 cannot arrive before the stored one has been
    // seen.
    const answer = await hold(page, `**/index.php/api/${TUIJIAN}/?page=1`)
    await page.reload()
    // Only the altered stored record has this id, so seeing it first proves that the rows were
    // drawn from storage while the answer was held.
    await expect.poll(async () => (await rowIds(page))[0], WAIT).toBe('999999')
    expect(await shellShown(page)).toBe(false)
    expect(answer.count()).toBe(1)
    await answer.release()
    // Once released, the server's answer replaces the stored rows and the original first id
    // returns.
    await expect.poll(async () => (await rowIds(page))[0], WAIT).toBe(before[0])
    expect(errors).toEqual([])
    await context.close()
  })
})
