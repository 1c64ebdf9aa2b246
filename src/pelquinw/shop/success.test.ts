/*
 * Opens the success screen with a query, answers its order request and checks what it shows, where
 * it leads and how often it asks. The fakes are renewed before each test and `open` mounts the
 * screen on them, so a test only has to supply the answers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform, type FakeHttp } from '@/test/fakes'
import { ensureLocale } from '@/locale/loaded'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { asScreen, fakeNav } from '@/pelquinw/article/parts/test-kit'
import Success from './success.vue'

beforeAll(() => ensureLocale('en'))

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
let w: VueWrapper

beforeEach(() => {
  setLocale('en')
  http = fakeHttp()
  seen = fakeFeedback()
  nav = fakeNav('pelquinw/shop/success')
  platform.storage.set('user', { id: 1, token: 't' })
})
afterEach(() => {
  // Fired while the component is still mounted; real timers return last, so a test's fake clock
  // does not reach the next one.
  callHook(w.vm, 'onUnload')
  w.unmount()
  vi.useRealTimers()
})

const open = (query: Record<string, string>) => (w = mountInApp(asScreen(Success, query)).wrapper)

describe('success screen', () => {
  it('shows a paid order with its amount and opens it', async () => {
    open({ code: '2024' })
    await http.answer({ id: 12, s: 1, code: '2024', shop_money: '95.6', count: 1 })
    expect(w.find('.success__state').text()).toBe('Payment successful')
    // The amount '95.6' is padded to two decimals.
    expect(w.find('.success__money').text()).toBe('￥95.60')
    await w.find('.success__view').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '../../pelquinw/shop/user-order-view?id=12' }))
  })

  it('says an unpaid order is not paid and asks again a few times, then stops', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waits that rest on
    // timers can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    open({ code: '2024' })
    // Seven rounds against six expected requests, the first and five repeats: the spare round
    // gives one repeat too many the chance to show.
    for (let i = 0; i < 7; i++) {
      await http.answer({ id: 12, s: 0, code: '2024' })
      await vi.advanceTimersByTimeAsync(2000)
    }
    expect(w.find('.success__note').exists()).toBe(true)
    expect(http.sent.length).toBe(6)
  })

  // Both queries are turned down before the network is used: the dialog appears and no request is
  // sent.
  it.each([[{}], [{ code: '../x' }]])('closes for a missing or malformed code %j', (query) => {
    open(query)
    expect(seen.modals.map((m) => m.content)).toEqual(["This content doesn't exist"])
    expect(http.sent).toHaveLength(0)
  })
})
