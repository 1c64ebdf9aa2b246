import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform, type FakeHttp } from '@/test/fakes'
import LmPayList from './lm-pay-list.vue'
import { firstOffered, payRows } from './pay-rows'
import { ensureLocale } from '@/locale/loaded'
import { setLocale } from '@/platform/locale'

// The texts below are the English table's.
beforeAll(() => ensureLocale('en'))
beforeEach(() => setLocale('en'))

describe('the starting row', () => {
  // [alipay switch, weixin switch, balance allowed, offered types, chosen type]
  it.each<[unknown, unknown, boolean, string[], string | null]>([
    ['1', '1', true, ['ALI_APP', 'WX_APP', 'money'], 'ALI_APP'],
    ['0', '1', true, ['WX_APP', 'money'], 'WX_APP'],
    ['0', '0', true, ['money'], 'money'],
    [1, '0', false, ['ALI_APP'], 'ALI_APP'],
    ['0', '0', false, [], null],
    [undefined, undefined, true, ['money'], 'money'],
  ])('alipay %j, weixin %j, balance %s', (alipay, weixin, balance, offered, chosen) => {
    const rows = payRows({ pay: { alipay, weixin } }, balance)
    expect(rows.filter((r) => r.show).map((r) => r.type)).toEqual(offered)
    const i = firstOffered(rows)
    expect(i === -1 ? null : rows[i].type).toBe(chosen)
  })

  it('reads a missing config as no app ways', () => {
    expect(payRows('', true).filter((r) => r.show).map((r) => r.type)).toEqual(['money'])
  })
})

describe('lm-pay-list', () => {
  let http: FakeHttp
  let seen: ReturnType<typeof fakeFeedback>
  beforeEach(() => {
    http = fakeHttp()
    seen = fakeFeedback()
  })

  function mountWith(props: Record<string, unknown>, pay: Record<string, string>, balance: unknown) {
    platform.storage.set('config', { config: {}, pay })
    platform.storage.set('user', { id: 1, token: 't', money: balance })
    return mountInApp(LmPayList, { props }).wrapper
  }

  it('refreshes the user record when it opens and shows the balance with two decimals', () => {
    const w = mountWith({ money: '5' }, { alipay: '0', weixin: '0' }, '256.8')
    expect(http.sent.map((r) => r.url)).toEqual([expect.stringMatching(/member\/info$/)])
    expect(w.find('[data-pay="money"]').text()).toContain('256.80')
    expect(w.find('.lm-pay-list__money').text()).toBe('5.00')
  })

  // [amount, balance, pays]
  it.each<[unknown, unknown, boolean]>([
    ['10.25', '10.25', true],
    ['10.26', '10.25', false],
    ['10.50', '10.25', false],
    [20, '19.99', false],
    [20, '20', true],
    ['0.29', '0.28', false],
  ])('from the balance: %j against %j pays: %s', async (money, balance, pays) => {
    const w = mountWith({ money }, { alipay: '0', weixin: '0' }, balance)
    await w.find('.lm-pay-list__confirm').trigger('click')
    expect(w.emitted('click')?.length ?? 0).toBe(pays ? 1 : 0)
    expect(seen.toasts.map((t) => t.title)).toEqual(pays ? [] : ['Insufficient balance'])
  })

  it('hands over the row shown as chosen, and a row picked afterwards, whatever the balance', async () => {
    const w = mountWith({ money: 999 }, { alipay: '0', weixin: '1' }, '1.00')
    expect((w.find('[data-pay="WX_APP"] input').element as HTMLInputElement).checked).toBe(true)
    await w.find('.lm-pay-list__confirm').trigger('click')
    expect((w.emitted('click')![0][0] as { type: string }).type).toBe('WX_APP')
    await w.find('[data-pay="money"] input').setValue(true)
    await w.find('.lm-pay-list__confirm').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(seen.toasts.map((t) => t.title)).toEqual(['Insufficient balance'])
  })

  it('with no way offered says so, has no confirm, and still closes', async () => {
    const w = mountWith({ money: 5, pay_money: false }, { alipay: '0', weixin: '0' }, '100')
    expect(w.find('.lm-pay-list__none').text()).toBe('No payment method is available')
    expect(w.find('.lm-pay-list__confirm').exists()).toBe(false)
    await w.find('.lm-pay-list__cancel').trigger('click')
    expect(w.emitted('close_click')).toHaveLength(1)
  })
})
