/*
 * Checks that whatever reaches the checkout is cut down to lines with a positive whole id, and
 * that those lines come back from sessionStorage unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CHECKOUT_KEY, goodsList, keepGoods, keptGoods } from './checkout-goods'

describe('the checkout goods list', () => {
  // The storage calls share one session key, so a list left behind would reach the next case.
  beforeEach(() => sessionStorage.clear())

  it.each<[string, unknown, unknown]>([
    ['keeps lines with an id and their counts as given', [{ id: 3, num: '2' }, { id: '4', num: 1 }], [{ id: 3, num: '2' }, { id: '4', num: 1 }]],
    ['drops lines without a usable id', [{ id: 'x/../1', num: 1 }, { num: 1 }, null, 7, { id: 0, num: 1 }], []],
    ['takes nothing from a non-list', { id: 1 }, []],
  ])('%s', (_, given, expected) => {
    expect(goodsList(given)).toEqual(expected)
  })

  it('survives a reload through the session and forgets it once paid', () => {
    keepGoods([{ id: 5, num: 2 }])
    expect(keptGoods()).toEqual([{ id: 5, num: 2 }])
    keepGoods([])
    expect(sessionStorage.getItem(CHECKOUT_KEY)).toBeNull()
    // JSON.parse throws on this text; keptGoods catches it and answers an empty list.
    sessionStorage.setItem(CHECKOUT_KEY, '{broken')
    expect(keptGoods()).toEqual([])
  })
})
