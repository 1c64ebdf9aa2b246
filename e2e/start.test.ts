/*
 * Starts the client in Chromium under ordinary and damaged conditions and checks what it sends,
 * stores and shows. The tests share one harness, and each opens a page with chosen stored values,
 * brings about its condition, then looks at the harness's request log, at localStorage or at the
 * home page element. Several tests change storage or routes between two loads of the same page, so
 * the order of those steps matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.stop())

describe('client start', () => {
  it('starts in Chromium, posts "index/config", and every request it sends is signed', async () => {
    const errors: string[] = []
    const { page } = await h.open()
    page.on('pageerror', (e) => errors.push(e.message))
    // The request goes out some time after the page opens, so the log is polled instead of read
    // once.
    await expect.poll(async () => (await h.requests()).some((r) => r.path === 'index/config'), { timeout: 15000 }).toBe(true)
    const requests = await h.requests()
    // An empty log would let the loop below pass without checking anything.
    expect(requests.length).toBeGreaterThan(0)
    for (const r of requests) {
      expect(r.signOk, r.path).toBe(true)
      expect(r.body.app.sign).toHaveLength(236)
      expect(r.body.i18n).toMatchObject({ locale: 'zh-Hans' })
    }
    const sys = await page.evaluate(() => JSON.parse(localStorage.getItem('sys') ?? 'null'))
    expect(sys).toMatchObject({ windowWidth: 390 })
    expect(errors).toEqual([])
  })

  it('carries the stored user\'s token on its requests', async () => {
    const { page } = await h.open({ storage: { user: { id: 1, token: 'demo-token', username: 'demo' } } })
    // The log is matched on `***`, which tells that a token was sent but not which one; the stored
    // record is read separately below.
    await expect.poll(async () => (await h.requests()).filter((r) => r.path === 'index/config' && r.body.token === '***').length, { timeout: 15000 }).toBeGreaterThan(0)
    const logged = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'))
    expect(logged.token).toBe('demo-token')
  })

  it('starts with corrupt stored values, treating them as empty and showing nothing of their content', async () => {
    const { page, context } = await h.open({ path: 'about:blank', storage: { yindaoye: '1' } })
    // Written before the client's first start, as another version of it or a damaged disk would leave them.
    await context.addInitScript(() => {
      // The script also runs on about:blank, where localStorage cannot be used, hence the protocol
      // test. The session flag makes the damage happen once per tab, so a later load would keep
      // what the client has stored since.
      if (location.protocol !== 'http:' || sessionStorage.getItem('__corrupt')) return
      sessionStorage.setItem('__corrupt', '1')
      // Two kinds of damage: `user` and `sys` are cut off and fail to parse, while `config` parses
      // well but gives a string instead of a record.
      localStorage.setItem('user', '{"token": "SECRET-TOKEN"')
      localStorage.setItem('config', '"not a record"')
      localStorage.setItem('sys', '[1, 2')
    })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(new URL('/', h.server.url).href)
    await page.locator('.orv-page[data-route="pages/article/index"]').waitFor({ state: 'attached', timeout: 15000 })
    expect(await page.locator('body').innerText()).not.toContain('SECRET-TOKEN')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a reload whose entry counts an overlay step the tab no longer has stays on the home tab', async () => {
    const { page, context } = await h.open({ storage: { yindaoye: '1' } })
    await page.locator('.orv-page[data-route="pages/article/index"]').waitFor({ state: 'attached', timeout: 15000 })
    // What Chromium leaves when a reload starts just as an overlay pushes its step: that step's state on the only entry.
    await page.evaluate(() => history.replaceState({ ...history.state, at: history.state.at + 1 }, ''))
    await page.reload()
    await page.locator('.orv-page[data-route="pages/article/index"]').waitFor({ state: 'attached', timeout: 15000 })
    // A mistaken step back would happen shortly after the start, so the address is checked after a
    // pause.
    await page.waitForTimeout(300)
    expect(new URL(page.url()).hash).toBe('#/pages/article/index')
    expect(await page.locator('.orv-page[data-route="pages/article/index"]').count()).toBe(1)
    await context.close()
  })

  it.each([
    ['an empty list', '[]'],
    ['a record with an empty block', '{"config":[]}'],
  ])('back in the foreground, a config answer of %s leaves the stored record, and the next start goes straight on', async (_name, body) => {
    await h.get('/__test/reset')
    const { page, context } = await h.open({ storage: { yindaoye: '1' } })
    await page.locator('.orv-page[data-route="pages/article/index"]').waitFor({ state: 'attached', timeout: 20000 })
    const good = await page.evaluate(() => localStorage.getItem('config'))
    // Without this check, two missing records would compare as equal further down.
    expect(JSON.parse(good ?? 'null')?.config).toBeTruthy()
    // The route is added after the first start, which has stored a good record by then. It stays
    // in force through the reload below, so the second start gets the same poor answer and has to
    // manage with the stored record.
    await page.route('**/index.php/api/index/config', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }))
    const answered = page.waitForResponse('**/index.php/api/index/config')
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await answered
    // The response arrives before the client has dealt with it; the pause leaves time for a wrong
    // write to show.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => localStorage.getItem('config'))).toBe(good)
    await page.reload()
    await page.locator('.orv-page[data-route="pages/article/index"]').waitFor({ state: 'attached', timeout: 20000 })
    await context.close()
  })

  it('with storage filled by kept items from elsewhere, the feed still keeps its rows: old items give way, no dialog', async () => {
    await h.get('/__test/reset')
    const { page, context } = await h.open({ storage: { yindaoye: '1' } })
    await page.locator('.orv-page[data-route="pages/article/index"]').waitFor({ state: 'attached', timeout: 20000 })
    // Fill the origin's storage with items kept by another tab, until the browser refuses even a small one.
    const filled = await page.evaluate(() => {
      localStorage.clear()
      // Clearing also removed the value given at opening, so it is put back in its JSON form,
      // quotes included.
      localStorage.setItem('yindaoye', '"1"')
      let n = 0
      // The large items fill most of the space quickly, and the smaller sizes then use up the gaps
      // that the larger ones no longer fit into.
      for (const size of [50000, 2000, 50]) {
        const body = JSON.stringify({ id: 0, body: 'x'.repeat(size) })
        try {
          // The counter moves on after a successful write, since a throwing `setItem` skips `n++`.
          // If the write for n = 100 fails, the next size tries `article_900100` again, and `n`
          // ends as the number of items stored.
          for (;;) localStorage.setItem(`article_${900000 + n}`, body), n++
        } catch {
          // Full for this size: go on with smaller ones.
        }
      }
      return n
    })
    expect(filled).toBeGreaterThan(10)
    // The next channel's rows are kept as they arrive.
    await page.locator('.lm-header-index .lm-tabs__item').nth(3).click()
    await page.locator('.home__page').nth(3).locator('.lm-list-row').first().waitFor({ timeout: 20000 })
    await page.waitForTimeout(300)
    expect(await page.locator('[data-feedback="dialog"]').allInnerTexts()).toEqual([])
    const state = await page.evaluate(() => {
      const keys = Object.keys(localStorage)
      // The filler ids have six digits and begin with 9, the fresh ones at most five digits:
      // `article_900003` counts as old, `article_235` as fresh.
      return { old: keys.filter((k) => /^article_9\d{5}$/.test(k)).length, fresh: keys.filter((k) => /^(article|svideo|topic_view)_\d{1,5}$/.test(k)).length }
    })
    expect(state.old).toBeLessThan(filled)
    expect(state.fresh).toBeGreaterThan(0)
    await context.close()
  })
})
