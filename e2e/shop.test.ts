/*
 * Walks a shopper through buying, signing in, browsing and being refused in a browser page, while
 * h supplies the page, the test routes under /__test and signed calls to the server. One harness
 * serves the whole run, so the server is reset before each test and its ledger is checked after
 * each. Totals and messages on the screen are backed by what the server holds, read through api.
 * The expected amounts all follow from the seeded prices and balance, so changing one of those
 * changes several expectations.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { envelope } from '../server/test-helpers'

const DEMO = { id: 1, token: 'demo-token', username: '演示用户', img: '', shiming: 1 }
/** Two goods of the same merchant: 35.80 and 29.90; the first carries markup that must not run. */
const FIRST = 1
const SECOND = 2

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
// If startHarness fails, h is still undefined here, and the optional call keeps the teardown from
// adding a second error to the first.
afterAll(() => h?.stop())
// Stock, sale state and balances changed by one test would break the exact amounts in the next,
// such as the 256.80 that an untouched demo balance must show.
beforeEach(async () => {
  await h.get('/__test/reset')
})
// A test whose own steps pass still fails here when the server lists an entry in wrong.
afterEach(async () => {
  expect(await h.get('/__test/ledger')).toEqual({ ok: true, wrong: [] })
})

const toast = (page: Page) => page.locator('[data-feedback="toast"]')
const confirmDialog = (page: Page) => page.locator('[data-feedback="dialog"] .orv-dialog__button--confirm').click()

/** A signed API call as the demo user, made by the test itself to read what the server holds. */
async function api(endpoint: string, fields: Record<string, unknown> = {}): Promise<Record<string, any>> {
  return h.api(endpoint, fields, DEMO.token)
}

/**
 * Returns only once the add button is there, so callers can use the product page at once. The
 * first match is taken because clicking a locator that finds several cards with the same id would
 * throw.
 */
async function openProduct(page: Page, id: number) {
  await page.locator(`.lm-find-shop__card[data-id="${id}"]`).first().click({ timeout: 20000 })
  await page.locator('.shop-view__add').waitFor({ timeout: 20000 })
}

describe('shopping in the browser', () => {
  it('buys two goods from the shop tab with a new address and confirms the receipt of that very order after a reload', async () => {
    // Little stock of the second product, so the cart meets its limit.
    await h.get(`/__test/goods?id=${SECOND}&stock=2`)
    const { page, errors } = await h.open({ path: '/#/pages/shop/index', storage: { yindaoye: '1', user: DEMO } })

    await openProduct(page, FIRST)
    const review = page.locator('.shop-view__review').first()
    expect(await review.locator('.review-row__picture').count()).toBe(4)
    expect(await review.locator('.review-row__star--on').count()).toBe(3)
    // This global would be set only if the markup in the goods had run as script, so undefined
    // means it was not executed.
    expect(await page.evaluate(() => (window as { __shopBodyRan?: number }).__shopBodyRan)).toBeUndefined()
    await page.locator('.shop-view__add').click()
    await toast(page).filter({ hasText: '已加入购物车' }).waitFor()
    await page.goBack()

    await openProduct(page, SECOND)
    await page.locator('.shop-view__add').click()
    // The toast for the first product may still be on the page with the same text; taking the last
    // match keeps the wait from failing on two elements.
    await toast(page).filter({ hasText: '已加入购物车' }).last().waitFor()
    expect(await page.locator('.shop-view__footer .lm-cart__count').innerText()).toBe('2')
    await page.locator('.shop-view__footer .lm-cart').click()

    const second = page.locator(`.cart__row[data-id="${SECOND}"]`)
    await second.waitFor({ timeout: 20000 })
    await second.locator('.van-stepper__plus').click()
    await expect.poll(() => second.locator('.van-stepper__input').inputValue()).toBe('2')
    // The quantity already equals the stock of 2. Forcing the click skips the check that the
    // button is enabled, so the press is made even on a disabled one, and must bring the toast and
    // leave the value at 2.
    await second.locator('.van-stepper__plus').click({ force: true })
    await toast(page).filter({ hasText: '库存不足' }).waitFor()
    expect(await second.locator('.van-stepper__input').inputValue()).toBe('2')
    // 35.80 once plus 29.90 twice is 35.80 + 59.80 = 95.60.
    expect(await page.locator('.cart__total b').innerText()).toBe('￥95.60')
    await page.locator('.cart__settle').click()

    // The wait for the second row is needed because allInnerTexts reads what is there without
    // waiting, and could return a shorter list while rows are loading.
    await page.locator('.payment__item').nth(1).waitFor({ timeout: 20000 })
    expect(await page.locator('.payment__count').allInnerTexts()).toEqual(['x1', 'x2'])
    expect(await page.locator('.payment__total').innerText()).toBe('￥95.60')

    // A new delivery address, chosen from the address list; an empty form is refused first.
    await page.locator('.payment__address').click()
    await page.locator('.address__add').click()
    await page.locator('.address-add__submit').click()
    await toast(page).filter({ hasText: '请填写真实姓名' }).waitFor()
    await page.locator('input[name="xingming"]').fill('李新')
    await page.locator('input[name="mobile"]').fill('13912345678')
    await page.locator('input[name="dizhi"]').fill('杭州市西湖区文三路 1 号')
    await page.locator('.address-add__submit').click()
    const added = page.locator('.address__row', { hasText: '李新' })
    await added.waitFor({ timeout: 20000 })
    await added.locator('.address__main').click()
    await expect.poll(() => page.locator('.payment__dizhi').innerText()).toBe('杭州市西湖区文三路 1 号')

    await page.locator('.payment__settle').click()
    await page.locator('.lm-pay-list [data-pay="money"]').click()
    await page.locator('.lm-pay-list__confirm').click()
    await page.locator('.success__state').filter({ hasText: '支付成功' }).waitFor({ timeout: 20000 })
    expect(await page.locator('.success__money').innerText()).toBe('￥95.60')
    // The demo user starts with 256.80, so paying 95.60 leaves 161.20. The server is asked because
    // the success page alone does not prove that the balance was charged.
    expect((await api('member/info')).money).toBe('161.20')
    expect(await page.evaluate(() => localStorage.getItem('cart'))).not.toContain(String(FIRST))

    // A full-width colon separates the label from the code, so the second part is the order code.
    // It leads to the order id, which later steps use to pick this order among the seeded ones.
    const code = (await page.locator('.success__code').innerText()).split('：')[1]
    const order = await api('shop/order_view', { code })
    expect(order).toMatchObject({ s: 1, shop_money: '95.60', dizhi: { xingming: '李新' } })

    await page.locator('.success__view').click()
    await page.locator('.order-view__data').waitFor({ timeout: 20000 })
    await page.goto(new URL('/#/pelquinw/shop/user-order', h.server.url).href)
    await page.locator('.lm-tabs__item', { hasText: '待发货' }).click({ timeout: 20000 })
    await page.locator(`.user-order__card[data-id="${order.id}"]`).waitFor({ timeout: 20000 })

    // The order is shipped on the server while the page is open, so the page is reloaded before
    // the receipt is confirmed. The state s is 1 after payment, 2 once shipped and 3 after
    // receipt.
    expect(await h.get(`/__test/ship?id=${order.id}`)).toEqual({ ok: true })
    await page.reload()
    const card = page.locator(`.user-order__card[data-id="${order.id}"]`)
    await card.locator('.user-order__receive').click({ timeout: 20000 })
    await confirmDialog(page)
    await toast(page).filter({ hasText: '确认收货成功' }).waitFor()
    expect((await api('shop/order_view', { id: order.id })).s).toBe(3)
    // The seeded shipped orders stay as they were.
    expect([(await api('shop/order_view', { id: 4 })).s, (await api('shop/order_view', { id: 5 })).s]).toEqual([2, 2])
    expect(errors).toEqual([])
  })

  it('a signed-out shopper signs in from buy now, is asked for an address, adds the first one and pays it from a topped-up balance', async () => {
    const { page, errors } = await h.open({ path: `/#/pelquinw/shop/view?id=${SECOND}`, storage: { yindaoye: '1' } })
    await page.locator('.shop-view__buy').click({ timeout: 20000 })
    await page.locator('.lm-login [data-test="mobile"]').fill('13700001111')
    await page.locator('.lm-login [data-test="agree"] input').check()
    await page.locator('.lm-login [data-test="send-code"]').click()
    await toast(page).filter({ hasText: '验证码已发送' }).waitFor()
    await page.locator('.lm-login [data-test="code"]').fill('246810')
    await page.locator('.lm-login [data-test="login"]').click()
    await page.locator('.lm-login').waitFor({ state: 'detached', timeout: 20000 })
    const user = JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}') as { id: number }
    expect(await h.get(`/__test/balance?uid=${user.id}&money=50.00`)).toMatchObject({ ok: true, cents: 5000 })

    // The first press only led to the sign-in, so the purchase is started again, now with an
    // account that has 50.00 but no address.
    await page.locator('.shop-view__buy').click()
    await page.locator('.payment__item').waitFor({ timeout: 20000 })
    expect(await page.locator('.payment__prompt').innerText()).toBe('请选择收货地址')
    await page.locator('.payment__settle').click()
    await toast(page).filter({ hasText: '请选择收货地址' }).waitFor()
    await page.locator('.payment__address').click()
    await page.locator('.address__empty').waitFor({ timeout: 20000 })
    await page.locator('.address__add').click()
    await page.locator('input[name="xingming"]').fill('周新')
    await page.locator('input[name="mobile"]').fill('13700001111')
    await page.locator('input[name="dizhi"]').fill('成都市武侯区天府大道 9 号')
    await page.locator('.address-add__submit').click()
    await page.locator('.address__row', { hasText: '周新' }).locator('.address__tag').waitFor({ timeout: 20000 })
    await page.locator('.address__row', { hasText: '周新' }).locator('.address__main').click()
    await page.locator('.payment__dizhi').waitFor()

    await page.locator('.payment__settle').click()
    await page.locator('.lm-pay-list [data-pay="money"]').click()
    await page.locator('.lm-pay-list__confirm').click()
    await page.locator('.success__state').filter({ hasText: '支付成功' }).waitFor({ timeout: 20000 })
    expect(await page.locator('.success__money').innerText()).toBe('￥29.90')
    // The api helper signs with the demo token, so this request is built by hand with the token of
    // the account just created. 50.00 less 29.90 leaves 20.10.
    const info = await fetch(new URL('index.php/api/member/info', h.server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(envelope({}, { token: JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}').token })),
    })
    expect(((await info.json()) as { money: string }).money).toBe('20.10')
    expect(errors).toEqual([])
  })

  it('drops a cart entry that no longer exists and refuses goods taken off sale before checkout', async () => {
    const { page, errors } = await h.open({ path: '/#/pelquinw/shop/cart', storage: { yindaoye: '1', user: DEMO, cart: [SECOND, 999] } })
    await toast(page).filter({ hasText: '部分商品已失效' }).waitFor({ timeout: 20000 })
    // Counting does not wait, so the toast has to come first: before it, the row count could be
    // read while the cart is still loading.
    expect(await page.locator('.cart__row').count()).toBe(1)
    expect(await page.evaluate(() => localStorage.getItem('cart'))).not.toContain('999')
    // Changed only after the cart has loaded, so the refusal has to appear at checkout. The
    // unchanged 256.80 below shows that nothing was paid.
    await h.get(`/__test/goods?id=${SECOND}&sale=0`)
    await page.locator('.cart__settle').click()
    await page.locator('.payment__refusal').filter({ hasText: '已下架' }).waitFor({ timeout: 20000 })
    await page.locator('.payment__settle').click()
    expect(await page.locator('.lm-pay-list').count()).toBe(0)
    expect((await api('member/info')).money).toBe('256.80')
    expect(errors).toEqual([])
  })

  it('leads from a product to all its reviews and to its shop', async () => {
    const { page, errors } = await h.open({ path: `/#/pelquinw/shop/view?id=${FIRST}`, storage: { yindaoye: '1', user: DEMO } })
    await page.locator('.shop-view__heading').click({ timeout: 20000 })
    await expect.poll(() => page.locator('.view-ping__row').count(), { timeout: 20000 }).toBe(6)
    await page.goBack()
    await page.locator('.shop-view__enter').click()
    await page.locator('.shop-page__title', { hasText: '美食日记小铺' }).waitFor({ timeout: 20000 })
    // The cards can arrive after the title, so the count is polled until it reaches 7.
    await expect.poll(() => page.locator('.shop-page .lm-find-shop__card').count()).toBe(7)
    expect(errors).toEqual([])
  })

  it('closes a product page for goods that are gone', async () => {
    const { page, errors } = await h.open({ path: '/#/pelquinw/shop/view?id=999', storage: { yindaoye: '1', user: DEMO } })
    await page.locator('[data-feedback="dialog"]', { hasText: '内容不存在' }).waitFor({ timeout: 20000 })
    expect(errors).toEqual([])
  })
})
