/*
 * Drives sign-in, recharges, coin purchases, withdrawals, invitations and tips through a browser
 * page and compares what the screens show with what the server holds. One harness runs for the
 * whole file; its data is reset before each test, and its ledger must report nothing wrong after
 * each. Tests tap through the pay list, then ask the server directly through balance, api or
 * logged, so a figure the page merely displays is not taken as proof. The expected sums build on
 * the reset data: 256.80 in the demo user's balance and 3680 coins.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { envelope } from '../server/test-helpers'

/**
 * Goes into the page's storage as the signed-in user; the same token signs the calls the tests
 * make themselves, so page and test speak for one member.
 */
const DEMO = { id: 1, token: 'demo-token', username: '演示用户', img: '', shiming: 1 }
/** An article by another member; nobody has tipped it yet. */
const ARTICLE = 235

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
// The optional call matters when startHarness fails: h is then still undefined, and a second error
// here would only clutter the report of the first.
afterAll(() => h?.stop())
// Tests spend the balance and coins, so exact figures such as 251.80 hold only if the previous
// test's changes are gone.
beforeEach(async () => {
  await h.get('/__test/reset')
})
// Runs after each test whatever it asserted itself, so a flow that looks right on screen still
// fails if the server's books list an entry in wrong.
afterEach(async () => {
  expect(await h.get('/__test/ledger')).toEqual({ ok: true, wrong: [] })
})

/**
 * Opens a screen as the demo user. The yindaoye entry marks the first-start guide as seen; without
 * it the guide would stand in front of the screen under test.
 */
async function openAt(path: string) {
  const { page, errors } = await h.open({ path, storage: { yindaoye: '1', user: DEMO } })
  return { page, errors }
}

/**
 * The server answers money as text with two decimals, and the tests compare that text, so no
 * rounding of floating-point numbers can hide a missing cent.
 */
const balance = async () => (await api('member/info')).money as string
/**
 * Matches by the start of the path, so a longer endpoint name beginning with the same text would
 * be counted too; pass a prefix that is specific enough.
 */
const logged = async (prefix: string) => (await h.requests()).filter((r) => r.path.startsWith(prefix))
/**
 * Callers narrow this by text before waiting, so a toast left from an earlier step does not
 * satisfy a later one.
 */
const toast = (page: Page) => page.locator('[data-feedback="toast"]')
const dialog = (page: Page) => page.locator('[data-feedback="dialog"]')

/** A signed API call as the demo user, made by the test itself to read what the server holds. */
async function api(endpoint: string): Promise<Record<string, any>> {
  // Goes from the test to the server without passing through the page, so it never depends on what
  // the client has cached.
  return h.api(endpoint, {}, DEMO.token)
}

/**
 * Expects an open page with the tip button on it. The tile index counts from zero, and tile 1 is
 * the 5.00 tip. It stops with the balance selected but not confirmed, so the caller can check the
 * balance shown on the pay list before paying.
 */
async function chooseTip(page: Page, tile: number) {
  await page.locator('.lm-view-dashang__button').click()
  await page.locator('.lm-dashang-pay__tile').nth(tile).click()
  await page.locator('.lm-dashang-pay__pay').click()
  await page.locator('.lm-pay-list [data-pay="money"]').click()
}

describe('a new member in the browser', () => {
  // The sums run through the whole test: a new member starts at 0.00, recharges 50.00 and tips
  // 5.00, which leaves 45.00.
  it('signs in, recharges the balance on the payment page and tips an article from it, every record to the cent', async () => {
    const { page, errors } = await h.open({ path: '/#/pelquinw/user/login', storage: { yindaoye: '1' } })
    await page.locator('.lm-login [data-test="mobile"]').fill('13900001111', { timeout: 20000 })
    await page.locator('.lm-login [data-test="agree"] input').check()
    await page.locator('.lm-login [data-test="send-code"]').click()
    await toast(page).filter({ hasText: '验证码已发送' }).waitFor()
    await page.locator('.lm-login [data-test="code"]').fill('246810')
    await page.locator('.lm-login [data-test="login"]').click()
    // The sign-in screen leaving the document is the signal that sign-in has finished; the user
    // record is read from storage only after that.
    await page.locator('.lm-login').waitFor({ state: 'detached' })
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'))
    // The shared api helper is tied to the demo token, so this one signs its calls with the token
    // the new member has just received.
    const memberApi = async (endpoint: string) =>
      (await (await fetch(new URL(`index.php/api/${endpoint}`, h.server.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(envelope({}, { token: user.token })) })).json()) as Record<string, any>
    expect((await memberApi('member/info')).money).toBe('0.00')

    await page.goto(new URL('/#/pelquinw/member/recharge', h.server.url).href)
    // Going to an address that differs only after the # does not load a new document. The reload
    // makes the client start afresh on the recharge screen.
    await page.reload()
    await page.locator('.recharge__tile').nth(1).click({ timeout: 20000 })
    await page.locator('.recharge__footer').click()
    await page.locator('.lm-pay-list__confirm').click()
    const frame = page.frameLocator('iframe')
    // The payment page lives in an iframe, so its button can be reached only through the frame
    // locator, not through the page itself.
    await frame.locator('button.pay').click({ timeout: 20000 })
    await frame.locator('[data-pay-result="paid"]').waitFor()
    await toast(page).filter({ hasText: '支付成功' }).waitFor({ timeout: 10000 })
    await page.locator('.orv-page:not(.orv-page--hidden) .orv-titlebar__back').click()
    // Polled rather than read once, because the credit may reach the balance a moment after the
    // payment page is left.
    await expect.poll(async () => (await memberApi('member/info')).money).toBe('50.00')

    // A new address in the same tab, as a link from outside would open it.
    await page.goto(new URL(`/#/pelquinw/article/view?id=${ARTICLE}`, h.server.url).href)
    await page.reload()
    await page.locator('.lm-view-dashang__button').click({ timeout: 20000 })
    await page.locator('.lm-dashang-pay__tile').nth(1).click()
    await page.locator('.lm-dashang-pay__pay').click()
    await page.locator('.lm-pay-list [data-pay="money"]').click()
    // The row can be there before its balance text is, so the text is read again until it shows
    // the recharged 50.00.
    await expect.poll(() => page.locator('.lm-pay-list [data-pay="money"]').innerText()).toContain('50.00')
    await page.locator('.lm-pay-list__confirm').click()
    await dialog(page).filter({ hasText: '支付成功，感谢您打赏！' }).waitFor()
    expect((await memberApi('member/info')).money).toBe('45.00')

    const log = await memberApi('member/money_log/?page=1')
    // The log lists the newest entry first: the 5.00 tip stands before the 50.00 recharge that
    // paid for it. Comparing the whole list also rules out a duplicate entry.
    expect(log.data.map((r: { type: number; money: string }) => `${r.type}:${r.money}`)).toEqual(['2:5.00', '1:50.00'])
    const recharges = await memberApi('member/chongzhi_log/?page=1')
    expect(recharges).toMatchObject({ i1: '50.00', i0: '0.00' })
    expect(errors).toEqual([])
  })
})

describe('coins and the balance in the browser', () => {
  it('buys coins on the web payment page: paid once, the coins arrive, the balance is untouched', async () => {
    const { page, errors } = await openAt('/#/pelquinw/renwu/jinbi')
    await page.locator('.jinbi__buy').click({ timeout: 20000 })
    await page.locator('.lm-jinbi__tile').nth(1).click()
    await page.locator('.lm-jinbi__confirm').click()
    // The pay method is written on the element around the radio input, hence the step up to the
    // parent. Nothing has been tapped yet, so this is the preselected method.
    expect(await page.locator('.lm-pay-list input:checked').locator('xpath=..').getAttribute('data-pay')).toBe('ALI_APP')
    await page.locator('.lm-pay-list__confirm').click()
    const frame = page.frameLocator('iframe')
    await frame.locator('.amount').waitFor({ timeout: 20000 })
    expect(await frame.locator('.amount').innerText()).toBe('¥20.00')
    // Counted before paying: opening the payment page must have asked for one ticket and no more.
    const opened = (await logged('shop/pay_ticket')).length
    expect(opened).toBe(1)
    const address = await page.locator('iframe').getAttribute('src')
    expect(address).toContain('ticket=')
    // An iframe address can end up in logs and histories, so it carries the ticket and must not
    // contain the member's session token.
    expect(address).not.toContain('demo-token')
    await frame.locator('button.pay').click()
    await frame.locator('[data-pay-result="paid"]').waitFor()
    await toast(page).filter({ hasText: '支付成功' }).waitFor({ timeout: 10000 })
    await page.locator('.orv-page:not(.orv-page--hidden) .orv-titlebar__back').click()
    // The second tile costs 20.00 and brings 2000 coins, so 3680 becomes 5680. The payment was
    // made outside the balance, which therefore stays at 256.80 below.
    await expect.poll(async () => (await api('member/info')).jinbi).toBe(3680 + 2000)
    await expect.poll(() => page.locator('.jinbi__row').first().innerText()).toContain('+2000')
    expect(await balance()).toBe('256.80')
    expect(errors).toEqual([])
  })

  it('a payment page left half-way pays nothing and says so on return', async () => {
    const { page, errors } = await openAt('/#/pelquinw/member/recharge')
    await page.locator('.recharge__tile').nth(0).click({ timeout: 20000 })
    await page.locator('.recharge__footer').click()
    // The balance cannot be recharged from itself, so the pay list must not offer it here,
    // although it does for tips.
    expect(await page.locator('.lm-pay-list [data-pay="money"]').count()).toBe(0)
    await page.locator('.lm-pay-list__confirm').click()
    // Waiting for the amount makes sure the payment page has really opened; leaving earlier would
    // test a different case.
    await page.frameLocator('iframe').locator('.amount').waitFor({ timeout: 20000 })
    await page.locator('.orv-page:not(.orv-page--hidden) .orv-titlebar__back').click()
    await toast(page).filter({ hasText: '支付未完成' }).waitFor({ timeout: 10000 })
    expect(await balance()).toBe('256.80')
    const recharges = await api('member/chongzhi_log/?page=1')
    // The abandoned recharge still has its record, the newest in the list, with the first tile's
    // 10.00, while the balance is unchanged.
    expect(recharges.data[0]).toMatchObject({ s: 0, money: '10.00' })
    expect(errors).toEqual([])
  })
})

describe('withdrawal in the browser', () => {
  it('binds an Alipay account from the wallet, withdraws once and sees it under review', async () => {
    const { page, errors } = await openAt('/#/pelquinw/member/money')
    await page.locator('.wallet__buttons button').first().click({ timeout: 20000 })
    await page.locator('.tixian__account[data-bound="0"]').click({ timeout: 20000 })
    await page.locator('input[name="xingming"]').fill('演示用户')
    await page.locator('input[name="zhanghu"]').fill('demo@example.com')
    await page.locator('.band__submit').click()
    await page.locator('.tixian__account[data-bound="1"]').waitFor()
    expect(await page.locator('.tixian__holder').innerText()).toContain('demo@example.com')
    // 257 is the first whole amount above the balance of 256.80, so it must be refused and leave
    // the form usable for the next try.
    await page.locator('.tixian__input').fill('257')
    await page.locator('.tixian__apply').click()
    await toast(page).filter({ hasText: '余额不足' }).waitFor()
    await page.locator('.tixian__input').fill('100')
    await page.locator('.tixian__apply').click()
    // Of the 100 withdrawn, 5.00 is held back, and the confirmation shows the 95.00 that arrives.
    expect(await page.locator('[data-figure="arrives"]').innerText()).toBe('￥95.00')
    // The double click stands for an impatient user: the second click must not send another
    // request. One tixian_add call is counted below, and the balance falls once by the full 100,
    // from 256.80 to 156.80.
    await page.locator('.tixian__go').dblclick()
    await toast(page).filter({ hasText: '预计审核1-3个工作日' }).waitFor()
    expect((await logged('shop/tixian_add')).length).toBe(1)
    await expect.poll(balance).toBe('156.80')

    await page.locator('.orv-page:not(.orv-page--hidden) .lm-header__back').click()
    await page.locator('[data-icon="icon-tixian"]').click()
    const row = page.locator('.tixian-list__card').first()
    await row.waitFor({ timeout: 20000 })
    expect(await row.getAttribute('data-state')).toBe('0')
    expect(await row.innerText()).toContain('审核中')
    expect(await row.innerText()).toContain('95.00')
    expect(errors).toEqual([])
  })
})

describe('tasks and invitations in the browser', () => {
  it('signs in on the task centre once: the second tap credits nothing', async () => {
    const { page, errors } = await openAt('/#/pelquinw/renwu/index')
    // The due button pulses; with reduced motion it stands still for the clicks below.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    const button = page.locator('.renwu__sign')
    await button.waitFor({ timeout: 20000 })
    expect(await page.locator('[data-yqm]').innerText()).toBe('ORV001')
    expect(await page.locator('.renwu__cell--signed').count()).toBe(0)
    await button.click()
    await toast(page).filter({ hasText: '签到成功' }).waitFor()
    // The second tap has to come after the button has turned to its done state; otherwise it would
    // test a tap during the running request instead.
    await expect.poll(() => button.getAttribute('class')).toContain('renwu__sign--done')
    expect(await page.locator('.renwu__cell--signed').count()).toBe(1)
    await button.click()
    await toast(page).filter({ hasText: '明日再签获得' }).waitFor()
    // Still one request after two taps: the second was answered by the client alone. The coins
    // agree, with 10 added once to 3680.
    expect((await logged('renwu/qiandao')).length).toBe(1)
    expect((await api('member/info')).jinbi).toBe(3680 + 10)
    expect(errors).toEqual([])
  })

  it('opens the invitation page from the task centre and copies the invitation link', async () => {
    // Opened through the harness directly because openAt does not hand back the context, which is
    // needed to grant clipboard access.
    const { context, page, errors } = await h.open({ path: '/#/pelquinw/renwu/index', storage: { yindaoye: '1', user: DEMO } })
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url })
    await page.locator('.renwu__pill').click({ timeout: 20000 })
    await page.locator('[data-stat="s1"]').waitFor()
    // The figure counts up for a second after the answer comes: wait for where it ends.
    await expect.poll(() => page.locator('[data-stat="s1"]').innerText(), { timeout: 5000 }).toContain('2')
    expect(await page.locator('.yaoqing__place').count()).toBeGreaterThan(0)
    await page.locator('.yaoqing__tab').nth(1).click()
    await page.locator('[data-invitee]').first().waitFor()
    await page.locator('.yaoqing__invite').click()
    await page.locator('[data-fx="link"]').click()
    // A refused clipboard read becomes an empty text, so the poll tries again instead of failing
    // at once. The link must carry ORV001, the demo user's own invitation code.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText().catch(() => ''))).toContain('#/pelquinw/user/login?yqm=ORV001')
    expect(errors).toEqual([])
  })
})

describe('tips in the browser', () => {
  it('a member tips an article from the balance: the tipper shows, the balance falls by exactly the amount', async () => {
    const { page, errors } = await openAt(`/#/pelquinw/article/view?id=${ARTICLE}`)
    await page.locator('.lm-view-dashang').waitFor({ timeout: 20000 })
    expect(await page.locator('.lm-view-dashang__count').innerText()).toContain('0人打赏')
    await chooseTip(page, 1)
    await expect.poll(() => page.locator('.lm-pay-list [data-pay="money"]').innerText()).toContain('256.80')
    await page.locator('.lm-pay-list__confirm').click()
    await dialog(page).filter({ hasText: '支付成功，感谢您打赏！' }).waitFor()
    await page.locator('.orv-dialog__button--confirm').click()
    await expect.poll(() => page.locator('.lm-view-dashang__count').innerText()).toContain('1人打赏')
    expect(await page.locator('.lm-view-dashang__avatar').count()).toBe(1)
    // The tip panel must be gone from the document, not just covered, before the test goes on to
    // tap the page beneath it.
    await page.locator('.lm-dashang-pay').waitFor({ state: 'detached' })
    expect(await balance()).toBe('251.80')
    const [code] = await logged('shop/code')
    // The order names the amount, the article and the balance as its source. With the single
    // payment call checked next, it ties the fall from 256.80 to 251.80 to one order.
    expect(code.body).toMatchObject({ pay: 'money', type: 5, money: 5, aid: ARTICLE, h5_is: 1 })
    expect((await logged('shop/pay_payment')).length).toBe(1)

    await page.locator('.lm-view-dashang__count').click()
    await page.locator('.view-dashang__card').first().waitFor()
    expect(await page.locator('.view-dashang__money').first().innerText()).toBe('¥5.00')

    await page.goto(new URL('/#/pelquinw/member/money-records', h.server.url).href)
    const first = page.locator('.records__card').first()
    await first.waitFor({ timeout: 20000 })
    expect(await first.locator('.records__money').innerText()).toBe('-5.00')
    expect(await first.locator('.records__content').innerText()).toBe('打赏')
    expect(errors).toEqual([])
  })

  it('a tip one cent beyond the balance is refused before any order is made', async () => {
    // One cent short of the 5.00 tip, the closest amount that must still be refused.
    await h.get('/__test/balance?uid=1&money=4.99')
    const { page, errors } = await openAt(`/#/pelquinw/article/view?id=${ARTICLE}`)
    await page.locator('.lm-view-dashang').waitFor({ timeout: 20000 })
    await chooseTip(page, 1)
    await expect.poll(() => page.locator('.lm-pay-list [data-pay="money"]').innerText()).toContain('4.99')
    await page.locator('.lm-pay-list__confirm').click()
    await toast(page).filter({ hasText: '余额不足' }).waitFor()
    // The refusal has to come before the order request; a check made only at payment would leave
    // an unpaid order behind.
    expect(await logged('shop/code')).toEqual([])
    expect(await balance()).toBe('4.99')
    expect(errors).toEqual([])
  })

  it('a member tips a video from the video page, which thanks them and shows the tipper', async () => {
    const { page, errors } = await openAt('/#/pelquinw/video/view?id=224')
    await page.locator('.lm-view-dashang').waitFor({ timeout: 20000 })
    await page.locator('.lm-view-dashang__button').click()
    // The letter must be dropped from the typed amount. Clicking the title next takes the focus
    // off the input, and the pay button then shows 12, which brings 256.80 down to 244.80.
    await page.locator('.lm-dashang-pay__input').fill('12a')
    await page.locator('.lm-dashang-pay__title').click()
    expect(await page.locator('.lm-dashang-pay__pay').innerText()).toContain('¥12')
    await page.locator('.lm-dashang-pay__pay').click()
    await page.locator('.lm-pay-list [data-pay="money"]').click()
    await page.locator('.lm-pay-list__confirm').click()
    await dialog(page).filter({ hasText: '支付成功，感谢您打赏！' }).waitFor()
    await page.locator('.orv-dialog__button--confirm').click()
    await expect.poll(() => page.locator('.lm-view-dashang__count').innerText()).toContain('1人打赏')
    expect(await balance()).toBe('244.80')
    expect(errors).toEqual([])
  })

  it('the author cannot tip their own article', async () => {
    const { page } = await h.open({ path: '/#/pelquinw/article/view?id=7', storage: { yindaoye: '1', user: DEMO } })
    await page.locator('.lm-view-dashang__button').click({ timeout: 20000 })
    await toast(page).filter({ hasText: '不可以打赏自己' }).waitFor()
    // Checked after the toast has appeared, when the tap has been dealt with, so a zero count
    // means the panel was refused and not merely late.
    expect(await page.locator('.lm-dashang-pay').count()).toBe(0)
  })
})
