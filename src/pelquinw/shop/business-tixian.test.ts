/*
 * Checks withdrawals twice: first the plain rules for refusal, fee figures and whole balance, then
 * the page that uses them. The page tests answer the account list and the member record in turn,
 * type an amount, open the fee popup and confirm. They also cover a lost answer, a failed account
 * list, and an account bound on another page and reported over the bus.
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
import BusinessTixian from './business-tixian.vue'
import { wholeBalance, withdrawalFigures, withdrawalRefusal } from './parts/withdrawal'

// The texts below are the English table's.
beforeAll(() => ensureLocale('en'))

// An empty or zero balance is reported even when the amount is missing too. After that the amount
// must be plain ASCII digits above zero, and last it is held against the balance: with 10.50, '10'
// passes, '10.9' is not whole and '11' is too much.
describe('withdrawal rules', () => {
  // [bound, balance, amount, refusal]
  it.each<[boolean, unknown, string, string | null]>([
    [false, '100', '5', 'Unbound'],
    [true, '', '5', 'yuebuzu'],
    [true, 0, '', 'yuebuzu'],
    [true, '0.00', '1', 'yuebuzu'],
    [true, '0.5', '', 'tianxietixian'],
    [true, '0.5', '1', 'yuebuzu'],
    [true, '10.50', '10', null],
    [true, '10.50', '10.9', 'tianxietixian'],
    [true, '10.50', '11', 'yuebuzu'],
    [true, '100', '0', 'tianxietixian'],
    [true, '100', '-5', 'tianxietixian'],
    [true, '100', '1e2', 'tianxietixian'],
    [true, '100', '１０', 'tianxietixian'],
    [true, '256.8', '256', null],
    [true, '256.8', '257', 'yuebuzu'],
  ])('bound %s, balance %j, amount %j: %s', (bound, balance, amount, refusal) => {
    // The result is a text key, or null when the withdrawal may go ahead.
    expect(withdrawalRefusal({ bound, balance, amount })).toBe(refusal)
  })

  it.each([
    ['100', 5, { amount: '100.00', rate: '5.00', arrives: '95.00' }],
    ['1', 5, { amount: '1.00', rate: '5.00', arrives: '0.95' }],
    ['3', '0.5', { amount: '3.00', rate: '0.50', arrives: '2.98' }],
  ])('the figures of %j at %j%%', (amount, rate, figures) => {
    // The rate stays a percentage, so 1 at 5% shows 5.00 and not the fee of 0.05. For 3 at 0.5%
    // the fee is 1.5 cents, which leaves 298.5 cents, and the half cent is not paid out: 2.98.
    expect(withdrawalFigures(amount, rate)).toEqual(figures)
  })

  it('the whole balance fills whole yuan', () => {
    // The cents are cut off, not rounded: 257 would be more than the balance. An unknown balance
    // stays empty and does not become '0'.
    expect(wholeBalance('256.80')).toBe('256')
    expect(wholeBalance('')).toBe('')
  })
})

describe('withdrawal page', () => {
  let http: FakeHttp
  let seen: ReturnType<typeof fakeFeedback>
  let nav: ReturnType<typeof fakeNav>
  let w: VueWrapper
  beforeEach(() => {
    setLocale('en')
    http = fakeHttp()
    seen = fakeFeedback()
    nav = fakeNav('pelquinw/shop/business-tixian')
    platform.storage.set('user', { id: 1, token: 't', money: '256.80' })
    platform.storage.set('config', { config: { tixianshouxu: 5 } })
    // The bus outlives a single test, so old listeners are dropped to let the listener counts
    // start from zero.
    platform.bus.off('band')
  })
  afterEach(() => {
    // The hook needs the live instance, so it runs before the unmount.
    callHook(w.vm, 'onUnload')
    w.unmount()
  })

  // Renders its content only while show is set, so the fee figures and the confirm button can be
  // found only when the popup is open.
  const POPUP = { template: '<div v-if="show"><slot /></div>', props: ['show'] }
  // The inner data object is also what the bus carries after a binding; the outer id is the one
  // posted as pay_id.
  const ALIPAY = { id: 4, data: { id: 4, pay: 1, xingming: '演示用户', zhanghu: 'demo@example.com' } }
  const open = () => (w = mountInApp(asScreen(BusinessTixian, {}), { global: { stubs: { ...STUBS, 'van-popup': POPUP } } }).wrapper)
  const applications = () => http.sent.filter((r) => r.url === `${baseUrls._urlApi}shop/tixian_add`)
  const toasts = () => seen.toasts.map((t) => t.title)

  // The first answer carries the bound accounts, the second the member record with the balance. By
  // default only one of the two ways is bound.
  async function loaded(band: Record<string, unknown> = { alipay: ALIPAY }) {
    open()
    await http.answer({ band })
    await http.answer({ id: 1, token: 't', money: '256.80' })
  }

  it('confirms the fee as a percentage and what arrives, then applies once however often it is tapped', async () => {
    await loaded()
    // The answered account list is also kept in storage, in the shape it arrived.
    expect(platform.storage.get('renwu-tixian')).toEqual({ band: { alipay: ALIPAY } })
    await w.find('.tixian__input').setValue('100')
    await w.find('.tixian__apply').trigger('click')
    expect(w.find('[data-figure="rate"]').text()).toBe('5.00%')
    expect(w.find('[data-figure="arrives"]').text()).toBe('￥95.00')
    await w.find('.tixian__go').trigger('click')
    // This tap comes while the application is still unanswered, and it must not lead to a second
    // one.
    await w.find('.tixian__apply').trigger('click')
    expect(applications()).toHaveLength(1)
    expect(applications()[0].data).toMatchObject({ pay_id: 4, money: '100' })
    await http.answer({ ret: '预计审核1-3个工作日' })
    // The server's Chinese text is shown in the current language, not as it came.
    expect(toasts()).toEqual(['It is expected to review 1-3 working days'])
    expect(http.sent.at(-1)?.url).toMatch(/member\/info$/)
  })

  it('an application without an answer says the result is unknown and re-reads the balance', async () => {
    await loaded()
    await w.find('.tixian__input').setValue('10')
    await w.find('.tixian__apply').trigger('click')
    await w.find('.tixian__go').trigger('click')
    // A lost answer does not tell whether the application got through, so the page must not call
    // it failed. Reading the member record again shows the real balance.
    await http.fail()
    expect(toasts()).toEqual(['The payment result is unknown; check your balance in a moment'])
    expect(http.sent.at(-1)?.url).toMatch(/member\/info$/)
  })

  it('a failed account list shows both ways unbound, and a binding made then still shows at once', async () => {
    open()
    await http.fail()
    expect(w.find('.tixian__account').attributes('data-bound')).toBe('0')
    await w.find('.tixian__input').setValue('10')
    await w.find('.tixian__apply').trigger('click')
    expect(toasts()).toEqual(['Unbound'])
    await w.find('.tixian__account').trigger('click')
    // A second tap must replace the waiting listener, not add one, or a single binding would be
    // handled twice.
    await w.find('.tixian__account').trigger('click')
    expect(platform.bus.count('band')).toBe(1)
    platform.bus.emit('band', ALIPAY.data)
    await flush()
    expect(w.find('.tixian__account').attributes('data-bound')).toBe('1')
    expect(w.find('.tixian__holder').text()).toBe('演示用户 demo@example.com')
    // The listener is gone once the binding has arrived.
    expect(platform.bus.count('band')).toBe(0)
    const urls = nav.navigateTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)
    expect(urls.at(-1)).toBe('../../pelquinw/renwu/tixian_band?type=0')
  })

  it('switching the way keeps the amount and follows the way\'s account', async () => {
    await loaded()
    await w.find('.tixian__input').setValue('7')
    await w.findAll('.tixian__way')[1].trigger('click')
    // The second way has no account in the answer, so it shows as unbound although the first one
    // is bound.
    expect(w.find('.tixian__account').attributes('data-bound')).toBe('0')
    expect((w.find('.tixian__input').element as HTMLInputElement).value).toBe('7')
    await w.find('.tixian__all').trigger('click')
    expect((w.find('.tixian__input').element as HTMLInputElement).value).toBe('256')
  })
})
