import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

const TUIJIAN = 'article/lists/top/1/svideo/1/typeid/tuijian/'
const PAGES = 12
const FIRST_PAGE = 10
const WAIT = { timeout: 20000 }

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})

afterAll(async () => {
  await h?.stop()
})

const channelPage = (page: Page, i: number): Locator => page.locator('.home__page').nth(i)
const scroller = (page: Page, i: number): Locator => channelPage(page, i).locator('.lm-refresh__scroller')
const loaded = async (page: Page, i: number) => Number(await channelPage(page, i).locator('.lm-list-main').getAttribute('data-rows'))
const drawn = (page: Page, i: number) => channelPage(page, i).locator('.lm-list-main__row')
const positions = (page: Page, i: number) => drawn(page, i).evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.index)))

/**
 * The home tab whose recommended channel answers `pages` pages of `rows` rows: the seeded pages again
 * under ids of their own; the pinned rows come with page 1 unless `pinned` is false.
 */
async function openLongFeed({ pages = PAGES, rows = 10, pinned = true } = {}): Promise<{ page: Page; errors: string[]; requested: Set<string> }> {
  await h.get('/__test/reset')
  const { page, errors } = await h.open({ path: 'about:blank', storage: { yindaoye: '1' } })
  // Every address the page has asked for, whether or not its answer has come (or come whole).
  const requested = new Set<string>()
  page.on('request', (r) => requested.add(r.url()))
  await page.route(`**/index.php/api/${TUIJIAN}?page=*`, async (route) => {
    const asked = Number(new URL(route.request().url()).searchParams.get('page')) || 1
    const answer = await route.fetch({ url: route.request().url().replace(/page=\d+/, `page=${((asked - 1) % 20) + 1}`) })
    const body = (await answer.json()) as { data: { id: number; _id?: string }[]; [k: string]: unknown }
    body.data = body.data.slice(0, rows).map((r) => ({ ...r, id: asked * 1000 + r.id, _id: `p${asked}-${r.id}` }))
    Object.assign(body, { current_page: asked, last_page: pages, count: pages * rows })
    if (asked > 1 || !pinned) delete body.top
    await route.fulfill({ response: answer, json: body })
  })
  await page.goto(new URL('/', h.server.url).href)
  await drawn(page, 1).first().waitFor(WAIT)
  return { page, errors, requested }
}

describe('a long home feed', () => {
  it('draws only the first page and the rows near the screen, in order, while every page loads on the way down', async () => {
    const { page, errors } = await openLongFeed()
    let most = 0
    for (let step = 0; step < 400 && (await loaded(page, 1)) < PAGES * 10; step++) {
      await scroller(page, 1).evaluate((el) => el.scrollBy(0, 1200))
      await page.waitForTimeout(30)
      // Past the first page, which stays drawn, the drawn rows are one unbroken run of positions.
      const shown = (await positions(page, 1)).filter((n) => n >= FIRST_PAGE)
      most = Math.max(most, shown.length)
      expect(shown).toEqual(shown.map((_, k) => shown[0] + k))
    }
    expect(await loaded(page, 1)).toBe(PAGES * 10)
    await scroller(page, 1).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await positions(page, 1)).at(-1), WAIT).toBe(PAGES * 10 - 1)
    expect(most).toBeLessThan(20)
    expect(errors).toEqual([])
  })

  it('keeps the whole first page drawn once the first rows show, until a scroll goes far past it', async () => {
    const { page, errors } = await openLongFeed()
    const firstPage = async () => (await positions(page, 1)).filter((n) => n < FIRST_PAGE)
    await expect.poll(firstPage, WAIT).toEqual([...Array(FIRST_PAGE).keys()])
    // Just past it, the whole page stays drawn.
    await scroller(page, 1).evaluate((el, last) => {
      const row = el.querySelector<HTMLElement>(`.lm-list-main__row[data-index="${last}"]`)!
      el.scrollTo(0, row.getBoundingClientRect().bottom - el.getBoundingClientRect().top + el.scrollTop)
    }, FIRST_PAGE - 1)
    await page.waitForTimeout(300)
    expect(await firstPage()).toEqual([...Array(FIRST_PAGE).keys()])
    for (let step = 0; step < 100 && (await loaded(page, 1)) < 40; step++) {
      await scroller(page, 1).evaluate((el) => el.scrollBy(0, 1200))
      await page.waitForTimeout(30)
    }
    await expect.poll(firstPage, WAIT).toEqual([])
    // Back at the top its first rows are drawn again, as any rows the screen comes to.
    await scroller(page, 1).evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(async () => (await firstPage())[0], WAIT).toBe(0)
    expect(errors).toEqual([])
  })

  it('keeps the first page\'s rows drawn as a scroll from the top passes them, drawing none of them twice', async () => {
    const { page, errors } = await openLongFeed()
    // A slow phone's speed, where the scroll passes the first page before idle moments could keep it.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const added = await scroller(page, 1).evaluate(
      (el) =>
        new Promise<number[]>((done) => {
          const seen: number[] = []
          const watcher = new MutationObserver((records) => {
            for (const node of records.flatMap((m) => [...m.addedNodes])) {
              const row = node instanceof HTMLElement ? node.querySelector<HTMLElement>('.lm-list-main__row') : null
              if (row) seen.push(Number(row.dataset.index))
            }
          })
          watcher.observe(el, { childList: true, subtree: true })
          const step = () => {
            el.scrollTop += 150
            if (el.querySelector('.lm-list-main__row[data-index="14"]')) {
              watcher.disconnect()
              done(seen)
            } else requestAnimationFrame(step)
          }
          requestAnimationFrame(step)
        }),
    )
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const twice = added.filter((n, k) => n < FIRST_PAGE && added.indexOf(n) !== k)
    expect(twice).toEqual([])
    await expect.poll(async () => (await positions(page, 1)).filter((n) => n < FIRST_PAGE), WAIT).toEqual([...Array(FIRST_PAGE).keys()])
    expect(errors).toEqual([])
  })

  it("waits with the first page's pictures until they near the screen, and draws those of later rows with their rows", async () => {
    const { page, errors, requested } = await openLongFeed()
    // Each picture of a drawn row: its row, how it is drawn, and whether the page has asked for its address.
    const pictures = () =>
      drawn(page, 1).evaluateAll((rows, addresses) => {
        const fetched = new Set(addresses)
        return rows.flatMap((r) =>
          [...r.querySelectorAll<HTMLElement>('.lm-list-image, .lm-list-grid__cell')].map((box) => {
            const pic = box.querySelector('img')
            const ground = box.matches('.lm-list-image') ? box : box.querySelector<HTMLElement>('.lm-list-grid__ground')
            const address = pic?.src ?? /^url\("(.*)"\)$/.exec(ground ? getComputedStyle(ground).backgroundImage : '')?.[1]
            // A circle post's picture alone keeps its element, whose shape sets the cell's height.
            const as = box.closest('.lm-list-grid--one') ? 'alone' : pic ? pic.getAttribute('loading') : ground ? 'ground' : 'none'
            return { row: Number((r as HTMLElement).dataset.index), as, fetched: !!address && fetched.has(address) }
          }),
        )
      }, [...requested])
    await expect.poll(async () => (await positions(page, 1)).length, WAIT).toBeGreaterThanOrEqual(FIRST_PAGE)
    const first = (await pictures()).filter((p) => p.row > 0)
    expect(first.length).toBeGreaterThan(0)
    expect(first.every((p) => p.as === 'lazy' || p.as === 'alone')).toBe(true)
    for (let step = 0; step < 100 && (await loaded(page, 1)) < 30; step++) {
      await scroller(page, 1).evaluate((el) => el.scrollBy(0, 1200))
      await page.waitForTimeout(30)
    }
    const later = async () => (await pictures()).filter((p) => p.row >= FIRST_PAGE)
    expect((await later()).length).toBeGreaterThan(0)
    await expect.poll(async () => (await later()).filter((p) => (p.as !== 'ground' && p.as !== 'alone') || !p.fetched), WAIT).toEqual([])
    expect(errors).toEqual([])
  })

  it('draws the next rows below the screen while the list rests, so a scroll onto them draws no row in its frame', async () => {
    const { page, errors } = await openLongFeed()
    for (let step = 0; step < 100 && (await loaded(page, 1)) < 40; step++) {
      await scroller(page, 1).evaluate((el) => el.scrollBy(0, 1200))
      await page.waitForTimeout(30)
    }
    // Halfway up, then on down: the rows ahead are the ones below.
    await scroller(page, 1).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
    await scroller(page, 1).evaluate((el) => new Promise((done) => requestAnimationFrame(() => done(el.scrollBy(0, 100)))))
    // The window draws 200 px beyond the screen by itself; the rows after those are drawn ahead until
    // they reach 600 px further, and no more.
    const beyond = () =>
      scroller(page, 1).evaluate((el) => {
        const edge = el.getBoundingClientRect().bottom + 200
        const rows = [...el.querySelectorAll('.lm-list-main__slot')].map((r) => r.getBoundingClientRect()).filter((r) => r.top > edge)
        const last = rows.at(-1)
        return { ahead: rows.length > 0, reach: last ? last.bottom >= edge + 600 : false, beyondReach: last ? last.top > edge + 600 : false }
      })
    await expect.poll(beyond, WAIT).toEqual({ ahead: true, reach: true, beyondReach: false })
    const entered = await scroller(page, 1).evaluate(
      (el) =>
        new Promise<{ added: number; shown: boolean }>((done) => {
          const edge = el.getBoundingClientRect().bottom + 200
          const next = [...el.querySelectorAll<HTMLElement>('.lm-list-main__row')].find((r) => r.getBoundingClientRect().top > edge)!
          const watcher = new MutationObserver(() => {})
          watcher.observe(el, { childList: true, subtree: true })
          // Registered after the window's own handler: it runs once the window has drawn what the scroll asks.
          el.addEventListener(
            'scroll',
            () => {
              const added = watcher.takeRecords().flatMap((m) => [...m.addedNodes]).filter((n) => n instanceof HTMLElement && n.querySelector('.lm-list-main__row'))
              watcher.disconnect()
              done({ added: added.length, shown: next.isConnected && next.getBoundingClientRect().top < el.getBoundingClientRect().bottom + 200 })
            },
            { once: true },
          )
          el.scrollBy(0, next.getBoundingClientRect().top - edge + 20)
        }),
    )
    expect(entered).toEqual({ added: 0, shown: true })
    expect(errors).toEqual([])
  })

  it('asks on by itself while the pages that came leave the end of the list on screen, until the last', async () => {
    // Page 1 is a single row: the list does not fill the screen, so there is nothing to scroll.
    const { page, errors } = await openLongFeed({ pages: 3, rows: 1, pinned: false })
    await expect.poll(() => loaded(page, 1), WAIT).toBe(3)
    expect(await scroller(page, 1).evaluate((el) => el.scrollTop)).toBe(0)
    await expect.poll(() => channelPage(page, 1).locator('.lm-refresh__end-line').count(), WAIT).toBe(1)
    expect(errors).toEqual([])
  })

  it('keeps each channel\'s place: a channel not shown draws no rows, and shows the same rows on its return', async () => {
    const { page, errors } = await openLongFeed()
    await scroller(page, 1).evaluate((el) => el.scrollTo(0, 9000))
    await expect.poll(async () => (await positions(page, 1)).filter((n) => n >= FIRST_PAGE).length, WAIT).toBeGreaterThan(0)
    // The list at rest: the rows it draws ahead in idle moments are drawn. Those below the screen are
    // reckoned again on the return (under a full suite's load one more may join, or one fewer), so the
    // return is held to the rows the user sees, the first page and the place.
    let rest: number[] = []
    await expect.poll(async () => rest.join() === (rest = await positions(page, 1)).join() && rest.join(), { ...WAIT, interval: 300 }).toBeTruthy()
    const top = await scroller(page, 1).evaluate((el) => el.scrollTop)
    const before = await positions(page, 1)
    const onScreen = () =>
      scroller(page, 1).evaluate((el) => {
        const box = el.getBoundingClientRect()
        return [...el.querySelectorAll<HTMLElement>('.lm-list-main__row')]
          .filter((r) => r.getBoundingClientRect().bottom > box.top && r.getBoundingClientRect().top < box.bottom)
          .map((r) => Number(r.dataset.index))
      })
    const seen = await onScreen()
    expect(seen.length).toBeGreaterThan(0)

    const tabs = page.locator('.lm-header-index .lm-tabs__item')
    await tabs.nth(2).click()
    await expect.poll(() => tabs.nth(2).getAttribute('class'), WAIT).toContain('lm-tabs__item--current')
    await expect.poll(() => drawn(page, 1).count(), WAIT).toBe(0)
    expect(await scroller(page, 1).evaluate((el) => el.scrollTop)).toBe(top)

    await tabs.nth(1).click()
    await expect.poll(onScreen, WAIT).toEqual(seen)
    expect((await positions(page, 1)).filter((n) => n < FIRST_PAGE)).toEqual(before.filter((n) => n < FIRST_PAGE))
    expect(await scroller(page, 1).evaluate((el) => el.scrollTop)).toBe(top)
    expect(errors).toEqual([])
  })
})
