import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { newMember as signUp, startHarness, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.stop())

const DOC_NAME = '读书计划.pdf'
const shown = (page: Page) => page.locator('.orv-page:not(.orv-page--hidden)')
const chat = (page: Page) => shown(page).locator('.im-chat')
const dialog = (page: Page) => page.locator('[data-feedback="dialog"]')
const go = (page: Page, hash: string) => page.evaluate((to) => (location.hash = to), hash)

/** A signed API call made by the test itself, to read what the server holds. */
async function api(endpoint: string, fields: Record<string, unknown>, token: string): Promise<Record<string, any>> {
  return h.api(endpoint, fields, token)
}

const newMember = (number: string) => signUp(h, number)

async function send(page: Page, text: string) {
  await chat(page).locator('.lm-chat-input-bar__field').fill(text)
  await chat(page).locator('.lm-chat-input-bar__send').click()
}

/** A message sent by the page's own messaging client, as a tampered client would: 'sent' or the refusal's code. */
function sendAs(page: Page, group: string, m: { type: string; payload: unknown }) {
  return page.evaluate(
    ({ group, m }) =>
      new Promise((resolve) => {
        const im = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.goeasy.im
        const message = im.createCustomMessage({ ...m, to: { type: 'group', id: group } })
        im.sendMessage({ message, onSuccess: () => resolve('sent'), onFailed: (e: { code: number }) => resolve(e.code) })
      }),
    { group, m },
  )
}

/** From the chat page to its settings. */
async function settings(page: Page) {
  await chat(page).locator('.im-chat__settings').click()
  const info = shown(page).locator('.chat-info')
  await info.locator('.chat-info__exit').waitFor({ timeout: 20000 })
  return info
}

describe('a group between two new members', () => {
  it('A creates it and invites B; B shares a document that A downloads; A removes B, whose forged line is refused; A dissolves it', async () => {
    await h.get('/__test/reset')
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-groups-'))
    const doc = join(dir, DOC_NAME)
    writeFileSync(doc, '%PDF-1.4\n% reading plan\n%%EOF\n')
    const a = await newMember('13922220001')
    const b = await newMember('13922220002')

    // A creates the group; the chat takes the create page's place.
    await go(a.page, '#/pelquinw/im/add-qun')
    const form = shown(a.page).locator('.add-qun')
    await form.locator('input[name="title"]').fill('周末读书会')
    await form.locator('textarea[name="content"]').fill('每周读一本书，周日晚上聊聊。')
    await form.locator('.add-qun__submit').click()
    await chat(a.page).locator('.lm-chat-input-bar').waitFor({ timeout: 20000 })
    const sid = await a.page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('id'))
    expect(sid).toMatch(/^qun\d+$/)

    // A invites B, found by B's account number.
    let info = await settings(a.page)
    expect(await info.locator('.chat-info__cell--member').count()).toBe(1)
    await info.locator('.chat-info__cell--invite').click()
    const pick = shown(a.page).locator('.user-pick')
    await pick.locator('.user-pick__search input').fill(String(100000 + b.id))
    await pick.locator('.user-pick__go').click()
    await pick.locator(`.lm-chat-add-user-item__row[data-id="${b.id}"]`).click()
    await pick.locator('[data-action="send"]').click()
    await dialog(a.page).filter({ hasText: '邀请成功' }).locator('.orv-dialog__button--confirm').click()
    info = shown(a.page).locator('.chat-info')
    await expect.poll(() => info.locator('.chat-info__cell--member').count(), { timeout: 15000 }).toBe(2)

    // B's chat tab shows the group, and a message from A arrives live in its chat.
    await b.page.locator('.orv-tabbar__item').nth(3).click()
    const row = shown(b.page).locator('.im-row__main', { hasText: '周末读书会' })
    await row.waitFor({ timeout: 20000 })
    await row.click()
    await chat(b.page).locator('.lm-chat-input-bar').waitFor({ timeout: 20000 })
    await a.page.goBack()
    await chat(a.page).locator('.lm-chat-input-bar').waitFor()
    await send(a.page, '欢迎加入读书会')
    await chat(b.page).locator('.lm-chat-item__bubble', { hasText: '欢迎加入读书会' }).waitFor({ timeout: 20000 })

    // B shares a document; A downloads it from the group's files.
    const bar = chat(b.page).locator('.lm-chat-input-bar')
    await bar.locator('[data-panel="fujia"]').click()
    const chooser = b.page.waitForEvent('filechooser')
    await bar.locator('[data-entry="file"]').click()
    await (await chooser).setFiles(doc)
    await chat(b.page).locator('.lm-chat-item__flie-name', { hasText: DOC_NAME }).waitFor({ timeout: 20000 })
    info = await settings(a.page)
    await info.locator('[data-row="flie"]').click()
    const files = shown(a.page).locator('.chat-flie')
    await files.locator('.chat-flie__file-name', { hasText: DOC_NAME }).waitFor({ timeout: 20000 })
    await files.locator('.chat-flie__file').first().click()
    // A file of another member offers saving only.
    await a.page.locator('[data-feedback="sheet"] .orv-sheet__item', { hasText: '保存文件' }).waitFor()
    expect(await a.page.locator('[data-feedback="sheet"] .orv-sheet__item').allInnerTexts()).not.toContain('删除文件')
    const download = a.page.waitForEvent('download')
    await a.page.locator('[data-feedback="sheet"] .orv-sheet__item', { hasText: '保存文件' }).click()
    const saved = await download
    expect(saved.suggestedFilename()).toBe(DOC_NAME)
    expect(readFileSync((await saved.path())!, 'utf8')).toContain('reading plan')

    // B, still a member, forges a line removing A: the hub refuses it and A sees nothing.
    expect(await sendAs(b.page, sid!, { type: 'tip', payload: { user_del: { id: a.id, nickname: '群主' } } })).toBe(403)

    // A removes B: B sees the owner's removal line and can no longer send.
    await a.page.goBack()
    info = shown(a.page).locator('.chat-info')
    await info.locator('.chat-info__cell--remove').click()
    const members = shown(a.page).locator('.user-pick')
    await members.locator(`.lm-chat-add-user-item__row[data-id="${b.id}"]`).click()
    // The owner's own row cannot be ticked.
    expect(await members.locator(`.lm-chat-add-user-item__row[data-id="${a.id}"] .lm-chat-add-user-item__tick--fixed`).count()).toBe(1)
    await members.locator('.user-pick__bar').click()
    await dialog(a.page).filter({ hasText: '移除成功' }).locator('.orv-dialog__button--confirm').click()
    await chat(b.page).locator('.lm-chat-item__tip', { hasText: '您已被' }).waitFor({ timeout: 20000 })
    await expect.poll(() => chat(b.page).locator('.lm-chat-input-bar').isVisible(), { timeout: 20000 }).toBe(false)
    expect(await sendAs(b.page, sid!, { type: 'text', payload: { text: '我还在吗' } })).toBe(403)
    expect(await info.locator('.chat-info__cell--member').count()).toBe(1)
    // Under the settings, A's chat holds the one true removal line, not B's forged one.
    const removals = async () => (await a.page.locator('.im-chat .lm-chat-item__tip').allTextContents()).filter((t) => t.includes('移除本群聊'))
    await expect.poll(removals).toHaveLength(1)
    expect((await removals())[0]).toContain('已将')

    // A dissolves the group.
    await info.locator('.chat-info__exit').click()
    await dialog(a.page).filter({ hasText: '解散群聊后' }).locator('.orv-dialog__button--confirm').click()
    await dialog(a.page).filter({ hasText: '群聊已解散' }).locator('.orv-dialog__button--confirm').click()
    await chat(a.page).waitFor({ timeout: 20000 })
    const token = await a.page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').token as string)
    expect(await api('im/view_info', { id: sid, type: 'group' }, token)).toEqual({ err: '群聊已解散' })
    expect(a.errors).toEqual([])
    expect(b.errors).toEqual([])
  }, 120000)
})
