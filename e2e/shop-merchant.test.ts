/*
 * Walks a shop through its whole life in the browser: application, approval, a first product, an
 * edit, a sale and the shipping of the order. The merchant's page stays open throughout, while the
 * buyer gets a separate session that closes once the order is paid. The steps of the long test
 * build on each other, so an early failure stops the rest. Pages are checked against direct API
 * reads and the recorded requests. The server is reset before each test and its ledger checked
 * afterwards.
 */
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

/** The demo user applies for a shop; user 2 buys from it. */
const MERCHANT = { id: 1, token: 'demo-token', username: '演示用户', img: '', shiming: 1 }
const BUYER_TOKEN = 'author-token-2'
const BUYER = { id: 2, token: BUYER_TOKEN, username: '科技前沿', img: '', shiming: 1 }
const PHOTO = fileURLToPath(new URL('../server/images/photo-05.png', import.meta.url))
const PHOTO_2 = fileURLToPath(new URL('../server/images/photo-06.png', import.meta.url))

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h?.stop())
// The applicant must start without a shop and with no products of their own, which holds only on
// freshly reset data.
beforeEach(async () => {
  await h.get('/__test/reset')
})
// The purchase moves money between two accounts; this checks that the server's books still add up
// after it.
afterEach(async () => {
  expect(await h.get('/__test/ledger')).toEqual({ ok: true, wrong: [] })
})

const toast = (page: Page) => page.locator('[data-feedback="toast"]')
const shown = (page: Page) => page.locator('.orv-page:not(.orv-page--hidden)')

/**
 * Calls speak for the merchant unless told otherwise, so reads and writes on the buyer's side have
 * to pass BUYER_TOKEN.
 */
async function api(endpoint: string, fields: Record<string, unknown> = {}, token = MERCHANT.token): Promise<Record<string, any>> {
  return h.api(endpoint, fields, token)
}

/**
 * The tap comes in as a function so that it runs only after the chooser wait is registered. A
 * click already under way could open the chooser too early to be noticed.
 */
async function pick(page: Page, tap: () => Promise<void>, files: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(files)
}

/** The buyer, in a browser of their own, buys one of the product with their balance and comes back with its order id. */
async function buy(goodsId: number): Promise<number> {
  // A test-only endpoint provides the buyer's 100.00, enough for the one piece at 25.00.
  expect(await h.get('/__test/balance?uid=2&money=100.00')).toMatchObject({ ok: true })
  // The address is saved as the default (moren: 1), so the payment page shows it without the buyer
  // picking one.
  expect(await api('member/address_add', { xingming: '王买家', mobile: '13911112222', dizhi: '广州市天河区体育西路 1 号', moren: 1 }, BUYER_TOKEN)).toMatchObject({ ret: { moren: 1 } })
  const { page, errors } = await h.open({ path: `/#/pelquinw/shop/view?id=${goodsId}`, storage: { yindaoye: '1', user: BUYER } })
  await page.locator('.shop-view__buy').click({ timeout: 20000 })
  await page.locator('.payment__dizhi').filter({ hasText: '体育西路' }).waitFor({ timeout: 20000 })
  // This amount is fixed, so the function fits only a product priced at 25.00; the merchant's
  // price edit has to come before the call.
  expect(await page.locator('.payment__total').innerText()).toBe('￥25.00')
  await page.locator('.payment__settle').click()
  await page.locator('.lm-pay-list [data-pay="money"]').click()
  await page.locator('.lm-pay-list__confirm').click()
  await page.locator('.success__state').filter({ hasText: '支付成功' }).waitFor({ timeout: 20000 })
  // The line reads as a label, a full-width colon and the code, and the part after the colon is
  // taken. Splitting on an ASCII colon would find nothing there.
  const code = (await page.locator('.success__code').innerText()).split('：')[1]
  expect(errors).toEqual([])
  // The errors are checked before the session is closed. The merchant's page has its own context
  // and is not affected.
  await page.context().close()
  return (await api('shop/order_view', { code }, BUYER_TOKEN)).id
}

describe("the merchant's shop in the browser", () => {
  it('applies for a shop, is approved, adds a product with pictures and a body, edits its price, and ships the paid order', async () => {
    const { page, errors } = await h.open({ path: '/#/pelquinw/shop/user-add', storage: { yindaoye: '1', user: MERCHANT } })
    const apply = shown(page)
    // The locator is evaluated anew at each use, so it follows the button through its labels:
    // apply, under review, edit.
    const button = apply.locator('.shop-apply__submit .lm-button')
    // The label shows that the page has loaded the state of the application; before that, a click
    // could come too early.
    await expect.poll(() => button.innerText(), { timeout: 20000 }).toBe('申请开通')
    await button.click()
    await toast(page).filter({ hasText: '请上传小店图标' }).waitFor()

    await pick(page, () => apply.locator('.shop-apply__icon').click(), [PHOTO])
    // Choosing the icon does not set it directly: it goes through the cropper, and the form shows
    // the picture only after that is confirmed.
    await page.locator('.cropper-container').waitFor({ timeout: 20000 })
    await expect.poll(() => page.locator('.cropper__ok').isEnabled()).toBe(true)
    await page.locator('.cropper__ok').click()
    await apply.locator('img.shop-apply__img').waitFor({ timeout: 20000 })
    await apply.locator('input[name="title"]').fill('演示小铺')
    await apply.locator('textarea[name="content"]').fill('自家做的点心')
    await apply.locator('input[name="mobile"]').fill('13800000000')
    await button.click()
    await toast(page).filter({ hasText: '请先同意协议' }).waitFor()
    // An empty answer means that the server holds no application, so neither of the refused
    // presses sent one.
    expect(await api('shop/user_add_view')).toEqual({})
    await apply.locator('.shop-apply__check').check()
    await button.click()
    await expect.poll(() => button.innerText(), { timeout: 20000 }).toBe('小店审核中，无法修改')
    // While the application is under review, both the button and the fields are locked.
    expect(await button.isDisabled()).toBe(true)
    expect(await apply.locator('input[name="title"]').isDisabled()).toBe(true)

    // Stands in for the approval, which none of the shop's own pages can give. The open page does
    // not know of it, hence the reload.
    expect(await h.get('/__test/shop-apply?uid=1&hide=1')).toEqual({ ok: true, hide: 1 })
    await page.reload()
    await expect.poll(() => shown(page).locator('.shop-apply__submit .lm-button').innerText(), { timeout: 20000 }).toBe('修改小店信息')

    // The merchant home leads to the goods editor.
    await page.goto(new URL('/#/pelquinw/shop/business-index', h.server.url).href)
    await shown(page).locator('.business-index__title').filter({ hasText: '演示小铺' }).waitFor({ timeout: 20000 })
    await shown(page).locator('[data-route="shop/business-add"]').click()
    const editor = shown(page).locator('.goods-add')
    await editor.locator('.ql-editor').waitFor({ timeout: 20000 })
    await editor.locator('.goods-add__publish').click()
    await toast(page).filter({ hasText: '请上传产品图' }).waitFor()
    await pick(page, () => editor.locator('.goods-add__add').click(), [PHOTO, PHOTO_2])
    await expect.poll(() => editor.locator('.goods-add__slide').count()).toBe(2)
    await editor.locator('input[name="title"]').fill('手作桂花糕')
    // A price of 0 is entered to provoke the refusal below. The stock of 0 is allowed and must be
    // saved as it is.
    await editor.locator('input[name="money"]').fill('0')
    await editor.locator('input[name="stock"]').fill('0')
    // The type is chosen from a picker, not typed, and reaches the field only after the picker is
    // confirmed.
    await editor.locator('input[name="type"]').click()
    await page.locator('.van-picker-column__item', { hasText: '食品' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => editor.locator('input[name="type"]').inputValue()).toBe('食品')
    await editor.locator('.ql-editor').click()
    await page.keyboard.type('甜而不腻')
    // Bold is switched on between two pieces of text, so only the second one may end up inside the
    // strong element of the saved body.
    await editor.locator('[data-tool="bold"]').click()
    await page.keyboard.type('，当天现做')
    await editor.locator('.goods-add__publish').click()
    await toast(page).filter({ hasText: '价格须大于 0' }).waitFor()
    expect((await h.requests()).some((r) => r.path.endsWith('member/qiniu_token'))).toBe(true) // the icon's upload only
    // Taken as a baseline, because the icon's upload has already asked for a token. Later counts
    // are compared with this one.
    const tokensBefore = (await h.requests()).filter((r) => r.path.endsWith('member/qiniu_token')).length
    await editor.locator('input[name="money"]').fill('18.80')
    await editor.locator('.goods-add__publish').click()

    const row = shown(page).locator('.business-list__row', { hasText: '手作桂花糕' })
    await row.waitFor({ timeout: 30000 })
    // One token for each of the two product pictures.
    expect((await h.requests()).filter((r) => r.path.endsWith('member/qiniu_token')).length - tokensBefore).toBe(2)
    // The attribute is text, while the API calls below pass the id as a number.
    const goodsId = Number(await row.getAttribute('data-id'))
    const saved = (await api('shop/user_view', { id: goodsId })).ret
    expect(saved).toMatchObject({ money: '18.80', stock: 0, type: '食品' })
    expect(saved.data.images).toHaveLength(2)
    expect(saved.data.data).toContain('<strong>，当天现做</strong>')

    // An edit changes that item: its pictures go unsent, no second item appears.
    await row.click()
    const again = shown(page).locator('.goods-add')
    // The form must have loaded the stored values before it is changed; otherwise the late load
    // could overwrite the new price.
    await expect.poll(() => again.locator('input[name="money"]').inputValue(), { timeout: 20000 }).toBe('18.80')
    await expect.poll(() => again.locator('.ql-editor').innerText()).toContain('甜而不腻')
    await again.locator('input[name="money"]').fill('25')
    await again.locator('input[name="stock"]').fill('8')
    await again.locator('.goods-add__publish').click()
    // Read with the buyer's token, to see the price a customer gets. The '25' typed in is stored
    // as '25.00'.
    await expect.poll(async () => (await api('shop/view', { id: goodsId }, BUYER_TOKEN)).money, { timeout: 20000 }).toBe('25.00')
    await shown(page).locator('.business-list__row').first().waitFor({ timeout: 20000 })
    expect(await shown(page).locator('.business-list__row', { hasText: '手作桂花糕' }).count()).toBe(1)
    // The server's own count backs up the list on screen: the edit changed the product and did not
    // add another.
    expect((await api('shop/business_list/?page=1')).count).toBe(1)
    // Still the two tokens from the first publish, so saving the edit uploaded no picture again.
    expect((await h.requests()).filter((r) => r.path.endsWith('member/qiniu_token')).length - tokensBefore).toBe(2)
    const sent = (await h.requests()).filter((r) => r.path.endsWith('shop/add'))
    // Creating and editing share this endpoint, and the id, sent as text, marks the edit. The
    // pictures go along under the names they were saved with.
    expect(sent.at(-1)?.body).toMatchObject({ id: String(goodsId), money: '25', images: saved.data.images })

    // The buyer pays at the new price; the merchant finds the order waiting for shipment and ships it.
    const orderId = await buy(goodsId)
    await page.goto(new URL('/#/pelquinw/shop/business-order', h.server.url).href)
    const card = shown(page).locator(`.business-order__card[data-id="${orderId}"]`)
    await card.waitFor({ timeout: 20000 })
    expect(await card.locator('.business-order__state').innerText()).toBe('买家已付款，请发货')
    await card.click()
    const send = shown(page).locator('.business-send')
    await send.locator('.business-send__address').filter({ hasText: '王买家' }).waitFor({ timeout: 20000 })
    await send.locator('.business-send__submit').click()
    await toast(page).filter({ hasText: '请填写物流公司' }).waitFor()
    await send.locator('input[name="kuaidi"]').fill('顺丰速运')
    // The space makes this number invalid. The carrier is filled in by now, so the refusal can
    // only be about the number.
    await send.locator('input[name="danhao"]').fill('SF 123')
    await send.locator('.business-send__submit').click()
    await toast(page).filter({ hasText: '物流单号只能由字母' }).waitFor()
    await send.locator('input[name="danhao"]').fill('SF20240601')
    await send.locator('.business-send__submit').click()
    await toast(page).filter({ hasText: '发货成功' }).waitFor()
    await send.locator('.business-send__heading', { hasText: '物流信息' }).waitFor({ timeout: 20000 })
    // isDisabled and count do not wait for a change, so the shipping heading is awaited first as
    // the sign that the page has switched to its read-only state.
    expect(await send.locator('input[name="danhao"]').isDisabled()).toBe(true)
    expect(await send.locator('.business-send__submit').count()).toBe(0)
    // The buyer's view of the order has to carry the shipment as well, with s now at 2.
    expect(await api('shop/order_view', { id: orderId }, BUYER_TOKEN)).toMatchObject({ s: 2, kuaidi: '顺丰速运', danhao: 'SF20240601' })
    expect(errors).toEqual([])
  })

  it("refuses the merchant's page and shipping for another merchant's order", async () => {
    // Order 2 is the demo user's own purchase from merchant 15.
    const { page, errors } = await h.open({ path: '/#/pelquinw/shop/business-send?id=2', storage: { yindaoye: '1', user: MERCHANT } })
    await page.locator('[data-feedback="dialog"]', { hasText: '内容不存在' }).waitFor({ timeout: 20000 })
    expect(await shown(page).locator('.business-send__submit').count()).toBe(0)
    // The demo user is the buyer of this order, not its seller, so shipping it must fail. User 8
    // below is neither, and gets the same answer as for an order that does not exist.
    expect(await api('shop/fahuo', { id: 2, kuaidi: '顺丰速运', danhao: 'SF1' })).toEqual({ err: '订单不存在' })
    expect(await api('shop/fahuo', { id: 2, kuaidi: '顺丰速运', danhao: 'SF1' }, 'author-token-8')).toEqual({ err: '订单不存在' })
    // The state is unchanged, so neither of the refused calls shipped anything.
    expect((await api('shop/order_view', { id: 2 })).s).toBe(1)
    expect(errors).toEqual([])
  })
})
