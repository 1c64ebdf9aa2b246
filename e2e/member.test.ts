/*
 * Walks through the member tab and the screens reached from it in a real browser: sign-in, profile
 * editing, language, feedback, dark mode and signing out. One harness, with its sample server,
 * serves the whole run, and each test resets the server before opening its page. Single-screen
 * tests may put a user straight into storage, while the two long journeys go through the sign-in
 * form and then carry state from one step to the next, so their order matters. Reloads in between
 * show which changes outlive the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// h stays undefined when the start fails, and the optional call then does nothing.
afterAll(() => h?.stop())

// Tests of one screen start signed in as the README's demo sign-in does; the roads sign in on the sign-in screen.
const DEMO_USER = { id: 1, token: 'demo-token', username: '演示用户', img: 'qiniu/2024/avatar-01.png', shiming: 1 }
/** The development code of the sample server and the seeded demo user's number. */
const DEV_CODE = '246810'
const DEMO_NUMBER = '13800000000'
const NEW_NUMBER = '13912345678'

async function openApp(o: { signedIn?: boolean; locale?: string } = {}) {
  await h.get('/__test/reset')
  // This entry is set for signed-in and signed-out starts alike; the presence of the user entry is
  // the only difference between them.
  const storage: Record<string, unknown> = { yindaoye: '1' }
  if (o.signedIn) storage.user = DEMO_USER
  const opened = await h.open({ storage, locale: o.locale })
  // Waits for the tab bar because the tests here start on a tab page and usually go on to
  // memberTab.
  await opened.page.locator('.orv-tabbar').waitFor({ timeout: 20000 })
  return opened
}

async function memberTab(page: Page) {
  // The fifth item, counted from zero; its label changes with the language, so it is found by
  // position and not by text.
  await page.locator('.orv-tabbar__item').nth(4).click()
  await page.locator('.member').waitFor()
}

const PHOTO = fileURLToPath(new URL('../server/images/photo-05.png', import.meta.url))
const PHOTO_2 = fileURLToPath(new URL('../server/images/photo-06.png', import.meta.url))
const toast = (page: Page) => page.locator('[data-feedback="toast"]')

/**
 * Earlier pages remain in the document under the hidden class. Locators built on this one are
 * evaluated anew each time, so one made for a screen finds nothing while another page covers it
 * and works again after returning.
 */
const shown = (page: Page) => page.locator('.orv-page:not(.orv-page--hidden)')

/** Picks a picture in the browser's file chooser opened by `tap`. */
async function pickPicture(page: Page, tap: () => Promise<void>, file = PHOTO) {
  // Listening starts before the tap, since the event could otherwise fire unnoticed. That is why
  // the tap is passed in as a function instead of being done by the caller.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(file)
}

async function confirmDialog(page: Page) {
  await page.locator('.orv-dialog__button--confirm').click()
}

/** From the member tab's sign-in block, through the sign-in screen with a phone number and the code. */
async function signIn(page: Page, number: string) {
  await memberTab(page)
  await page.locator('.member__login').click()
  const form = page.locator('.lm-login')
  await form.waitFor({ timeout: 20000 })
  await form.locator('[data-test="mobile"]').fill(number)
  await form.locator('[data-test="agree"] input').check()
  await form.locator('[data-test="send-code"]').click()
  // The code is filled in only after the server's sending has been confirmed on screen.
  await toast(page).filter({ hasText: '验证码已发送' }).waitFor()
  await form.locator('[data-test="code"]').fill(DEV_CODE)
  await form.locator('[data-test="login"]').click()
  // Waits until the form has left the document, not merely been covered, before the tab bar is
  // used again.
  await form.waitFor({ state: 'detached' })
  await memberTab(page)
  // The card takes the place of the sign-in block, so its arrival shows that the user is known to
  // the app.
  await page.locator('.member__card').waitFor()
}

/**
 * Screens use one of two header kinds, and the selector accepts either on the page in front.
 */
const title = (page: Page) => page.locator('.orv-page:not(.orv-page--hidden) :is(.lm-header__title, .orv-titlebar__title)').first().innerText()

describe('member tab in the browser', () => {
  it('signed out: the sign-in block; a shortcut opens the sign-in screen', async () => {
    const { page, errors } = await openApp()
    await memberTab(page)
    await page.locator('.member__login').waitFor()
    await page.locator('[data-to="shoucang"]').click()
    // Signed out, the shortcut leads to the sign-in screen rather than to the favourites; the hash
    // changes some time after the tap, hence the poll.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pelquinw/user/login')
    expect(errors).toEqual([])
  })

  it('signed in: the card and counts from the server; no scanner without a camera; dark mode survives a reload, tab bar included', async () => {
    const { page, context, errors } = await openApp({ signedIn: true })
    await memberTab(page)
    await expect.poll(() => page.locator('.member__name').innerText()).toBe('演示用户')
    await expect.poll(async () => (await h.requests()).some((r) => r.path === 'member/info')).toBe(true)
    const counts = await page.locator('.member__count b').allInnerTexts()
    // Text that is not a number becomes NaN, which isInteger rejects, so placeholders would fail
    // here.
    expect(counts.map(Number).every((n) => Number.isInteger(n))).toBe(true)
    // Depends on the notifications the server holds right after a reset.
    expect(await page.locator('[data-to="notify"] .member__badge').innerText()).toBe('3')
    await page.locator('.lm-ad-swiper img').first().waitFor()

    // The camera is allowed, but this browser has none: the scanner says so after the privacy notice.
    await context.grantPermissions(['camera'])
    await page.locator('.member__scan').click()
    await page.locator('.orv-dialog', { hasText: '隐私权限申请' }).waitFor()
    await confirmDialog(page)
    await toast(page).filter({ hasText: '此设备暂不支持该功能' }).waitFor()
    // The toast has already appeared, so a scanner view, if one had opened, would be counted by
    // now.
    expect(await page.locator('.orv-scanner').count()).toBe(0)

    await page.locator('[data-cell="dark"]').click()
    await expect.poll(() => page.locator('.member').getAttribute('class')).toContain('member--dark')
    // The reload discards everything held in memory, so dark mode can only come back from what was
    // saved.
    await page.reload()
    await page.locator('.orv-tabbar').waitFor({ timeout: 20000 })
    // Read before the member tab is opened, which shows that the tab bar turns dark at start-up
    // and does not wait for that screen.
    const bar = await page.locator('.orv-tabbar').evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(bar).toBe('rgba(0, 0, 0, 0.9)')
    await memberTab(page)
    expect(await page.locator('.member').getAttribute('class')).toContain('member--dark')
    expect(errors).toEqual([])
  })

  it('signs in, changes the avatar through the cropper, then name, gender, birthday and region; all survive a reload', async () => {
    const { page, errors } = await openApp()
    await signIn(page, DEMO_NUMBER)
    expect(await page.locator('.member__name').innerText()).toBe('演示用户')
    await page.locator('[data-cell="settings"]').click()
    await shown(page).locator('[data-to="sz-user"]').click()
    const editor = shown(page).locator('.sz-user')
    await editor.waitFor()

    await pickPicture(page, () => editor.locator('.sz-user__avatar').click())
    await page.locator('.cropper-container').waitFor()
    await expect.poll(() => page.locator('.cropper__ok').isEnabled()).toBe(true)
    await page.locator('.cropper__ok').click()
    await editor.waitFor()
    // The demo user's stored picture is qiniu/2024/avatar-01.png, which lacks this prefix, so a
    // match means the new upload is shown.
    await expect.poll(() => editor.locator('.sz-user__avatar img').getAttribute('src')).toMatch(/qiniu_pelquinw_/)
    const src = (await editor.locator('.sz-user__avatar img').getAttribute('src'))!
    // Fetched inside the page so that a relative address resolves as it does for the image. The
    // type is JPEG although a PNG was picked, because the cropper's result is what gets uploaded.
    const served = await page.evaluate(async (url) => {
      const res = await fetch(url)
      return { status: res.status, type: res.headers.get('content-type'), nosniff: res.headers.get('x-content-type-options') }
    }, src)
    expect(served).toEqual({ status: 200, type: 'image/jpeg', nosniff: 'nosniff' })
    // Keeps the prefix and the word characters after it, stopping at a dot or slash:
    // '/a/qiniu_pelquinw_x1.jpg' gives 'qiniu_pelquinw_x1'. The later checks look for this exact
    // upload, wherever its address begins.
    const key = /(qiniu_pelquinw_\w+)/.exec(src)![1]

    await editor.locator('[data-row="username"]').click()
    const name = shown(page).locator('.profile-text input')
    await name.fill('新的名字')
    await shown(page).locator('.profile-text__submit').click()
    // The text page covered the editor; the same locator finds the row again once that page has
    // closed, so this also waits for the return.
    await expect.poll(() => editor.locator('[data-row="username"] .sz-user__value').innerText()).toBe('新的名字')

    await editor.locator('[data-row="age"]').click()
    const gender = page.locator('.sz-user__picker--age')
    await gender.locator('.van-picker-column__item', { hasText: '女' }).click()
    await gender.locator('.van-picker__confirm').click()
    await expect.poll(() => editor.locator('[data-row="age"] .sz-user__value').innerText()).toBe('女')

    await editor.locator('[data-row="birthday"]').click()
    await page.locator('.sz-user__picker--birthday .van-picker__confirm').click()
    // The picker's starting date is accepted as it is, so only the shape is checked here; the
    // actual value is remembered below for the comparison after the reload.
    await expect.poll(() => editor.locator('[data-row="birthday"] .sz-user__value').innerText()).toMatch(/^\d{4}-\d{2}-\d{2}$/)

    await editor.locator('[data-row="region"]').click()
    const region = page.locator('.sz-user__picker--region')
    // Confirming before the columns are filled would leave nothing to choose.
    await region.locator('.van-picker-column__item').first().waitFor()
    await region.locator('.van-picker__confirm').click()
    // Province, city and district of the first entries, joined without a separator, which is why
    // the city's name appears twice.
    await expect.poll(() => editor.locator('[data-row="region"] .sz-user__value').innerText()).toBe('北京市北京市东城区')
    const birthday = await editor.locator('[data-row="birthday"] .sz-user__value').innerText()

    await page.reload()
    await shown(page).locator('.sz-user').waitFor({ timeout: 20000 })
    const again = shown(page).locator('.sz-user')
    await expect.poll(() => again.locator('[data-row="username"] .sz-user__value').innerText()).toBe('新的名字')
    expect(await again.locator('[data-row="age"] .sz-user__value').innerText()).toBe('女')
    expect(await again.locator('[data-row="birthday"] .sz-user__value').innerText()).toBe(birthday)
    expect(await again.locator('[data-row="region"] .sz-user__value').innerText()).toBe('北京市北京市东城区')
    expect(await again.locator('.sz-user__avatar img').getAttribute('src')).toContain(key)

    // The member tab and the user's own items show the new picture too.
    await page.goto(new URL('/#/pages/user/index', h.server.url).href)
    await expect.poll(() => page.locator('.member__card img').first().getAttribute('src')).toContain(key)
    expect(await page.locator('.member__name').innerText()).toBe('新的名字')
    // In the home feed's circle channel, page after page until the user's own posts come.
    await page.locator('.orv-tabbar__item').nth(0).click()
    await page.locator('.lm-header-index .lm-tabs__item', { hasText: '圈子' }).click()
    const circle = page.locator('.home__page').nth(6)
    const mine = circle.locator(`img[src*="${key}"]`)
    // Each round scrolls to the end to request another page and gives it 600 ms. At most eight
    // rounds are made, about five seconds, and the loop ends early once a matching picture is
    // found.
    for (let i = 0; i < 8 && (await mine.count()) === 0; i++) {
      await circle.locator('.lm-refresh__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(600)
    }
    expect(await mine.count()).toBeGreaterThan(0)
    await page.goto(new URL('/#/pelquinw/article/view?id=87', h.server.url).href)
    // Waits for any uploaded picture by its prefix, then the next line insists that the first one
    // is the avatar just made.
    await expect.poll(() => page.locator('.orv-page img[src*="qiniu_pelquinw_"]').count(), { timeout: 15000 }).toBeGreaterThan(0)
    expect(await page.locator('.orv-page img[src*="qiniu_pelquinw_"]').first().getAttribute('src')).toContain(key)
    expect(errors).toEqual([])
  })

  it('a new user switches to English and back, sends feedback with two pictures, sees it in the history and signs out', async () => {
    const { page, errors } = await openApp()
    await signIn(page, NEW_NUMBER)
    await page.locator('[data-cell="settings"]').click()
    await shown(page).locator('.sz').waitFor()
    // Binding an outside account needs the app: the switch stays off.
    const wechat = shown(page).locator('[data-bind="weixin"] .van-switch')
    await wechat.click()
    await toast(page).filter({ hasText: '此设备暂不支持该功能' }).waitFor()
    expect(await wechat.getAttribute('class')).not.toContain('van-switch--on')

    await shown(page).locator('[data-to="language"]').click()
    await shown(page).locator('[data-locale="en"]').click()
    await shown(page).locator('.language__done').click()
    // The English wording is the app's own, so the test must match it exactly, 'set up' for the
    // settings included.
    await expect.poll(() => title(page)).toBe('set up')
    expect(await shown(page).locator('[data-to="language"]').innerText()).toBe('multi-language')
    await page.goBack()
    await page.locator('.member').waitFor()
    await expect.poll(() => page.locator('.orv-tabbar__item').nth(4).innerText()).toBe('mine')
    expect(await page.locator('[data-cell="settings"]').innerText()).toBe('set up')
    // The choice of language has to survive a fresh start, for the tab bar as well as for the
    // screen.
    await page.reload()
    await page.locator('.member').waitFor({ timeout: 20000 })
    expect(await page.locator('.orv-tabbar__item').nth(4).innerText()).toBe('mine')
    expect(await page.locator('.orv-tabbar__item').nth(0).innerText()).toBe('front page')

    await page.locator('[data-cell="settings"]').click()
    await shown(page).locator('[data-to="language"]').click()
    await shown(page).locator('[data-locale="zh-Hans"]').click()
    await shown(page).locator('.language__done').click()
    await expect.poll(() => title(page)).toBe('设置')
    await page.goBack()
    // Back in Chinese before the feedback part, whose later checks look for Chinese text.
    await expect.poll(() => page.locator('.orv-tabbar__item').nth(4).innerText()).toBe('我的')
    await page.locator('[data-cell="settings"]').click()
    await shown(page).locator('.sz').waitFor()

    await shown(page).locator('[data-to="feedback"]').click()
    const form = shown(page).locator('.feedback')
    await form.waitFor()
    await form.locator('textarea').fill('视频播放时偶尔卡顿')
    // The pictures go in one by one, each through its own file chooser, as the add button is
    // tapped once per file.
    for (const file of [PHOTO, PHOTO_2]) await pickPicture(page, () => form.locator('.feedback__add').click(), file)
    await expect.poll(() => form.locator('.feedback__img').count()).toBe(2)
    await form.locator('.feedback__mobile').fill(NEW_NUMBER)
    await form.locator('.feedback__submit').click()
    const history = shown(page).locator('.feedback-list')
    await history.waitFor({ timeout: 15000 })
    // The account is new, so its history holds exactly the one entry just sent.
    await expect.poll(() => history.locator('.feedback-list__content').allInnerTexts()).toEqual(['视频播放时偶尔卡顿'])
    const pictures = await history.locator('.feedback-list__img').evaluateAll((imgs) => imgs.map((i) => ({ src: (i as HTMLImageElement).src, ok: (i as HTMLImageElement).naturalWidth > 0 })))
    // The number is checked first because every() is also true for an empty list. The poll below
    // then allows the pictures time to load.
    expect(pictures).toHaveLength(2)
    await expect.poll(() => history.locator('.feedback-list__img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    const logged = (await h.requests()).filter((r) => r.path === 'member/feedback_add')
    // One request and no more, so a double submission would fail here. The phone number appears
    // masked in the log, while the list of pictures can be counted.
    expect(logged.map((r) => r.body.mobile)).toEqual(['***'])
    expect(logged[0].body.images).toHaveLength(2)

    await page.goBack()
    await page.goBack()
    await shown(page).locator('.sz').waitFor()
    await shown(page).locator('.sz__logout').click()
    await confirmDialog(page)
    await page.locator('.member__last').waitFor()
    // After signing out, the tab still names the last account although the user entry is gone from
    // storage, so the two must be kept apart.
    expect(await page.locator('.member__last-nickname').innerText()).toBe('用户0022')
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull()
    expect(errors).toEqual([])
  })
})
