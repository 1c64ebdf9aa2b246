/*
 * Checks the look of a merchant's own shop screens, from the application form to the shipping of
 * an order. Each SCREENS row is opened directly by its path as the same merchant, so no test has
 * to click its way through the shop. After the ready element has appeared, the row's blocks go to
 * grounds and the page goes to readable. The harness is shared, with a reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { grounds, openIn, readable, type Mode } from './theme-check'

const WAIT = { timeout: 20000 }
/** Merchant 15 runs a shop and has the paid order 2 to ship. */
const MERCHANT = { id: 15, token: 'author-token-15', username: '设计手记', img: '', shiming: 1 }

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.stop())
beforeEach(async () => {
  await h.get('/__test/reset')
})

const shown = (page: Page) => page.locator('.orv-page:not(.orv-page--hidden)')

/**
 * The ready element need not be one of the checked blocks: business-add waits for a slide of goods
 * 8, which shows that the item's data has arrived, and then checks the form and the footer.
 */
const SCREENS: { name: string; path: string; ready: string; blocks: string[] }[] = [
  { name: 'user-add', path: '/#/pelquinw/shop/user-add', ready: '.shop-apply__form', blocks: ['.shop-apply__form'] },
  { name: 'business-index', path: '/#/pelquinw/shop/business-index', ready: '.business-index__menu', blocks: ['.business-index__card', '.business-index__menu'] },
  { name: 'business-list', path: '/#/pelquinw/shop/business-list', ready: '.business-list__row', blocks: ['.business-list__main'] },
  { name: 'business-add', path: '/#/pelquinw/shop/business-add?id=8', ready: '.goods-add__slide', blocks: ['.goods-add__form', '.lm-footer'] },
  { name: 'business-order', path: '/#/pelquinw/shop/business-order', ready: '.business-order__card', blocks: ['.business-order__card'] },
  { name: 'business-send', path: '/#/pelquinw/shop/business-send?id=2', ready: '.business-send__submit', blocks: ['.business-send__block'] },
]

/**
 * Six screens in three forms make 18 tests.
 */
const FORMS: [Mode, string][] = [
  ['light', 'zh-CN'],
  ['dark', 'zh-CN'],
  ['dark', 'en-US'],
]

describe.each(FORMS)('the %s form (%s) of the merchant screens', (mode, locale) => {
  it.each(SCREENS)('$name', async ({ name, path, ready, blocks }) => {
    const { page, errors } = await openIn(h, mode, path, { user: MERCHANT, locale })
    await shown(page).locator(ready).first().waitFor(WAIT)
    // The ready element proves that one part is drawn and no more. This fixed pause gives the rest
    // of the screen time to settle before it is checked.
    await page.waitForTimeout(600)
    const shot = `${name}-${locale}`
    await grounds(page, mode, shot, Object.fromEntries(blocks.map((b) => [b, shown(page).locator(b)])))
    await readable(page, mode, shot)
    expect(errors).toEqual([])
  })
})
