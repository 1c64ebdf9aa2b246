/*
 * Opens each group screen by its address in each form, waits for its `ready` element, then checks
 * the grounds of its blocks and the contrast of its texts. The screens are rows of a table, so a
 * new one needs just a row. Each test opens its own page after a harness reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { FORMS, grounds, openIn, readable } from './theme-check'

const WAIT = { timeout: 20000 }

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.stop())
beforeEach(async () => {
  await h.get('/__test/reset')
})

const shown = (page: Page) => page.locator('.orv-page:not(.orv-page--hidden)')

/** The demo user owns the seeded group 1001. */
const SCREENS: { name: string; path: string; ready: string; blocks: string[] }[] = [
  { name: 'qun-list', path: '/#/pelquinw/im/qun-list?id=2', ready: '.qun-row', blocks: ['.qun-row'] },
  { name: 'add-qun', path: '/#/pelquinw/im/add-qun', ready: '.add-qun__card', blocks: ['.add-qun__card'] },
  { name: 'chat-info', path: '/#/pelquinw/im/chat-info?id=1001&type=group', ready: '.chat-info__cell--member', blocks: ['.chat-info__head', '.chat-info__rows'] },
  { name: 'chat-info-text', path: '/#/pelquinw/im/chat-info-text?id=1001', ready: '.chat-info-text__value', blocks: ['.chat-info-text__card'] },
  { name: 'chat-add-user', path: '/#/pelquinw/im/chat-add-user?id=1001&type=group', ready: '.lm-chat-add-user-item__row', blocks: ['.lm-chat-add-user-item__row'] },
  { name: 'chat-del-user', path: '/#/pelquinw/im/chat-del-user?id=1001&type=group&checked=1', ready: '.lm-chat-add-user-item__row', blocks: ['.lm-chat-add-user-item__row'] },
  { name: 'qun-view', path: '/#/pelquinw/im/qun-view?id=1001', ready: '.qun-view__field', blocks: ['.qun-view__footer'] },
]

describe.each(FORMS)('the %s form (%s) of the group screens', (mode, locale) => {
  it.each(SCREENS)('$name', async ({ name, path, ready, blocks }) => {
    const { page, errors } = await openIn(h, mode, path, { locale })
    // `grounds` throws when a block has no box on screen, so the screen has to be drawn before it
    // is called.
    await shown(page).locator(ready).first().waitFor(WAIT)
    // `grounds` puts the form in front, so a screenshot is saved as, for example,
    // `dark-groups-qun-list-en-US.png`.
    const shot = `groups-${name}-${locale}`
    await grounds(page, mode, shot, Object.fromEntries(blocks.map((b) => [b, shown(page).locator(b)])))
    await readable(page, mode, shot)
    // Checked last, so that errors raised while the screen was being measured count too.
    expect(errors).toEqual([])
  })
})
