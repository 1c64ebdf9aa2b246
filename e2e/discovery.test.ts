import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

const HOME = 'pages/article/index'
const WAIT = { timeout: 15000 }

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.stop())
beforeEach(async () => {
  await h.get('/__test/reset')
})

/** Route of the screen on top of the stack. */
const shown = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>('.orv-page:not(.orv-page--hidden)')?.dataset.route ?? '')
const top = (page: Page) => page.locator('.orv-page:not(.orv-page--hidden)')
const paths = async () => (await h.requests()).map((r) => r.path)

describe('in-app web page', () => {
  it('opens a web address from the start ad into the frame, whole, with its title bar', async () => {
    // Through the navigation rule a server page address would open the launch screen; an image address does not.
    const target = `${h.server.url}qiniu/qiniu/2024/photo-01.png?from=ad&x=1#top`
    const ad = { id: 1, title: '活动', img: 'qiniu/2024/ad-start.png', url: target, time: 3 }
    const { page, errors } = await h.open({ storage: { yindaoye: '1', 'ad-app': ad } })
    await expect.poll(() => shown(page), WAIT).toBe(HOME)
    await page.goto(h.server.url)
    await page.locator('.lm-kaiping img').click()
    await expect.poll(() => shown(page), WAIT).toBe('pelquinw/public/web-view')
    const frame = top(page).locator('iframe')
    expect(await frame.getAttribute('src')).toBe(target)
    expect(await frame.getAttribute('sandbox')).not.toMatch(/top-navigation/)
    expect(await top(page).locator('.web-frame__open').isVisible()).toBe(true)
    expect(errors).toEqual([])
  })

  it.each([
    ['a script address', 'javascript:alert(document.domain)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
  ])('refuses %s linked by a stranger', async (_case, url) => {
    const { page, errors } = await h.open({ storage: { yindaoye: '1' }, path: `/#/pelquinw/public/web-view?url=${encodeURIComponent(url)}` })
    let dialogs = 0
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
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
    await page.evaluate(() => (location.hash = '#/pelquinw/article/page?id=1%2F..%2F..%2Fapi%2Fmember%2Finfo'))
    await expect.poll(() => shown(page), WAIT).toBe('pelquinw/article/page')
    await expect.poll(() => top(page).locator('iframe').count()).toBe(0)
    expect((await paths()).filter((p) => p.includes('..'))).toEqual([])
  })
})
