/*
 * Runs payments from the order code to their single ending against fake HTTP, feedback and page
 * stack. A test starts one with run, then answers the requests in the order they are sent, since a
 * later step waits for the earlier answer. The outcome is read from the requests in http, the
 * texts in seen and the bus signals in events, which the hooks renew or empty before each test.
 * The web cases also move a faked clock, because the order's state is asked on an interval.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import baseUrls from '@/config'
import { fakeFeedback, fakeHttp, flush, platform, type FakeHttp } from '@/test/fakes'
import { provide } from '@/platform'
import { store } from '@/store'
import { pay, WEB_PAY_POLL_MS, type PayRequest } from './pay'
import { ensureLocale } from '@/locale/loaded'
import { setLocale } from '@/platform/locale'

// The texts below are the English table's.
beforeAll(() => ensureLocale('en'))
beforeEach(() => setLocale('en'))

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let pages: unknown[]
let nav: { navigateTo: ReturnType<typeof vi.fn>; redirectTo: ReturnType<typeof vi.fn> }
const events: [string, unknown][] = []
const EVENTS = ['dashang', 'pay_1', 'pay_2']
const record = (name: string) => (p: unknown) => events.push([name, p])
/**
 * The pairs keep the function references, because the hook after each test must pass off the same
 * function that on received.
 */
const handlers = EVENTS.map((n) => [n, record(n)] as const)

beforeEach(() => {
  http = fakeHttp()
  seen = fakeFeedback()
  // Two pages are open at the start, so the web payment records a depth of 2 and takes the user as
  // back once the stack is no longer than that.
  pages = [{ route: 'pages/article/index' }, { route: 'pelquinw/article/view' }]
  nav = {
    navigateTo: vi.fn(() => {
      // Opening the payment page has to lengthen the stack to 3; otherwise the first poll would
      // already see the user as back.
      pages.push({ route: 'pelquinw/public/web-view' })
      return Promise.resolve({ eventChannel: {} })
    }),
    redirectTo: vi.fn(() => Promise.resolve()),
  }
  provide({ flavour: 'app', nav: { ...nav, getCurrentPages: () => pages } as never })
  platform.storage.set('user', { id: 1, token: 'demo-token' })
  // The empty unionid also undoes the value that the openid test writes straight into the store.
  store.replaceState({ ...store.state, haslogin: true, userinfo: { id: 1, token: 'demo-token' }, unionid: '' })
  events.length = 0
  for (const [n, fn] of handlers) platform.bus.on(n, fn)
})
afterEach(() => {
  for (const [n, fn] of handlers) platform.bus.off(n, fn)
  vi.useRealTimers()
})

const paths = () => http.sent.map((r) => r.url.slice(baseUrls._urlApi.length))
const body = (i: number) => http.sent[i].data as Record<string, unknown>
const tip: PayRequest = { aid: 7, pay: 'money', type: 5, money: 5, _name: 'article' }
/**
 * Dialogs come before toasts here whatever their real order, which is enough while a payment shows
 * a single text.
 */
const shown = () => [...seen.modals.map((m) => m.content), ...seen.toasts.map((t) => t.title)]

function run(req: PayRequest) {
  const cb = { s: vi.fn(), f: vi.fn(), c: vi.fn() }
  // The payment writes code, openid and h5_is into the request it is given, so a copy is passed;
  // otherwise the shared tip would carry C1 or the web mark into later tests.
  pay({ ...req }, cb)
  return cb
}

describe('pay', () => {
  it('pays a tip from the balance: code, settle, fresh user record, "dashang" naming the item', async () => {
    const cb = run(tip)
    await http.answer({ ret: 'C1' })
    expect(body(0)).toMatchObject({ pay: 'money', type: 5, money: 5, aid: 7 })
    expect(body(1)).toMatchObject({ code: 'C1', pay: 'money', type: 5 })
    expect(body(1).openid).toBeUndefined()
    await http.answer({ ret: '支付成功' })
    // The third request is the fresh user record, set off by the store commit on success.
    expect(paths()).toEqual(['shop/code', 'shop/pay_payment', 'member/info'])
    expect(events).toEqual([['dashang', { ret: '支付成功', aid: 7, _name: 'article' }]])
    expect(cb.s).toHaveBeenCalledOnce()
    expect(cb.c).toHaveBeenCalledOnce()
    // One mask spans both requests: it is shown once at the start and hidden once at the end.
    expect(seen.loading).toHaveLength(1)
    expect(seen.loadingHidden).toBe(1)
  })

  it.each<[string, number | string, [string, unknown][]]>([
    ['a coin recharge', 1, [['pay_1', { ret: 'ok' }]]],
    ['a balance recharge', 2, [['pay_2', { ret: 'ok' }]]],
    ['a shop order', 3, []],
  ])('ends %s with its own signal', async (_, type, expected) => {
    run({ pay: 'money', type, money: 1 })
    await http.answer({ ret: 'C9' })
    await http.answer({ ret: 'ok' })
    expect(events).toEqual(expected)
    // A shop order raises no bus signal; its success is the redirect, which carries the order code
    // from the first answer.
    if (type === 3) expect(nav.redirectTo).toHaveBeenCalledWith({ url: 'success?code=C9' })
    else expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it('copies a stored unionid into openid', async () => {
    store.state.unionid = 'U1'
    run(tip)
    await http.answer({ ret: 'C1' })
    expect(body(1).openid).toBe('U1')
  })

  // [case, answers in turn (undefined: no answer), what the user sees]
  it.each<[string, (unknown | undefined)[], string[]]>([
    ['a refused order', [{ err: '不可以打赏自己' }], ['不可以打赏自己']],
    ['no order code', [undefined], ['获取订单错误']],
    ['a refused payment', [{ ret: 'C1' }, { err: '余额不足' }], ['余额不足']],
    ['no answer to the payment', [{ ret: 'C1' }, undefined], ['The payment result is unknown; check your balance in a moment']],
  ])('%s raises nothing, reports the failure and hides the mask once', async (_, answers, texts) => {
    const cb = run(tip)
    // The answers are fed in turn, and undefined stands for a request that gets no reply, which
    // takes the f branch instead of s.
    for (const a of answers) await (a === undefined ? http.fail() : http.answer(a))
    expect(shown()).toEqual(texts)
    expect(events).toEqual([])
    expect(cb.f).toHaveBeenCalledOnce()
    expect(cb.s).not.toHaveBeenCalled()
    expect(cb.c).toHaveBeenCalledOnce()
    expect(seen.loadingHidden).toBe(1)
  })

  it('re-reads the balance when the payment may have gone through unanswered, and never pays again', async () => {
    const cb = run(tip)
    await http.answer({ ret: 'C1' })
    await http.fail()
    expect(paths()).toEqual(['shop/code', 'shop/pay_payment', 'member/info'])
    // The unknown mark lets a screen tell a payment that may have been taken from one that was
    // refused.
    expect(cb.f.mock.calls[0][0]).toMatchObject({ unknown: true })
  })

  it('hands the order to the phone payment app and reports its cancel without an event', async () => {
    // The mock rejects its first call and resolves its second, so the cancelled payment has to run
    // before the successful one.
    const request = vi.fn().mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' }).mockResolvedValueOnce({})
    provide({ payment: { request } })
    const cb = run({ pay: 'ALI_APP', type: 1, money: 10 })
    await http.answer({ ret: 'C1' })
    await http.answer({ ret: 'order-info' })
    expect(request).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'order-info' })
    expect(shown()).toEqual(['Payment failure'])
    expect(events).toEqual([])
    expect(cb.f).toHaveBeenCalledOnce()
    run({ pay: 'WX_APP', type: 1, money: 10 })
    await http.answer({ ret: 'C2' })
    await http.answer({ ret: 'order-info-2' })
    expect(request).toHaveBeenLastCalledWith({ provider: 'wxpay', orderInfo: 'order-info-2' })
    // The cancelled payment left events empty, so this single entry belongs to the second payment.
    expect(events).toEqual([['pay_1', { ret: 'order-info-2' }]])
  })
})

describe('pay on the web', () => {
  // This runs after the file's own hook and replaces its "app" flavour, while the fake nav set
  // there stays in use.
  beforeEach(() => provide({ flavour: 'web' }))

  it('opens the payment page by a one-time ticket, never the token, and ends once the order is paid', async () => {
    // Only the interval and the date are faked, as the polling uses just those; other timers stay
    // real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const cb = run({ pay: 'ALI_APP', type: 1, money: 10 })
    await http.answer({ ret: 'C1' })
    expect(body(0).h5_is).toBe(1)
    expect(paths()).toEqual(['shop/code', 'shop/pay_ticket'])
    await http.answer({ ret: 'T+/1' })
    const [[{ url }]] = nav.navigateTo.mock.calls as unknown as [[{ url: string }]]
    // The address is encoded as a whole inside the query, so one decoding restores it. The ticket
    // was encoded on its own before that, so "T+/1" still reads "T%2B%2F1" here.
    const address = decodeURIComponent(url.split('url=')[1])
    expect(address).toMatch(/^https?:\/\/.+\/index\.php\/api\/shop\/pay_payment\/h5\/1\/code\/C1\?ticket=T%2B%2F1$/)
    expect(address).not.toContain('demo-token')
    // The mask goes away as the payment page opens, not when the order is finally paid.
    expect(seen.loadingHidden).toBe(1)
    await vi.advanceTimersByTimeAsync(WEB_PAY_POLL_MS)
    // State 0 with the page still open, 3 pages against a depth of 2, ends nothing and the polling
    // goes on.
    await http.answer({ ret: { state: 0 } })
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(WEB_PAY_POLL_MS)
    await http.answer({ ret: { state: 1 } })
    expect(events).toEqual([['pay_1', { ret: 'Payment successful' }]])
    expect(cb.s).toHaveBeenCalledOnce()
    // The first tick after the ending clears the timer, so three more periods leave the count at
    // the two questions already answered.
    await vi.advanceTimersByTimeAsync(WEB_PAY_POLL_MS * 3)
    expect(paths().filter((p) => p === 'shop/pay_state')).toHaveLength(2)
  })

  it('a page left half-way reports the payment as not completed once the user is back', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const cb = run({ pay: 'ALI_APP', type: 2, money: 10 })
    await http.answer({ ret: 'C1' })
    await http.answer({ ret: 'T1' })
    // Closing the page brings the stack back to 2, so the next answer of state 0 ends the payment
    // as not completed.
    pages.pop()
    await vi.advanceTimersByTimeAsync(WEB_PAY_POLL_MS)
    await http.answer({ ret: { state: 0 } })
    expect(shown()).toEqual(['The payment was not completed'])
    expect(cb.f).toHaveBeenCalledOnce()
    expect(events).toEqual([])
  })

  it('refuses WeChat Pay outside the app before any order is made', () => {
    const cb = run({ pay: 'WX_APP', type: 1, money: 10 })
    // Checked without awaiting, as the refusal comes within the call, before the mask or any
    // request.
    expect(http.sent).toEqual([])
    expect(shown()).toEqual(['Please do this in the app'])
    expect(cb.f).toHaveBeenCalledOnce()
  })

  it('pays from the balance on the web as in the app', async () => {
    // A balance payment carries the web mark too, yet it settles through the ordinary request
    // without a ticket or a page.
    run(tip)
    await http.answer({ ret: 'C1' })
    await http.answer({ ret: '支付成功' })
    expect(events.map(([n]) => n)).toEqual(['dashang'])
  })
})

describe('three failed payments and a success', () => {
  it('reach one listener that was registered once', async () => {
    const heard = vi.fn()
    platform.bus.on('pay_1', heard)
    // Counted after heard is added, so any listener left behind by a payment would raise the
    // number.
    const before = platform.bus.count('pay_1')
    for (let i = 0; i < 3; i++) {
      run({ pay: 'money', type: 1, money: 1 })
      await http.answer({ ret: `C${i}` })
      await http.answer({ err: '余额不足' })
    }
    expect(platform.bus.count('pay_1')).toBe(before)
    run({ pay: 'money', type: 1, money: 1 })
    await http.answer({ ret: 'C3' })
    await http.answer({ ret: 'ok' })
    expect(heard).toHaveBeenCalledOnce()
    // The hook after each test removes only the recorders, so this listener has to be taken off
    // here.
    platform.bus.off('pay_1', heard)
    await flush()
  })
})
