/*
 * Opens the publish screens in a browser and checks how they look in each mode and locale of
 * FORMS. One harness serves the whole file and is reset before each test, so no test builds on
 * what another left behind. Both tests go through the home screen's publish menu, wait until the
 * wanted part has been drawn, and then pass named blocks to the shared checks. Errors gathered by
 * openIn are compared with an empty list at the end, after the last screen has been checked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { FORMS, looks as looksOf, openIn, type Mode } from './theme-check'

const WAIT = { timeout: 20000 }
/**
 * Resolved from this module's own URL, so the path holds whatever directory the tests are started
 * from.
 */
const CLIP = fileURLToPath(new URL('../server/videos/clip-01.mp4', import.meta.url))
const PHOTO = fileURLToPath(new URL('../server/images/photo-05.png', import.meta.url))

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
// If startHarness throws, h is still undefined, and the ?. keeps this hook from failing as well.
afterAll(() => h?.stop())
beforeEach(async () => {
  await h.get('/__test/reset')
})

/**
 * Leaves out pages that carry the hidden class. Without it a locator could also match the same
 * class name in a page that is no longer in front.
 */
const SHOWN = '.orv-page:not(.orv-page--hidden)'
const shown = (page: Page) => page.locator(SHOWN)

/** The checks over blocks of the shown screen (the menu stands outside it). */
const looks = (page: Page, mode: Mode, locale: string, name: string, blocks: string[]) =>
  looksOf(page, mode, locale, name, Object.fromEntries(blocks.map((b) => [b, page.locator(b.startsWith('.lm-fabu') ? b : `${SHOWN} ${b}`)])))

describe.each(FORMS)('the %s form (%s) of the publish screens', (mode, locale) => {
  it('the publish menu, the circle post with its emoji panel, and the article with its own', async () => {
    const { page, errors } = await openIn(h, mode, '/', { locale })
    await shown(page).locator('.lm-header-index__fabu').click(WAIT)
    await page.locator('.lm-fabu [data-name="article"]').waitFor(WAIT)
    // The sheet's title and entries stand clear of the screen's edges.
    for (const part of ['.lm-fabu__title', '.lm-fabu__entry']) expect((await page.locator(part).first().boundingBox())?.x).toBeGreaterThanOrEqual(16)
    // This selector starts with .lm-fabu, so looks searches the whole document for it.
    // '.add-quanzi' further down becomes '.orv-page:not(.orv-page--hidden) .add-quanzi' instead.
    await looks(page, mode, locale, 'fabu-menu', ['.lm-fabu'])

    await page.locator('.lm-fabu [data-name="quanzi"]').click()
    await shown(page).locator('.add-quanzi__text').waitFor(WAIT)
    await shown(page).locator('[data-tool="emoji"]').click()
    await shown(page).locator('.lm-emoji__item').first().waitFor(WAIT)
    await looks(page, mode, locale, 'add-quanzi', ['.add-quanzi', '.lm-emoji'])
    // Back from the post screen to the home screen, whose button has to be the shown one again
    // before the menu can be opened a second time.
    await page.goBack()

    await shown(page).locator('.lm-header-index__fabu').click(WAIT)
    await page.locator('.lm-fabu [data-name="article"]').click()
    await shown(page).locator('.ql-editor').waitFor(WAIT)
    await shown(page).locator('[data-tool="emoji"]').click()
    await shown(page).locator('.lm-emoji__item').first().waitFor(WAIT)
    await looks(page, mode, locale, 'add-article', ['.add-article', '.lm-emoji'])
    expect(errors).toEqual([])
  })

  it('the short-video page with its cover, and a topic page with its add button', async () => {
    const { page, errors } = await openIn(h, mode, '/', { locale })
    await shown(page).locator('.lm-header-index__fabu').click(WAIT)
    // The wait is set up before the click and awaited after it. Awaiting it here would block,
    // since the click that opens the chooser would not have run.
    const video = page.waitForEvent('filechooser')
    await page.locator('.lm-fabu [data-name="svideo"]').click()
    await (await video).setFiles(CLIP)
    await shown(page).locator('.add-video__cover').waitFor(WAIT)
    const cover = page.waitForEvent('filechooser')
    await shown(page).locator('.add-video__cover').click()
    await (await cover).setFiles(PHOTO)
    await shown(page).locator('.add-video__cover img').waitFor(WAIT)
    await looks(page, mode, locale, 'add-video', ['.add-video'])

    // A second openIn gives its own page and its own error list, so the last line joins both
    // lists.
    const topic = await openIn(h, mode, '/#/pelquinw/topic/list?id=7', { locale })
    await shown(topic.page).locator('.lm-add-icon').waitFor(WAIT)
    await looks(topic.page, mode, locale, 'topic-list', ['.topic-list__content'])
    expect([...errors, ...topic.errors]).toEqual([])
  })
})
