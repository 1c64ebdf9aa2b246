/*
 * Mounts the wallet page and the two record pages with HTTP, feedback, storage and navigation
 * faked, and checks their texts, link targets and amounts in English. Each test stores its user
 * first and then calls `mountScreen`, which fires onReady and leaves the wrapper in `w` for the
 * teardown to unmount. The record pages have sent their first request by the time it returns.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform, type FakeHttp } from '@/test/fakes'
import { ensureLocale } from '@/locale/loaded'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { asScreen, fakeNav, STUBS } from '@/pelquinw/article/parts/test-kit'
import Money from './money.vue'
import MoneyRecords from './money-records.vue'
import RechargeRecords from './recharge-records.vue'

// The texts below are the English table's.
beforeAll(() => ensureLocale('en'))

let http: FakeHttp
let nav: ReturnType<typeof fakeNav>
let w: VueWrapper
beforeEach(() => {
  setLocale('en')
  http = fakeHttp()
  fakeFeedback()
  nav = fakeNav('pelquinw/member/money')
  platform.storage.set('config', { config: {} })
})
// The optional call covers a first test that throws before `w` is assigned.
afterEach(() => w?.unmount())

const mountScreen = (screen: object) => {
  // The button stub declares `emits`, because Vue would otherwise also attach the parent's click
  // listener to the root button and run it twice per click.
  w = mountInApp(asScreen(screen as never, {}), { global: { stubs: { ...STUBS, 'lm-num': true, 'lm-button': { template: '<button @click="$emit(\'click\')"><slot /></button>', emits: ['click'] } } } }).wrapper
  callHook(w.vm, 'onReady')
  return w
}

describe('wallet page', () => {
  it.each([
    [1, 'verified'],
    [0, 'not certified'],
  ])('the verification row follows shiming %i', (shiming, text) => {
    platform.storage.set('user', { id: 1, token: 't', money: '5', shiming })
    mountScreen(Money)
    expect(w.find('[data-icon="icon-shiming"] .wallet__state').text()).toBe(text)
  })

  it('leads to withdrawal, recharge and its services', async () => {
    platform.storage.set('user', { id: 1, token: 't', money: '5' })
    mountScreen(Money)
    for (const b of w.findAll('.wallet__buttons button')) await b.trigger('click')
    await w.find('[data-icon="icon-zhangdan"]').trigger('click')
    const urls = nav.navigateTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)
    // Comparing the whole list also shows that each click navigated once and nothing else did.
    expect(urls).toEqual(['../../pelquinw/shop/business-tixian', '../../pelquinw/member/recharge', '../../pelquinw/member/money-records'])
  })
})

describe('record pages', () => {
  it('balance records: "+" in, "-" out, no sign for any other type', async () => {
    platform.storage.set('user', { id: 1, token: 't' })
    mountScreen(MoneyRecords)
    expect(http.sent[0].url).toMatch(/member\/money_log\/\?page=1$/)
    await http.answer({ data: [{ id: 1, type: 1, money: '5', time: 't' }, { id: 2, type: 2, money: '1.5', time: 't' }, { id: 3, type: 3, money: '2', time: 't' }], current_page: 1, last_page: 1 })
    // Type 3 stands for the unsigned case, and '1.5' shows the padding to two decimals.
    expect(w.findAll('.records__money').map((m) => m.text())).toEqual(['+5.00', '-1.50', '2.00'])
  })

  it('recharge records: totals with two decimals, each state in words', async () => {
    platform.storage.set('user', { id: 1, token: 't' })
    mountScreen(RechargeRecords)
    expect(http.sent[0].url).toMatch(/member\/chongzhi_log\/\?page=1$/)
    // One total arrives as a string and the other as a number; both must come out in the same
    // format.
    await http.answer({ data: [{ id: 1, s: 1, money: '100', time: 't' }, { id: 2, s: 0, money: '50', time: 't' }], i1: '100', i0: 50, current_page: 1, last_page: 1 })
    expect(w.findAll('.records__total').map((m) => m.text())).toEqual(['￥100.00', '￥50.00'])
    expect(w.findAll('.records__state').map((m) => m.text())).toEqual(['Payment successful', 'Awaiting payment'])
    // Only the first of the two rows has `s` 1, so the class must not land on both cards.
    expect(w.findAll('.records__card--settled')).toHaveLength(1)
  })
})
