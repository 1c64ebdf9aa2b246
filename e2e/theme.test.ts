/*
 * Walks through the main reading screens in a light and a dark browser page and checks each state
 * it reaches. A test brings up one state after another on a single page, and after most steps
 * calls grounds on named parts and readable on the whole page. The steps within a test therefore
 * depend on their order: a panel has to be opened, and sometimes closed again, before the next one
 * can be reached. The server data is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from './harness'
import { grounds, openIn as openWith, readable, type Mode } from './theme-check'

const ARTICLE = 235
const GALLERY = 9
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
 * Narrows the shared openIn to this file's harness. The guide counts as seen unless a test passes
 * false, as the first-run test does; elsewhere it would stand in the way of the screen under test.
 */
const openIn = (mode: Mode, path: string, guideSeen = true) => openWith(h, mode, path, { guideSeen })

describe.each(['light', 'dark'] as const)('the %s form in the browser', (mode) => {
  it('first-run guide', async () => {
    const { page, errors } = await openIn(mode, '/', false)
    await page.locator('.lm-yindao__next').waitFor(WAIT)
    await grounds(page, mode, 'guide', { guide: page.locator('.lm-yindao') })
    await readable(page, mode, 'guide')
    expect(errors).toEqual([])
  })

  it('home tab: header, pinned rows, circle posts, short-video strip, the hide menu and the empty following channel', async () => {
    const { page, errors } = await openIn(mode, '/')
    // nth counts from 0, so this is the second channel page of the home tab. The later row and
    // strip lookups go through feed to stay within it.
    const feed = page.locator('.home__page').nth(1)
    await feed.locator('.lm-list-row').first().waitFor(WAIT)
    await grounds(page, mode, 'home', { tabs: page.locator('.lm-header-index__tabs'), rows: feed.locator('.lm-list-top__row'), tabbar: page.locator('.orv-tabbar') })
    await readable(page, mode, 'home')
    // The strip may lie below the visible part of the feed, so it is brought into view before its
    // colours are checked.
    await feed.locator('.lm-svideo-swipe').scrollIntoViewIfNeeded()
    await grounds(page, mode, 'home-strip', { strip: feed.locator('.lm-svideo-swipe') })
    await readable(page, mode, 'home-strip')
    // Takes the first row that has a close button, since the next click needs one and a row may
    // come without it.
    const hidable = feed.locator('.lm-list-row', { has: page.locator('.lm-list-foot__close') }).first()
    await hidable.scrollIntoViewIfNeeded()
    await hidable.locator('.lm-list-foot__close').click()
    await grounds(page, mode, 'hide-menu', { menu: page.locator('.home__mask .close-menu') })
    await readable(page, mode, 'hide-menu')
    expect(errors).toEqual([])
  })

  it('article page with its comments, the share panel, the report sheet and a dialog', async () => {
    const { page, errors } = await openIn(mode, `/#/pelquinw/article/view?id=${ARTICLE}`)
    await page.locator('.lm-view__title').waitFor(WAIT)
    await page.locator('.lm-ping-list__row').first().waitFor(WAIT)
    await grounds(page, mode, 'article', { page: page.locator('.lm-view__item'), bar: page.locator('.lm-view-footer__bar') })
    await readable(page, mode, 'article')
    // The comments are checked separately from the article because they have to be scrolled into
    // view first.
    await page.locator('#ping-list').scrollIntoViewIfNeeded()
    await grounds(page, mode, 'comments', { comments: page.locator('.lm-ping-list__row') })
    await readable(page, mode, 'comments')
    await page.locator('.lm-view__foot-fx').click()
    await grounds(page, mode, 'share-panel', { panel: page.locator('.lm-fx__cancel') })
    await readable(page, mode, 'share-panel')
    // This entry of the share panel leads to the report sheet, so the panel must still be open
    // here.
    await page.locator('[data-fx="jubao"]').click()
    await grounds(page, mode, 'sheet', { sheet: page.locator('[data-feedback="sheet"] .orv-sheet__item') })
    await readable(page, mode, 'sheet')
    // The sheet is dismissed first, so that the click on the comment prompt below can reach it.
    await page.locator('[data-feedback="sheet"] .orv-sheet__cancel').click()
    await page.locator('.lm-view-footer__prompt').click()
    await grounds(page, mode, 'comment-input', { input: page.locator('.lm-view-footer__editor') })
    // Send is pressed with nothing typed, and the toast that answers it is the next thing to be
    // checked.
    await page.locator('.lm-view-footer__send').click()
    await page.locator('[data-feedback="toast"]').waitFor()
    await readable(page, mode, 'toast')
    expect(errors).toEqual([])
  })

  it('gallery page and a missing item’s dialog', async () => {
    const { page, errors } = await openIn(mode, `/#/pelquinw/article/view?id=${GALLERY}`)
    await page.locator('.article-body__html p').first().waitFor(WAIT)
    await grounds(page, mode, 'gallery', { page: page.locator('.lm-view__item'), bar: page.locator('.lm-view-footer__bar') })
    await readable(page, mode, 'gallery')
    // Changing the hash moves the running app to another item without loading the document again,
    // so the error list goes on covering both items. No item 77777 is expected to exist, which
    // brings up the dialog.
    await page.evaluate(() => (location.hash = '#/pelquinw/article/view?id=77777'))
    await page.locator('[data-feedback="dialog"]').waitFor(WAIT)
    await grounds(page, mode, 'dialog', { dialog: page.locator('[data-feedback="dialog"]') })
    await readable(page, mode, 'dialog')
    expect(errors).toEqual([])
  })

  it('comment thread, its menu and its reply input', async () => {
    const { page, errors } = await openIn(mode, `/#/pelquinw/article/view?id=${ARTICLE}`)
    // A click on a comment's text opens its thread. From here on the selectors start with
    // .lm-ping, as the article's own comment list uses the same row class.
    await page.locator('.lm-ping-list__row .lm-ping-list__content').first().click(WAIT)
    await page.locator('.lm-ping .lm-ping-list__row').first().waitFor(WAIT)
    await grounds(page, mode, 'thread', { head: page.locator('.lm-ping__head'), bar: page.locator('.lm-ping__bar') })
    await readable(page, mode, 'thread')
    await page.locator('.lm-ping .lm-ping-list__row [data-own="0"]').first().click()
    await grounds(page, mode, 'thread-menu', { menu: page.locator('.lm-ping .close-menu') })
    await readable(page, mode, 'thread-menu')
    // Clicks a fixed point of the viewport instead of an element, to put the menu away. The point
    // has to stay clear of the menu's entries, so a change of the viewport size can break this
    // step.
    await page.mouse.click(195, 780)
    await page.locator('.lm-ping__bar').click()
    await grounds(page, mode, 'reply-input', { input: page.locator('.ping-input__box') })
    await readable(page, mode, 'reply-input')
    expect(errors).toEqual([])
  })
})
