/*
 * Follows a checkout from the goods handed over by the opening page, through the server's pricing,
 * to the payment and the redirect. A test calls `open`, which installs the navigation fakes and
 * mounts the screen, and then answers the requests in turn or by endpoint. The fakes and the
 * mounted wrapper are module variables replaced for each test, and the last wrapper is unmounted
 * afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, platform, type FakeHttp } from '@/test/fakes'
import { ensureLocale } from '@/locale/loaded'
import { setLocale } from '@/platform/locale'
import baseUrls from '@/config'
import { asScreen, fakeNav, STUBS } from '@/pelquinw/article/parts/test-kit'
import { CHECKOUT_KEY } from './parts/checkout-goods'
import Payment from './payment.vue'

beforeAll(() => ensureLocale('en'))

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let w: VueWrapper
/**
 * The handler the screen registered on its opener's channel; being defined shows that the screen
 * subscribed, even when no goods came.
 */
let handOver: ((goods: unknown) => void) | undefined
const redirectTo = vi.fn(() => Promise.resolve())

/**
 * The server's pricing answer: 29.90 is the price of one piece and 59.80 the total of two, so the
 * two figures can be told apart on the screen.
 */
const VIEW = {
  ret: {
    shop_lists: [{ id: 8, title: 'Shop', img: '', data: [{ id: 2, money: '29.90', data: { title: 'Tea', img: 'k' } }] }],
    money: '59.80',
    address: { id: 1, xingming: 'Li', mobile: '139', dizhi: 'Hangzhou', moren: 1 },
  },
}
/**
 * Renders its slot only while `show` is true, so `exists()` on the payment list tells whether the
 * popup is open.
 */
const POPUP = { template: '<div v-if="show"><slot /></div>', props: ['show'] }
/**
 * Answers the earliest request to the endpoint. It must already have been sent, as findIndex gives
 * -1 otherwise; hence the waitFor before the first use.
 */
const answerTo = (endpoint: string, data: unknown) => http.answerAt(http.sent.findIndex((r) => r.url === `${baseUrls._urlApi}${endpoint}`), data)
const sentTo = (endpoint: string) => http.sent.filter((r) => r.url === `${baseUrls._urlApi}${endpoint}`)

/**
 * The channel has to be in place before the mount, because the screen subscribes to it. With
 * goods, the handler is called inside `on` itself; without them it is only recorded, as after a
 * page reload.
 */
function open(goods?: unknown) {
  const nav = fakeNav('pelquinw/shop/payment') as ReturnType<typeof fakeNav> & { getOpenerEventChannel: () => unknown; redirectTo: unknown }
  nav.redirectTo = redirectTo
  nav.getOpenerEventChannel = () => ({
    on: (_name: string, fn: (goods: unknown) => void) => {
      handOver = fn
      if (goods !== undefined) fn(goods)
    },
  })
  w = mountInApp(asScreen(Payment, {}), { global: { stubs: { ...STUBS, 'van-popup': POPUP } } }).wrapper
}

beforeEach(() => {
  setLocale('en')
  // The screen keeps the goods here under CHECKOUT_KEY, so a leftover would reach the next test.
  sessionStorage.clear()
  http = fakeHttp()
  seen = fakeFeedback()
  handOver = undefined
  platform.storage.set('user', { id: 1, token: 't', money: '100.00' })
  platform.storage.set('config', { config: {}, pay: { alipay: '1', weixin: '0' } })
})
afterEach(() => w.unmount())

describe('checkout', () => {
  it('shows the counts handed over and the total the server prices; a reload finds the goods again', async () => {
    open([{ id: 2, num: '2' }])
    expect(sentTo('shop/payment_view')[0].data).toMatchObject({ ids: [{ id: 2, num: '2' }] })
    await http.answer(VIEW)
    expect(w.find('.payment__count').text()).toBe('x2')
    expect(w.find('.payment__total').text()).toBe('￥59.80')
    w.unmount()
    // No goods are handed over this time, yet the second pricing request must carry the same ids:
    // they come from what the first mount kept.
    open()
    expect(handOver).toBeDefined()
    expect(sentTo('shop/payment_view')[1].data).toMatchObject({ ids: [{ id: 2, num: '2' }] })
    expect(JSON.parse(sessionStorage.getItem(CHECKOUT_KEY) ?? '[]')).toEqual([{ id: 2, num: '2' }])
  })

  it('asks for an address before it opens the chooser', async () => {
    open([{ id: 2, num: 1 }])
    // An address object without an id counts as no address, so the tap ends in a message instead
    // of the payment list.
    await http.answer({ ret: { ...VIEW.ret, address: {} } })
    await w.find('.payment__settle').trigger('click')
    expect(seen.toasts.map((t) => t.title)).toEqual(['Please select the delivery address'])
    expect(w.find('.lm-pay-list').exists()).toBe(false)
  })

  it('shows why the server refused the goods and offers nothing to pay', async () => {
    open([{ id: 2, num: 0 }])
    await http.answer({ err: '「Tea」数量错误' })
    expect(w.find('.payment__refusal').text()).toBe('「Tea」数量错误')
    await w.find('.payment__settle').trigger('click')
    expect(w.find('.lm-pay-list').exists()).toBe(false)
  })

  it('orders once however often the confirm is tapped, with the goods and the address for the server to price', async () => {
    open([{ id: 2, num: 2 }])
    await http.answer(VIEW)
    await w.find('.payment__settle').trigger('click')
    await w.find('[data-pay="money"] input').trigger('change')
    await w.find('.lm-pay-list__confirm').trigger('click')
    // This tap falls while the first is still unanswered, the time in which a second order could
    // slip out.
    await w.find('.lm-pay-list__confirm').trigger('click')
    await vi.waitFor(() => expect(sentTo('shop/code')).not.toHaveLength(0))
    // waitFor returns at the first request; the flush gives a second one time to appear before
    // they are counted.
    await flush()
    const codes = sentTo('shop/code')
    expect(codes).toHaveLength(1)
    expect(codes[0].data).toMatchObject({ pay: 'money', type: 3, ids: [{ id: 2, num: 2 }], dizhi_id: 1 })
  })

  it('drops the paid goods from the cart once the payment succeeds', async () => {
    // Only 2 is being bought, so 9 has to stay in the cart.
    platform.storage.set('cart', [2, 9])
    open([{ id: 2, num: 2 }])
    await http.answer(VIEW)
    await w.find('.payment__settle').trigger('click')
    await w.find('[data-pay="money"] input').trigger('change')
    await w.find('.lm-pay-list__confirm').trigger('click')
    // The payment's code arrives with the first payment.
    await vi.waitFor(() => expect(sentTo('shop/code')).toHaveLength(1))
    // The order of the answers matters: the payment request goes out only once the code is known,
    // and that same '2024' ends up in the redirect's address.
    await answerTo('shop/code', { ret: '2024' })
    await answerTo('shop/pay_payment', { ret: '支付成功' })
    await flush()
    expect(platform.storage.get('cart')).toEqual([9])
    expect(sessionStorage.getItem(CHECKOUT_KEY)).toBeNull()
    expect(redirectTo).toHaveBeenCalledWith({ url: 'success?code=2024' })
  })
})
