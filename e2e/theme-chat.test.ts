/*
 * Walks through the chat screens in each form and checks block grounds and text contrast on the
 * way. One page is used for the whole walk: it opens on the home address, goes to the chat tab by
 * a click and to the other screens by the address hash, so errors gathered on any of them reach
 * the final check.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { grounds, openIn, readable, type Mode } from './theme-check'

const WAIT = { timeout: 20000 }
let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.stop())
beforeEach(async () => {
  await h.get('/__test/reset')
})

/**
 * Limits selectors to the page in front; hidden pages stay out of the match even when they hold
 * the same blocks.
 */
const SHOWN = '.orv-page:not(.orv-page--hidden)'
const shown = (page: Page) => page.locator(SHOWN)

/**
 * With `chat-tab` and `zh-CN`, the checks get the name `chat-tab-zh-CN`, and `.im-row` is looked
 * up as `.orv-page:not(.orv-page--hidden) .im-row`.
 */
async function looks(page: Page, mode: Mode, locale: string, name: string, blocks: string[]) {
  name = `${name}-${locale}`
  await grounds(page, mode, name, Object.fromEntries(blocks.map((b) => [b, page.locator(`${SHOWN} ${b}`)])))
  await readable(page, mode, name)
}

/** Each form in Chinese, and the dark one in English too. */
const FORMS: [Mode, string][] = [
  ['light', 'zh-CN'],
  ['dark', 'zh-CN'],
  ['dark', 'en-US'],
]

describe.each(FORMS)('the %s form (%s) of the chat screens', (mode, locale) => {
  it('the chat tab, the private letters page and a chat with its emoji and attachment panels', async () => {
    const { page, errors } = await openIn(h, mode, '/', { locale })
    await page.locator('.orv-tabbar__item').nth(3).click()
    await shown(page).locator('.im-row').first().waitFor(WAIT)
    await looks(page, mode, locale, 'chat-tab', ['.lm-im-list', '.im-row'])
    if (locale === 'en-US') expect(await shown(page).locator('.im-tab__title').allInnerTexts()).toEqual(['Chats', 'Group square'])

    // Setting the hash moves within the same document, without a reload.
    await page.evaluate(() => (location.hash = '#/pelquinw/im/index'))
    await shown(page).locator('.im-index .im-row').first().waitFor(WAIT)
    await looks(page, mode, locale, 'chat-letters', ['.im-index', '.im-row'])

    await page.evaluate(() => (location.hash = '#/pelquinw/im/chat?id=2&type=private'))
    await shown(page).locator('.lm-chat-item__bubble').first().waitFor(WAIT)
    await looks(page, mode, locale, 'chat-page', ['.im-chat__list', '.lm-chat-input-bar'])
    await shown(page).locator('[data-panel="emoji"]').click()
    await shown(page).locator('.lm-chat-input-bar__emoji').first().waitFor(WAIT)
    await readable(page, mode, `chat-emoji-${locale}`)
    await shown(page).locator('[data-panel="fujia"]').click()
    await shown(page).locator('[data-entry="file"]').waitFor(WAIT)
    await readable(page, mode, `chat-attach-${locale}`)
    // An entry's text can span several lines; its last line is taken as the label.
    if (locale === 'en-US') expect((await shown(page).locator('.lm-chat-input-bar__entry').allInnerTexts()).map((t) => t.split('\n').pop())).toEqual(['Photos', 'File'])
    expect(errors).toEqual([])
  })
})
