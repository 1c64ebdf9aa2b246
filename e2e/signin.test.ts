/*
 * Signs in by phone code, last account, one-time code and scanned ticket in a browser page, and
 * checks that refused attempts leave no user behind. Three sources are compared: what the page
 * shows, what localStorage holds (through stored) and which calls reached the server (through
 * requests). An empty request list is how a test proves that the page itself refused the input.
 * The server is shared but reset before each test, so the order of the tests does not matter.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

/** The development code of the sample server (README: signing in against the sample server). */
const DEV_CODE = '246810'
/**
 * Not a seeded number: the first sign-in with it creates a member. By contrast, 13800000000
 * further down belongs to the seeded member 1.
 */
const NEW_NUMBER = '13912345678'
/** The newest seeded article, whose comment bar asks a signed-out reader to sign in. */
const ARTICLE = 235
const DEMO = { id: 1, token: 'demo-token', username: '演示用户', img: '', shiming: 1 }

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.stop())
// Several expectations hold only from a fresh start: the new member gets id 22, and the request
// log has no entries from an earlier test.
beforeEach(async () => {
  await h.get('/__test/reset')
})

/**
 * Keys in storage are spread last, so a test can add a user or override the default entry. Without
 * a user the page starts signed out.
 */
async function open(path: string, storage: Record<string, unknown> = {}) {
  const { page, errors } = await h.open({ path, storage: { yindaoye: '1', ...storage } })
  return { page, errors }
}

const toast = (page: Page) => page.locator('[data-feedback="toast"]')
const dialog = (page: Page) => page.locator('[data-feedback="dialog"]')
/**
 * The key is passed as an argument because the function runs inside the page and cannot see
 * variables of the test. A missing key is parsed from the text null, so signed out reads as null
 * and not as an error.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
/**
 * Paths are compared whole, without the API prefix, so user/code does not also match longer paths.
 */
const requests = async (path: string) => (await h.requests()).filter((r) => r.path === path)

/**
 * The order matters: without the agreement ticked, no code is sent, and the toast shows that the
 * code was sent before it is filled in. It returns right after the last click, so callers must
 * wait for the login panel to go before they read the stored user.
 */
async function signInByCode(page: Page, number: string) {
  await page.locator('.lm-login [data-test="mobile"]').fill(number)
  await page.locator('.lm-login [data-test="agree"] input').check()
  await page.locator('.lm-login [data-test="send-code"]').click()
  await toast(page).filter({ hasText: '验证码已发送' }).waitFor()
  await page.locator('.lm-login [data-test="code"]').fill(DEV_CODE)
  await page.locator('.lm-login [data-test="login"]').click()
}

describe('signing in in the browser', () => {
  it('a new user signs in with a phone number and the development code, signs out, and signs in again as the last account', async () => {
    const { page, errors } = await open('/#/pages/user/index')
    await page.locator('.member__login').click({ timeout: 20000 })
    await page.locator('.lm-login').waitFor()

    await page.locator('.lm-login [data-test="mobile"]').fill(NEW_NUMBER)
    await page.locator('.lm-login [data-test="send-code"]').click()
    await toast(page).filter({ hasText: '请先同意协议' }).waitFor()
    // The refusal comes from the page: the number is valid, yet no request for a code has left it.
    expect(await requests('user/code')).toEqual([])

    await page.locator('.lm-login [data-test="agree"] input').check()
    await page.locator('.lm-login [data-test="send-code"]').click()
    await toast(page).filter({ hasText: '验证码已发送' }).waitFor()
    // The countdown starts at 120 and may have ticked once before it is read, so 119 is accepted
    // too.
    await expect.poll(() => page.locator('.lm-login [data-test="resend"]').innerText()).toMatch(/^重新获取\((120|119)\)$/)

    await page.locator('.lm-login [data-test="code"]').fill('111111')
    await page.locator('.lm-login [data-test="login"]').click()
    await toast(page).filter({ hasText: '验证码错误' }).waitFor()
    expect(await stored(page, 'user')).toBeNull()

    // No new code is requested after the wrong one, so a failed attempt must leave the sent code
    // usable.
    await page.locator('.lm-login [data-test="code"]').fill(DEV_CODE)
    await page.locator('.lm-login [data-test="login"]').click()
    await page.locator('.lm-login').waitFor({ state: 'detached' })
    const user = await stored(page, 'user')
    expect(user).toMatchObject({ id: 22, username: '用户0022', mobile: NEW_NUMBER })
    expect(user.token).toMatch(/^[0-9a-f]{48}$/)
    // The member tab now shows the new member's record.
    await page.locator('.member__name', { hasText: '用户0022' }).waitFor()

    // Nothing of the sign-in travels in an address, and the request log holds neither number nor code.
    const all = await h.requests()
    // Joining the paths lets one pattern cover all requests. The next check searches the complete
    // log entries, bodies included, but only for the number and the code, not for the token.
    expect(all.map((r) => r.path).join(' ')).not.toMatch(new RegExp(`${NEW_NUMBER}|${DEV_CODE}|${user.token}`))
    expect(JSON.stringify(all)).not.toMatch(new RegExp(`${NEW_NUMBER}|${DEV_CODE}`))

    // Sign out in the settings, then sign in again as the last account.
    await page.locator('[data-cell="settings"]').click()
    await page.locator('.sz__logout').click()
    await page.locator('.orv-dialog__button--confirm').click()
    await expect.poll(() => stored(page, 'user')).toBeNull()
    await page.locator('.member__other').click({ timeout: 20000 })
    await page.locator('.lm-login [data-test="last-account"]', { hasText: '用户0022' }).waitFor()
    await page.locator('.lm-login [data-test="last-login"]').click()
    await toast(page).filter({ hasText: '请先同意协议' }).waitFor()
    await page.locator('.lm-login [data-test="agree"] input').check()
    await page.locator('.lm-login [data-test="last-login"]').click()
    await page.locator('.lm-login').waitFor({ state: 'detached' })
    // The same token as before the sign-out is expected, so signing out clears the browser's user
    // but does not give the account a new token.
    expect(await stored(page, 'user')).toMatchObject({ id: 22, token: user.token })
    await page.locator('.member__name', { hasText: '用户0022' }).waitFor()
    expect(errors).toEqual([])
  })

  it('signed in from an article\'s comment bar, the reader is back on the article and comments under the new name', async () => {
    const { page } = await open(`/#/pelquinw/article/view?id=${ARTICLE}`)
    await page.locator('.lm-view-footer__prompt').click()
    await page.locator('.lm-login').waitFor({ timeout: 20000 })
    await signInByCode(page, NEW_NUMBER)
    await page.locator('.lm-login').waitFor({ state: 'detached' })
    // The prompt is pressed a second time: before the sign-in it opened the login panel, now it
    // must open the input.
    await page.locator('.lm-view-footer__prompt').click()
    await page.locator('.lm-view-footer__input').fill('新用户的第一条评论')
    await page.locator('.lm-view-footer__send').click()
    // Both filters apply to one row, so the new comment itself has to carry the new member's name.
    await page.locator('.lm-ping-list__row', { hasText: '新用户的第一条评论' }).filter({ hasText: '用户0022' }).waitFor()
    expect(await page.locator('.lm-login').count()).toBe(0)
  })

  it('a screen that needs an account, entered by its address, asks for sign-in and opens once signed in', async () => {
    const { page } = await open('/#/pelquinw/member/sz')
    await page.locator('.lm-login').waitFor({ timeout: 20000 })
    await signInByCode(page, '13800000000')
    await page.locator('.lm-login').waitFor({ state: 'detached' })
    expect(await stored(page, 'user')).toMatchObject({ id: 1, token: 'demo-token' })
    // The settings are opened by address again, so the check does not depend on where the sign-in
    // leads.
    await page.goto(new URL('/#/pelquinw/member/sz', h.server.url).href)
    await page.locator('.sz__logout').waitFor({ timeout: 20000 })
    expect(await page.locator('.lm-login').count()).toBe(0)
  })

  // A null code marks the cases where the number itself is refused: they stop at the send button,
  // and user/code must stay empty. In the others the number is good and a code is sent, so
  // user/login must stay empty. With 24681, for instance, the code request goes out but the five
  // digits are never submitted.
  it.each([
    ['a number of the wrong length', '1391234567', null, '请填写正确的手机号'],
    ['a number with a letter', '1391234567a', null, '请填写正确的手机号'],
    ['an empty number', '', null, '请输入手机号'],
    ['a code with a letter', NEW_NUMBER, '24681a', '验证码不正确'],
    ['a code of five digits', NEW_NUMBER, '24681', '验证码不正确'],
  ])('%s: says so, sends nothing and stays usable', async (_case, number, code, message) => {
    const { page } = await open('/#/pelquinw/user/login')
    await page.locator('.lm-login [data-test="agree"] input').check()
    await page.locator('.lm-login [data-test="mobile"]').fill(number)
    await page.locator('.lm-login [data-test="send-code"]').click()
    if (code !== null) {
      await toast(page).filter({ hasText: '验证码已发送' }).waitFor()
      await page.locator('.lm-login [data-test="code"]').fill(code)
      await page.locator('.lm-login [data-test="login"]').click()
    }
    await toast(page).filter({ hasText: message }).waitFor()
    expect(await requests(code === null ? 'user/code' : 'user/login')).toEqual([])
    expect(await stored(page, 'user')).toBeNull()
  })

  it('in English the page and the server speak English', async () => {
    // The local open helper takes no locale, so the harness is called directly and the storage
    // entry is repeated.
    const { page } = await h.open({ path: '/#/pelquinw/user/login', locale: 'en-US', storage: { yindaoye: '1' } })
    await page.locator('.lm-login__title', { hasText: 'Log in' }).waitFor({ timeout: 20000 })
    await page.locator('.lm-login [data-test="agree"] input').check()
    await page.locator('.lm-login [data-test="mobile"]').fill(NEW_NUMBER)
    await page.locator('.lm-login [data-test="send-code"]').click()
    await toast(page).filter({ hasText: 'Code sent' }).waitFor()
    // Six digits pass the page's own format check, unlike 24681 above, so this code reaches the
    // server and the message is the server's answer.
    await page.locator('.lm-login [data-test="code"]').fill('000000')
    await page.locator('.lm-login [data-test="login"]').click()
    await toast(page).filter({ hasText: 'Wrong verification code' }).waitFor()
  })

  it('the calling-code picker changes the prefix, and the choice is kept and sent', async () => {
    const { page, errors } = await open('/#/pelquinw/user/login')
    await page.locator('.lm-login [data-test="quhao"]', { hasText: '+86' }).click()
    await page.locator('.lm-quhao .quhao-row--on', { hasText: '中国大陆' }).first().waitFor({ timeout: 20000 })
    await page.locator('.lm-quhao [data-test="search"]').fill('+44')
    // The search results are narrowed by name as well, since several places can share one calling
    // code.
    await page.locator('.lm-quhao [data-test="results"] .quhao-row', { hasText: '英国' }).click()
    await page.locator('.lm-login [data-test="quhao"]', { hasText: '+44' }).waitFor()
    expect(await stored(page, 'quhao_text')).toEqual({ id: 'GB', name: '英国', code: '44' })

    await page.locator('.lm-login [data-test="agree"] input').check()
    await page.locator('.lm-login [data-test="mobile"]').fill('7700900123')
    await page.locator('.lm-login [data-test="send-code"]').click()
    await toast(page).filter({ hasText: '验证码已发送' }).waitFor()
    // The plus sign belongs to the display only: the stored choice and the request both carry 44.
    expect((await requests('user/code'))[0].body.quhao).toBe('44')

    await page.reload()
    await page.locator('.lm-login [data-test="quhao"]', { hasText: '+44' }).waitFor({ timeout: 20000 })
    expect(errors).toEqual([])
  })

  it('one-click and the provider apps say in the browser that they are not available', async () => {
    const { page } = await open('/#/pelquinw/user/login')
    await page.locator('.lm-login [data-test="agree"] input').check()
    await page.locator('.lm-login [data-provider="univerify"]').click()
    await dialog(page).filter({ hasText: '此设备暂不支持该功能' }).waitFor({ timeout: 20000 })
    // The dialog has to be closed before the next buttons are pressed; the three providers below
    // answer with a toast instead.
    await page.locator('.orv-dialog__button--confirm').click()
    for (const provider of ['weixin', 'qq', 'sinaweibo']) {
      await page.locator(`.lm-login [data-provider="${provider}"]`).click()
      await toast(page).filter({ hasText: '此设备暂不支持该功能' }).waitFor()
    }
    expect(await page.locator('.lm-login [data-provider="apple"]').count()).toBe(0)
    expect((await h.requests()).filter((r) => r.path.startsWith('user/'))).toEqual([])
  })

  it('a link carrying ?token= signs nobody in, and the token leaves the address and the history', async () => {
    const { page } = await open('/#/pelquinw/user/login?token=demo-token&yqm=ORV002')
    await page.locator('.lm-login').waitFor({ timeout: 20000 })
    // That nothing happens cannot be waited for, so the page gets half a second in which it could
    // wrongly act on the token.
    await page.waitForTimeout(500)
    expect(await stored(page, 'user')).toBeNull()
    expect(await requests('member/info')).toEqual([])
    expect(page.url()).not.toContain('demo-token')
    expect(page.url()).toContain('yqm=ORV002')
    // A router can keep the address in history.state too, so cleaning the visible URL alone would
    // not be enough.
    expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain('demo-token')
  })

  it('a one-time sign-in code in the address signs in once and leaves the address', async () => {
    const { login_code } = (await h.get('/__test/login-code?uid=1')) as { login_code: string }
    const { page } = await open(`/#/pelquinw/user/login?login_code=${login_code}`)
    await expect.poll(() => stored(page, 'user'), { timeout: 20000 }).toMatchObject({ id: 1, token: 'demo-token' })
    // The URL is read once, without polling, so the code must be gone by the time the user is
    // stored.
    expect(page.url()).not.toContain(login_code)
  })
})

describe('scan sign-in in the browser', () => {
  // Each call asks the server for a ticket. The encoded device name comes back on the page as
  // Chrome on Windows.
  const ticket = async () => ((await h.get('/__test/scan-ticket?device=Chrome%20on%20Windows')) as { user_token: string }).user_token

  it('shows the asking device, confirms once, and says so when the code was used', async () => {
    const t = await ticket()
    const { page, errors } = await open(`/#/pelquinw/user/scan-login?token=${t}`, { user: DEMO })
    await page.locator('.lm-scan [data-test="device"]', { hasText: 'Chrome on Windows' }).waitFor({ timeout: 20000 })
    await page.locator('.lm-scan [data-test="confirm"]').click()
    await toast(page).filter({ hasText: '请先同意协议' }).waitFor()
    await page.locator('.lm-scan [data-test="agree"]').check()
    await page.locator('.lm-scan [data-test="confirm"]').click()
    await toast(page).filter({ hasText: '已确认登录' }).waitFor()
    // Confirm was pressed twice but only one request was logged, so the press without the
    // agreement did not use up the ticket.
    expect(await requests('user/scan_login')).toHaveLength(1)

    const again = await open(`/#/pelquinw/user/scan-login?token=${t}`, { user: DEMO })
    await again.page.locator('.lm-scan [data-test="problem"]', { hasText: '二维码已使用' }).waitFor({ timeout: 20000 })
    expect(errors).toEqual([])
  })

  it.each([
    ['no code at all', ''],
    ['a code that is no ticket', '../../member/info'],
  ])('opened with %s: says the code is not valid and sends nothing', async (_case, token) => {
    // Encoding keeps the slashes and dots of the second case inside the query value, so the page
    // receives the text exactly as listed.
    const { page } = await open(`/#/pelquinw/user/scan-login?token=${encodeURIComponent(token)}`, { user: DEMO })
    await page.locator('.lm-scan [data-test="problem"]', { hasText: '二维码无效' }).waitFor({ timeout: 20000 })
    expect((await h.requests()).filter((r) => r.path.startsWith('user/scan'))).toEqual([])
  })

  it('needs a signed-in user: signed out it opens the sign-in page first', async () => {
    // The ticket is a fresh one, so the login panel appears because no user is stored and not
    // because of a bad code.
    const { page } = await open(`/#/pelquinw/user/scan-login?token=${await ticket()}`)
    await page.locator('.lm-login').waitFor({ timeout: 20000 })
  })
})
