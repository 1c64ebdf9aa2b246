/*
 * Checks what the facade does when code it fetches on first use cannot be loaded. The mocks throw
 * in place of the payment, the on-use operations and the screen opener, so calls through lm take
 * the failure path with the NoNetwork text. An operation given callbacks ends through f and then
 * c, while one without them is reported by the toast alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeFeedback, fakeHttp, flush } from '@/test/fakes'
import { provide } from '@/platform'
import type { Nav } from '@/platform/pages/stack'
import { lm } from './index'

// The operations' code cannot be fetched: the phone went offline after the start.
vi.mock('./pay', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})
vi.mock('./on-use', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})
vi.mock('@/common/fun/open-screen', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

/**
 * All three callbacks write to one array, so a single comparison covers their order and their
 * number, including an s that must not come.
 */
const ending = (ended: string[]) => ({ s: () => ended.push('s'), f: (e: unknown) => ended.push(`f:${(e as { errMsg: string }).errMsg}`), c: () => ended.push('c') })

describe('an operation whose code cannot be fetched', () => {
  it.each([
    ['a payment', (ended: string[]) => lm.pay({ pay: 'money', type: 1, money: 1 }, ending(ended))],
    ['an upload', (ended: string[]) => lm.qiniu({ img: 'blob:1', ...ending(ended) })],
  ])('%s sends nothing, says so, and ends once through f then c', async (_, call) => {
    const http = fakeHttp()
    const seen = fakeFeedback()
    const ended: string[] = []
    call(ended)
    // c comes last, so waiting for it covers f too; the flush then leaves room for a late request
    // or a second ending to show up.
    await vi.waitFor(() => expect(ended).toContain('c'))
    await flush()
    expect(http.sent).toEqual([])
    expect(ended).toEqual([`f:${lm._t('NoNetwork')}`, 'c'])
    expect(seen.toasts.map((t) => t.title)).toEqual([lm._t('NoNetwork')])
  })

  it('a tap without callbacks is told so, each time', async () => {
    const seen = fakeFeedback()
    lm.lahei(5)
    // The first toast must arrive before the second tap, so that the count of two below proves a
    // toast per tap.
    await vi.waitFor(() => expect(seen.toasts.map((t) => t.title)).toEqual([lm._t('NoNetwork')]))
    lm.lahei(5)
    await vi.waitFor(() => expect(seen.toasts).toHaveLength(2))
  })

  it('a screen that cannot open for want of its code is told so, and the target hears of it', async () => {
    const seen = fakeFeedback()
    const fail = vi.fn()
    lm.url({ url: 'article/view?id=3', fail })
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith({ errMsg: lm._t('NoNetwork') }))
    expect(seen.toasts.map((t) => t.title)).toEqual([lm._t('NoNetwork')])
  })

  it('a tab, as the launch screen hands over to one, opens at once all the same', () => {
    const switchTab = vi.fn(async () => undefined)
    provide({ nav: { switchTab } as unknown as Nav })
    lm.url('article/index')
    // Nothing is awaited before this check, so the tab switch has to happen within the call
    // itself.
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/article/index' })
  })
})
