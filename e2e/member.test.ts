import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.stop())

// Until the sign-in screen lands, the demo user signs in as the README's demo sign-in does.
const DEMO_USER = { id: 1, token: 'demo-token', username: '演示用户', img: 'qiniu/2024/avatar-01.png', shiming: 1 }

async function openApp(o: { signedIn?: boolean; locale?: string } = {}) {
  await h.get('/__test/reset')
  const storage: Record<string, unknown> = { yindaoye: '1' }
  if (o.signedIn) storage.user = DEMO_USER
  const opened = await h.open({ storage, locale: o.locale })
  await opened.page.locator('.orv-tabbar').waitFor({ timeout: 20000 })
  return opened
}

async function memberTab(page: Page) {
  await page.locator('.orv-tabbar__item').nth(4).click()
  await page.locator('.member').waitFor()
}

const title = (page: Page) => page.locator('.orv-page:not(.orv-page--hidden) :is(.lm-header__title, .orv-titlebar__title)').first().innerText()

describe('member tab in the browser', () => {
  it('signed out: the sign-in block; a shortcut opens the sign-in screen', async () => {
    const { page, errors } = await openApp()
    await memberTab(page)
    await page.locator('.member__login').waitFor()
    await page.locator('[data-to="shoucang"]').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pelquinw/user/login')
    expect(errors).toEqual([])
  })

  it('signed in: the card and counts from the server; dark mode survives a reload, tab bar included', async () => {
    const { page, errors } = await openApp({ signedIn: true })
    await memberTab(page)
    await expect.poll(() => page.locator('.member__name').innerText()).toBe('演示用户')
    await expect.poll(async () => (await h.requests()).some((r) => r.path === 'member/info')).toBe(true)
    const counts = await page.locator('.member__count b').allInnerTexts()
    expect(counts.map(Number).every((n) => Number.isInteger(n))).toBe(true)
    expect(await page.locator('[data-to="notify"] .member__badge').innerText()).toBe('3')
    await page.locator('.lm-ad-swiper img').first().waitFor()

    await page.locator('[data-cell="dark"]').click()
    await expect.poll(() => page.locator('.member').getAttribute('class')).toContain('member--dark')
    await page.reload()
    await page.locator('.orv-tabbar').waitFor({ timeout: 20000 })
    const bar = await page.locator('.orv-tabbar').evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(bar).toBe('rgba(0, 0, 0, 0.9)')
    await memberTab(page)
    expect(await page.locator('.member').getAttribute('class')).toContain('member--dark')
    expect(errors).toEqual([])
  })
})
