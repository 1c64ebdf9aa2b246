/*
 * Checks the amount arithmetic by itself, then the coin panel mounted with a stubbed keyboard and
 * popup. The panel is followed from the chosen tile through the confirm button and the payment
 * list to the server's answers, which the tests give one at a time. User and configuration are
 * stored before each mount; the stored rate of 10 coins a yuan is what the expected coin counts
 * rest on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform, type FakeHttp } from '@/test/fakes'
import { ensureLocale } from '@/locale/loaded'
import { setLocale } from '@/platform/locale'
import baseUrls from '@/config'
import LmJinbiChongzhi from './lm-jinbi-chongzhi.vue'
import { coinsFor, successText, typeDigit, validRecharge, wholeOf } from './recharge-amount'

// The texts below are the English table's.
beforeAll(() => ensureLocale('en'))
beforeEach(() => setLocale('en'))

describe('recharge amounts', () => {
  it('typing 1, 0, 0, 0, 0, 0 gives 100000 and refuses a further 0', () => {
    let text = ''
    for (const d of '100000') text = typeDigit(text, d).text
    expect(text).toBe('100000')
    // 100000 equals the maximum and is kept; one more 0 would make 1000000, so the old text comes
    // back with refused set. A dot is no digit: it is dropped without refused, so no message about
    // the maximum is due.
    expect(typeDigit(text, '0')).toEqual({ text: '100000', refused: true })
    expect(typeDigit('12', '.')).toEqual({ text: '12', refused: false })
  })

  it.each<[number | null, boolean]>([
    [null, false],
    [0, false],
    [1, true],
    [100000, true],
    [100001, false],
  ])('%j may be recharged: %s', (amount, ok) => {
    expect(validRecharge(amount)).toBe(ok)
  })

  it.each<[unknown, unknown, number]>([
    [500, '10', 5000],
    ['', 10, 0],
    ['7', 'x', 0],
    [20, 100, 2000],
  ])('%j yuan at %j coins a yuan buys %i', (amount, rate, coins) => {
    // A side without leading digits counts as 0, so an empty amount or a rate of 'x' buys 0 coins
    // and never NaN.
    expect(coinsFor(amount, rate)).toBe(coins)
  })

  it('reads whole numbers and says a fixed text for an answer that carries order data', () => {
    // An empty text gives null and not 0, which lets a caller tell "nothing typed" from a typed
    // zero.
    expect(wholeOf('007')).toBe(7)
    expect(wholeOf('')).toBeNull()
    expect(successText({ ret: '支付成功' }, 'ok')).toBe('支付成功')
    expect(successText({ ret: { orderInfo: 1 } }, 'ok')).toBe('ok')
  })
})

describe('lm-jinbi-chongzhi', () => {
  let http: FakeHttp
  let seen: ReturnType<typeof fakeFeedback>
  beforeEach(() => {
    http = fakeHttp()
    seen = fakeFeedback()
    platform.storage.set('user', { id: 1, token: 't', money: '100.00', jinbi: 30 })
    platform.storage.set('config', { config: { chongzhi_jinbi: '10' }, pay: { alipay: '0', weixin: '0' } })
  })

  const mounted: VueWrapper[] = []
  // Taking everything out with splice leaves the list empty for the next test. The exists check is
  // needed because one test unmounts its panel itself.
  afterEach(() => mounted.splice(0).forEach((w) => w.exists() && w.unmount()))
  const mountPanel = () => {
    // The popup stub draws its slot only while show is true, so finding .lm-pay-list tells whether
    // the chooser is open.
    const w = mountInApp(LmJinbiChongzhi, {
      global: { stubs: { 'van-number-keyboard': true, 'van-popup': { template: '<div v-if="show"><slot /></div>', props: ['show'] } } },
    }).wrapper
    mounted.push(w)
    return w
  }
  const toasts = () => seen.toasts.map((t) => t.title)
  // Payments are counted by their code requests alone; the user record is also asked for on the
  // way and would blur the count.
  const codes = () => http.sent.filter((r) => r.url === `${baseUrls._urlApi}shop/code`)

  it('shows the coins each tile buys at the rate and the chosen amount on the button', async () => {
    const w = mountPanel()
    // At 10 coins a yuan these are tiles of 1, 20, 50, 100 and 500 yuan, so the fifth puts 500
    // yuan and 5000 coins on the button.
    expect(w.findAll('.lm-jinbi__coins').map((c) => c.text())).toEqual(['10gold', '200gold', '500gold', '1000gold', '5000gold'])
    await w.findAll('.lm-jinbi__tile')[4].trigger('click')
    expect(w.find('.lm-jinbi__confirm').text()).toContain('500Yuan(5000gold)')
  })

  it('an empty custom tile gives 0 and asks for an amount', async () => {
    const w = mountPanel()
    await w.find('.lm-jinbi__tile--custom').trigger('click')
    expect(w.find('.lm-jinbi__confirm').text()).toContain('0Yuan(0gold)')
    await w.find('.lm-jinbi__confirm').trigger('click')
    expect(toasts()).toEqual(['Please select the recharge amount'])
    expect(w.find('.lm-pay-list').exists()).toBe(false)
  })

  it('two failed payments and then a success close it once, with one toast', async () => {
    const w = mountPanel()
    await w.find('.lm-jinbi__confirm').trigger('click')
    await http.answer({ id: 1, token: 't', jinbi: 30 })
    // Each round answers the user record, waits for the code request and then refuses it. A
    // confirm is ignored while a payment runs, so a count that grows each round shows that a
    // failure frees the panel for another try.
    for (let i = 0; i < 2; i++) {
      await w.find('.lm-pay-list__confirm').trigger('click')
      await http.answer({ id: 1, token: 't', money: '100.00' })
      // The payment's code arrives with the first payment.
      await vi.waitFor(() => expect(codes()).toHaveLength(i + 1))
      await http.answer({ err: '余额不足' })
    }
    expect(codes()).toHaveLength(2)
    await w.find('.lm-pay-list__confirm').trigger('click')
    await vi.waitFor(() => expect(codes()).toHaveLength(3))
    // No tile was tapped, so the money of 1 is the panel's initial choice.
    expect(codes()[2].data).toMatchObject({ pay: 'money', type: 1, money: 1 })
    // Success takes two answers: the code first, then the payment's result, whose text becomes the
    // toast.
    await http.answer({ ret: 'C3' })
    await http.answer({ ret: '支付成功' })
    expect(w.emitted('close')).toHaveLength(1)
    expect(toasts().filter((t) => t === '支付成功')).toHaveLength(1)
  })

  it('hears nothing after it is taken down', () => {
    const w = mountPanel()
    // Counted after mounting and compared by difference, so listeners that others hold on pay_1
    // don't matter.
    const before = platform.bus.count('pay_1')
    w.unmount()
    expect(platform.bus.count('pay_1')).toBe(before - 1)
  })
})
