/*
 * Checks the page's Content-Security-Policy both as text, in the response header and the page's
 * meta tag, and at work in the browser. For the second part a page is opened on about:blank,
 * watchPolicy installs a listener, and only then is the app loaded, so reports from its very start
 * are kept. Ordinary use must yield an empty list, while an inserted inline script and a foreign
 * image must both be reported.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

const DEMO = { id: 1, token: 'demo-token', username: '演示用户', img: 'qiniu/2024/avatar-01.png', shiming: 1 }

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.stop())

/** Every report of the page's Content-Security-Policy, collected from before the first script runs. */
async function watchPolicy(context: BrowserContext) {
  // An init script runs before the page's own scripts in documents loaded afterwards, so it has to
  // be installed before the app is opened. The list belongs to its document: a reload starts a
  // new, empty one.
  await context.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    // The directive comes first and the blocked address second, which lets a test match an entry
    // by its beginning and ignore the file and line.
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`))
  })
}
const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)
const shown = (page: Page) => page.locator('.orv-page:not(.orv-page--hidden)').getAttribute('data-route')

describe('the page policy', () => {
  it('is sent with the page and carried by it: own scripts only, no plugins, no <base>', async () => {
    const res = await fetch(h.server.url)
    const header = res.headers.get('content-security-policy') ?? ''
    const html = await res.text()
    // The quotes inside the meta attribute are written as entities and must be turned back before
    // comparing. A missing tag gives an empty text, which fails the checks below.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1].replace(/&#39;/g, "'") ?? ''
    for (const policy of [header, meta]) {
      // The semicolon is part of the check: it proves that no further source follows 'self'.
      expect(policy).toContain("script-src 'self';")
      expect(policy).toContain("object-src 'none'")
      expect(policy).toContain("base-uri 'none'")
    }
    // No script in the page itself: everything it runs comes from its own files.
    expect(html.match(/<script\b[^>]*>/g)).toEqual([expect.stringMatching(/^<script type="module" crossorigin src="\/assets\/[^"]+\.js">$/)])
  })

  it('the launch screen, the home tab, an article and a comment thread raise no violation', async () => {
    await h.get('/__test/reset')
    const { context, page, errors } = await h.open({ path: 'about:blank', storage: { user: DEMO } })
    await watchPolicy(context)
    // A first start: the guide, then the launch screen's hand-over to the home tab.
    await page.goto(h.server.url)
    await page.locator('.lm-yindao').waitFor({ timeout: 20000 })
    // The value is stored with its JSON quotes. With it set, the reload passes the guide and goes
    // on to the home tab.
    await page.evaluate(() => localStorage.setItem('yindaoye', '"1"'))
    await page.reload()
    const row = page.locator('.home__page').nth(1).locator('.lm-list-quanzi__text').first()
    await row.waitFor({ timeout: 20000 })
    await row.click()
    await expect.poll(() => shown(page)).toBe('pelquinw/article/view')
    const article = page.locator('.orv-page[data-route="pelquinw/article/view"]')
    await article.locator('.lm-view__title').waitFor({ timeout: 20000 })
    await article.locator('.lm-ping-list__content').first().click()
    await expect.poll(() => shown(page)).toBe('pelquinw/article/ping')
    await page.locator('.lm-ping__head').waitFor({ timeout: 20000 })
    await page.locator('.orv-page[data-route="pelquinw/article/ping"] .lm-ping-list__row').first().waitFor({ timeout: 20000 })
    expect(await violations(page)).toEqual([])
    expect(errors).toEqual([])
  })

  it('a script slipped into the page is refused and reported', async () => {
    await h.get('/__test/reset')
    const { context, page } = await h.open({ path: 'about:blank', storage: { yindaoye: '1' } })
    await watchPolicy(context)
    await page.goto(h.server.url)
    await page.locator('.orv-page[data-route="pages/article/index"]').waitFor({ timeout: 20000 })
    const ran = await page.evaluate(async () => {
      const w = window as unknown as { __ran?: boolean }
      const s = document.createElement('script')
      // An inline script has no address of its own, so 'self' does not cover it.
      s.textContent = 'window.__ran = true'
      document.body.append(s)
      const img = document.createElement('img')
      img.src = 'https://elsewhere.example/pixel.png'
      document.body.append(img)
      // Violation events arrive after the insertion, so the page waits briefly before the list is
      // read.
      await new Promise((r) => setTimeout(r, 200))
      return Boolean(w.__ran)
    })
    expect(ran).toBe(false)
    const seen = await violations(page)
    // For inline code the browser reports the word inline in place of an address.
    expect(seen.some((v) => v.startsWith('script-src-elem inline'))).toBe(true)
    expect(seen.some((v) => v.startsWith('img-src https://elsewhere.example'))).toBe(true)
  })
})
