/*
 * Mounts the cart page with a stored list of ids and answers its product request, then checks the
 * rows, total, badge and checkout. The stored cart holds ids only, and prices, stock and sale
 * state come from the answer. The open helper stores the cart, mounts, fires onShow and answers,
 * in that order, and returns the store so that tests can read cart_num. Rows that can be bought
 * start out chosen, so a test has to untick them to empty the choice.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, platform, type FakeHttp } from '@/test/fakes'
import { ensureLocale } from '@/locale/loaded'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { asScreen, fakeNav, STUBS } from '@/pelquinw/article/parts/test-kit'
import { COUNTS_KEY } from './parts/cart-rules'
import Cart from './cart.vue'

beforeAll(() => ensureLocale('en'))

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
let w: VueWrapper

/**
 * The prices 0.10 and 0.20 do not add up exactly as floating-point numbers, and row 3 is off sale
 * but still known to the server.
 */
const ROWS = [
  { id: 1, money: '0.10', stock: 5, sale: 1, title: 'a' },
  { id: 2, money: '0.20', stock: 5, sale: 1, title: 'b' },
  { id: 3, money: '9.00', stock: 5, sale: 0, title: 'off' },
]

async function open(cart: unknown[], rows = ROWS) {
  platform.storage.set('cart', cart)
  const mounted = mountInApp(asScreen(Cart, {}), { global: { stubs: { ...STUBS } } })
  w = mounted.wrapper
  callHook(w.vm, 'onShow')
  await http.answer({ ret: rows })
  return mounted.store
}

beforeEach(() => {
  setLocale('en')
  http = fakeHttp()
  seen = fakeFeedback()
  nav = fakeNav('pelquinw/shop/cart')
  // The result carries an eventChannel with an emit that does nothing, so a page that sends data
  // to the one it opened can run to its end.
  nav.navigateTo.mockImplementation(() => Promise.resolve({ eventChannel: { emit: () => undefined } }) as never)
  platform.storage.set('user', { id: 1, token: 't' })
  // Counts kept by an earlier test would change the totals; without a stored count a row counts as
  // one.
  platform.storage.remove(COUNTS_KEY)
})
afterEach(() => w.unmount())

describe('cart', () => {
  it('drops ids the server no longer knows, says so and recounts the badge', async () => {
    const store = await open([1, 2, 3, 99])
    expect(seen.toasts.map((t) => t.title)).toEqual(['Some items are no longer available and were removed from your cart'])
    // Row 3 stays: being off sale does not make an id unknown, only missing from the answer does.
    expect(platform.storage.get('cart')).toEqual([1, 2, 3])
    expect(store.state.cart_num).toBe(3)
  })

  it('totals the chosen rows in cents and leaves an off-sale row out of the total and the checkout', async () => {
    await open([1, 2, 3])
    // 10 and 20 cents make 30; the 9.00 of the off-sale row is not added.
    expect(w.find('.cart__total b').text()).toBe('￥0.30')
    expect(w.find('.cart__row[data-id="3"] .cart__check').attributes('disabled')).toBeDefined()
    await w.find('.cart__settle').trigger('click')
    await flush()
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '../../pelquinw/shop/payment' }))
  })

  it('deletes a row from the stored cart and refuses to settle with nothing chosen', async () => {
    const store = await open([1, 2])
    await w.find('.cart__row[data-id="1"] .cart__delete').trigger('click')
    expect(platform.storage.get('cart')).toEqual([2])
    expect(store.state.cart_num).toBe(1)
    // The row was chosen from the start, so this change unticks it and leaves nothing to settle.
    await w.find('.cart__row[data-id="2"] .cart__check').trigger('change')
    await w.find('.cart__settle').trigger('click')
    expect(seen.toasts.map((t) => t.title)).toEqual(['Please select the items to check out'])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
