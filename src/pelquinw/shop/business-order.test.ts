/*
 * Tests the merchant's side of an order: the list with its tabs, state texts and refund notice,
 * and the page where a parcel's courier and number are entered. Both pages are mounted with stubs,
 * started through their onReady hook and fed one fake answer built by the order helper. The
 * signed-in merchant has id 15 and so does the default order's user, which makes those orders his
 * own. Each test sets the shared wrapper through its block's open, and the afterEach unmounts it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, platform, type FakeHttp } from '@/test/fakes'
import { ensureLocale } from '@/locale/loaded'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import baseUrls from '@/config'
import { asScreen, fakeNav, STUBS } from '@/pelquinw/article/parts/test-kit'
import BusinessOrder from './business-order.vue'
import BusinessSend from './business-send.vue'

beforeAll(() => ensureLocale('en'))

let http: FakeHttp
let nav: ReturnType<typeof fakeNav>
let seen: ReturnType<typeof fakeFeedback>
let w: VueWrapper

const MERCHANT = { id: 15, token: 't15' }
/**
 * Builds an order in state s. The flag digndans is 1 for states 1 to 4 and 0 otherwise, and extra
 * is spread last so a test can contradict any default. Here user is the selling side (15) and
 * user_pay the buyer (2).
 */
const order = (id: number, s: number, extra: Record<string, unknown> = {}) => ({
  id,
  code: `C${id}`,
  s,
  digndans: s >= 1 && s <= 4 ? 1 : 0,
  shop_money: '10.00',
  shop_data: [{ id: 1, money: '10.00', data: { title: `goods ${id}`, img: 'k' } }],
  shop_id: [{ id: 1, num: 1 }],
  dizhi: { xingming: 'Wang', mobile: '139', dizhi: 'Tiyu Road 1' },
  user: { id: 15 },
  user_pay: { id: 2 },
  drawback: '',
  kuaidi: '',
  danhao: '',
  ...extra,
})

/**
 * Matches by prefix, so a query string after the endpoint does not hide a request.
 */
const sentTo = (endpoint: string) => http.sent.filter((r) => r.url.startsWith(`${baseUrls._urlApi}${endpoint}`))

beforeEach(() => {
  setLocale('en')
  http = fakeHttp()
  nav = fakeNav('pelquinw/shop/business-order')
  seen = fakeFeedback()
  platform.storage.set('user', MERCHANT)
})
afterEach(() => w.unmount())

describe("the merchant's order list", () => {
  // The flush before the answer lets the page send its request, and the one after lets the rows
  // render. The answer describes a single page, so no further page is due.
  async function open(rows: unknown[]) {
    w = mountInApp(asScreen(BusinessOrder, {}), { global: { stubs: { ...STUBS } } }).wrapper
    callHook(w.vm, 'onReady')
    await flush()
    await http.answer({ data: rows, current_page: 1, last_page: 1, count: rows.length })
    await flush()
  }
  const card = (id: number) => w.find(`.business-order__card[data-id="${id}"]`)

  it('asks for the orders to ship first, and for another tab with the search text', async () => {
    await open([])
    // Without any tap the list starts on state 1, the paid orders waiting to be shipped.
    expect(sentTo('shop/business_order')[0].data).toMatchObject({ s: 1, keyword: '' })
    ;(w.vm as unknown as { keyword: string }).keyword = ' C7 '
    await w.findAll('.lm-tabs__item')[3].trigger('click')
    await flush()
    // The tab at index 3 asks for state 3, and the typed ' C7 ' goes out without its spaces.
    expect(sentTo('shop/business_order')[1].data).toMatchObject({ s: 3, keyword: 'C7' })
  })

  // The contact button exists for states 0, 1 and 2 and is gone for 3 and 5.
  it.each([
    [order(1, 0), 'Unpaid', true],
    [order(1, 1), 'Buyers have paid, please ship', true],
    [order(1, 2), 'Has been shipped, wait for the buyer to confirm', true],
    [order(1, 3), 'Transaction complete', false],
    [order(1, 5), 'Cancelled', false],
  ])('state %#: its text and the contact only while unfinished', async (row, text, contact) => {
    await open([row])
    expect(card(1).find('.business-order__state').text()).toBe(text)
    expect(card(1).find('.business-order__button').exists()).toBe(contact)
  })

  it('shows the refund notice only while the refund waits; copying and contacting open no order', async () => {
    // Both orders are in the same state, so only drawback.s differs: 1 is a waiting refund, 2 is
    // not.
    await open([order(3, 1, { drawback: { s: 1 } }), order(4, 1, { drawback: { s: 2 } })])
    expect(card(3).find('.business-order__refund').text()).toBe('Buyers apply for refund, please handle it in time')
    expect(card(4).find('.business-order__refund').exists()).toBe(false)
    await card(3).find('.business-order__code').trigger('click')
    await card(3).find('.business-order__button').trigger('click')
    await flush()
    // Comparing the whole list of calls proves that neither tap also reached the card around it.
    // The chat opens with id 2, the buyer from user_pay.
    expect(nav.navigateTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)).toEqual(['../../pelquinw/im/chat?id=2&type=private'])
    await card(3).trigger('click')
    expect(nav.navigateTo.mock.calls.at(-1)).toEqual([expect.objectContaining({ url: '../../pelquinw/shop/business-send?id=3' })])
  })
})

describe('the shipping page', () => {
  async function open(row: Record<string, unknown>) {
    // The page gets its id as text, the way a page address carries it.
    w = mountInApp(asScreen(BusinessSend, { id: String(row.id) }), { global: { stubs: { ...STUBS } } }).wrapper
    callHook(w.vm, 'onReady')
    await flush()
    // This page's answer is the order itself, without the list's data and paging fields.
    await http.answer(row)
    await flush()
  }

  it('takes the courier and number of a paid order, trimmed, and reads the order again', async () => {
    await open(order(3, 1))
    expect(w.find('.business-send__heading').text()).toContain('delivery address')
    // An undefined attribute means it is absent, so both fields can be edited.
    expect(w.findAll('input').map((i) => i.attributes('disabled'))).toEqual([undefined, undefined])
    await w.find('input[name="kuaidi"]').setValue(' SF Express ')
    await w.find('input[name="danhao"]').setValue(' SF001 ')
    await w.find('.business-send__submit').trigger('click')
    // Comparing the full array also proves that one tap sends one request.
    expect(sentTo('shop/fahuo').map((r) => r.data)).toEqual([expect.objectContaining({ id: 3, kuaidi: 'SF Express', danhao: 'SF001' })])
    await http.answer({ ret: 'shipped' })
    expect(seen.toasts.at(-1)?.title).toBe('shipped')
    // One read is the first load, the other follows the successful shipment.
    expect(sentTo('shop/order_view')).toHaveLength(2)
  })

  it('shows a shipped order read-only with its number to copy, the refund banner and the payment state', async () => {
    // State 2 would give digndans 1 by default. Setting it to 0 shows that the payment text
    // follows this flag and not the state.
    await open(order(3, 2, { kuaidi: 'SF', danhao: 'SF001', drawback: { s: 2 }, digndans: 0 }))
    const headings = w.findAll('.business-send__heading').map((e) => e.text())
    // The heading's text includes the label of the copy control inside it, joined without a space.
    expect(headings[1]).toBe('Logistics informationCopy')
    expect(w.findAll('input').every((i) => i.attributes('disabled') !== undefined)).toBe(true)
    expect(w.find('.business-send__submit').exists()).toBe(false)
    // A refund with s 2 has no notice in the list, yet this page still shows a banner for it.
    expect(w.find('.business-send__refund').text()).toContain('Buyers have canceled the refund')
    expect(w.find('.business-send__paid').text()).toBe('unpaid')
    await w.find('.business-send__refund').trigger('click')
    expect(nav.navigateTo.mock.calls.at(-1)).toEqual([expect.objectContaining({ url: '../../pelquinw/shop/user-drawback?id=3&shop_uid=15' })])
  })

  it("closes on an order of another shop, the merchant's own purchases included", async () => {
    // The user id 8 is not the merchant's 15, and that alone must close the page, even though the
    // order is paid and ready to ship.
    await open(order(2, 1, { user: { id: 8 } }))
    expect(seen.modals.at(-1)?.content).toBe("This content doesn't exist")
    expect(w.find('.business-send__submit').exists()).toBe(false)
  })
})
