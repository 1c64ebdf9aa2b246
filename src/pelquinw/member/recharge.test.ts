/*
 * Mounts the recharge page on fake HTTP, feedback, navigation and storage, then checks what taps
 * send and show. Choosing a tile and tapping the footer opens the pay chooser, whose confirm
 * button sends the payment; the outcome returns as a `pay_2` event on the shared bus. The fakes
 * are rebuilt before each test, and `w` holds the mounted page so that the teardown can close it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, platform, type FakeHttp } from '@/test/fakes'
import { ensureLocale } from '@/locale/loaded'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import baseUrls from '@/config'
import { asScreen, fakeNav, STUBS } from '@/pelquinw/article/parts/test-kit'
import Recharge from './recharge.vue'

// The texts below are the English table's.
beforeAll(() => ensureLocale('en'))

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let w: VueWrapper
beforeEach(() => {
  setLocale('en')
  http = fakeHttp()
  seen = fakeFeedback()
  fakeNav('pelquinw/member/recharge')
  platform.storage.set('user', { id: 1, token: 't', money: '10.00' })
  platform.storage.set('config', { config: {}, pay: { alipay: '1', weixin: '0' } })
})
afterEach(() => {
  // The closing hook runs before unmounting because it is what drops the page's `pay_2` listener.
  // The last test has already called it once by then, so the page must bear a second call.
  callHook(w.vm, 'onUnload')
  w.unmount()
})

/**
 * Draws its slot while `show` is true and nothing otherwise, so a missing `.lm-pay-list` proves
 * that the chooser stayed closed.
 */
const POPUP = { template: '<div v-if="show"><slot /></div>', props: ['show'] }

function open() {
  w = mountInApp(asScreen(Recharge, {}), { global: { stubs: { ...STUBS, 'lm-num': true, 'van-number-keyboard': true, 'van-popup': POPUP } } }).wrapper
  return w
}

describe('recharge page', () => {
  it('offers no balance row and recharges the chosen tile as pay type 2, once per tap until it ends', async () => {
    open()
    await w.findAll('.recharge__tile')[2].trigger('click')
    await w.find('.recharge__footer').trigger('click')
    expect(w.find('[data-pay="money"]').exists()).toBe(false)
    await w.find('.lm-pay-list__confirm').trigger('click')
    // Taps again while the first payment is still unanswered; this second tap must add no request.
    await w.find('.lm-pay-list__confirm').trigger('click')
    const codes = () => http.sent.filter((r) => r.url === `${baseUrls._urlApi}shop/code`)
    // The payment's code arrives with the first payment.
    await vi.waitFor(() => expect(codes()).not.toHaveLength(0))
    await flush()
    expect(codes()).toHaveLength(1)
    expect(codes()[0].data).toMatchObject({ pay: 'ALI_APP', type: 2, money: 100 })
  })

  it('an empty custom amount is refused before the chooser opens', async () => {
    open()
    await w.find('.recharge__tile--custom').trigger('click')
    await w.find('.recharge__footer').trigger('click')
    expect(seen.toasts.map((t) => t.title)).toEqual(['Please select the recharge amount'])
    expect(w.find('.lm-pay-list').exists()).toBe(false)
  })

  it('listens once for the whole visit and stops when it closes', () => {
    // Counted before mounting, so listeners held by other code don't upset the comparison.
    const before = platform.bus.count('pay_2')
    open()
    expect(platform.bus.count('pay_2')).toBe(before + 1)
    platform.bus.emit('pay_2', { ret: '支付成功' })
    expect(seen.toasts.map((t) => t.title)).toEqual(['支付成功'])
    callHook(w.vm, 'onUnload')
    expect(platform.bus.count('pay_2')).toBe(before)
  })
})
