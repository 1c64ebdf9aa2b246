/*
 * Drives the member, user home and verification screens in a real browser against a sample server,
 * both reached through one harness started once and shared by the tests. Each test first asks the
 * server for a reset, then opens a fresh page whose local storage already holds a user, so no
 * sign-in screen is involved. The steps act through the page and afterwards compare what it shows
 * with what the server holds, read either by a direct call with the user's token or from the
 * harness's request log. The tests finish by checking that the list of page errors stayed empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { startHarness, type Harness } from './harness'
import { call } from '../server/test-helpers'
import type { RunningServer } from '../server/app.mjs'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
// If the start itself failed, h is still undefined here; the optional call keeps that first error
// from being buried under a second one.
afterAll(() => h?.stop())

const DEMO_USER = { id: 1, token: 'demo-token', username: '演示用户', img: 'qiniu/2024/avatar-01.png', shiming: 1 }
/**
 * Pages left behind in the navigation stack stay in the document with the hidden class, so a bare
 * class selector could match several screens. Locators are evaluated again on each use, so the
 * result follows whichever page is in front at that moment.
 */
const shown = (page: Page) => page.locator('.orv-page:not(.orv-page--hidden)')
const toast = (page: Page) => page.locator('[data-feedback="toast"]')

/** Answers of the sample server as the signed-in demo user, for checking what it holds after the browser acted. */
async function serverRows(path: string): Promise<Record<string, any>[]> {
  // Goes straight to the server without the browser, always as the demo user, so it suits checks
  // made while that user is signed in.
  const answer = await call(h.server as unknown as RunningServer, path, {}, { token: DEMO_USER.token })
  // An answer without data counts as no rows.
  return (answer.data as { data?: Record<string, any>[] }).data ?? []
}

/**
 * The path may be a deep link such as '/#/pelquinw/article/view?id=1', where a page can come up
 * without the tab bar; either one is accepted as the sign that the app has started. first() is
 * needed because both may match and waitFor insists on a single element.
 */
async function openApp(path = '/', user: Record<string, unknown> = DEMO_USER) {
  await h.get('/__test/reset')
  const opened = await h.open({ storage: { yindaoye: '1', user }, path })
  await opened.page.locator('.orv-tabbar, .orv-page').first().waitFor({ timeout: 20000 })
  return opened
}

async function memberTab(page: Page) {
  // nth counts from zero, so this is the fifth tab. The tab bar must be on screen, which is why
  // callers return from detail pages first.
  await page.locator('.orv-tabbar__item').nth(4).click()
  await page.locator('.member').waitFor()
}

describe('member records and notifications in the browser', () => {
  it('three opened articles appear in the history, the latest first; deleting two leaves the server with the third only', async () => {
    const { page, errors } = await openApp()
    for (const id of [1, 2, 3]) {
      // Changing the hash navigates inside the running app without a reload and adds a history
      // entry, which goBack then undoes. The id is passed as an argument because the function runs
      // in the browser and cannot see the test's variables.
      await page.evaluate((i) => (location.hash = `#/pelquinw/article/view?id=${i}`), id)
      await shown(page).locator('.lm-view').first().waitFor({ timeout: 20000 })
      await page.goBack()
    }
    await memberTab(page)
    await page.locator('[data-to="lishi"]').click()
    const records = shown(page).locator('.edit-tabs')
    const history = records.locator('[data-tab="1"]')
    // Opened in the order 1, 2, 3, so the latest first gives 3, 2, 1. The list fills after the
    // screen appears, hence the polling.
    await expect.poll(() => history.locator('.lm-list-main__row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))).toEqual(['3', '2', '1'])

    await records.locator('[data-edit]').click()
    await history.locator('.lm-list-main__row[data-id="3"]').click()
    await history.locator('.lm-list-main__row[data-id="1"]').click()
    // The label carries the number of marked rows; waiting for 2 makes sure both taps were
    // registered before the deletion is sent.
    await expect.poll(() => records.locator('[data-del]').innerText()).toBe('删除(2)')
    await records.locator('[data-del]').click()
    await expect.poll(() => history.locator('.lm-list-main__row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))).toEqual(['2'])
    // Confirms the deletion reached the server and not just the list on screen. Ids are numbers
    // here, while the attributes read above are strings.
    expect((await serverRows('member/lishi/?page=1')).map((r) => r.id)).toEqual([2])
    expect(errors).toEqual([])
  })

  it('reads the notifications, clears one tab after confirming, and the other tabs stay', async () => {
    const { page, errors } = await openApp()
    await memberTab(page)
    await page.locator('[data-to="notify"]').click()
    const notify = shown(page).locator('.edit-tabs')
    await notify.locator('[data-tab="0"] .lm-notify__row').first().waitFor()
    // Taken before anything is cleared, to be compared later with the server's rows of this type.
    const systemCount = await notify.locator('[data-tab="0"] .lm-notify__row').count()
    await notify.locator('.lm-tabs__item').nth(1).click()
    const comments = notify.locator('[data-tab="1"] .lm-notify__row')
    await comments.first().waitFor()
    await notify.locator('[data-edit]').click()
    await notify.locator('[data-delall]').click()
    await page.locator('.orv-dialog__button--confirm').click()
    await expect.poll(() => comments.count()).toBe(0)
    await toast(page).filter({ hasText: '已清空' }).waitFor()
    // The server's types run one ahead of the tab positions: tab 1, just cleared, is type 2, and
    // the untouched tab 0 is type 1.
    expect(await serverRows('member/notify/type/2/?page=1')).toEqual([])
    expect(await serverRows('member/notify/type/1/?page=1')).toHaveLength(systemCount)
    // The settings: a switch turned off stays off on the server.
    await notify.locator('[data-settings]').click()
    const settings = shown(page).locator('.sz-notify')
    await settings.locator('[data-kind="3"] .van-switch').click()
    await expect.poll(() => settings.locator('[data-kind="3"] .van-switch').getAttribute('class')).not.toContain('van-switch--on')
    // The switches come back as an object under ret rather than as rows under data, so serverRows
    // cannot read them. Key '3' matches the data-kind of the switch that was tapped.
    const switches = await call(h.server as unknown as RunningServer, 'member/notify_sz', {}, { token: DEMO_USER.token })
    expect((switches.data as { ret: Record<string, number> }).ret['3']).toBe(0)
    await page.goBack()
    // The badge went with reading.
    await page.goBack()
    await expect.poll(() => page.locator('[data-to="notify"] .member__badge').count()).toBe(0)
    expect(errors).toEqual([])
  })
})

const AUTHOR = { id: 7, token: 'author-token-7', username: '作者七', img: 'qiniu/2024/avatar-07.png', shiming: 0 }
/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const PHOTO = fileURLToPath(new URL('../server/images/photo-05.png', import.meta.url))

describe('user home in the browser', () => {
  it("opens an author's home from an article, follows them, blocks them from the menu and unblocks them on the blacklist page", async () => {
    const { page, errors } = await openApp('/#/pelquinw/article/view?id=1')
    const article = shown(page).locator('.lm-view')
    await article.locator('.lm-view__author-who, .lm-view__who').first().click()
    const home = shown(page).locator('.user-home')
    await home.locator('[data-test="sixin"]').waitFor({ timeout: 20000 })
    // The name is read from the screen instead of being written into the test; the follow list and
    // the blacklist are compared with it below, so it must not be empty.
    const author = await home.locator('[data-test="name"]').innerText()
    expect(author).not.toBe('')
    // count() does not wait, so it means something only after the message button above has shown
    // that the home is drawn. A visitor gets that button and no cover control; the next test
    // checks the reverse.
    expect(await home.locator('[data-test="change-cover"]').count()).toBe(0)

    const follow = home.locator('[data-test="follow"] .lm-guanzhu')
    const before = await follow.innerText()
    await follow.click()
    // Any change of the label is enough here; the server's follow list then tells that it really
    // became a follow.
    await expect.poll(() => follow.innerText()).not.toBe(before)
    expect((await serverRows('member/guanzhu/?page=1')).map((u) => u.username)).toContain(author)

    await home.locator('[data-test="more"]').click()
    await page.locator('[data-fx="lahei"]').click()
    await page.locator('.orv-dialog', { hasText: '拉黑' }).waitFor()
    await page.locator('.orv-dialog__button--confirm').click()
    await toast(page).filter({ hasText: '已拉黑' }).waitFor()
    // The menu is opened a second time because its entry now offers the opposite action.
    // Cancelling leaves the block in place for the blacklist page.
    await home.locator('[data-test="more"]').click()
    await expect.poll(() => page.locator('[data-fx="lahei"]').innerText()).toContain('解除拉黑')
    await page.locator('.lm-fx__cancel').click()

    await page.evaluate(() => (location.hash = '#/pelquinw/member/lahei'))
    const blacklist = shown(page).locator('.edit-tabs')
    const row = blacklist.locator('[data-tab="0"] .lm-user-list__row')
    // Expects exactly one row, the author blocked a moment ago.
    await expect.poll(() => row.locator('.lm-user-list__name').allInnerTexts()).toEqual([author])
    await blacklist.locator('[data-edit]').click()
    await row.first().locator('.lm-user-list__who').click()
    await blacklist.locator('[data-del]').click()
    await expect.poll(() => row.count()).toBe(0)
    expect(await serverRows('member/lahei_list/?page=1')).toEqual([])
    expect(errors).toEqual([])
  })

  it('on the own home changes the cover and deletes an own short video', async () => {
    // The signed-in id and the id in the address are both 7, which is what makes this the user's
    // own home.
    const { page, errors } = await openApp('/#/pelquinw/user/home?id=7', AUTHOR)
    const home = shown(page).locator('.user-home')
    await home.locator('[data-test="change-cover"]').waitFor({ timeout: 20000 })
    expect(await home.locator('[data-test="sixin"]').count()).toBe(0)

    // The wait is set up before the click and awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await home.locator('[data-test="change-cover"]').click()
    await (await chooser).setFiles(PHOTO)
    // The upload ends in a member/img request, which may not be logged yet; until then the
    // optional chaining yields undefined and the poll goes on.
    await expect.poll(async () => (await h.requests()).find((r) => r.path === 'member/img')?.body.datu).toBe(true)
    const key = (await h.requests()).find((r) => r.path === 'member/img')!.body.img as string
    // The key sent to the server must turn up in the cover's address, so an old cover cannot pass.
    await expect.poll(() => home.locator('[data-test="cover"] img').getAttribute('src')).toContain(key)

    await home.locator('.lm-tabs__item').nth(4).click()
    const grid = home.locator('.lm-list-svideo__del')
    await grid.first().waitFor()
    const count = await grid.count()
    await grid.first().click()
    await page.locator('.orv-sheet__item', { hasText: '删除' }).click()
    await page.locator('.orv-dialog__button--confirm').click()
    await toast(page).filter({ hasText: '删除成功' }).waitFor()
    await expect.poll(() => grid.count()).toBe(count - 1)
    expect(errors).toEqual([])
  })
})

describe('verification in the browser', () => {
  it('submits a personal verification with pictures, waits under review, sees the refusal with its reason and submits again', async () => {
    // Opens the page directly instead of through openApp because the storage needs one more entry,
    // so it has to request the reset itself.
    await h.get('/__test/reset')
    const { page, errors } = await h.open({ storage: { yindaoye: '1', user: DEMO_USER, isShowPhotoPrivacy: true }, path: '/#/pelquinw/member/renzheng' })
    const screen = () => shown(page).locator('.renzheng')
    await screen().locator('[data-card="1"]').click({ timeout: 20000 })
    const form = screen().locator('[data-state="1"]')
    await form.locator('[data-field="name"]').fill('张三')
    await form.locator('[data-field="sfz"]').fill('11010519491231002X')
    await form.locator('[data-field="address"]').fill('北京市朝阳区')
    await form.locator('[data-field="birthday"]').click()
    // Confirms whatever date the picker starts on; the test does not depend on which one.
    await page.locator('.renzheng__picker .van-picker__confirm').click()
    // One picture at a time, each with its own chooser, and the next starts only once the previous
    // one is marked as uploaded.
    for (const field of ['sfz_shou', 'sfz_l', 'sfz_r']) {
      const chooser = page.waitForEvent('filechooser')
      await form.locator(`[data-photo="${field}"]`).click()
      await (await chooser).setFiles(PHOTO)
      await expect.poll(() => form.locator(`[data-photo="${field}"] img`).getAttribute('data-uploaded')).toBe('1')
    }
    await form.locator('[data-test="agree"] .van-checkbox').click()
    await form.locator('[data-test="submit"]').click()
    await page.locator('.orv-dialog', { hasText: '提交成功' }).waitFor()
    const sent = (await h.requests()).find((r) => r.path === 'member/shiming_add')!
    // The request log shows these personal fields masked, so this checks that they were sent, not
    // what they contained.
    expect([sent.body.name, sent.body.sfz, sent.body.sfz_shou]).toEqual(['***', '***', '***'])
    await page.locator('.orv-dialog__button--confirm').click()

    await page.evaluate(() => (location.hash = '#/pelquinw/member/renzheng'))
    await screen().locator('[data-state="3"]').waitFor()

    // Plays the part of the reviewer for user 1, the demo user. The reason is encoded because it
    // is Chinese text inside a query string.
    await h.get('/__test/shiming?uid=1&hide=3&content=' + encodeURIComponent('照片不清晰'))
    // Leaves the screen first: setting the hash to the value it already has would navigate
    // nowhere, and the new state would not be fetched.
    await page.locator('.lm-header__back, .orv-titlebar__back').first().click()
    await page.evaluate(() => (location.hash = '#/pelquinw/member/renzheng'))
    await expect.poll(() => screen().locator('[data-test="reason"]').innerText()).toContain('照片不清晰')
    await screen().locator('[data-test="modify"]').click()
    await screen().locator('[data-card="1"]').click()
    // The earlier pictures come back through their signed addresses and still draw.
    const picture = screen().locator('[data-photo="sfz_shou"] img')
    await expect.poll(() => picture.getAttribute('src')).toMatch(/^\/private\//)
    // complete is also true for a picture that failed to load, so a natural width above zero is
    // needed to know it was drawn.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // The signed addresses must not be kept in the browser's storage.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('/private/')
    // Nothing is typed or picked this time; the second submission relies on the earlier entries
    // being filled in again, and just the consent is ticked.
    await screen().locator('[data-test="agree"] .van-checkbox').click()
    await screen().locator('[data-test="submit"]').click()
    await page.locator('.orv-dialog', { hasText: '提交成功' }).waitFor()
    expect(errors).toEqual([])
  })
})
