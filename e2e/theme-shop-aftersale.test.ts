/*
 * Checks the look of the refund and review screens as the buyer and the merchants see them. Most
 * cases come from the SCREENS table: a row is opened as its user, its ready element is awaited,
 * and then its blocks go through grounds and the page through readable. The refusal popup has a
 * test of its own because it needs a click first. The harness is started once and reset before
 * each test, so the orders named in the paths are back in their seeded state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { DEMO, grounds, openIn, readable, type Mode } from './theme-check'

const WAIT = { timeout: 20000 }
/** Order 3: the demo user's paid order with a refund waiting for merchant 20. Order 6: received from merchant 8. */
const SELLER = { id: 20, token: 'author-token-20', username: '商家二十', img: '', shiming: 1 }
const MERCHANT = { id: 8, token: 'author-token-8', username: '美食日记', img: '', shiming: 1 }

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
 * One row per screen: ready is what must appear before anything is checked, blocks are what
 * grounds looks at. Order 3 is listed twice, once for the buyer and once with shop_uid=20 for the
 * seller.
 */
const SCREENS: { name: string; path: string; user: unknown; ready: string; blocks: string[] }[] = [
  { name: 'refund-buyer', path: '/#/pelquinw/shop/user-drawback?id=3', user: DEMO, ready: '.drawback__cancel', blocks: ['.drawback__form'] },
  { name: 'refund-apply', path: '/#/pelquinw/shop/user-drawback?id=2', user: DEMO, ready: '.drawback__apply', blocks: ['.drawback__form'] },
  { name: 'refund-merchant', path: '/#/pelquinw/shop/user-drawback?id=3&shop_uid=20', user: SELLER, ready: '.drawback__agree', blocks: ['.drawback__form'] },
  { name: 'review', path: '/#/pelquinw/shop/user-ping-add?id=6&shop_id=1', user: DEMO, ready: '.lm-upload-grid__add', blocks: ['.ping-add__card'] },
  { name: 'merchant-reviews', path: '/#/pelquinw/shop/business-ping', user: MERCHANT, ready: '.business-ping__order', blocks: ['.business-ping__card'] },
]

/**
 * Three forms over five screens and the popup make 18 tests. English is run in the dark mode
 * alone.
 */
const FORMS: [Mode, string][] = [
  ['light', 'zh-CN'],
  ['dark', 'zh-CN'],
  ['dark', 'en-US'],
]

describe.each(FORMS)('the %s form (%s) of the after-sale screens', (mode, locale) => {
  it.each(SCREENS)('$name', async ({ name, path, user, ready, blocks }) => {
    const { page, errors } = await openIn(h, mode, path, { user, locale })
    await shown(page).locator(ready).first().waitFor(WAIT)
    // The mode is not part of this name: 'review-zh-CN' is used in both light and dark, and the
    // mode goes to the checks as a separate argument.
    const shot = `${name}-${locale}`
    await grounds(page, mode, shot, Object.fromEntries(blocks.map((b) => [b, shown(page).locator(b)])))
    await readable(page, mode, shot)
    expect(errors).toEqual([])
  })

  it('the refusal popup', async () => {
    // The path has no shop_uid here, unlike the refund-merchant row. The refuse button must still
    // appear for the seller, or the click below times out.
    const { page, errors } = await openIn(h, mode, '/#/pelquinw/shop/user-drawback?id=3', { user: SELLER, locale })
    await shown(page).locator('.drawback__refuse').click(WAIT)
    // Looked up from the whole page and not through shown, so the test does not depend on where
    // the popup is attached.
    await page.locator('.drawback__popup').waitFor(WAIT)
    await grounds(page, mode, `refund-refusal-${locale}`, { popup: page.locator('.drawback__popup') })
    await readable(page, mode, `refund-refusal-${locale}`)
    expect(errors).toEqual([])
  })
})
