/*
 * Plays both sides of an after-sale case, buyer and merchant, in browser sessions of their own
 * against one shared server. The pages do the acting, while direct API calls prepare data and read
 * back what the server holds. A session is reloaded to pick up what the other side did, so the
 * steps must alternate in the order of the case: apply, agree, send back, confirm. The server is
 * reset before each test and its ledger checked after each one.
 */
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

/** The buyer: the seeded demo user, balance 256.80. The merchant: user 8, who sells goods 1-7. */
const BUYER = { id: 1, token: 'demo-token', username: '演示用户', img: '', shiming: 1 }
/**
 * The id also serves as the shop_uid in the address that opens the after-sale page on the
 * merchant's side.
 */
const MERCHANT = { id: 8, token: 'author-token-8', username: '美食日记', img: '', shiming: 1 }
/** Goods 2 of merchant 8 costs 29.90. */
const GOODS = 2
const PHOTO = fileURLToPath(new URL('../server/images/photo-05.png', import.meta.url))

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.stop())
// The tests assert exact balances and use seeded orders by number, so each has to start from the
// same data whatever ran before it.
beforeEach(async () => {
  await h.get('/__test/reset')
})
// Runs after each test, so a booking that does not add up fails the test even when all its own
// steps passed.
afterEach(async () => {
  expect(await h.get('/__test/ledger')).toEqual({ ok: true, wrong: [] })
})

const shown = (page: Page) => page.locator('.orv-page:not(.orv-page--hidden)')
const toast = (page: Page) => page.locator('[data-feedback="toast"]')

/** A signed API call made by the test itself, to set up or to read what the server holds. */
async function api(endpoint: string, fields: Record<string, unknown>, token: string): Promise<Record<string, any>> {
  return h.api(endpoint, fields, token)
}

/**
 * The amount is compared as text with its two decimals, which keeps rounding out of it: '226.90'
 * is not equal to '226.9'.
 */
const balance = async () => (await api('member/info', {}, BUYER.token)).money as string

/** The buyer pays one piece of the merchant's goods from the balance; answers the new order's id. */
async function paidOrder(): Promise<number> {
  // Buying takes three calls tied together by the code: shop/code creates the order and answers
  // its code, pay_payment settles that code, and order_view turns it into an id. Both of the first
  // two calls name the same pay and type.
  const { ret: code } = await api('shop/code', { pay: 'money', type: 3, money: '29.90', ids: [{ id: GOODS, num: 1 }], dizhi_id: 1 }, BUYER.token)
  expect(await api('shop/pay_payment', { pay: 'money', type: 3, code }, BUYER.token)).toEqual({ ret: '支付成功' })
  // Payment answers only a message, while the pages and the after-sale calls identify the order by
  // its id.
  return (await api('shop/order_view', { code }, BUYER.token)).id as number
}

describe('after-sale between a buyer and a merchant', () => {
  it('the buyer applies with a picture, the merchant asks for the goods back, and the refund reaches the balance once', async () => {
    const id = await paidOrder()
    // 256.80 less 29.90 leaves 226.90, which is the starting point for the refund checks below.
    expect(await balance()).toBe('226.90')
    // Set up before the merchant's browser opens, because the address picker is later searched for
    // this very name.
    await api('member/address_add', { xingming: '退货仓', mobile: '13900001111', dizhi: '杭州市余杭区仓前街道 8 号' }, MERCHANT.token)

    // The buyer, from the order list.
    const buyer = await h.open({ path: '/#/pelquinw/shop/user-order', storage: { yindaoye: '1', user: BUYER } })
    await buyer.page.locator(`.user-order__card[data-id="${id}"] .user-order__refund-link`).click({ timeout: 20000 })
    const refund = shown(buyer.page).locator('.drawback')
    await refund.locator('.drawback__apply').waitFor({ timeout: 20000 })
    // The form starts out with the full price paid as the amount to refund.
    expect(await refund.locator('input[name="money"]').inputValue()).toBe('29.90')
    // Pressed without a reason on purpose: the form must ask for one before it applies.
    await refund.locator('.drawback__apply').click()
    await toast(buyer.page).filter({ hasText: '请选择退款原因' }).waitFor()
    await refund.locator('.drawback__reason-row').click()
    await buyer.page.locator('[data-feedback="sheet"] .orv-sheet__item', { hasText: '质量问题' }).click()
    await refund.locator('textarea[name="text2"]').fill('盒子压坏了')
    const chooser = buyer.page.waitForEvent('filechooser')
    await refund.locator('.lm-upload-grid__add').click()
    await (await chooser).setFiles(PHOTO)
    // Applying before the upload is done could send the application without its picture.
    await toast(buyer.page).filter({ hasText: '上传成功' }).waitFor({ timeout: 20000 })
    await refund.locator('.drawback__apply').click()
    await refund.locator('[data-banner="shangjiashenhne"]').waitFor({ timeout: 20000 })
    expect(await refund.locator('.drawback__cancel').count()).toBe(1)
    const asked = (await api('shop/order_view', { id }, BUYER.token)).drawback
    // Read from the server, not the page, so the application is known to be stored. An s of 1 goes
    // with the banner for a case waiting on the merchant.
    expect(asked).toMatchObject({ s: 1, money: '29.90', text1: '质量问题', text2: '盒子压坏了' })
    expect(asked.images).toHaveLength(1)
    expect(await refund.locator('.lm-upload-grid__cell[data-status="done"]').count()).toBe(1)

    // The buyer forcing the merchant's id into the address still reads the page as the buyer.
    await buyer.page.goto(new URL(`/#/pelquinw/shop/user-drawback?id=${id}&shop_uid=${MERCHANT.id}`, h.server.url).href)
    const forced = shown(buyer.page).locator('.drawback')
    await forced.locator('[data-banner="shangjiashenhne"]').waitFor({ timeout: 20000 })
    // count() does not wait, and zero on a page that is still loading would prove nothing. That is
    // why the banner is awaited first.
    expect(await forced.locator('.drawback__agree, .drawback__refuse').count()).toBe(0)
    // The same attempt without the page: the server has to go by the token and refuse, whatever
    // shop_uid claims.
    expect(await api('shop/drawback_s', { shop_dingdan_id: id, s: 3, shop_uid: MERCHANT.id }, BUYER.token)).toHaveProperty('err')

    // The merchant agrees and asks for the goods back to an address of their own.
    const merchant = await h.open({ path: `/#/pelquinw/shop/user-drawback?id=${id}&shop_uid=${MERCHANT.id}`, storage: { yindaoye: '1', user: MERCHANT } })
    const decide = shown(merchant.page).locator('.drawback')
    await decide.locator('.drawback__agree').click({ timeout: 20000 })
    await merchant.page.locator('.drawback__radios .van-radio', { hasText: '需要退货' }).click()
    await merchant.page.locator('.drawback__agree-send').click()
    // Asking for the goods back needs an address, so the first press is stopped here.
    await toast(merchant.page).filter({ hasText: '选择退货地址' }).waitFor()
    await merchant.page.locator('.drawback__pick-address').click()
    // Tapping the row picks the address and leads back to the after-sale page, where the button
    // must then show the chosen name.
    await shown(merchant.page).locator('.address__row', { hasText: '退货仓' }).locator('.address__main').click({ timeout: 20000 })
    await expect.poll(() => merchant.page.locator('.drawback__pick-address').innerText(), { timeout: 20000 }).toContain('退货仓')
    await merchant.page.locator('.drawback__agree-send').click()
    await decide.locator('[data-banner="tuiktuihuomaijia"]').waitFor({ timeout: 20000 })
    // Agreeing to a return moves no money yet; the refund waits until the merchant confirms the
    // goods.
    expect(await balance()).toBe('226.90')

    // The buyer sends the goods back.
    await buyer.page.reload()
    const back = shown(buyer.page).locator('.drawback')
    await back.locator('.drawback__return-address', { hasText: '杭州市余杭区仓前街道 8 号' }).waitFor({ timeout: 20000 })
    await back.locator('input[name="kuaidi"]').fill('顺丰速运')
    await back.locator('.drawback__ship').click()
    await toast(buyer.page).filter({ hasText: '请填写物流单号' }).waitFor()
    await back.locator('input[name="danhao"]').fill('SF2024060188')
    await back.locator('.drawback__ship').click()
    await back.locator('[data-banner="tongguoqianbaotuihui"]').waitFor({ timeout: 20000 })
    // Once sent, the tracking number can no longer be edited.
    expect(await back.locator('input[name="danhao"]').isDisabled()).toBe(true)

    // The merchant sees the shipment, confirms the goods arrived, and the refund is paid once.
    await merchant.page.reload()
    const confirm = shown(merchant.page).locator('.drawback')
    await confirm.locator('.drawback__returned', { hasText: 'SF2024060188' }).waitFor({ timeout: 20000 })
    await confirm.locator('.drawback__confirm').click()
    await confirm.locator('[data-banner="tuikchenggzongzhi"]').waitFor({ timeout: 20000 })
    // 226.90 plus the 29.90 refund gives 256.80 again.
    expect(await balance()).toBe('256.80')
    // Confirms a second time straight through the API. The call must be refused, and the balance
    // is read once more to prove that nothing was paid twice.
    expect(await api('shop/drawback_s_queren', { shop_dingdan_id: id }, MERCHANT.token)).toHaveProperty('err')
    expect(await balance()).toBe('256.80')

    await buyer.page.reload()
    // The buyer's banner for a finished refund has another name than the merchant's, and tapping
    // it leads to the wallet.
    const done = shown(buyer.page).locator('.drawback [data-banner="tuikchengg"]')
    await done.click({ timeout: 20000 })
    await shown(buyer.page).locator('.wallet').waitFor({ timeout: 20000 })
    expect([...buyer.errors, ...merchant.errors]).toEqual([])
  })

  it('the buyer reviews an item of a received order; the review shows on the product page and among the merchant’s reviews', async () => {
    // Order 6: the demo user received goods 1, 3 and 4 of merchant 8.
    const buyer = await h.open({ path: '/#/pelquinw/shop/user-order', storage: { yindaoye: '1', user: BUYER } })
    await buyer.page.locator('.user-order__card[data-id="6"] .user-order__review').click({ timeout: 20000 })
    const review = shown(buyer.page).locator('.ping-add')
    // The review opens for this item, which is goods 1, the product whose page is opened further
    // down.
    await review.locator('.order-goods__title', { hasText: '手工芝麻酥' }).waitFor({ timeout: 20000 })
    await review.locator('.ping-add__submit').click()
    await toast(buyer.page).filter({ hasText: '请选择商品质量评价' }).waitFor()
    // Stars count from 1 and nth from 0, so a score of 4 clicks nth(3). The three scores differ,
    // so that no two aspects can be mistaken for each other.
    for (const [field, k] of [['i1', 4], ['i2', 5], ['i3', 3]] as const) await review.locator(`[data-aspect="${field}"] .ping-add__star`).nth(k - 1).click()
    expect(await review.locator('[data-aspect="i1"] .ping-add__rating-text').innerText()).toBe('好')
    await review.locator('textarea').fill('酥脆不腻，包装也好')
    const chooser = buyer.page.waitForEvent('filechooser')
    await review.locator('.lm-upload-grid__add').click()
    await (await chooser).setFiles(PHOTO)
    await toast(buyer.page).filter({ hasText: '上传成功' }).waitFor({ timeout: 20000 })
    await review.locator('.ping-add__submit').click()
    // After sending, the form turns into a read-only view: the text is shown as content and no
    // picture can be added.
    await review.locator('.ping-add__submit--done').waitFor({ timeout: 20000 })
    expect(await review.locator('.ping-add__content').innerText()).toBe('酥脆不腻，包装也好')
    expect(await review.locator('.lm-upload-grid__add').count()).toBe(0)

    await buyer.page.goto(new URL('/#/pelquinw/shop/view?id=1', h.server.url).href)
    // first() fixes the position before the text is looked for, so the new review must be at the
    // top of the list, not just somewhere in it.
    const first = shown(buyer.page).locator('.shop-view__review').first()
    await first.filter({ hasText: '酥脆不腻，包装也好' }).waitFor({ timeout: 20000 })
    expect(await first.locator('.review-row__star--on').count()).toBe(4)
    expect(await first.locator('.review-row__picture').count()).toBe(1)

    // Opened in English to show that the rating's wording follows the reader's language: the score
    // that read '好' for the buyer reads 'good' here.
    const merchant = await h.open({ path: '/#/pelquinw/shop/business-ping', storage: { yindaoye: '1', user: MERCHANT }, locale: 'en-US' })
    const page = shown(merchant.page).locator('.business-ping')
    // Two items of order 6 still wait for their review.
    await page.locator('.business-ping__order[data-id="6"] .business-ping__contact').first().waitFor({ timeout: 20000 })
    await page.locator('.business-ping__segment').nth(1).click()
    const received = page.locator('.business-ping__review').first()
    await received.filter({ hasText: '酥脆不腻，包装也好' }).waitFor({ timeout: 20000 })
    expect(await received.locator('.business-ping__dim').innerText()).toBe('good')
    await received.locator('.business-ping__strip').click()
    await shown(merchant.page).locator('.shop-view__add').waitFor({ timeout: 20000 })
    expect([...buyer.errors, ...merchant.errors]).toEqual([])
  })
})
