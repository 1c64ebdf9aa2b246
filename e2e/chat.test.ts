/*
 * Plays two newly signed-up members against each other on the real chat screens, from first
 * message to resend after an outage. Each action in one browser is checked by its effect in the
 * other: badge, conversation row, message bubble or downloaded file. Both cases reset the server
 * state and sign up their own members, so neither depends on the other's conversations. The shared
 * helpers look only inside the page now in front, which keeps them from touching screens left
 * behind it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { drag, newMember as signUp, startHarness, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.stop())

const PHOTO = fileURLToPath(new URL('../server/images/photo-05.png', import.meta.url))
/**
 * The Chinese letters, the space and the # all need encoding in an address, so this name shows
 * whether upload and download keep a file name whole.
 */
const DOC_NAME = '季度报告 #1.pdf'
/**
 * Earlier pages can remain in the document as hidden ones, so a plain selector could match a
 * screen the user no longer sees.
 */
const shown = (page: Page) => page.locator('.orv-page:not(.orv-page--hidden)')
const chatBadge = (page: Page) => page.locator('.orv-tabbar__item').nth(3).locator('.orv-tabbar__badge')
const chat = (page: Page) => shown(page).locator('.im-chat')
/**
 * Counts all messages, pictures and documents included, whereas the bubble class inside an item is
 * found on texts alone: two texts, a picture and a document make 4 items but 2 bubbles.
 */
const bubbles = (page: Page) => chat(page).locator('.lm-chat-item')

const newMember = (number: string) => signUp(h, number)

async function send(page: Page, text: string) {
  const field = chat(page).locator('.lm-chat-input-bar__field')
  await field.fill(text)
  await chat(page).locator('.lm-chat-input-bar__send').click()
}

async function attach(page: Page, entry: 'album' | 'file', file: string) {
  const bar = chat(page).locator('.lm-chat-input-bar')
  // The entries sit in a panel that may still be open from the last attachment; tapping its button
  // again could close it, so it is tapped only when they are not visible.
  if (!(await bar.locator('[data-entry="album"]').isVisible())) await bar.locator('[data-panel="fujia"]').click()
  // The wait starts before the tap, as a chooser that opened earlier than the wait would be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await bar.locator(`[data-entry="${entry}"]`).click()
  await (await chooser).setFiles(file)
}

describe('chat between two new members', () => {
  it('text, emoji, a picture and a document arrive live; unread counts rise and clear; pinning moves a row; the document downloads', async () => {
    await h.get('/__test/reset')
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-chat-'))
    const doc = join(dir, DOC_NAME)
    writeFileSync(doc, '%PDF-1.4\n% a small document\n%%EOF\n')

    const a = await newMember('13911110001')
    const b = await newMember('13911110002')

    // A finds B's home and writes to them.
    await a.page.evaluate((id) => (location.hash = `#/pelquinw/user/home?id=${id}`), b.id)
    await shown(a.page).locator('[data-test="sixin"]').click()
    await chat(a.page).locator('.lm-chat-input-bar').waitFor()
    await send(a.page, '你好 <b>朋友</b>')
    await chat(a.page).locator('[data-panel="emoji"]').click()
    await chat(a.page).locator('.lm-chat-input-bar__emoji').nth(37).click()
    await chat(a.page).locator('.lm-chat-input-bar__send').click()
    // The newest message comes first in the document, so the emoji sent second leads. The tags
    // must appear as typed, which shows that the text is not read as markup.
    await expect.poll(() => chat(a.page).locator('.lm-chat-item__bubble').allInnerTexts()).toEqual(['👍', '你好 <b>朋友</b>'])
    expect(await chat(a.page).locator('.lm-chat-input-bar__field').inputValue()).toBe('')

    // B's chat tab counts them before B opens anything.
    await expect.poll(async () => (await chatBadge(b.page).textContent().catch(() => '')) ?? '', { timeout: 15000 }).toBe('2')

    await attach(a.page, 'album', PHOTO)
    await chat(a.page).locator('.lm-chat-item__image').waitFor()
    await attach(a.page, 'file', doc)
    await chat(a.page).locator('.lm-chat-item__flie-name', { hasText: DOC_NAME }).waitFor()
    // Two texts, the picture and the document make four unread messages, B having opened none of
    // them.
    await expect.poll(() => chatBadge(b.page).textContent()).toBe('4')

    await b.page.locator('.orv-tabbar__item').nth(3).click()
    const row = shown(b.page).locator('.im-row__main').first()
    await expect.poll(() => row.locator('.im-row__badge').textContent()).toBe('4')
    await expect.poll(() => row.locator('.im-row__preview').textContent()).toBe('进入可查看详细')
    await row.click()
    await expect.poll(() => bubbles(b.page).count()).toBe(4)
    expect(await chat(b.page).locator('.lm-chat-item__bubble').allInnerTexts()).toEqual(['👍', '你好 <b>朋友</b>'])
    await chat(b.page).locator('.lm-chat-item__image').waitFor()
    // Opening the conversation marks it read, and with no other unread message the badge goes away
    // altogether.
    await expect.poll(() => chatBadge(b.page).count()).toBe(0)

    // Live while open: A writes again and B sees it at once.
    await send(a.page, '收到文件了吗？')
    await chat(b.page).locator('.lm-chat-item__bubble', { hasText: '收到文件了吗？' }).waitFor()

    // B saves the document under its own name.
    await chat(b.page).locator('.lm-chat-item__flie').click()
    // Registered before the tap that starts the download, for the same reason as the file chooser.
    const download = b.page.waitForEvent('download')
    await b.page.locator('[data-feedback="sheet"] .orv-sheet__item', { hasText: '保存文件' }).click()
    const saved = await download
    expect(saved.suggestedFilename()).toBe(DOC_NAME)
    expect(readFileSync((await saved.path())!, 'utf8')).toContain('%PDF-1.4')

    // Another member writes to B: that row comes first, until B pins A's.
    await b.page.goBack()
    // The test route sends as seeded user 3, so a third sender needs no third browser.
    await h.get(`/__test/im-send?from=3&to=${b.id}&text=${encodeURIComponent('来自体坛速递')}`)
    const rows = shown(b.page).locator('.im-row__main')
    await expect.poll(() => rows.count()).toBe(2)
    await expect.poll(() => rows.first().locator('.im-row__name').textContent()).toBe('体坛速递')
    const aRow = rows.nth(1)
    const box = (await aRow.boundingBox())!
    // Swipes left at mid-height, from 20 pixels inside the right edge to 40 from the left, to
    // uncover the row's actions.
    await drag(b.context, b.page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: box.x + 40, y: box.y + box.height / 2 })
    await shown(b.page).locator('.im-row').nth(1).locator('[data-action="pin"]').click()
    // The pin moves A's row past the newer message. The first row is checked by what it is no
    // longer, as A's name is not fixed in this test.
    await expect.poll(() => rows.first().locator('.im-row__name').textContent()).not.toBe('体坛速递')
    await expect.poll(() => rows.first().getAttribute('class')).toContain('im-row__main--top')
    await expect.poll(() => shown(b.page).locator('.im-row').first().locator('[data-action="pin"]').textContent()).toBe('取消置顶')

    expect(a.errors).toEqual([])
    expect(b.errors).toEqual([])
  }, 90000)

  it('a send while the hub is down keeps the text and marks the message; it goes out once the hub is back; a forged system line is refused', async () => {
    await h.get('/__test/reset')
    const a = await newMember('13911110003')
    const b = await newMember('13911110004')
    // Both sides open the conversation before the hub goes down, so the later steps test only the
    // outage and not how a chat loads.
    await a.page.evaluate((id) => (location.hash = `#/pelquinw/im/chat?id=${id}&type=private`), b.id)
    await chat(a.page).locator('.lm-chat-input-bar').waitFor()
    await b.page.evaluate((id) => (location.hash = `#/pelquinw/im/chat?id=${id}&type=private`), a.id)
    await chat(b.page).locator('.lm-chat-input-bar').waitFor()

    await h.get('/__test/hub?down=1')
    await send(a.page, '断线时写的')
    await chat(a.page).locator('.lm-chat-item__failed').waitFor({ timeout: 20000 })
    // The text stays in the field although the message already shows as failed, so nothing typed
    // is lost.
    expect(await chat(a.page).locator('.lm-chat-input-bar__field').inputValue()).toBe('断线时写的')

    await h.get('/__test/hub?down=0')
    // Tapping the failure mark sends the same message again.
    await chat(a.page).locator('.lm-chat-item__failed').click()
    await chat(b.page).locator('.lm-chat-item__bubble', { hasText: '断线时写的' }).waitFor({ timeout: 20000 })
    await expect.poll(() => chat(a.page).locator('.lm-chat-item__failed').count()).toBe(0)
    expect(await chat(a.page).locator('.lm-chat-input-bar__field').inputValue()).toBe('')
    // One bubble, not two: the resent message takes the place of the failed one.
    expect(await chat(a.page).locator('.lm-chat-item__bubble').count()).toBe(1)

    const forged = await a.page.evaluate(
      (to) =>
        new Promise((resolve) => {
          const im = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.goeasy.im
          const message = im.createCustomMessage({ type: 'tip', payload: { user_del: { id: to, nickname: '你' } }, to: { type: 'private', id: String(to) } })
          im.sendMessage({ message, onSuccess: () => resolve('sent'), onFailed: (e: { code: number }) => resolve(e.code) })
        }),
      b.id,
    )
    // Either outcome resolves the promise, so an accepted line would give 'sent' here.
    expect(forged).toBe(403)
    await send(a.page, '之后这条')
    await chat(b.page).locator('.lm-chat-item__bubble', { hasText: '之后这条' }).waitFor()
    // The ordinary message sent after the refused line has already arrived, so a system line that
    // had got through would be on screen by now.
    expect(await chat(b.page).locator('.lm-chat-item__tip').count()).toBe(0)
    expect(a.errors).toEqual([])
    expect(b.errors).toEqual([])
  }, 90000)
})
