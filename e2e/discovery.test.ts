/*
 * Drives the client in a browser against one sample server and checks two things side by side:
 * what the screen on top shows, and which paths the server logged. A test opens the client with
 * chosen storage, either at the home tab or at a hash address, taps through it and compares routes
 * read from the visible page. The harness is shared by the whole file, so its state is reset
 * before each test; without that, checks that count requests would see those of earlier tests.
 * Tests finish by expecting that the opened page gathered no errors, where they ask for them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

/**
 * Compared with the data-route of the visible page, so it has neither a leading slash nor the "#/"
 * of an address.
 */
const HOME = 'pages/article/index'
/**
 * In milliseconds; the same object serves as options for locator waits and for expect.poll.
 */
const WAIT = { timeout: 15000 }

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
// The optional call covers a harness that failed to start: h is then still undefined, and stopping
// it would add a second error that hides the first.
afterAll(() => h?.stop())
beforeEach(async () => {
  await h.get('/__test/reset')
})

/** Route of the screen on top of the stack. */
const shown = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>('.orv-page:not(.orv-page--hidden)')?.dataset.route ?? '')
/**
 * A locator is looked up again at each use, so a constant made from this follows whichever page is
 * visible then, not the one that was visible when it was made.
 */
const top = (page: Page) => page.locator('.orv-page:not(.orv-page--hidden)')
/**
 * Logged paths are compared decoded and with their query, as in
 * "article/lists/region_id/3/?page=1".
 */
const paths = async () => (await h.requests()).map((r) => r.path)

describe('in-app web page', () => {
  it('opens a web address from the start ad into the frame, whole, with its title bar', async () => {
    // Through the navigation rule a server page address would open the launch screen; an image address does not.
    const target = `${h.server.url}qiniu/qiniu/2024/photo-01.png?from=ad&x=1#top`
    const ad = { id: 1, title: '活动', img: 'qiniu/2024/ad-start.png', url: target, time: 3 }
    const { page, errors } = await h.open({ storage: { yindaoye: '1', 'ad-app': ad } })
    await expect.poll(() => shown(page), WAIT).toBe(HOME)
    // This address has no hash, so it is a full load from the root and the launch screen gets to
    // draw the stored ad.
    await page.goto(h.server.url)
    await page.locator('.lm-kaiping img').click()
    await expect.poll(() => shown(page), WAIT).toBe('pelquinw/public/web-view')
    const frame = top(page).locator('iframe')
    // The target holds "?", "&" and "#" on purpose: passed on unencoded inside a hash route,
    // "&x=1" would become a parameter of its own and the frame would get a shortened address.
    expect(await frame.getAttribute('src')).toBe(target)
    // A top-navigation token in the sandbox would let the framed page replace the whole client
    // with another address.
    expect(await frame.getAttribute('sandbox')).not.toMatch(/top-navigation/)
    expect(await top(page).locator('.web-frame__open').isVisible()).toBe(true)
    expect(errors).toEqual([])
  })

  it.each([
    ['a script address', 'javascript:alert(document.domain)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
  ])('refuses %s linked by a stranger', async (_case, url) => {
    // Encoding keeps the address in the one url parameter, so the screen receives it complete and
    // has to refuse it itself.
    const { page, errors } = await h.open({ storage: { yindaoye: '1' }, path: `/#/pelquinw/public/web-view?url=${encodeURIComponent(url)}` })
    let dialogs = 0
    // Once a dialog listener exists, Playwright leaves dialogs to it; one left open would block
    // the page, so it is counted and dismissed.
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    // Waiting for the notice comes first, since the zero counts below would also hold on a page
    // that has not been drawn yet.
    await top(page).locator('.web-frame__invalid').waitFor(WAIT)
    expect(await page.locator('iframe').count()).toBe(0)
    expect(dialogs).toBe(0)
    expect(errors).toEqual([])
  })

  it('shows the server\'s own page for an id, and nothing for an id that is more path', async () => {
    // Signed in: the crafted id holds "member", which signed out would open the sign-in screen instead.
    const { page } = await h.open({ storage: { yindaoye: '1', user: { id: 1, token: 'demo-token' } }, path: '/#/pelquinw/article/page?id=1' })
    const frame = top(page).frameLocator('iframe')
    await expect.poll(() => frame.locator('h1').textContent(), WAIT).toBe('用户协议')
    // Decoded, this id reads "1/../../api/member/info", which would climb out of the page's own
    // path if it were joined in as it stands.
    await page.evaluate(() => (location.hash = '#/pelquinw/article/page?id=1%2F..%2F..%2Fapi%2Fmember%2Finfo'))
    await expect.poll(() => shown(page), WAIT).toBe('pelquinw/article/page')
    // The route is the same as before the hash change, so the check above can pass while the first
    // page is still on top; polling for no frame waits for the second one.
    await expect.poll(() => top(page).locator('iframe').count()).toBe(0)
    expect((await paths()).filter((p) => p.includes('..'))).toEqual([])
  })
})

/** The client started with the guide seen, on the home tab's first rows. */
async function openHome(storage: Record<string, unknown> = {}) {
  // The caller's storage is spread last, so a test can override the flag that skips the guide.
  const opened = await h.open({ storage: { yindaoye: '1', ...storage } })
  // Page indexes count from 0, so this is the second page of the home tab. A row there means that
  // the first list has been answered and drawn, and tests can act from here on.
  await opened.page.locator('.home__page').nth(1).locator('.lm-list-row').first().waitFor({ timeout: 20000 })
  return opened
}

/**
 * hasText matches part of a label, so several tabs may fit; first() settles on one, where a click
 * on several matches would fail.
 */
const homeTab = (page: Page, name: string) => page.locator('.lm-header-index .lm-tabs__item', { hasText: name }).first()

describe('search', () => {
  it('searches a word from the home tab, switches result tabs and filters, opens a result and comes back', async () => {
    const { page, errors } = await openHome()
    await page.locator('.lm-header-index__search').click()
    await expect.poll(() => shown(page), WAIT).toBe('pelquinw/search/index')
    await top(page).locator('.search-index__box input').fill('推荐')
    await top(page).locator('.search-index__go').click()
    await expect.poll(() => shown(page), WAIT).toBe('pelquinw/search/list')
    const results = top(page)
    // Once a row is drawn its request has been logged, so the log can be read once below without
    // polling.
    await results.locator('.search-list__page').first().locator('.lm-list-row').first().waitFor(WAIT)
    expect(await paths()).toContain('article/lists/text/推荐/?page=1')

    // The result tab adds its own segments behind the word: "text/推荐/" becomes
    // "text/推荐/quanzi/1/". Its rows are on the fourth page, index 3.
    await results.locator('.lm-tabs__item', { hasText: '圈子' }).click()
    await results.locator('.search-list__page').nth(3).locator('.lm-list-row').first().waitFor(WAIT)
    expect(await paths()).toContain('article/lists/text/推荐/quanzi/1/?page=1')

    await results.locator('.search-list__filter').click()
    await results.locator('.search-list__option', { hasText: '从旧到新' }).click()
    await results.locator('.search-list__button--ok').click()
    // Rows of the unfiltered list are already on screen and prove nothing here, so the test waits
    // for the request that carries "order/2".
    await expect.poll(paths, WAIT).toContain('article/lists/text/推荐/quanzi/1/order/2/?page=1')
    const first = results.locator('.search-list__page').nth(3).locator('.lm-list-row').first()
    await first.waitFor(WAIT)
    // The row's element id has a prefix: "id_12" gives "12", which is the form used in the logged
    // path "article/view/id/12".
    const id = (await first.getAttribute('id'))?.replace('id_', '')
    await first.locator('.lm-list-quanzi__text').click()
    await expect.poll(() => shown(page), WAIT).toBe('pelquinw/article/view')
    await expect.poll(paths, WAIT).toContain(`article/view/id/${id}`)
    await page.goBack()
    await expect.poll(() => shown(page), WAIT).toBe('pelquinw/search/list')
    // Finding the same first row after going back shows that the list kept its result tab and its
    // order while the article lay on top.
    expect(await top(page).locator('.search-list__page').nth(3).locator('.lm-list-row').first().getAttribute('id')).toBe(`id_${id}`)
    expect(errors).toEqual([])
  })

  it('a search word that looks like a path stays one word', async () => {
    const { page, errors } = await openHome()
    // The server logs paths decoded; what matters is that the word reached it as one segment.
    const sent = page.waitForRequest((r) => r.url().includes('/api/article/lists/text/'))
    // The request is already being waited for at this point; changing the hash first could let it
    // go out unnoticed. The word is passed as an argument because the function runs in the browser
    // and cannot see the test's variables.
    await page.evaluate((w) => (location.hash = `#/pelquinw/search/list?index=0&text=${encodeURIComponent(w)}`), 'a/../../article/view/id/9')
    // With bare slashes the URL would be normalised: the two ".." would remove "a" and "text" and
    // leave "article/lists/article/view/id/9". As %2F they remain part of a single segment.
    expect((await sent).url()).toContain('/api/article/lists/text/a%2F..%2F..%2Farticle%2Fview%2Fid%2F9/?page=1')
    expect(await paths()).not.toContain('article/view/id/9')
    await top(page).locator('.search-list').waitFor(WAIT)
    expect(errors).toEqual([])
  })
})

describe('topics', () => {
  it('opens a topic from the circle channel\'s latest topics, with its banner and items', async () => {
    const { page, errors } = await openHome()
    await homeTab(page, '圈子').click()
    const latest = page.locator('.home__page').nth(6).locator('.lm-list-topic-top__entry').first()
    await latest.waitFor(WAIT)
    // The id is read before the tap, while the entry is still on the visible page, to be matched
    // with the topic's list request afterwards.
    const id = await latest.getAttribute('data-id')
    await latest.click()
    await expect.poll(() => shown(page), WAIT).toBe('pelquinw/topic/list')
    await top(page).locator('.topic-list__title').waitFor(WAIT)
    expect(await top(page).locator('.topic-list__cover').count()).toBe(0)
    await expect.poll(paths, WAIT).toContain(`article/lists/topic_id/${id}/order/click/?page=1`)
    expect(errors).toEqual([])
  })

  it('a topic that does not exist says so and goes back', async () => {
    const { page, errors } = await openHome()
    // No topic has this id, so the screen has nothing to list: it must explain itself in a dialog,
    // and confirming that leads back to the home tab.
    await page.evaluate(() => (location.hash = '#/pelquinw/topic/list?id=999'))
    await page.locator('[data-feedback="dialog"]').waitFor(WAIT)
    expect(await page.locator('[data-feedback="dialog"]').innerText()).toContain('话题不存在')
    await page.locator('[data-feedback="dialog"] .orv-dialog__button--confirm').click()
    await expect.poll(() => shown(page), WAIT).toBe(HOME)
    expect(errors).toEqual([])
  })

  it('picks a topic in the picker and goes back', async () => {
    const { page, errors } = await openHome()
    // The xuanze parameter turns the list into a picker: tapping a row returns to the page
    // beneath. Without it, as in the second half of this test, the same tap opens the topic's own
    // list.
    await page.evaluate(() => (location.hash = '#/pelquinw/topic/index?xuanze=quanzi'))
    const row = top(page).locator('.topic-index__row').first()
    await row.waitFor(WAIT)
    await row.click()
    await expect.poll(() => shown(page), WAIT).toBe(HOME)
    await page.evaluate(() => (location.hash = '#/pelquinw/topic/index'))
    await top(page).locator('.topic-index__row').first().click()
    await expect.poll(() => shown(page), WAIT).toBe('pelquinw/topic/list')
    expect(errors).toEqual([])
  })
})

describe('discovery channel', () => {
  it('shows its items as cards and opens the tapped one', async () => {
    const { page, errors } = await openHome()
    await homeTab(page, '发现').click()
    const card = page.locator('.lm-find-view__card').first()
    await card.waitFor(WAIT)
    expect(await page.locator('.lm-find-view__column').count()).toBe(2)
    const id = await card.getAttribute('data-id')
    await card.click()
    // A card may stand for an article or a video, so either view is accepted; the id in the hash
    // ties the view to the tapped card.
    await expect.poll(() => shown(page), WAIT).toMatch(/^pelquinw\/(article|video)\/view$/)
    expect(await page.evaluate(() => location.hash)).toContain(`id=${id}`)
    expect(errors).toEqual([])
  })
})

/** A pointer pressing at `from`, moving in steps and lifting at `to`, as a finger would. */
async function pointerDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // The press lands wherever the mouse already is, so it has to be moved to the start before the
  // button goes down.
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  // Ten equal steps give the page a series of move events instead of one jump: from x 100 to 200
  // the pointer passes 110, 120 and so on, and step 10 is exactly the target.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10)
  await page.mouse.up()
}

/** The home tab's channel names; the city channel reads as the channel, whichever city labels it. */
const tabNames = async (page: Page) =>
  (await page.locator('.lm-header-index .lm-tabs__item').allInnerTexts()).map((t) => (t.trim() === '北京' ? '本地' : t.trim()))

describe('channel editor', () => {
  // The first two tabs are fixed and absent from the editor, so its cells start at before[2].
  // Dragging the first cell onto the third turns before[2], before[3], before[4] into before[3],
  // before[4], before[2]; the saved list and the home tab must both show that order.
  it('reorders channels by dragging, and the home tab follows, also after a reload', async () => {
    const { page, errors } = await openHome()
    const before = (await tabNames(page)).map((t) => t.trim())
    await page.locator('.lm-header-index__manage').click()
    await expect.poll(() => shown(page), WAIT).toBe('pelquinw/article/typeid')
    const editor = top(page)
    await editor.locator('.lm-typeid__edit').click()
    const cells = editor.locator('.lm-typeid__cell')
    const first = await cells.nth(0).boundingBox()
    const third = await cells.nth(2).boundingBox()
    // boundingBox gives null for an element that is not visible; stopping here names the cause and
    // narrows the types for the arithmetic below.
    if (!first || !third) throw new Error('no grid')
    const moved = (await cells.nth(0).locator('.lm-typeid__name').innerText()).trim()
    await pointerDrag(page, { x: first.x + first.width / 2, y: first.y + first.height / 2 }, { x: third.x + third.width / 2, y: third.y + third.height / 2 })
    const order = await editor.locator('.lm-typeid__name').allInnerTexts()
    // Read from storage, since this record has to carry the order over a reload. A missing record
    // counts as an empty list and fails the comparison below.
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('zh-Hansarticle_typeid') ?? '[]').map((c: { name: string }) => c.name))
    expect(saved[2]).toBe(moved)
    expect(saved.slice(0, 2)).toEqual([before[3], before[4]])
    expect(order).toHaveLength(before.length - 2)
    // The circle channel keeps its own list address after a drag.
    const circle = await page.evaluate(() => JSON.parse(localStorage.getItem('zh-Hansarticle_typeid') ?? '[]').find((c: { id: number }) => c.id === 7))
    expect(circle.url).toBe('article/lists/quanzi/1/topic_top/6')
    await page.goBack()
    await expect.poll(() => shown(page), WAIT).toBe(HOME)
    // The two fixed tabs go back in front of the saved channels to form the full row of tabs.
    const expected = [before[0], before[1], ...saved]
    await expect.poll(async () => (await tabNames(page)).map((t) => t.trim()), WAIT).toEqual(expected)
    // After a reload nothing in memory is left, so the order can only come from what was stored.
    await page.reload()
    await page.locator('.home__page').nth(1).locator('.lm-list-row').first().waitFor({ timeout: 20000 })
    expect((await tabNames(page)).map((t) => t.trim())).toEqual(expected)
    expect(errors).toEqual([])
  })
})

describe('regions', () => {
  it('filters the feed by a region from the header and clears it', async () => {
    const { page, errors } = await openHome()
    await page.locator('.lm-header-index .lm-list-region__chip', { hasText: '广东' }).click()
    await expect.poll(paths, WAIT).toContain('article/lists/region_id/3/?page=1')
    // The second chip narrows the choice from region 3 to region 31 within it.
    await page.locator('.lm-header-index .lm-list-region__chip', { hasText: '广州' }).click()
    await expect.poll(paths, WAIT).toContain('article/lists/region_id/31/?page=1')
    // Tapping the chosen outer region again clears the whole choice, the inner region included.
    await page.locator('.lm-header-index .lm-list-region__chip', { hasText: '广东' }).click()
    // The unfiltered list was already requested once at the start, so its mere presence in the log
    // would prove nothing; the second request is the one caused by clearing.
    await expect.poll(async () => (await paths()).filter((p) => p === 'article/lists/top/1/svideo/1/typeid/tuijian/?page=1').length, WAIT).toBe(2)
    expect(await page.locator('.lm-header-index .lm-list-region__chip--on').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('the regional page lists a region and all regions again', async () => {
    const { page, errors } = await h.open({ storage: { yindaoye: '1' }, path: '/#/pelquinw/article/index-diqu?region_id=31' })
    await expect.poll(paths, WAIT).toContain('article/lists/top/1/region_id/31/?page=1')
    await top(page).locator('.lm-list-row').first().waitFor(WAIT)
    // Only region 31 is in the address, yet both chips are on: the region that contains it is
    // marked along with it.
    expect(await top(page).locator('.lm-list-region__chip--on').allInnerTexts()).toEqual(['广东', '广州'])
    await top(page).locator('.lm-list-region__chip', { hasText: '广东' }).first().click()
    await expect.poll(paths, WAIT).toContain('article/lists/top/1/?page=1')
    expect(errors).toEqual([])
  })
})

describe('weather and city', () => {
  it('opens the weather screen from the city channel\'s strip, shows an alert, and chooses another city', async () => {
    const { page, errors } = await openHome()
    await homeTab(page, '北京').click()
    const strip = page.locator('.lm-list-tianqi')
    await strip.waitFor(WAIT)
    await strip.locator('.alert-ticker__slide').first().click()
    await page.locator('.alert-popup').waitFor(WAIT)
    expect(await page.locator('.alert-popup__text').innerText()).toContain('防暑降温')
    await page.locator('.alert-popup__close').click()
    // The popup must be gone before the next tap, or it could cover the strip.
    await expect.poll(() => page.locator('.alert-popup').count()).toBe(0)

    await strip.locator('.lm-list-tianqi__now').click()
    await expect.poll(() => shown(page), WAIT).toBe('pelquinw/public/tianqi')
    const weather = top(page)
    await weather.locator('.public-tianqi__city').waitFor(WAIT)
    expect(await weather.locator('.public-tianqi__city').innerText()).toBe('北京')
    expect(await weather.locator('.public-tianqi__scene').getAttribute('data-scene')).toBe('sunny')
    // An hour's cell holds several lines of text; the first is its time, which for the first cell
    // reads "现在".
    expect((await weather.locator('.public-tianqi__hour').first().innerText()).split('\n')[0]).toBe('现在')
    expect(await weather.locator('.public-tianqi__day').count()).toBe(15)
    await expect.poll(paths, WAIT).toContain('article/lists/city/北京/?page=1')
    await page.goBack()
    await expect.poll(() => shown(page), WAIT).toBe(HOME)

    await strip.locator('.lm-list-tianqi__switch').click()
    await expect.poll(() => shown(page), WAIT).toBe('pelquinw/public/city')
    const city = top(page)
    await city.locator('.public-city__entry').first().waitFor(WAIT)
    await city.locator('.orv-titlebar__search').fill('上')
    // Limited to the search results, so the tap cannot land on an entry elsewhere on the city
    // page.
    await city.locator('.public-city__search .public-city__entry', { hasText: '上海' }).click()
    await expect.poll(() => shown(page), WAIT).toBe(HOME)
    // The city channel's tab is labelled with the chosen city, so the change shows in the tab
    // itself as well as in the new weather request.
    await expect.poll(async () => (await page.locator('.lm-header-index .lm-tabs__item--current').innerText()).trim(), WAIT).toBe('上海')
    await expect.poll(paths, WAIT).toContain('index/tianqi/city/上海')
    await expect.poll(() => page.locator('.lm-list-tianqi').first().innerText(), WAIT).toContain('小雨')
    // Values are stored as JSON, hence the quotes inside the expected string.
    expect(await page.evaluate(() => localStorage.getItem('city_name'))).toBe('"上海"')
    expect(errors).toEqual([])
  })

  it('a city chosen without a home tab is kept for the next start', async () => {
    const { page, errors } = await h.open({ storage: { yindaoye: '1' }, path: '/#/pelquinw/public/city' })
    await top(page).locator('.public-city__entry', { hasText: '杭州' }).click()
    // Alone on the stack, the city page leaves through the launch screen for the home tab.
    await expect.poll(() => shown(page), WAIT).toBe(HOME)
    expect(await page.evaluate(() => localStorage.getItem('city_text'))).toContain('杭州')
    // A second full load, so the tab's label has to come from the stored city.
    await page.goto(h.server.url)
    await page.locator('.home__page').nth(1).locator('.lm-list-row').first().waitFor({ timeout: 20000 })
    await expect.poll(async () => (await page.locator('.lm-header-index .lm-tabs__item').allInnerTexts()).map((t) => t.trim()), WAIT).toContain('杭州')
    expect(errors).toEqual([])
  })
})

describe('circle screen', () => {
  it('opens on the circle posts with the latest topics, and lists the most read topics beside them', async () => {
    const { page, errors } = await openHome()
    await page.evaluate(() => (location.hash = '#/pages/quanzi/index'))
    await expect.poll(() => shown(page), WAIT).toBe('pages/quanzi/index')
    const circle = top(page)
    await circle.locator('.quanzi-index__page').nth(1).locator('.lm-list-topic-top__entry').first().waitFor(WAIT)
    await circle.locator('.quanzi-index__page').nth(1).locator('.lm-list-row').first().waitFor(WAIT)
    // The screen opens on its second page, the circle posts; the first tab leads to the topics on
    // page 0.
    await circle.locator('.lm-tabs__item').first().click()
    await circle.locator('.quanzi-index__page').nth(0).locator('.lm-topic__row').first().waitFor(WAIT)
    // Both requests must be in the log, in whatever order and among whatever others.
    expect(await paths()).toEqual(expect.arrayContaining(['article/lists/quanzi/1/topic_top/6/?page=1', 'article/topic/order/click/?page=1']))
    await page.goBack()
    await expect.poll(() => shown(page), WAIT).toBe(HOME)
    expect(errors).toEqual([])
  })

  it('the discovery page shows the cards under the channel\'s name', async () => {
    const { page, errors } = await openHome()
    await page.evaluate(() => (location.hash = '#/pelquinw/article/find'))
    await top(page).locator('.lm-find-view__card').first().waitFor(WAIT)
    expect(await top(page).locator('.lm-header').innerText()).toContain('发现')
    expect(errors).toEqual([])
  })
})
