/*
 * Tests the paged list on a bare host page: loading further pages, pull to refresh, retry after a
 * failure, and the empty view. `openList` resets the server and opens the host with the endpoint
 * in its query; the tests then scroll or drag the list's own scroller. Results are read from two
 * sides, the rows on screen and the page numbers in the server's request log. The tests share one
 * server, so the reset has to come before the page opens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { LIST_HOST } from './hosts/inputs'
import zh from '@/locale/zh-Hans'

// "article/lists/typeid/keji" holds 23 seeded items: pages of 10, 10 and 3.
const ENDPOINT = 'article/lists/typeid/keji'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})

// `h` is still unset if the harness failed to start.
afterAll(async () => {
  await h?.stop()
})

async function openList(endpoint = ENDPOINT): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  const errors: Error[] = []
  await h.get('/__test/reset')
  const { context, page } = await h.open({ path: `${LIST_HOST}?url=${endpoint}` })
  page.on('pageerror', (e) => errors.push(e))
  return { context, page, errors }
}

const rows = (page: Page) => page.locator('.feed-row')

/**
 * Scrolls the list's inner element, not the window; the list loads on from this alone.
 */
async function toBottom(page: Page) {
  await page.locator('.lm-refresh__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Pages asked of an endpoint, in order. */
async function pagesAsked(endpoint = ENDPOINT): Promise<number[]> {
  // Logged paths keep their query here: `article/lists/typeid/keji/?page=2` is split at `=` and
  // gives 2.
  const log = await h.requests()
  return log.filter((r) => r.path.startsWith(`${endpoint}/?page=`)).map((r) => Number(r.path.split('=')[1]))
}

/** A finger dragging the list down from near its top. */
async function pullDown(context: BrowserContext, page: Page) {
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await context.newCDPSession(page)
  const box = await page.locator('.lm-refresh__scroller').boundingBox()
  if (!box) throw new Error('no list on screen')
  const x = box.x + box.width / 2
  const y = box.y + 30
  // The finger lands 30 px below the list's top edge and moves down in 12 steps of 20 px, 240 px
  // in all. Small steps give the list a run of moves to follow, as a real drag does.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('paged list in the browser', () => {
  it('loads page 2 and 3 at the bottom and then shows the end line', async () => {
    const { page, errors } = await openList()
    // Positions count from 0, so the tenth row on screen means page 1 is drawn.
    await rows(page).nth(9).waitFor()
    expect(await rows(page).count()).toBe(10)
    expect(await page.getByText(zh.loadingmorenomoretext).count()).toBe(0)
    await toBottom(page)
    await rows(page).nth(19).waitFor()
    await toBottom(page)
    await rows(page).nth(22).waitFor()
    await page.getByText(zh.loadingmorenomoretext).waitFor()
    // One more scroll after the last page: the log below must still end at page 3.
    await toBottom(page)
    expect(await rows(page).count()).toBe(23)
    expect(await pagesAsked()).toEqual([1, 2, 3])
    expect(errors).toEqual([])
  })

  it('pulls to refresh: page 1 comes again and replaces the rows', async () => {
    const { context, page, errors } = await openList()
    await rows(page).nth(9).waitFor()
    await toBottom(page)
    await rows(page).nth(19).waitFor()
    // Back to the top first, where a downward drag pulls the list instead of scrolling it.
    await page.locator('.lm-refresh__scroller').evaluate((el) => el.scrollTo(0, 0))
    await pullDown(context, page)
    await expect.poll(() => pagesAsked()).toEqual([1, 2, 1])
    // Ten rows, not the 20 shown before or 30, show that the new page 1 replaced the rows and was
    // not added to them.
    await expect.poll(() => rows(page).count()).toBe(10)
    expect(errors).toEqual([])
  })

  it('offers a retry when page 1 fails, and loads it on the tap', async () => {
    const errors: Error[] = []
    await h.get('/__test/reset')
    // Opened blank so that the failing route is in place before the list sends its first request.
    const { page } = await h.open({ path: 'about:blank' })
    page.on('pageerror', (e) => errors.push(e))
    // `times: 1` fails a single request; the retry then reaches the real server.
    await page.route((url) => url.pathname.includes(`/index.php/api/${ENDPOINT}/`), (route) => route.fulfill({ status: 500, body: '<html>Internal Server Error</html>' }), { times: 1 })
    await page.goto(new URL(`${LIST_HOST}?url=${ENDPOINT}`, h.server.url).href)
    await page.getByText(zh.emptyviewerrortext).waitFor()
    expect(await rows(page).count()).toBe(0)
    expect(await page.locator('.van-loading').count()).toBe(0)
    await page.getByRole('button', { name: zh.emptyviewreloadtext }).click()
    await rows(page).nth(9).waitFor()
    expect(await page.getByText(zh.emptyviewerrortext).count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('offers a retry of a later page that fails, and keeps the rows shown', async () => {
    const { page, errors } = await openList()
    await rows(page).nth(9).waitFor()
    // The page number is in the query, so this matches on `href`; a `pathname` would not contain
    // it.
    await page.route((url) => url.href.includes(`${ENDPOINT}/?page=2`), (route) => route.fulfill({ status: 500, body: '' }), { times: 1 })
    await toBottom(page)
    await page.getByText(zh.loadingmorefailtext).waitFor()
    expect(await rows(page).count()).toBe(10)
    // The failure line is itself the retry control. Row 20 then shows that page 2 was added below
    // the ten rows kept.
    await page.getByText(zh.loadingmorefailtext).click()
    await rows(page).nth(19).waitFor()
    expect(errors).toEqual([])
  })

  it('shows the empty view for a list without items', async () => {
    // This type has no seeded items, so page 1 succeeds with nothing in it.
    const { page, errors } = await openList('article/lists/typeid/none')
    await page.getByText(zh.emptyviewtext).waitFor()
    expect(await rows(page).count()).toBe(0)
    expect(errors).toEqual([])
  })
})
