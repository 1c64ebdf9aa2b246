/*
 * Plays the hand-over between `askAhead` and `takeAhead` against a fake ajax that answers only
 * when a test calls a recorded request's `s` or `f`, so either side can come first. Times are
 * passed in as plain numbers, which lets an answer go stale without waiting. The request asked
 * ahead is module state shared by the tests; each test asks ahead itself and so replaces what an
 * earlier one left.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/types'
import type { AjaxOptions } from './request'
import { AHEAD_FRESH_MS, askAhead, takeAhead } from './ahead'

/**
 * The id marks whose answer arrived: `answer(7)` shows up in a caller's log as 's:7'.
 */
const answer = (n: number) => ({ statusCode: 200, data: { data: [{ id: n }] }, header: {} }) as unknown as HttpResponse

/** An ajax whose requests wait until the test answers them. */
function network() {
  const asked: AjaxOptions[] = []
  const ajax = vi.fn((o: AjaxOptions) => void asked.push(o))
  return { ajax, asked }
}

/**
 * Logs the callbacks in the order they run, so `['s:7', 'c']` also proves that completion came
 * after the answer.
 */
const caller = () => {
  const seen: string[] = []
  const o: AjaxOptions = {
    url: 'article/lists/typeid/1/?page=1',
    s: (res) => seen.push(`s:${(res.data as { data: { id: number }[] }).data[0].id}`),
    f: () => seen.push('f'),
    c: () => seen.push('c'),
  }
  return { o, seen }
}

/**
 * A timer task runs after the queued microtasks, so a delivery put off with `queueMicrotask` is
 * done once this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0))

describe('a request asked ahead', () => {
  it.each([
    ['answered before the caller asks', true],
    ['answered after the caller asks', false],
  ])('is handed to the first caller of its address, %s, without asking again', async (_n, early) => {
    const net = network()
    askAhead(net.ajax, 'article/lists/typeid/1/?page=1', 0)
    const { o, seen } = caller()
    // Answered early, the outcome is stored and delivered in a microtask; answered late, the
    // caller waits among the takers and is served from within `s`.
    if (early) net.asked[0].s?.(answer(7))
    takeAhead(net.ajax, o, 100)
    if (!early) net.asked[0].s?.(answer(7))
    await settle()
    expect(seen).toEqual(['s:7', 'c'])
    expect(net.ajax).toHaveBeenCalledTimes(1)
  })

  it('is handed over once: a second caller of the same address asks the network', async () => {
    const net = network()
    askAhead(net.ajax, 'article/lists/typeid/1/?page=1', 0)
    net.asked[0].s?.(answer(7))
    takeAhead(net.ajax, caller().o, 10)
    const second = caller()
    takeAhead(net.ajax, second.o, 20)
    expect(net.ajax).toHaveBeenCalledTimes(2)
    // Identity, not equality: the second caller's own record must reach ajax unwrapped.
    expect(net.asked[1]).toBe(second.o)
  })

  it.each<[string, Partial<AjaxOptions>, number]>([
    ['another address', { url: 'article/lists/typeid/2/?page=1' }, 10],
    ['the same address with fields of its own', { data: { a: 1 } }, 10],
    ['the same address asked after the answer went stale', {}, AHEAD_FRESH_MS + 1],
  ])('does not answer %s', async (_n, change, at) => {
    const net = network()
    askAhead(net.ajax, 'article/lists/typeid/1/?page=1', 0)
    net.asked[0].s?.(answer(7))
    const { o, seen } = caller()
    Object.assign(o, change)
    takeAhead(net.ajax, o, at)
    // The stale case asks at 10001 for a request made at 0, just over the 10000 ms limit; at
    // exactly 10000 it would still be handed over.
    expect(net.asked[1]).toBe(o)
    net.asked[1].s?.(answer(8))
    await settle()
    // No 'c' in the log: the request went to the fake ajax, which runs no callback the test does
    // not call.
    expect(seen).toEqual(['s:8'])
  })

  it('that failed is asked again for the caller, whose own failure then counts', async () => {
    const net = network()
    askAhead(net.ajax, 'article/lists/typeid/1/?page=1', 0)
    const { o, seen } = caller()
    takeAhead(net.ajax, o, 10)
    net.asked[0].f?.({ errMsg: 'request:fail' })
    // The retry is made synchronously inside the failed request's `f`, so it is already recorded
    // here.
    expect(net.asked[1]).toBe(o)
    net.asked[1].f?.({ errMsg: 'request:fail' })
    expect(seen).toEqual(['f'])
  })

  it.each([
    ['its answer once it comes', (o: AjaxOptions) => o.s?.(answer(7)), 7],
    ['nothing when it failed', (o: AjaxOptions) => o.f?.({ errMsg: 'request:fail' }), undefined],
  ])('tells the start %s', async (_n, settleWith, id) => {
    const net = network()
    const told = askAhead(net.ajax, 'article/view/id/7', 0)
    // A start value other than undefined tells a promise still pending from one that resolved with
    // nothing.
    let seen: unknown = 'none yet'
    void told.then((res) => (seen = (res?.data as { data: { id: number }[] } | undefined)?.data[0].id))
    await settle()
    expect(seen).toBe('none yet')
    settleWith(net.asked[0])
    await settle()
    expect(seen).toBe(id)
  })

  it('keeps a throwing callback from stopping the completion callback', async () => {
    const net = network()
    askAhead(net.ajax, 'article/lists/typeid/1/?page=1', 0)
    const done = vi.fn()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Taken before the answer exists, so delivery happens inside the `s` call below and needs no
    // `settle`.
    takeAhead(net.ajax, { url: 'article/lists/typeid/1/?page=1', s: () => { throw new Error('boom') }, c: done }, 10)
    net.asked[0].s?.(answer(7))
    expect(done).toHaveBeenCalledOnce()
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })
})
