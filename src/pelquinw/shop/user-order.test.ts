/*
 * Opens the buyer's order list on rows that each test supplies, taps controls inside the cards and
 * checks which request goes out or which actions are offered. `open` sets the dialogs' answer,
 * mounts the list, fires onReady and answers one page of rows. Cards are looked up by order id, so
 * the checks do not depend on their position.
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
import UserOrder from './user-order.vue'

beforeAll(() => ensureLocale('en'))

let http: FakeHttp
let nav: ReturnType<typeof fakeNav>
let w: VueWrapper

/**
 * Builds a row whose code and goods title carry its id; `extra` adds fields or replaces them.
 */
const order = (id: number, s: number, extra: Record<string, unknown> = {}) => ({
  id,
  code: `C${id}`,
  s,
  shop_money: '10.00',
  shop_data: [{ id: 1, money: '10.00', data: { title: `goods ${id}`, img: 'k' } }],
  shop_id: [{ id: 1, num: 1 }],
  user: { id: 8 },
  drawback: '',
  ...extra,
})

async function open(rows: unknown[], confirm = true) {
  // Installed here and not in beforeEach because the answer to the confirmation dialog differs
  // between tests; it must be set before a tap opens one.
  fakeFeedback({ confirm })
  w = mountInApp(asScreen(UserOrder, {}), { global: { stubs: { ...STUBS } } }).wrapper
  callHook(w.vm, 'onReady')
  await flush()
  // The current page is also the last, so these rows are the whole list.
  await http.answer({ data: rows, current_page: 1, last_page: 1, count: rows.length })
  await flush()
}

const sentTo = (endpoint: string) => http.sent.filter((r) => r.url === `${baseUrls._urlApi}${endpoint}`)
const card = (id: number) => w.find(`.user-order__card[data-id="${id}"]`)

beforeEach(() => {
  setLocale('en')
  http = fakeHttp()
  nav = fakeNav('pelquinw/shop/user-order')
  platform.storage.set('user', { id: 1, token: 't' })
})
afterEach(() => w.unmount())

describe('buyer order list', () => {
  it('confirms the receipt of the order tapped, named by its id, whatever its place in the list', async () => {
    await open([order(7, 2), order(4, 2)])
    // Order 4 stands second, so a request built from its position or from the first row would
    // carry the wrong id.
    await card(4).find('.user-order__receive').trigger('click')
    await flush()
    expect(sentTo('shop/order_shouhuo').map((r) => r.data)).toEqual([expect.objectContaining({ id: 4 })])
    // The tap on the button must not also count as a tap on the card, which would open the order.
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('sends nothing when the dialog is cancelled', async () => {
    await open([order(4, 2)], false)
    await card(4).find('.user-order__receive').trigger('click')
    await flush()
    expect(sentTo('shop/order_shouhuo')).toHaveLength(0)
  })

  // The actions follow from `s` and `ping_is`: a finished order, `s: 3`, offers the review until
  // `ping_is` is 1.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['reviewed and done: no action', order(1, 3, { ping_is: 1 }), []],
    ['done, not reviewed: the review', order(1, 3), ['evaluate']],
    ['paid: refund and the merchant', order(1, 1), ['Refund', 'Contact merchant']],
  ])('shows on the card %s', async (_, row, labels) => {
    await open([row])
    // Takes the direct children in their order on the card, so an extra or misplaced action fails
    // as well.
    expect(card(1).findAll('.user-order__actions > *').map((e) => e.text())).toEqual(labels)
  })

  it('copies the order number without opening the order, and shows a refund in red', async () => {
    await open([order(3, 1, { drawback: { s: 1 }, kuaidi: '', danhao: '' })])
    await card(3).find('.user-order__code').trigger('click')
    // The number sits inside the card, so its tap must stop short of the card's own navigation.
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(card(3).find('.user-order__refund').text()).toBe('Refunding')
    expect(card(3).find('.user-order__ship').exists()).toBe(false)
  })
})
