/*
 * Opens the client in a browser with requests for the full Chinese text table aborted, and checks
 * that the start screens still draw real texts. The list of telltale keys is worked out in Node
 * from both locale tables and passed into the page, where an observer collects the ones that get
 * drawn; `shown()` reads that collection back. The tests share one harness and each opens its own
 * context. The last one lets the table through again halfway, to see the same screen recover.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { drag, startHarness, type Harness } from './harness'
import zhHans from '../src/locale/zh-Hans'
import en from '../src/locale/en'

const WAIT = { timeout: 20000 }
const DEMO = { id: 1, token: 'demo-token', username: '演示用户', img: '', shiming: 1 }
/** The whole Chinese table: the start holds only the texts its own screens use. */
const WHOLE_TABLE = /\/assets\/zh-Hans-[^/]+\.js$/

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})

afterAll(async () => {
  // `?.` covers a harness that failed to start and left `h` unset.
  await h?.stop()
})

/** Keys a user would see as such if their text were missing: those whose texts differ from them. */
const rawKeys = [...new Set([...Object.keys(zhHans), ...Object.keys(en)])].filter(
  (k) => (zhHans as Record<string, string>)[k] !== k && (en as Record<string, string>)[k] !== k,
)

/**
 * Opens the client with the whole Chinese table refused, and watches every text and label the page ever
 * holds, so a key drawn for a moment and replaced later is caught too.
 */
async function openWithoutWholeTable(locale: string, path = '/'): Promise<{ context: BrowserContext; page: Page; shown: () => Promise<string[]> }> {
  await h.get('/__test/reset')
  // The page starts on about:blank so that the observer script and the route below are in place
  // before the first real load. Opening `path` here would let the client draw and fetch before
  // either could act.
  const { context, page } = await h.open({ path: 'about:blank', storage: { yindaoye: '1', user: DEMO }, locale })
  // The function runs inside the page and cannot see this module's variables, so the keys travel
  // as its argument. It runs again for each new document, which then starts with an empty set;
  // moves within the same document keep what was found.
  await context.addInitScript((keys: string[]) => {
    const known = new Set(keys)
    const found = new Set<string>()
    ;(window as unknown as { __rawKeys: Set<string> }).__rawKeys = found
    const check = (text: string | null | undefined) => {
      const t = text?.trim()
      // Just a whole trimmed text counts as a key. With a key `abc`, the text ` abc ` is recorded
      // but `abc 3` is not.
      if (t && known.has(t)) found.add(t)
    }
    const visit = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) return check(node.textContent)
      if (!(node instanceof Element)) return
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) check(node.getAttribute(name))
      // An inserted subtree is reported by its root alone, so its descendants have to be walked
      // here.
      node.childNodes.forEach(visit)
    }
    // The document itself is observed because its body need not exist yet when this runs. The
    // attribute filter has to name the same four attributes as `visit`, which reads them on
    // insertion, while the filter catches later changes.
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'childList') r.addedNodes.forEach(visit)
        else if (r.type === 'characterData') check(r.target.textContent)
        else if (r.target instanceof Element) check(r.target.getAttribute(r.attributeName!))
      }
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['aria-label', 'placeholder', 'title', 'alt'] })
  }, rawKeys)
  await page.route(WHOLE_TABLE, (route) => route.abort())
  await page.goto(new URL(path, h.server.url).href)
  return { context, page, shown: () => page.evaluate(() => [...(window as unknown as { __rawKeys: Set<string> }).__rawKeys]) }
}

const homeRows = (page: Page) => page.locator('.home__page').nth(1).locator('.lm-list-row').first().waitFor(WAIT)

describe('the start holds the texts of its own screens only', () => {
  it.each([
    ['zh-CN', '推荐', '分享'],
    ['en-US', 'For you', 'Share'],
  ])('in %s the home tab, its channels, share panel and hide menu show no key without the whole table', async (locale, channel, share) => {
    const { context, page, shown } = await openWithoutWholeTable(locale)
    await homeRows(page)
    const feed = page.locator('.home__page').nth(1)
    expect((await page.locator('.lm-header-index .lm-tabs__item--current').innerText()).trim()).toBe(channel)
    // Dragging left brings up the next home page, index 2; the opposite drag below returns to the
    // feed at index 1, where the share button is.
    await drag(context, page, { x: 340, y: 500 }, { x: 40, y: 505 })
    await page.locator('.home__page').nth(2).locator('.lm-list-tianqi').waitFor(WAIT)
    await drag(context, page, { x: 40, y: 500 }, { x: 340, y: 505 })
    const act = feed.locator('.lm-list-quanzi__act').first()
    await act.scrollIntoViewIfNeeded(WAIT)
    expect(await act.innerText()).toBe(share)
    await act.click()
    await page.locator('.lm-fx [data-fx="system"]').waitFor(WAIT)
    await page.locator('.lm-fx__cancel').click()
    // The panel has to be gone before the next click, or it could still cover the feed.
    await page.locator('.lm-fx [data-fx="system"]').waitFor({ state: 'hidden', ...WAIT })
    const close = feed.locator('.lm-list-row .lm-list-foot__close').first()
    await close.scrollIntoViewIfNeeded(WAIT)
    await close.click()
    await page.locator('.home__mask .close-menu__row').first().waitFor(WAIT)
    // The set has been growing since the page loaded, so one check at the end covers each step
    // above.
    expect(await shown()).toEqual([])
    await context.close()
  })

  it('an English article opened by its address draws whole without the Chinese table: English needs its own', async () => {
    const { context, page, shown } = await openWithoutWholeTable('en-US', '/#/pelquinw/article/view?id=235')
    await page.locator('.lm-view__title').waitFor(WAIT)
    await page.locator('.lm-ping-list__row').first().waitFor(WAIT)
    expect(await page.locator('#ping-list .lm-view__comments-head span').first().innerText()).toMatch(/^Comments/)
    await page.locator('.lm-view__foot-fx').click()
    await page.locator('.lm-fx [data-fx="system"]').waitFor(WAIT)
    expect(await shown()).toEqual([])
    await context.close()
  })

  it('another screen draws only once the whole table is held', async () => {
    const { context, page, shown } = await openWithoutWholeTable('zh-CN')
    await homeRows(page)
    // The wait is set up before the click and awaited after it, so a message logged at once is not
    // missed.
    const failed = page.waitForEvent('console', { predicate: (m) => m.text().includes('screen failed to load'), ...WAIT })
    const row = page.locator('.home__page').nth(1).locator('.lm-list-row', { has: page.locator('.lm-list-quanzi__text') }).first()
    await row.locator('.lm-list-quanzi__text').click()
    await failed
    const article = page.locator('.orv-page[data-route="pelquinw/article/view"]')
    expect(await article.locator('.orv-page__body').innerHTML()).toBe('')

    // With the table reachable again the next open fetches it and the screen draws whole.
    await page.unroute(WHOLE_TABLE)
    await page.goBack()
    // The locator is evaluated afresh on each use. Without this wait the checks below could match
    // the first, empty article page instead of the newly opened one.
    await article.waitFor({ state: 'detached', ...WAIT })
    await row.locator('.lm-list-quanzi__text').click()
    await article.locator('.orv-page__body > *').first().waitFor(WAIT)
    await article.getByText('评论').first().waitFor(WAIT)
    expect(await shown()).toEqual([])
    await context.close()
  })
})
