/*
 * Checks which screen the client shows and what the browser's history does as screens, overlays
 * and reloads come and go. Tests open a fresh page, usually through open, which resets the server
 * first, then compare the visible page's data-route with the expected route. The back tests rest
 * on one rule: an overlay takes a single history step of its own, so one back closes it and the
 * next leaves the screen. Polling is used after navigation because screens load and change
 * asynchronously.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hold, startHarness, type Harness } from './harness'

// The README's demo sign-in: the user record as "member/info" answers it.
const DEMO = { id: 1, token: 'demo-token', username: '演示用户', img: 'qiniu/2024/avatar-01.png', shiming: 1 }
/** A seeded article with comments that have replies, and pictures in its body. */
const ARTICLE = 235

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.stop())

/** A screen's code may still be on its way on a busy machine. */
const SCREEN_MS = 10000
/**
 * Reads the route from the page that is not hidden, which is what the user sees. The attribute
 * read needs a single match, so two visible pages at once would be an error.
 */
const shown = (page: Page) => page.locator('.orv-page:not(.orv-page--hidden)').getAttribute('data-route')
/**
 * The address the browser holds, kept apart from shown because a redirect could change one and
 * forget the other.
 */
const route = (page: Page) => page.evaluate(() => location.hash)

async function open(path: string, signedIn: boolean) {
  // There is no reset hook in this suite, so each opening brings the server back to its starting
  // data before the page makes its first request.
  await h.get('/__test/reset')
  const opened = await h.open({ path, storage: signedIn ? { yindaoye: '1', user: DEMO } : { yindaoye: '1' } })
  return opened
}

describe('the README\'s demo sign-in', () => {
  it('signs in as the demo user: member screens open themselves and requests carry the token', async () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
    // Takes the object literal out of the README's own line, so the test fails when the documented
    // record stops working. The pattern stays within one line; a record spread over several would
    // not be found.
    const record = /localStorage\.setItem\('user', JSON\.stringify\((\{[^\n]*\})\)\)/.exec(readme)?.[1]
    expect(record).toBeTruthy()
    await h.get('/__test/reset')
    // Starts signed out on purpose: the record must come from the README line and not from the
    // harness's storage.
    const { page, errors } = await h.open({ storage: { yindaoye: '1' } })
    await page.locator('.orv-page[data-route="pages/article/index"]').waitFor({ timeout: 20000 })
    // As the README says: run the line in the console, then reload.
    const user = new Function(`return ${record}`)() as Record<string, unknown>
    // The client is already running signed out at this point, so the record takes effect with the
    // reload that follows. Only then is the member screen asked for.
    await page.evaluate((u) => localStorage.setItem('user', JSON.stringify(u)), user)
    await page.reload()
    await page.evaluate(() => (location.hash = '#/pelquinw/member/sz'))
    await expect.poll(() => shown(page), { timeout: 20000 }).toBe('pelquinw/member/sz')
    // The request log shows the token as '***', so this proves that one was sent without comparing
    // its value. Polled because the request may still be under way.
    await expect.poll(async () => (await h.requests()).some((r) => r.path === 'index/config' && r.body.token === '***')).toBe(true)
    expect(errors).toEqual([])
  })
})

describe('screens entered by their address', () => {
  // Each row gives an address, whether a user is stored, and the route that must end up visible;
  // the expected route must also appear in the address.
  it.each([
    ['a member screen signed out opens the sign-in screen', '/#/pelquinw/member/sz', false, 'pelquinw/user/login'],
    ['a chat screen signed out opens the sign-in screen', '/#/pelquinw/im/index', false, 'pelquinw/user/login'],
    ['a member screen signed in opens itself', '/#/pelquinw/member/sz', true, 'pelquinw/member/sz'],
    ['a user page needs no sign-in', '/#/pelquinw/user/home?id=2', false, 'pelquinw/user/home'],
  ])('%s', async (_name, path, signedIn, expected) => {
    const { page, errors } = await open(path, signedIn)
    await expect.poll(() => shown(page), { timeout: 20000 }).toBe(expected)
    expect(await route(page)).toContain(expected)
    expect(errors).toEqual([])
  })

  it('a member address typed while the client runs signed out opens the sign-in screen', async () => {
    const { page, errors } = await open('/', false)
    await page.locator('.orv-page[data-route="pages/article/index"]').waitFor({ timeout: 20000 })
    // Changing the hash keeps the running client, so this exercises its check on navigation, where
    // the rows above exercise the check at start.
    await page.evaluate(() => (location.hash = '#/pelquinw/member/sz'))
    await expect.poll(() => shown(page), { timeout: SCREEN_MS }).toBe('pelquinw/user/login')
    expect(errors).toEqual([])
  })
})

describe('back in the browser', () => {
  // The last value of a row tells whether the reply input opens with the thread. The input adds a
  // history step of its own, so that row needs one more back.
  it.each([
    // The comment's text opens its thread; its reply action opens it with the reply input ready.
    ['by the comment\'s text', '.lm-ping-list__content', false],
    ['by the reply action, the reply input open again after the reload', '.lm-ping-list__reply', true],
  ])('a reload on a thread opened %s keeps the stack: back walks down to the home tab, without the start ad', async (_name, opener, input) => {
    const { page, errors } = await open('/', true)
    const row = page.locator('.home__page').nth(1).locator('.lm-list-quanzi__text').first()
    await row.waitFor({ timeout: 20000 })
    await row.click()
    await expect.poll(() => shown(page), { timeout: SCREEN_MS }).toBe('pelquinw/article/view')
    const comment = page.locator(`.orv-page[data-route="pelquinw/article/view"] ${opener}`).first()
    await comment.waitFor({ timeout: 20000 })
    await comment.click()
    await expect.poll(() => shown(page), { timeout: SCREEN_MS }).toBe('pelquinw/article/ping')
    // The input's own step is in the history once it shows.
    if (input) await page.locator('.ping-input').waitFor({ state: 'visible' })
    // Recorded after the input has shown, so its step is included. After the reload the length
    // must be the same: a larger one would mean an extra step that back has to walk through.
    const depth = await page.evaluate(() => history.length)
    await page.reload()
    await expect.poll(() => shown(page), { timeout: 20000 }).toBe('pelquinw/article/ping')
    await page.locator('.lm-ping__head').waitFor({ timeout: 20000 })
    if (input) {
      await page.locator('.ping-input').waitFor({ state: 'visible' })
      // The step the input had before the reload went with it; its new one stands in its place.
      await expect.poll(() => page.evaluate(() => history.length)).toBe(depth)
      // This back belongs to the input alone: it hides, and the thread stays.
      await page.goBack()
      await page.locator('.ping-input').waitFor({ state: 'hidden' })
      expect(await shown(page)).toBe('pelquinw/article/ping')
    }
    // From the thread to the article goes by the browser's back, from the article to the home tab
    // by the screen's own arrow. Both have to work on the stack restored after the reload.
    await page.goBack()
    await expect.poll(() => shown(page), { timeout: SCREEN_MS }).toBe('pelquinw/article/view')
    await page.locator('.orv-page[data-route="pelquinw/article/view"] .lm-view__title').waitFor({ timeout: 20000 })
    await page.locator('.orv-page[data-route="pelquinw/article/view"] .lm-view__back').click()
    await expect.poll(() => shown(page), { timeout: SCREEN_MS }).toBe('pages/article/index')
    expect(await page.locator('.lm-kaiping').count()).toBe(0)
    expect(errors).toEqual([])
  })

  /** Opens the article page from the home tab, so a back step past it would show the tab. */
  async function articleFromHome(page: Page, withPictures = false) {
    // The rows come from the second panel of the home tab.
    const rows = page.locator('.home__page').nth(1).locator('.lm-list-row')
    // The picture viewer needs an article with pictures, so that case picks a row with an image;
    // otherwise the first row with text will do.
    const row = withPictures ? rows.filter({ has: page.locator('.lm-list-quanzi img') }).first() : rows.filter({ has: page.locator('.lm-list-quanzi__text') }).first()
    await row.waitFor({ timeout: 20000 })
    await row.locator('.lm-list-quanzi__text').click()
    await expect.poll(() => shown(page), { timeout: SCREEN_MS }).toBe('pelquinw/article/view')
    await page.locator('.orv-page[data-route="pelquinw/article/view"] .lm-view__foot-fx').waitFor({ timeout: 20000 })
  }
  // Ties a search to the article page, since other pages of the stack can be in the document with
  // elements of the same class.
  const onArticle = (page: Page) => page.locator('.orv-page[data-route="pelquinw/article/view"]')

  it.each([
    ['the share panel', false, (p: Page) => onArticle(p).locator('.lm-view__foot-fx').click(), '.lm-fx'],
    [
      'the report sheet',
      false,
      async (p: Page) => {
        // The report sheet is reached through the share panel. One back must close the sheet and
        // the next leave the article, so the panel may not leave a step of its own behind.
        await onArticle(p).locator('.lm-view__foot-fx').click()
        await p.locator('.lm-fx [data-fx="jubao"]').click()
      },
      '[data-feedback="sheet"]',
    ],
    ['the picture viewer', true, (p: Page) => onArticle(p).locator('.image-grid__img').first().click(), '.van-image-preview'],
  ])('back closes %s and stays on the article; the next back leaves it', async (_name, pictures, openIt, overlay) => {
    const { page, errors } = await open('/', true)
    await articleFromHome(page, pictures)
    await openIt(page)
    await page.locator(overlay).first().waitFor({ state: 'visible' })
    await page.goBack()
    await page.locator(overlay).first().waitFor({ state: 'hidden' })
    expect(await shown(page)).toBe('pelquinw/article/view')
    expect(await route(page)).toContain('pelquinw/article/view')
    await page.goBack()
    await expect.poll(() => shown(page), { timeout: SCREEN_MS }).toBe('pages/article/index')
    expect(errors).toEqual([])
  })

  // The spinner's twelve lines are styled by the viewer's own sheet, not by the one the start brings.
  it('the picture viewer draws its spinner of twelve lines while the picture loads', async () => {
    const { page, errors } = await open('/', true)
    await articleFromHome(page, true)
    // Set before the tap, so the picture's request is caught and the spinner stays up until
    // release.
    const pictures = await hold(page, '**/qiniu/**')
    await onArticle(page).locator('.image-grid__img').first().click()
    const line = page.locator('.van-image-preview .van-loading__line--12').first()
    // Asks only that the line is in the document: without its styles it might not count as
    // visible, and the comparison below would never be reached.
    await line.waitFor({ state: 'attached' })
    const drawn = await line.evaluate((el) => ({ position: getComputedStyle(el).position, faded: getComputedStyle(el).opacity, mark: getComputedStyle(el, '::before').width }))
    // Released once the styles have been read and before they are compared, so a failed comparison
    // leaves no request held. An unstyled element would give static and 1 instead.
    await pictures.release()
    expect(drawn).toEqual({ position: 'absolute', faded: '0.3125', mark: '2px' })
    expect(errors).toEqual([])
  })

  it('closing an overlay by a tap leaves no extra step behind', async () => {
    const { page, errors } = await open('/', true)
    await articleFromHome(page)
    await onArticle(page).locator('.lm-view__foot-fx').click()
    await page.locator('.lm-fx').waitFor({ state: 'visible' })
    // A tap near the corner lands outside the panel. The last overlay is taken in case an earlier
    // one is still in the document.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await page.locator('.lm-fx').waitFor({ state: 'hidden' })
    // The tap must have taken the overlay's step back out of the history: a single back now
    // reaches the home tab, where a leftover step would keep the article open.
    await page.goBack()
    await expect.poll(() => shown(page), { timeout: SCREEN_MS }).toBe('pages/article/index')
    expect(errors).toEqual([])
  })

  it('on a tab screen, the only one on the stack, back closes the share panel and the app stays open', async () => {
    const { page, errors } = await open('/', true)
    const share = page.locator('.home__page').nth(1).locator('.lm-list-quanzi__act').first()
    await share.scrollIntoViewIfNeeded({ timeout: 20000 })
    await share.click()
    await page.locator('.lm-fx').waitFor({ state: 'visible' })
    await page.goBack()
    await page.locator('.lm-fx').waitFor({ state: 'hidden' })
    // With no screen below the tab, a back that found no step for the panel would leave the app;
    // the address shows that it did not.
    expect(page.url()).toContain(h.server.url)
    expect(await shown(page)).toBe('pages/article/index')
    expect(errors).toEqual([])
  })

  it('a reload that starts just before a popup opens keeps the app open', async () => {
    const { page, errors } = await open('/', true)
    const share = page.locator('.home__page').nth(1).locator('.lm-list-quanzi__act').first()
    await share.scrollIntoViewIfNeeded({ timeout: 20000 })
    // The new document comes late, so the popup writes its step while the reload is on its way: the
    // browser then starts the new document with that step's state on the entry below it.
    await page.route(new URL('/', h.server.url).href, async (r) => {
      await new Promise((done) => setTimeout(done, 1500))
      await r.continue()
    })
    // The click is only scheduled here, so the call returns at once and the reload starts first.
    // It fires after 100 ms, well inside the 1500 ms for which the new document is held back.
    await share.evaluate((el) => setTimeout(() => (el as HTMLElement).click(), 100))
    await page.reload()
    await page.locator('.orv-tabbar__item').first().waitFor({ timeout: 20000 })
    // A wrong step back would happen shortly after the start, so the test gives it a second to
    // show before checking that the app is still there.
    await page.waitForTimeout(1000)
    expect(page.url()).toContain(h.server.url)
    expect(await shown(page)).toBe('pages/article/index')
    expect(errors).toEqual([])
  })

  it('a tab screen shows no back arrow', async () => {
    const { page, errors } = await open('/', true)
    await page.locator('.orv-tabbar__item').first().waitFor({ timeout: 20000 })
    for (const i of [1, 2, 3]) {
      await page.locator('.orv-tabbar__item').nth(i).click()
      await expect.poll(() => shown(page), { timeout: SCREEN_MS }).toMatch(/^pages\//)
      const host = page.locator('.orv-page:not(.orv-page--hidden)')
      // Looks only inside the visible page, because a hidden page of the stack may rightly have an
      // arrow.
      expect(await host.locator('.screen-placeholder__back, .orv-titlebar__back').count()).toBe(0)
    }
    expect(errors).toEqual([])
  })
})

describe('locale', () => {
  it.each([
    ['zh-CN', 'zh-Hans'],
    ['en-US', 'en'],
  ])('the document language follows a %s browser', async (locale, lang) => {
    // Calls the harness directly because the local open helper takes no locale.
    await h.get('/__test/reset')
    const { page } = await h.open({ locale, storage: { yindaoye: '1' } })
    await page.locator('.orv-page[data-route="pages/article/index"]').waitFor({ timeout: 20000 })
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang)
  })
})
