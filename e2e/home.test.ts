import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page, Route } from 'playwright-core'
import { drag, startHarness, type Harness } from './harness'

const TUIJIAN = 'article/lists/top/1/svideo/1/typeid/tuijian'
// The log shows paths decoded.
const CITY = 'article/lists/city/北京'

const DEMO = { id: 1, token: 'demo-token', username: '演示用户', img: '', shiming: 1 }

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})

afterAll(async () => {
  await h?.stop()
})

/** The client started with the guide seen: the launch screen fetches the config record and hands over to the home tab. */
async function openHome(locale?: string): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  await h.get('/__test/reset')
  const { context, page } = await h.open({ storage: { yindaoye: '1' }, locale })
  const errors: Error[] = []
  page.on('pageerror', (e) => errors.push(e))
  await channelPage(page, 1).locator('.lm-list-row').first().waitFor({ timeout: 20000 })
  return { context, page, errors }
}

const channelPage = (page: Page, i: number): Locator => page.locator('.home__page').nth(i)
const scroller = (page: Page, i: number): Locator => channelPage(page, i).locator('.lm-refresh__scroller')
const currentTab = async (page: Page) => (await page.locator('.lm-header-index .lm-tabs__item--current').innerText()).trim()

/** Pages asked of a list endpoint, in order. */
async function pagesAsked(endpoint: string): Promise<number[]> {
  const log = await h.requests()
  return log.filter((r) => r.path.startsWith(`${endpoint}/?page=`)).map((r) => Number(r.path.split('=')[1]))
}

/**
 * A finger on the point: down, then whatever `meanwhile` does while it rests there, then up. Held still,
 * the browser reads it as a tap.
 */
async function tapAt(context: BrowserContext, page: Page, point: { x: number; y: number }, meanwhile: () => Promise<unknown> = async () => {}) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await meanwhile()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Scrolls a channel's list by `dy` and resolves once the list has drawn what the scroll showed. */
const scrollBy = (page: Page, i: number, dy: number) =>
  scroller(page, i).evaluate(
    (el, by) =>
      new Promise<void>((done) => {
        el.addEventListener('scroll', () => requestAnimationFrame(() => requestAnimationFrame(() => done())), { once: true })
        el.scrollBy(0, by)
      }),
    dy,
  )

const centre = async (target: Locator) => {
  const box = await target.boundingBox()
  if (!box) throw new Error('not on screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A finger sweeping across the channel pages: "left" moves to the next channel. */
const swipe = (context: BrowserContext, page: Page, towards: 'left' | 'right') =>
  towards === 'left' ? drag(context, page, { x: 340, y: 500 }, { x: 40, y: 505 }) : drag(context, page, { x: 40, y: 500 }, { x: 340, y: 505 })

/** Rows the channel's list holds, drawn or not. */
const loadedRows = async (page: Page, i: number) => Number(await channelPage(page, i).locator('.lm-list-main').getAttribute('data-rows'))

async function toBottom(page: Page, i: number) {
  await scroller(page, i).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('home tab in the browser', () => {
  it('starts on the recommended channel and swipes between channels, loading each once', async () => {
    const { context, page, errors } = await openHome()
    expect(await currentTab(page)).toBe('推荐')
    expect(await pagesAsked(TUIJIAN)).toEqual([1])

    await swipe(context, page, 'left')
    await expect.poll(() => currentTab(page)).toBe('北京')
    await expect.poll(() => pagesAsked(CITY)).toEqual([1])
    await channelPage(page, 2).locator('.lm-list-tianqi').waitFor()

    await swipe(context, page, 'right')
    await expect.poll(() => currentTab(page)).toBe('推荐')
    await swipe(context, page, 'right')
    await expect.poll(() => currentTab(page)).toBe('关注')
    await channelPage(page, 0).locator('.lm-list__follow-btn').waitFor()

    await swipe(context, page, 'left')
    await expect.poll(() => currentTab(page)).toBe('推荐')
    // A channel that holds rows is not asked again when it comes back.
    expect(await pagesAsked(TUIJIAN)).toEqual([1])
    expect(errors).toEqual([])
  })

  it('the channel strip\'s bar stands under the current channel, which the strip keeps in view', async () => {
    const { page, errors } = await openHome()
    const strip = page.locator('.lm-header-index .lm-tabs__row')
    /** Centres of the bar and of the current entry, and the strip's visible span, in page pixels. */
    const where = () =>
      strip.evaluate((row) => {
        const centre = (el: Element) => {
          const r = el.getBoundingClientRect()
          return Math.round(r.left + r.width / 2)
        }
        const bar = row.querySelector('.lm-tabs__bar') as HTMLElement
        const box = row.getBoundingClientRect()
        return { bar: getComputedStyle(bar).visibility === 'visible' ? centre(bar) : NaN, entry: centre(row.querySelector('.lm-tabs__item--current')!), left: box.left, right: box.right }
      })
    await expect.poll(async () => { const w = await where(); return Math.abs(w.bar - w.entry) }).toBeLessThanOrEqual(1)
    const far = page.locator('.lm-header-index .lm-tabs__item').nth(6)
    await far.click()
    await expect.poll(() => currentTab(page)).toBe((await far.innerText()).trim())
    await expect.poll(async () => { const w = await where(); return Math.abs(w.bar - w.entry) }).toBeLessThanOrEqual(1)
    const w = await where()
    expect(w.entry).toBeGreaterThan(w.left)
    expect(w.entry).toBeLessThan(w.right)
    // The current channel in the strip's blue and bold, the others in its grey, once the colours have eased in.
    const looks = () =>
      strip.evaluate((row) =>
        [row.querySelector('.lm-tabs__item--current')!, row.querySelector('.lm-tabs__item:not(.lm-tabs__item--current)')!].map((el) => {
          const style = getComputedStyle(el)
          return [style.color, style.fontWeight, Math.round(el.getBoundingClientRect().height)]
        }),
      )
    const height = (await looks())[0][2]
    expect(height).toBeGreaterThan(20)
    await expect
      .poll(looks)
      .toEqual([
        ['rgb(0, 122, 255)', '700', height],
        ['rgb(48, 49, 51)', '400', height],
      ])
    expect(errors).toEqual([])
  })

  it('pulls to refresh and scrolls on to page 3', async () => {
    const { context, page, errors } = await openHome()
    const box = await scroller(page, 1).boundingBox()
    if (!box) throw new Error('no list on screen')
    await drag(context, page, { x: box.x + box.width / 2, y: box.y + 30 }, { x: box.x + box.width / 2, y: box.y + 270 })
    await expect.poll(() => pagesAsked(TUIJIAN)).toEqual([1, 1])

    await expect.poll(() => loadedRows(page, 1)).toBe(10)
    await toBottom(page, 1)
    await expect.poll(() => loadedRows(page, 1)).toBe(20)
    await toBottom(page, 1)
    await expect.poll(() => loadedRows(page, 1)).toBe(30)
    expect(await pagesAsked(TUIJIAN)).toEqual([1, 1, 2, 3])
    // Only the first page and the rows near the screen are drawn.
    expect(await channelPage(page, 1).locator('.lm-list-main__row').count()).toBeLessThan(20)
    expect(errors).toEqual([])
  })

  it('asks the next page a screen before the end as the user scrolls towards it', async () => {
    const { page, errors } = await openHome()
    const list = scroller(page, 1)
    /** How far below the list's bottom edge the box over its last rows begins. */
    const endBelow = () =>
      list.evaluate((el) => (el.querySelector('.lm-refresh__end') as Element).getBoundingClientRect().top - el.getBoundingClientRect().bottom)
    // The answer waits, so the list stays as it was when it asked.
    let asked: Route | undefined
    await page.route((url) => url.href.includes(`${TUIJIAN}/?page=2`), (route) => void (asked = route))
    // Down 100 px at a time: the next page is asked while the end is still below the screen.
    while (!asked) await scrollBy(page, 1, 100)
    expect(await endBelow()).toBeGreaterThan(0)
    expect(await pagesAsked(TUIJIAN)).toEqual([1])
    await asked.continue()
    await expect.poll(() => loadedRows(page, 1)).toBe(20)
    expect(errors).toEqual([])
  })

  it('opens an author and comes back to the same place in the list', async () => {
    const { page, errors } = await openHome()
    await toBottom(page, 1)
    await expect.poll(() => loadedRows(page, 1)).toBe(20)
    // One of the circle posts drawn down there.
    const author = channelPage(page, 1).locator('.lm-list-quanzi__author').last()
    await author.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    // Rows drawn as they come on screen are measured, and the list keeps what is shown in place meanwhile;
    // the end is near down there, so the next page may still join.
    const settled = async () => {
      const at = [await scroller(page, 1).evaluate((el) => el.scrollTop), await loadedRows(page, 1)]
      await page.waitForTimeout(200)
      return at.join() === [await scroller(page, 1).evaluate((el) => el.scrollTop), await loadedRows(page, 1)].join()
    }
    await expect.poll(settled).toBe(true)
    expect(await scroller(page, 1).evaluate((el) => el.scrollTop)).toBeGreaterThan(500)
    // The place is where the list stood under the finger: the list may have drawn more rows meanwhile, and
    // the click scrolls to whichever post is last by then.
    await scroller(page, 1).evaluate((el) => {
      const w = window as unknown as { __tappedAt?: number }
      document.addEventListener('pointerdown', () => (w.__tappedAt = el.scrollTop), { capture: true, once: true })
    })
    await author.click()
    const before = await page.evaluate(() => (window as unknown as { __tappedAt?: number }).__tappedAt)
    await expect.poll(() => page.evaluate(() => location.href)).toContain('pelquinw/user/home?id=')
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.href)).toContain('pages/article/index')
    await channelPage(page, 1).waitFor({ state: 'visible' })
    expect(await scroller(page, 1).evaluate((el) => el.scrollTop)).toBe(before)
    expect(errors).toEqual([])
  })

  it('a tap on the shown home tab item reloads the channel from its top', async () => {
    const { page, errors } = await openHome()
    await scroller(page, 1).evaluate((el) => el.scrollTo(0, 800))
    await page.locator('.orv-tabbar__item').first().click()
    await expect.poll(() => pagesAsked(TUIJIAN)).toEqual([1, 1])
    expect(await scroller(page, 1).evaluate((el) => el.scrollTop)).toBe(0)
    expect(errors).toEqual([])
  })

  it('in an English browser shows the English labels and channel names', async () => {
    const { page, errors } = await openHome('en-US')
    expect(await currentTab(page)).toBe('For you')
    await expect.poll(() => page.locator('.orv-tabbar__item').first().innerText()).toBe('front page')
    expect(await channelPage(page, 1).locator('.lm-list-quanzi__act').nth(0).innerText()).toBe('Share')
    expect(await channelPage(page, 1).locator('.lm-list-top__row').first().innerText()).toMatch(/\d+ Comments?\b/)
    expect(await page.locator('.lm-header-index__fabu').innerText()).toBe('Post')
    // Every label fits its button.
    const cut = await page.locator('button:visible, [role="button"]:visible').evaluateAll((els) =>
      els.filter((el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow !== 'visible').map((el) => el.textContent?.trim()),
    )
    expect(cut).toEqual([])
    expect(errors).toEqual([])
  })

  it('the short-video channel shows its rows as short-video cells, not as articles', async () => {
    const { page, errors } = await openHome()
    await page.locator('.lm-header-index .lm-tabs__item', { hasText: '小视频' }).click()
    const cells = channelPage(page, 4).locator('.lm-list-svideo [id^="id_"]')
    await cells.first().waitFor({ timeout: 20000 })
    expect(await channelPage(page, 4).locator('.lm-list-main__row').count()).toBe(0)
    expect(await cells.first().locator('img').count()).toBeGreaterThan(0)
    // The cells skip drawing while off the screen, and the channel may still be sliding in.
    await expect.poll(() => cells.first().innerText(), { timeout: 10000 }).toMatch(/\d/)
    expect(errors).toEqual([])
  })

  it('an ad stands before the sixth row, its slot drawn from code that comes after the first rows', async () => {
    const { page, errors } = await openHome()
    await channelPage(page, 1).locator('.lm-list-main__row').nth(4).waitFor({ state: 'attached', timeout: 20000 })
    const ad = channelPage(page, 1).locator('.lm-list-main .lm-ad')
    await ad.waitFor({ state: 'attached', timeout: 20000 })
    expect(await ad.count()).toBe(1)
    expect(await ad.locator('.lm-ad__img').count()).toBe(1)
    // The slot sits between the fifth and the sixth row.
    expect(await ad.evaluate((el) => el.closest('.lm-list-main__slot')?.querySelector('.lm-list-row')?.getAttribute('data-index'))).toBe('5')
    expect(errors).toEqual([])
  })

  it('asks for its ad once however many of its ad slots are drawn before the answer comes, and each shows it', async () => {
    const { page, errors } = await openHome()
    // The first visit's own list ad has come (its first page is kept drawn, row 5 and its slot too): only
    // the reloaded page's asks are held below.
    await channelPage(page, 1).locator('.lm-list-main .lm-ad__img').first().waitFor({ state: 'attached', timeout: 20000 })
    // The channels beside the shown one get three rows, so theirs draw no ad slot and ask for no ad.
    await page.route(
      (url) => url.pathname.includes('/article/lists/') && !url.pathname.includes('/typeid/tuijian'),
      async (route) => {
        const answer = await route.fetch()
        const body = await answer.json()
        if (Array.isArray(body?.data)) body.data = body.data.slice(0, 3)
        await route.fulfill({ response: answer, json: body })
      },
    )
    // The list's ads (type 1) wait; the start's own ad goes on.
    const held: Route[] = []
    await page.route(
      (url) => url.pathname.endsWith('/ad/view'),
      (route) => void (/type=1(&|$)|"type":"?1"?[,}]/.test(route.request().postData() ?? '') ? held.push(route) : route.continue()),
    )
    await page.reload()
    await channelPage(page, 1).locator('.lm-list-row').first().waitFor({ timeout: 20000 })
    /** The rows drawn now that have an ad slot before them (every fifth after the first). */
    const adRows = () =>
      channelPage(page, 1)
        .locator('.lm-list-main__row')
        .evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.index)).filter((n) => n > 0 && n % 5 === 0))
    const drawn = new Set<number>()
    for (let step = 0; step < 60 && !(drawn.has(10) && drawn.has(15)); step++) {
      await scrollBy(page, 1, 200)
      for (const n of await adRows()) drawn.add(n)
    }
    expect([...drawn].sort((a, b) => a - b)).toEqual([5, 10, 15])
    await page.waitForTimeout(300)
    expect(held).toHaveLength(1)
    await held[0].continue()
    // Every slot drawn now shows the one answer.
    const shows = async () => [await channelPage(page, 1).locator('.lm-list-main .lm-ad__img').count(), (await adRows()).length]
    await expect.poll(async () => new Set(await shows()).size).toBe(1)
    expect((await shows())[0]).toBeGreaterThan(0)
    expect(held).toHaveLength(1)
    expect(errors).toEqual([])
  })

  it('an item hidden from the feed stays hidden after a reload', async () => {
    await h.get('/__test/reset')
    const { page } = await h.open({ storage: { yindaoye: '1', user: DEMO } })
    const rows = channelPage(page, 1).locator('.lm-list-row', { has: page.locator('.lm-list-foot__close') })
    await rows.first().waitFor({ timeout: 20000 })
    const id = await rows.first().getAttribute('data-id')
    await rows.first().locator('.lm-list-foot__close').click()
    await page.locator('.home__mask .close-menu__row').first().click()
    await channelPage(page, 1).locator(`.lm-list-row[data-id="${id}"]`).waitFor({ state: 'detached' })
    await page.reload()
    await channelPage(page, 1).locator('.lm-list-row').first().waitFor({ timeout: 20000 })
    expect(await channelPage(page, 1).locator(`.lm-list-row[data-id="${id}"]`).count()).toBe(0)
  })

  it('a config record without channels shows the empty view, whose reload brings the channels', async () => {
    const { page, errors } = await openHome()
    let bare = true
    await page.route('**/index.php/api/index/config', (route) => (bare ? route.fulfill({ json: { config: { app: 0 } } }) : route.continue()))
    await page.evaluate(() => localStorage.setItem('config', JSON.stringify({ config: { app: 0 } })))
    await page.reload()
    const empty = page.locator('.home__empty')
    await empty.waitFor({ timeout: 20000 })
    // The view's code is not part of the start: its picture comes with it.
    await empty.locator('.van-empty__image').waitFor({ timeout: 20000 })
    bare = false
    await empty.locator('button').click()
    await channelPage(page, 1).locator('.lm-list-row').first().waitFor({ timeout: 20000 })
    expect(await page.locator('.home__empty').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('a tap while the list still moves under the finger opens the row', async () => {
    const { context, page, errors } = await openHome()
    const row = channelPage(page, 1).locator('.lm-list-row', { has: page.locator('.lm-list-quanzi__text') }).first()
    const text = row.locator('.lm-list-quanzi__text')
    await text.scrollIntoViewIfNeeded()
    const id = await row.getAttribute('data-id')
    // The list moves a little under the finger, as at the end of a fling or when rows above it are measured.
    await tapAt(context, page, await centre(text), () => scrollBy(page, 1, 4))
    await expect.poll(() => page.evaluate(() => location.hash)).toContain(`pelquinw/article/view?id=${id}`)
    expect(errors).toEqual([])
  })

  it('a like tapped before its code has come counts once when it comes; when the code cannot come it says so and the next tap likes', async () => {
    await h.get('/__test/reset')
    const { context, page } = await h.open({ path: 'about:blank', storage: { yindaoye: '1', user: DEMO } })
    const errors: Error[] = []
    page.on('pageerror', (e) => errors.push(e))
    // The like's code is held back from the start on: asked for after the first rows, or on the first tap.
    const held: Route[] = []
    let open = false
    await page.route(
      (url) => url.pathname.includes('/assets/like-tap-'),
      (route) => (open ? route.continue() : void held.push(route)),
    )
    await page.goto(new URL('/', h.server.url).href)
    const likes = async () => (await h.requests()).filter((r) => r.path === 'member/zan').length
    const row = channelPage(page, 1).locator('.lm-list-row', { has: page.locator('.lm-list-quanzi .lm-zan:not(.lm-zan--on)') }).first()
    await row.waitFor({ timeout: 20000 })
    const like = channelPage(page, 1).locator(`.lm-list-row[data-id="${await row.getAttribute('data-id')}"] .lm-list-quanzi__zan .lm-zan`)
    const before = Number((await like.innerText()).trim() || 0)

    await like.click()
    await expect.poll(() => held.length, { timeout: 20000 }).toBeGreaterThan(0)
    for (const r of held.splice(0)) await r.abort()
    await page.locator('[data-feedback="toast"]', { hasText: '网络连接失败' }).waitFor({ timeout: 20000 })
    expect(await like.getAttribute('class')).not.toContain('lm-zan--on')
    expect(await likes()).toBe(0)

    await like.click()
    await expect.poll(() => held.length, { timeout: 20000 }).toBeGreaterThan(0)
    expect(await likes()).toBe(0)
    open = true
    for (const r of held.splice(0)) await r.continue()
    await expect.poll(() => like.getAttribute('class'), { timeout: 20000 }).toContain('lm-zan--on')
    await expect.poll(async () => Number((await like.innerText()).trim() || 0)).toBe(before + 1)
    expect(await likes()).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it("the kit's utility classes and transitions come in a sheet of their own with the first kit part that uses them", async () => {
    const { context, page, errors } = await openHome()
    // The files of the sheets that hold a rule for the selector.
    const holding = (selector: string) =>
      page.evaluate(
        (wanted) =>
          [...document.styleSheets]
            .filter((sheet) => [...sheet.cssRules].some((rule) => rule instanceof CSSStyleRule && rule.selectorText === wanted))
            .map((sheet) => new URL(sheet.href ?? location.href).pathname.split('/').pop()),
        selector,
      )
    const share = channelPage(page, 1).locator('.lm-list-quanzi__act').first()
    await share.scrollIntoViewIfNeeded({ timeout: 20000 })
    await share.click()
    await page.locator('.lm-fx [data-fx="system"]').waitFor({ timeout: 20000 })
    await expect.poll(async () => (await holding('.van-fade-enter-active')).length, { timeout: 20000 }).toBeGreaterThan(0)
    for (const selector of ['.van-fade-enter-active', '.van-ellipsis']) {
      expect((await holding(selector)).map((file) => file?.replace(/-[\w-]{8}\.css$/, ''))).toEqual(['kit-sheet'])
    }
    // The variables every kit part reads come with the start.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--van-primary-color').trim())).not.toBe('')
    expect(errors).toEqual([])
    await context.close()
  })

  it('shares a feed row through the share panel, whose code arrives after the feed', async () => {
    const { context, page, errors } = await openHome()
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url })
    const share = channelPage(page, 1).locator('.lm-list-quanzi__act').first()
    await share.scrollIntoViewIfNeeded({ timeout: 20000 })
    await share.click()
    await page.locator('.lm-fx [data-fx="system"]').click()
    // Without a share sheet the browser copies the link.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText().catch(() => ''))).toContain('article')
    expect(errors).toEqual([])
    await context.close()
  })
})
