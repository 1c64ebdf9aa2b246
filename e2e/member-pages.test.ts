import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { call } from '../server/test-helpers'
import type { RunningServer } from '../server/app.mjs'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.stop())

const DEMO_USER = { id: 1, token: 'demo-token', username: '演示用户', img: 'qiniu/2024/avatar-01.png', shiming: 1 }
const shown = (page: Page) => page.locator('.orv-page:not(.orv-page--hidden)')
const toast = (page: Page) => page.locator('[data-feedback="toast"]')

/** Answers of the sample server as the signed-in demo user, for checking what it holds after the browser acted. */
async function serverRows(path: string): Promise<Record<string, any>[]> {
  const answer = await call(h.server as unknown as RunningServer, path, {}, { token: DEMO_USER.token })
  return (answer.data as { data?: Record<string, any>[] }).data ?? []
}

async function openApp(path = '/') {
  await h.get('/__test/reset')
  const opened = await h.open({ storage: { yindaoye: '1', user: DEMO_USER }, path })
  await opened.page.locator('.orv-tabbar, .orv-page').first().waitFor({ timeout: 20000 })
  return opened
}

async function memberTab(page: Page) {
  await page.locator('.orv-tabbar__item').nth(4).click()
  await page.locator('.member').waitFor()
}

describe('member records and notifications in the browser', () => {
  it('three opened articles appear in the history, the latest first; deleting two leaves the server with the third only', async () => {
    const { page, errors } = await openApp()
    for (const id of [1, 2, 3]) {
      await page.evaluate((i) => (location.hash = `#/pelquinw/article/view?id=${i}`), id)
      await shown(page).locator('.lm-view').first().waitFor({ timeout: 20000 })
      await page.goBack()
    }
    await memberTab(page)
    await page.locator('[data-to="lishi"]').click()
    const records = shown(page).locator('.edit-tabs')
    const history = records.locator('[data-tab="1"]')
    await expect.poll(() => history.locator('.lm-list-main__row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))).toEqual(['3', '2', '1'])

    await records.locator('[data-edit]').click()
    await history.locator('.lm-list-main__row[data-id="3"]').click()
    await history.locator('.lm-list-main__row[data-id="1"]').click()
    await expect.poll(() => records.locator('[data-del]').innerText()).toBe('删除(2)')
    await records.locator('[data-del]').click()
    await expect.poll(() => history.locator('.lm-list-main__row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))).toEqual(['2'])
    expect((await serverRows('member/lishi/?page=1')).map((r) => r.id)).toEqual([2])
    expect(errors).toEqual([])
  })

  it('reads the notifications, clears one tab after confirming, and the other tabs stay', async () => {
    const { page, errors } = await openApp()
    await memberTab(page)
    await page.locator('[data-to="notify"]').click()
    const notify = shown(page).locator('.edit-tabs')
    await notify.locator('[data-tab="0"] .lm-notify__row').first().waitFor()
    const systemCount = await notify.locator('[data-tab="0"] .lm-notify__row').count()
    await notify.locator('.lm-tabs__item').nth(1).click()
    const comments = notify.locator('[data-tab="1"] .lm-notify__row')
    await comments.first().waitFor()
    await notify.locator('[data-edit]').click()
    await notify.locator('[data-delall]').click()
    await page.locator('.orv-dialog__button--confirm').click()
    await expect.poll(() => comments.count()).toBe(0)
    await toast(page).filter({ hasText: '已清空' }).waitFor()
    expect(await serverRows('member/notify/type/2/?page=1')).toEqual([])
    expect(await serverRows('member/notify/type/1/?page=1')).toHaveLength(systemCount)
    // The badge went with reading.
    await page.goBack()
    await expect.poll(() => page.locator('[data-to="notify"] .member__badge').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
