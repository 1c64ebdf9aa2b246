/*
 * Checks the live screens in each form: two opened by address, and the host page with two popups
 * opened one after the other. The harness browser is launched with the `FAKE_MEDIA` arguments,
 * which hold for the whole file.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { FAKE_MEDIA } from './chromium'
import { FORMS, grounds, openIn, readable } from './theme-check'

const WAIT = { timeout: 20000 }
const HOST = { id: 1, token: 'demo-token', username: '演示用户', img: '', shiming: 1 }

let h: Harness

beforeAll(async () => {
  h = await startHarness({ browserArgs: FAKE_MEDIA })
})
afterAll(() => h?.stop())
beforeEach(async () => {
  await h.get('/__test/reset')
})

const shown = (page: Page) => page.locator('.orv-page:not(.orv-page--hidden)')

describe.each(FORMS)('the %s form (%s) of the live screens', (mode, locale) => {
  it.each([
    { name: 'live-list', path: '/#/pelquinw/live/index', ready: '.live-index', block: '.live-index' },
    { name: 'live-goods', path: '/#/pelquinw/live/shop-add', ready: '.shop-add__save', block: '.shop-add' },
  ])('$name', async ({ name, path, ready, block }) => {
    const { page, errors } = await openIn(h, mode, path, { user: HOST, locale })
    await shown(page).locator(ready).first().waitFor(WAIT)
    await grounds(page, mode, `${name}-${locale}`, { [block]: shown(page).locator(block) })
    await readable(page, mode, `${name}-${locale}`)
    expect(errors).toEqual([])
  })

  it('the host page over the camera, with its beauty and category popups', async () => {
    const { page, errors } = await openIn(h, mode, '/#/pelquinw/live/a1?id=1', { user: HOST, locale })
    await shown(page).locator('.anchor__start').waitFor(WAIT)
    // Just the texts are checked here, since the page lies over the camera picture and has no
    // ground of its own to sample.
    await readable(page, mode, `live-host-${locale}`)
    // The first value serves to name the checks, the second is what to click, the third the panel
    // it opens. `nth=1` counts from zero, so it takes the second tool.
    for (const [open, button, panel] of [
      ['meihua', '.anchor__tool >> nth=1', '.beauty'],
      ['typeid', '.anchor__chip', '.typeid'],
    ]) {
      await shown(page).locator(button).click()
      await page.locator(panel).waitFor(WAIT)
      await grounds(page, mode, `live-${open}-${locale}`, { [panel]: page.locator(panel) })
      await readable(page, mode, `live-${open}-${locale}`)
      // A click near the overlay's upper left corner closes the popup. The wait that follows
      // matters: an overlay still there would catch the next round's click.
      await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
      await page.locator(panel).waitFor({ state: 'hidden', ...WAIT })
    }
    expect(errors).toEqual([])
  })
})
