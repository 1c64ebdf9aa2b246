/*
 * Drives the withdrawal page from its first answer to the application it sends. `open` mounts the
 * page and answers the request for the amounts with the accounts already bound. An account comes
 * either from that answer or later over the `band` bus event, and the page asks for the account
 * before the agreement.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, platform, type FakeHttp } from '@/test/fakes'
import { ensureLocale } from '@/locale/loaded'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { asScreen, fakeNav, STUBS } from '@/pelquinw/article/parts/test-kit'
import RenwuTixian from './tixian.vue'

// The texts below are the English table's.
beforeAll(() => ensureLocale('en'))

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let w: VueWrapper
beforeEach(() => {
  setLocale('en')
  http = fakeHttp()
  seen = fakeFeedback()
  fakeNav('pelquinw/renwu/tixian')
  // The bus outlives a case, so listeners left from an earlier page are dropped before the next
  // one mounts.
  platform.bus.off('band')
  platform.storage.set('user', { id: 1, token: 't', jinbi: 3680 })
  // At 100 coins per unit of money the amounts 1, 5, 10 and 50 need 100, 500, 1000 and 5000 coins.
  platform.storage.set('config', { config: { chongzhi_jinbi: 100 } })
})
afterEach(() => {
  // Run by hand while the page is still mounted, so that its own clean-up happens before the
  // wrapper goes.
  callHook(w.vm, 'onUnload')
  w.unmount()
})

const sentTo = (path: string) => http.sent.filter((r) => r.url.endsWith(path))

async function open(band: Record<string, unknown>) {
  w = mountInApp(asScreen(RenwuTixian, {}), { global: { stubs: { ...STUBS, 'lm-num': true } } }).wrapper
  await http.answerAt(http.sent.findIndex((r) => r.url.endsWith('member/tixian_money_list')), { band })
  await flush()
}

describe('coin withdrawal', () => {
  it('shows the coins each amount needs and asks for an account, then the agreement', async () => {
    await open({})
    expect(w.findAll('.coin-out__need').map((n) => n.text())).toEqual(['Requires100gold', 'Requires500gold', 'Requires1000gold', 'Requires5000gold'])
    await w.find('.coin-out__go').trigger('click')
    platform.bus.emit('band', { id: 4, pay: 1, xingming: '演示用户', zhanghu: 'd@e.f' })
    await w.find('.coin-out__account').trigger('click')
    platform.bus.emit('band', { id: 4, pay: 1, xingming: '演示用户', zhanghu: 'd@e.f' })
    await flush()
    expect(w.find('.coin-out__account').attributes('data-bound')).toBe('1')
    // The account is bound now but the agreement is not ticked, so this press gives the second
    // toast, and neither press sends an application.
    await w.find('.coin-out__go').trigger('click')
    expect(seen.toasts.map((t) => t.title)).toEqual(['Please link an Alipay account first', 'Please accept the Withdrawal Agreement first'])
    expect(sentTo('renwu/tixian_add')).toEqual([])
  })

  it('applies for the chosen amount once until the answer', async () => {
    await open({ alipay: { id: 4, data: { id: 4, pay: 1, xingming: '演示用户', zhanghu: 'd@e.f' } } })
    // The third tile is the amount 10, which needs 1000 of the user's 3680 coins.
    await w.findAll('.coin-out__tile')[2].trigger('click')
    await w.find('.coin-out__agree input').setValue(true)
    await w.find('.coin-out__go').trigger('click')
    // Pressed again with the first request still unanswered; a second application would make the
    // list below two long.
    await w.find('.coin-out__go').trigger('click')
    expect(sentTo('renwu/tixian_add').map((r) => r.data)).toEqual([expect.objectContaining({ pay_id: 4, money: 10 })])
  })
})
