/*
 * Drives the app's start in a real browser, from the guide or the waiting screen or the start ad
 * to the home tab, and checks what it stores and asks of the server on the way. One harness serves
 * all the tests, and its server is reset before each. A test picks its kind of start through the
 * storage and locale it gives to `h.open`, then follows the visible route with `shown`. Since the
 * start runs on its own time, most steps poll for a state instead of reading it once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

const HOME = 'pages/article/index'
/**
 * Stored under `ad-app` before a start, so the ad shown is known in advance. Its `url` leads to
 * the screen `pelquinw/topic/list`, which the back button test expects.
 */
const START_AD = { id: 1, title: '欢迎来到 Orvanta', img: 'qiniu/2024/ad-start.png', url: 'topic/list?id=1', time: 2 }
const WAIT = { timeout: 15000 }

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})

afterAll(async () => {
  await h.stop()
})

// Clears what the previous test left on the shared server, so that request counts start afresh.
beforeEach(async () => {
  await h.get('/__test/reset')
})

/** Route of the screen on top of the stack. */
const shown = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>('.orv-page:not(.orv-page--hidden)')?.dataset.route ?? '')

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/**
 * Matches the whole path, so a logged path that also carries a query is not counted.
 */
const asked = async (path: string) => (await h.requests()).filter((r) => r.path === path)

/**
 * Taps through four slides. Dots count from 0, so after the first tap dot 1 must be lit, and after
 * the third dot 3. Waiting for the lit dot keeps the next tap from coming before the slide has
 * changed.
 */
async function finishGuide(page: Page) {
  for (const i of [1, 2, 3]) {
    await page.click('.lm-yindao__next')
    await page.locator('.lm-yindao__dot').nth(i).and(page.locator('.lm-yindao__dot--on')).waitFor()
  }
  await page.click('.lm-yindao__go')
}

describe('first start', () => {
  it('shows the guide, retries the refused config, stores the start ad, and ends on the home tab for good', async () => {
    await h.get('/__test/config-failures?n=3')
    const { page, errors } = await h.open()
    await page.locator('.lm-yindao').waitFor()
    expect(await shown(page)).toBe('pages/index/index')

    await expect.poll(() => stored(page, 'config'), WAIT).not.toBeNull()
    // Three refusals and the answer that succeeds make at least four requests.
    expect((await asked('index/config')).length).toBeGreaterThanOrEqual(4)
    await expect.poll(() => stored(page, 'ad-app'), WAIT).not.toBeNull()
    expect((await asked('ad/view')).map((r) => r.body.type)).toEqual([11])
    expect(JSON.parse((await stored(page, 'config')) as string)).toHaveProperty('config')

    await finishGuide(page)
    await expect.poll(() => shown(page), WAIT).toBe(HOME)
    expect(await stored(page, 'yindaoye')).not.toBeNull()
    expect(page.url()).toContain(`#/${HOME}`)
    await expect.poll(() => page.locator('button[data-tab="pages/article/index"]').textContent()).toContain('首页')

    // The reload keeps localStorage, so it shows that the stored `yindaoye` holds the guide back
    // on the next start.
    await page.reload()
    await expect.poll(() => shown(page), WAIT).toBe(HOME)
    expect(await page.locator('.lm-yindao').count()).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('later starts', () => {
  it('waits calmly while the server refuses the config, then switches to the home tab', async () => {
    await h.get('/__test/config-failures?n=3')
    const { page, errors } = await h.open({ storage: { yindaoye: '1' } })
    const wait = page.locator('.launch__wait')
    await wait.waitFor()
    expect(await wait.locator('.launch__name').textContent()).toBe('Orvanta')
    expect(await wait.locator('.van-loading').count()).toBe(1)
    // The guide is held back by `yindaoye`, and no ad was stored, so the waiting screen stands
    // alone.
    expect(await page.locator('.lm-yindao, .lm-kaiping').count()).toBe(0)

    await expect.poll(() => shown(page), WAIT).toBe(HOME)
    expect((await asked('index/config')).length).toBeGreaterThanOrEqual(4)
    expect(errors).toEqual([])
  })

  it('with a stored config shows the start ad, which runs out or is skipped into the home tab', async () => {
    const { page, errors } = await h.open({ storage: { yindaoye: '1', 'ad-app': START_AD } })
    // This first start has no stored config yet; it leaves one behind for the two starts below.
    await expect.poll(() => shown(page), WAIT).toBe(HOME)

    // An address without a hash loads the document anew, even from `#/pages/article/index`, so the
    // app starts again with its storage kept.
    await page.goto(h.server.url)
    const ad = page.locator('.lm-kaiping')
    await ad.waitFor()
    expect(await ad.locator('.lm-kaiping__skip').textContent()).toContain('跳过')
    expect(await ad.locator('img').getAttribute('src')).toContain(START_AD.img)
    // Nothing is tapped here: the ad has to run out by itself.
    await expect.poll(() => shown(page), WAIT).toBe(HOME)

    await page.goto(h.server.url)
    await ad.waitFor()
    await ad.locator('.lm-kaiping__skip').click()
    await expect.poll(() => shown(page)).toBe(HOME)
    expect(errors).toEqual([])
  })
})

describe('browser back button', () => {
  it('walks back from the ad target and from an opened screen to the home tab', async () => {
    const { page, errors } = await h.open({ storage: { yindaoye: '1', 'ad-app': START_AD } })
    await expect.poll(() => shown(page), WAIT).toBe(HOME)

    await page.goto(h.server.url)
    await page.locator('.lm-kaiping img').click()
    await expect.poll(() => shown(page)).toBe('pelquinw/topic/list')
    await page.goBack()
    await expect.poll(() => shown(page)).toBe(HOME)

    // Setting the hash adds a history entry, which gives `goBack` something to return from.
    await page.evaluate(() => (location.hash = '#/pelquinw/article/view?id=1'))
    await expect.poll(() => shown(page)).toBe('pelquinw/article/view')
    await page.goBack()
    await expect.poll(() => shown(page)).toBe(HOME)
    expect(errors).toEqual([])
  })
})

describe('locale', () => {
  it.each([
    ['en-US', 'en', 'Next', 'front page'],
    ['zh-CN', 'zh-Hans', '下一步', '首页'],
  ])('a %s browser runs in "%s"', async (browserLocale, locale, next, home) => {
    const { page, errors } = await h.open({ locale: browserLocale })
    await expect.poll(() => page.locator('.lm-yindao__next').textContent(), WAIT).toBe(next)
    await expect.poll(() => stored(page, 'config'), WAIT).not.toBeNull()
    await finishGuide(page)
    await expect.poll(() => shown(page), WAIT).toBe(HOME)
    expect(await page.locator('button[data-tab="pages/article/index"]').textContent()).toContain(home)
    // The locale sent is the app's own name for it, so a `zh-CN` browser must send `zh-Hans`. The
    // wait for the stored config comes first, because `every` also holds for an empty list.
    expect((await asked('index/config')).every((r) => r.body.i18n?.locale === locale)).toBe(true)
    expect(errors).toEqual([])
  })
})
