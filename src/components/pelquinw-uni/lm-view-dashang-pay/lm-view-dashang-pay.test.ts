/*
 * Tests the tip popup on two levels: the pure amount rules, then the mounted popup from choosing a
 * tile to sending the order. A tile index and the custom text together give the selected amount,
 * which sets the button text, the `selectAmount` event and the `money` field of the request.
 * Requests stay pending in the fake http until a test answers them, which makes it possible to
 * look at the state during a payment.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, platform, type FakeHttp } from '@/test/fakes'
import baseUrls from '@/config'
import LmViewDashangPay from './lm-view-dashang-pay.vue'
import { customText, selectedAmount } from './tip-amount'
import { ensureLocale } from '@/locale/loaded'
import { setLocale } from '@/platform/locale'

// The texts below are the English table's.
beforeAll(() => ensureLocale('en'))
beforeEach(() => setLocale('en'))

// The filter keeps ASCII digits only, so full-width digits vanish and '1.5' becomes '15'. For the
// amount, an empty custom text means nothing chosen (null), while '000' counts as 0.
describe('tip amounts', () => {
  it.each([
    ['1234567', '123456'],
    ['12a3', '123'],
    ['１２', ''],
    ['1.5', '15'],
    ['-3', '3'],
    ['007', '007'],
  ])('the custom field keeps %j as %j', (typed, kept) => {
    expect(customText(typed)).toBe(kept)
  })

  it.each<[number, string, number | null]>([
    [-1, '9', null],
    [0, '9', 1],
    [4, '', 50],
    [5, '', null],
    [5, '007', 7],
    [5, '000', 0],
  ])('tile %i with custom %j is %j', (i, custom, amount) => {
    expect(selectedAmount(i, custom)).toBe(amount)
  })
})

describe('lm-view-dashang-pay', () => {
  let http: FakeHttp
  let seen: ReturnType<typeof fakeFeedback>
  beforeEach(() => {
    http = fakeHttp()
    seen = fakeFeedback()
    platform.storage.set('user', { id: 1, token: 't', money: '100.00' })
    // With both of these switches at '0', the order below is expected to go out with `pay:
    // 'money'`.
    platform.storage.set('config', { config: {}, pay: { alipay: '0', weixin: '0' } })
  })

  // The stub renders the popup's content in place, and only while `show` is true. Finding an
  // element therefore also means that its popup is open.
  const mountPopup = () =>
    mountInApp(LmViewDashangPay, {
      props: { view: { id: 7, user: { username: '作者', qianming: '签名' } } },
      attachTo: document.body,
      global: { stubs: { 'lm-avatar': true, 'van-popup': { template: '<div v-if="show" class="popup"><slot /></div>', props: ['show'] } } },
    }).wrapper
  const payText = (w: ReturnType<typeof mountPopup>) => w.find('.lm-dashang-pay__pay').text()
  const toasts = () => seen.toasts.map((t) => t.title)

  it('asks for an amount until one is chosen, then pays the chosen tile', async () => {
    const w = mountPopup()
    expect(payText(w)).toBe('Pay (choose an amount)')
    await w.find('.lm-dashang-pay__pay').trigger('click')
    expect(toasts()).toEqual(['Choose or enter a tip amount'])
    await w.findAll('.lm-dashang-pay__tile')[3].trigger('click')
    expect(payText(w)).toBe('Pay ¥20')
  })

  it.each<[string, string, string, number | null, string[]]>([
    ['digits', '1234567', '123456', 123456, []],
    ['leading zeros', '007', '007', 7, []],
    ['zeros only', '000', '', null, ['Please enter a valid amount']],
    ['pasted letters', '12a3', '123', 123, []],
    ['nothing', '', '', null, []],
  ])('custom amount: %s', async (_, typed, kept, amount, shown) => {
    const w = mountPopup()
    const input = w.find('.lm-dashang-pay__input')
    await w.find('.lm-dashang-pay__tile--custom').trigger('click')
    await input.setValue(typed)
    // `customText` keeps zeros, so '000' is still in the field while typing. Only the blur turns
    // it down, with a toast and no amount.
    expect((input.element as HTMLInputElement).value).toBe(typed === '000' ? '000' : kept)
    await input.trigger('blur')
    expect(toasts()).toEqual(shown)
    expect((w.vm as unknown as { selectedAmount: number | null }).selectedAmount).toBe(amount)
    // Without a valid amount the event must not be raised at all, so the expected first call is
    // undefined.
    expect(w.emitted('selectAmount')?.[0]).toEqual(amount ? [amount] : undefined)
    if (!amount) expect(payText(w)).toBe('Pay (choose an amount)')
  })

  it('a tile chosen after a custom amount wins, the custom text stays', async () => {
    const w = mountPopup()
    const input = w.find('.lm-dashang-pay__input')
    await input.setValue('33')
    await input.trigger('blur')
    // Tile 3 stands for 20 in `AMOUNT_OPTIONS`. Choosing it moves the index away from the custom
    // tile, so the text '33' no longer counts although it stays in the field.
    await w.findAll('.lm-dashang-pay__tile')[3].trigger('click')
    expect(payText(w)).toBe('Pay ¥20')
    expect((input.element as HTMLInputElement).value).toBe('33')
  })

  it('pays through the chooser once, with the item and the amount, until the payment ends', async () => {
    const w = mountPopup()
    await w.findAll('.lm-dashang-pay__tile')[1].trigger('click')
    await w.find('.lm-dashang-pay__pay').trigger('click')
    const confirm = w.find('.lm-pay-list__confirm')
    await confirm.trigger('click')
    // The second tap comes before any answer, while the first payment is still running, and must
    // not send another order.
    await confirm.trigger('click')
    const codes = () => http.sent.filter((r) => r.url === `${baseUrls._urlApi}shop/code`)
    // The payment's code arrives with the first payment.
    await vi.waitFor(() => expect(codes()).not.toHaveLength(0))
    // Gives a wrongly sent second order time to appear before the count is checked.
    await flush()
    expect(codes()).toHaveLength(1)
    // `money` comes from tile 1, which is 5 yuan, and `aid` is the id of the item being tipped.
    expect(codes()[0].data).toMatchObject({ aid: 7, pay: 'money', type: 5, money: 5, _name: 'article' })
    // member/info of the chooser first, then the order refused
    await http.answer({ id: 1, token: 't', money: '100.00' })
    await http.answer({ err: '内容不存在' })
    await flush()
    // The refusal ends the payment, so the same button must be able to send a second order.
    await confirm.trigger('click')
    await vi.waitFor(() => expect(codes()).toHaveLength(2))
  })

  it('cancel asks the page to close it', async () => {
    const w = mountPopup()
    await w.find('.lm-dashang-pay__cancel').trigger('click')
    expect(w.emitted('close')).toEqual([[false]])
  })
})
