/*
 * Checks the messaging hub with two browsers signed in as different users: live unread badges, the
 * number of open connections, and the refusal of a system line made up by a client. Messages,
 * sign-in and sign-out go through the messaging client and store of the running Vue app, so no
 * chat screen is opened. The steps of the single case build on each other, since the second
 * browser changes its user halfway and the badge counts continue from what came before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.stop())

const USERS = {
  demo: { id: 1, token: 'demo-token', username: '演示用户', img: 'qiniu/2024/avatar-01.png', shiming: 1 },
  author: { id: 2, token: 'author-token-2', username: '科技前沿', img: 'qiniu/2024/avatar-02.png', shiming: 1 },
  sports: { id: 3, token: 'author-token-3', username: '体坛速递', img: 'qiniu/2024/avatar-03.png', shiming: 0 },
}

async function openAs(user: Record<string, unknown>) {
  const opened = await h.open({ storage: { yindaoye: '1', user } })
  await opened.page.locator('.orv-tabbar').waitFor({ timeout: 20000 })
  return opened
}

/**
 * Polls because connections open and close some time after the sign-in or sign-out that causes
 * them.
 */
async function connections(n: number) {
  await expect.poll(async () => ((await h.get('/__test/hub')) as { connections: number }).connections, { timeout: 15000 }).toBe(n)
}

/**
 * The fourth tab of the bar. The badge is absent when nothing is unread, so callers count it or
 * catch the failed read.
 */
const chatBadge = (page: Page) => page.locator('.orv-tabbar__item').nth(3).locator('.orv-tabbar__badge')

/** Sends a text through the app's own messaging client, as a chat screen does. */
function sendFrom(page: Page, to: string, text: string) {
  // The callbacks become a promise that evaluate waits for, so a refused message fails the test at
  // the call.
  return page.evaluate(
    ([to, text]) =>
      new Promise((resolve, reject) => {
        const im = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.goeasy.im
        const message = im.createTextMessage({ text, to: { type: 'private', id: to } })
        im.sendMessage({ message, onSuccess: resolve, onFailed: reject })
      }),
    [to, text],
  ) as Promise<{ id: string; senderId: string }>
}

describe('two browsers through the hub', () => {
  it('connect as their users, and a message from one raises the chat badge of the other; sign-out closes the connection', async () => {
    await h.get('/__test/reset')
    const a = await openAs(USERS.demo)
    const b = await openAs(USERS.author)
    await connections(2)
    // The seeded conversations of the demo user are unread.
    await expect.poll(async () => Number(await chatBadge(a.page).textContent().catch(() => '0')), { timeout: 10000 }).toBeGreaterThan(0)
    const before = Number(await chatBadge(a.page).textContent())

    const sent = await sendFrom(b.page, '1', '你好，来自另一个浏览器')
    expect(sent.senderId).toBe('2')
    await expect.poll(async () => Number(await chatBadge(a.page).textContent())).toBe(before + 1)

    // A line a client makes up as the system's is refused by the hub.
    const forged = await b.page.evaluate(
      () =>
        new Promise((resolve) => {
          const im = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.goeasy.im
          const message = im.createCustomMessage({ type: 'tip', payload: { msg: '您已被移除本群聊' }, to: { type: 'group', id: '1001' } })
          im.sendMessage({ message, onSuccess: () => resolve('sent'), onFailed: (e: { code: number }) => resolve(e.code) })
        }),
    )
    // Both callbacks resolve, so an accepted message would show here as 'sent' and not as a
    // timeout.
    expect(forged).toBe(403)

    await b.page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.commit('logout'))
    // Waiting for the drop to one matters: otherwise the later wait for two could be met by the
    // old connection.
    await connections(1)
    await expect.poll(() => chatBadge(b.page).count()).toBe(0)

    // The next account on that browser connects as itself and hears its own messages only.
    await b.page.evaluate((u) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.commit('login', u), USERS.sports)
    await connections(2)
    // Its seeded group lines are unread.
    await expect.poll(async () => (await chatBadge(b.page).textContent().catch(() => '')) ?? '').not.toBe('')
    const badge = Number(await chatBadge(b.page).textContent())
    // Addressed to the account that has just signed out. It is sent first, so if this browser
    // still received it, the badge would end at two more, not one.
    await sendFrom(a.page, '2', '给科技前沿')
    await sendFrom(a.page, '3', '再给体坛速递')
    await expect.poll(async () => Number(await chatBadge(b.page).textContent())).toBe(badge + 1)
    expect(a.errors).toEqual([])
    expect(b.errors).toEqual([])
  })
})
