/*
 * Checks that a payment whose module fails to load still honours the callback contract: no request
 * is sent, one toast appears, and f is followed by c.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeFeedback, fakeHttp, flush } from '@/test/fakes'
import { lm } from './index'

// The payment's code cannot be fetched: the phone went offline after the start.
vi.mock('./pay', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

describe('a payment whose code cannot be fetched', () => {
  it('orders nothing, says so, and ends once through f then c', async () => {
    const http = fakeHttp()
    const seen = fakeFeedback()
    const ended: string[] = []
    lm.pay({ pay: 'money', type: 1, money: 1 }, { s: () => ended.push('s'), f: (e) => ended.push(`f:${(e as { errMsg: string }).errMsg}`), c: () => ended.push('c') })
    await vi.waitFor(() => expect(ended).toContain('c'))
    // Waiting for c alone could miss a request or a second ending that comes just after it.
    await flush()
    expect(http.sent).toEqual([])
    expect(ended).toEqual([`f:${lm._t('NoNetwork')}`, 'c'])
    expect(seen.toasts.map((t) => t.title)).toEqual([lm._t('NoNetwork')])
  })
})
