/*
 * Checks the sign-in, member and video screens in both forms, and a few English texts on them.
 * Most screens come from a table and are opened by address; dialogs, the cropper, the picker and
 * the video pages are reached by clicking. Each `openIn` call gives a page with its own error
 * list, so tests that open two pages and check both join the lists. Colours that the shared ground
 * and text checks do not cover are read from computed styles.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { contrast, FORMS, looks as looksOf, openIn, type Mode } from './theme-check'

const WAIT = { timeout: 20000 }
/**
 * Resolved from this module's own address, so the working directory does not matter.
 */
const PHOTO = fileURLToPath(new URL('../server/images/photo-05.png', import.meta.url))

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
 * These locators search the whole document, hidden pages included, and the ground is sampled on
 * the first match. A block that may also exist on a hidden page therefore carries the visible-page
 * prefix in its own selector, as the title bar does.
 */
const looks = (page: Page, mode: Mode, locale: string, name: string, blocks: string[]) =>
  looksOf(page, mode, locale, name, Object.fromEntries(blocks.map((b) => [b, page.locator(b)])))

/** Screens opened by their address: what each waits for, and the blocks whose ground is sampled. */
const SCREENS: { name: string; path: string; ready: string; blocks: string[]; signedOut?: boolean }[] = [
  { name: 'login', path: '/#/pelquinw/user/login', ready: '.lm-login__title', blocks: ['.lm-login'], signedOut: true },
  { name: 'quhao', path: '/#/pelquinw/user/quhao', ready: '.quhao-row', blocks: ['.lm-quhao', '.quhao-row', '.orv-page:not(.orv-page--hidden) .orv-titlebar'], signedOut: true },
  { name: 'scan-login', path: '/#/pelquinw/user/scan-login?token=qr-0001', ready: '.lm-scan__main', blocks: ['.lm-scan'] },
  { name: 'member-out', path: '/#/pages/user/index', ready: '.member__login', blocks: ['.member__login'], signedOut: true },
  { name: 'member', path: '/#/pages/user/index', ready: '.member__card', blocks: ['.member__card', '.orv-tabbar'] },
  { name: 'sz', path: '/#/pelquinw/member/sz', ready: '.sz__logout', blocks: ['.sz', '.sz__logout'] },
  { name: 'sz-user', path: '/#/pelquinw/member/sz-user', ready: '.sz-user__avatar', blocks: ['.sz-user'] },
  { name: 'sz-nickname', path: '/#/pelquinw/member/sz-nickname', ready: 'input, textarea', blocks: ['.orv-page:not(.orv-page--hidden) .orv-page__body'] },
  { name: 'sz-qianming', path: '/#/pelquinw/member/sz-qianming', ready: 'input, textarea', blocks: ['.orv-page:not(.orv-page--hidden) .orv-page__body'] },
  { name: 'language', path: '/#/pelquinw/member/language', ready: '.language', blocks: ['.language'] },
  { name: 'gerenhua', path: '/#/pelquinw/member/gerenhua', ready: '.gerenhua', blocks: ['.gerenhua'] },
  { name: 'out', path: '/#/pelquinw/member/out', ready: '.out__body', blocks: ['.out'] },
  { name: 'feedback', path: '/#/pelquinw/member/feedback', ready: '.feedback', blocks: ['.feedback'] },
  { name: 'feedback-list', path: '/#/pelquinw/member/feedback-list', ready: '.feedback-list', blocks: ['.feedback-list'] },
  { name: 'guanzhu', path: '/#/pelquinw/member/guanzhu', ready: '.guanzhu', blocks: ['.guanzhu'] },
  { name: 'user-list', path: '/#/pelquinw/user/user_list', ready: '.user-list', blocks: ['.user-list'] },
]

describe.each(FORMS)('the %s form (%s) of the sign-in and member screens', (mode, locale) => {
  it.each(SCREENS)('$name', async ({ name, path, ready, blocks, signedOut }) => {
    // `null` and `undefined` are not interchangeable here: `null` opens the page with no stored
    // user, `undefined` falls back to the demo user.
    const { page, errors } = await openIn(h, mode, path, { user: signedOut ? null : undefined, locale })
    await shown(page).locator(ready).first().waitFor(WAIT)
    // The `ready` element can be there before the rest of the screen has settled, so there is a
    // pause before measuring.
    await page.waitForTimeout(600)
    await looks(page, mode, locale, name, blocks)
    expect(errors).toEqual([])
  })

  it('the one-click dialog and the avatar cropper', async () => {
    const login = await openIn(h, mode, '/#/pelquinw/user/login', { user: null, locale })
    await login.page.locator('.lm-login [data-test="agree"] input').check(WAIT)
    await login.page.locator('.lm-login [data-provider="univerify"]').click()
    await login.page.locator('[data-feedback="dialog"]').waitFor(WAIT)
    await looks(login.page, mode, locale, 'univerify', ['[data-feedback="dialog"]'])
    // The dialog has to be closed before the click on the calling code behind it.
    await login.page.locator('.orv-dialog__button--confirm').click()
    // The calling-code list stands under the runtime's title bar, whose back arrow must show on it.
    await login.page.locator('.lm-login [data-test="quhao"]').click()
    const bar = shown(login.page).locator('.orv-titlebar')
    await bar.locator('.orv-titlebar__back').waitFor(WAIT)
    await looks(login.page, mode, locale, 'quhao-pushed', ['.orv-page:not(.orv-page--hidden) .orv-titlebar'])
    // The arrow is a drawn path, which the text check passes over, so its stroke is compared with
    // the bar's ground here. Both are read in one call and so belong to the same moment. Computed
    // styles give the rgb form that `contrast` expects.
    const [arrow, ground] = await bar.evaluate((el) => [getComputedStyle(el.querySelector('path')!).stroke, getComputedStyle(el).backgroundColor])
    expect(contrast(arrow, ground), `back arrow ${arrow} on ${ground}`).toBeGreaterThan(3)

    const { page, errors } = await openIn(h, mode, '/#/pelquinw/member/sz-user', { locale })
    // The wait is created before the click and awaited after it. Awaiting it here would block, as
    // nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser')
    await shown(page).locator('.sz-user__avatar').click(WAIT)
    await (await chooser).setFiles(PHOTO)
    await page.locator('.cropper-container').waitFor(WAIT)
    // The cropper stands on black in both forms.
    await looks(page, mode, locale, 'cropper', [])
    expect(errors).toEqual([])
  })
})

describe("the kit's parts that come after the first screen", () => {
  // Their variables are set on their own elements, not on the document: each form's value still
  // reaches them, and so does a value our own styles set.
  it.each([
    ['light', 'rgba(255, 255, 255, 0.9)'],
    ['dark', 'rgba(0, 0, 0, 0.6)'],
  ] as const)('keep their colours in the %s form', async (mode, mask) => {
    const { page, errors } = await openIn(h, mode, '/#/pelquinw/member/sz-user')
    await shown(page).locator('[data-row="age"]').click(WAIT)
    // Being attached is enough, because the computed style can be read whether or not the mask
    // counts as visible.
    const picker = page.locator('.sz-user__picker--age .van-picker__mask')
    await picker.waitFor({ state: 'attached', ...WAIT })
    // The mask is a gradient, so its computed image is a longer string that has to contain the
    // form's colour: white at 0.9 in the light form, black at 0.6 in the dark one.
    expect(await picker.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(mask)

    const article = await openIn(h, mode, '/#/pelquinw/article/view?id=235')
    const badge = shown(article.page).locator('.lm-view .van-badge')
    await badge.waitFor(WAIT)
    const [ground, size] = await badge.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).fontSize])
    // The expected ground and size are the same in both forms, unlike the picker's mask above.
    expect(ground).toBe('rgb(214, 10, 34)')
    expect(size).toBe('12px')
    expect([...errors, ...article.errors]).toEqual([])
  })
})

describe.each(FORMS)('the %s form (%s) of the video screens', (mode, locale) => {
  it('video tab, a video page and its comments', async () => {
    const { page, errors } = await openIn(h, mode, '/', { locale })
    await page.locator('.orv-tabbar__item').nth(1).click(WAIT)
    await page.locator('.video-tab .lm-list-card').first().waitFor(WAIT)
    await looks(page, mode, locale, 'video-tab', ['.video-tab__header', '.orv-tabbar'])
    await page.locator('.video-tab .lm-list-card__foot').first().click()
    await page.locator('.video-view__item').waitFor(WAIT)
    await looks(page, mode, locale, 'video-view', ['.video-view__item'])
    await page.locator('[data-icon="ping"]').click()
    await page.locator('.lm-ping-index').waitFor(WAIT)
    // Either a comment row or the empty notice ends the wait, so the test does not depend on the
    // video having comments.
    await page.locator('.lm-ping-index .lm-ping-list__row, .lm-ping-index .lm-refresh__empty').first().waitFor(WAIT)
    await looks(page, mode, locale, 'video-comments', ['.lm-ping-index'])
    expect(errors).toEqual([])
  })

  it('the short-video pager, a short-video list and the full-screen player', async () => {
    const { page, errors } = await openIn(h, mode, '/', { locale })
    await page.locator('.lm-svideo-swipe__card').first().click(WAIT)
    await page.locator('.article-svideo').waitFor(WAIT)
    // With no blocks named, no ground is sampled; the screenshot is still saved and the texts are
    // still checked.
    await looks(page, mode, locale, 'article-svideo', [])
    // A second page with its own error list; both lists are joined at the end.
    const list = await openIn(h, mode, '/#/pelquinw/svideo/index?id=1', { locale })
    await list.page.locator('.svideo-index').waitFor(WAIT)
    await list.page.waitForTimeout(800)
    await looks(list.page, mode, locale, 'svideo-index', [])
    expect([...errors, ...list.errors]).toEqual([])
  })
})

describe('English texts in the browser', () => {
  /** Where words and numbers meet, English keeps a space that Chinese leaves out. */
  const SPACED: { path: string; text: string; expected: RegExp }[] = [
    { path: '/#/pelquinw/user/login', text: '.lm-login__agree', expected: /^I have read and agreed “User Agreement” and “Privacy Policy”$/ },
    { path: '/#/pelquinw/member/out', text: '.out label', expected: /^I have read and agreed “Cancellation agreement”$/ },
    { path: '/#/pelquinw/member/sz-nickname', text: '.profile-text__note', expected: /^Can be modified every month \d+ Second user name$/ },
  ]
  it.each(SPACED)('$text on $path', async ({ path, text, expected }) => {
    // The login screen is opened signed out, the other addresses as the demo user.
    const { page, errors } = await openIn(h, 'light', path, { user: path.includes('login') ? null : undefined, locale: 'en-US' })
    const shownText = shown(page).locator(text).first()
    await shownText.waitFor(WAIT)
    // Line breaks and runs of spaces between inline parts become one space, as the anchored
    // patterns expect: `read` and `and` on two lines give `read and`. A missing space stays
    // missing and fails the match.
    expect((await shownText.innerText()).replace(/\s+/g, ' ').trim()).toMatch(expected)
    expect(errors).toEqual([])
  })

  it('the video page counts its plays and its author’s fans with a space', async () => {
    const { page, errors } = await openIn(h, 'light', '/', { locale: 'en-US' })
    await page.locator('.orv-tabbar__item').nth(1).click(WAIT)
    // The first pinned card, by its comment count: the middle of its foot may hold the follow button.
    await page.locator('.video-tab .lm-list-top .lm-list-card__comments').first().click(WAIT)
    await page.locator('.video-view__item').waitFor(WAIT)
    // `12 fan` passes and `12fan` does not. The line of plays below is matched without anchors
    // because other text may stand around the count.
    expect(await page.locator('.video-view__fans').innerText()).toMatch(/^\d+ fan$/)
    expect(await page.locator('.video-view__meta').innerText()).toMatch(/\d+ plays · /)
    expect(errors).toEqual([])
  })
})
