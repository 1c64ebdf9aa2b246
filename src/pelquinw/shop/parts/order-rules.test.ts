/*
 * Pins what a buyer is offered for an order in each state, and the texts and routes that follow
 * from its refund record and its items. The list card and the detail page have separate rules, so
 * each state is run through both, together with the progress step.
 */
import { describe, expect, it } from 'vitest'
import { cardActions, detailButtons, drawbackKey, itemReviewed, reviewRoute, stepOf, type OrderLike } from './order-rules'

describe('what the buyer may do with an order', () => {
  // The columns are card actions, detail buttons and step. Refunded (4) stays on step 3 and
  // cancelled (5) falls back to 0, as does a missing state.
  it.each<[string, OrderLike, string[], string[], number]>([
    ['unpaid', { s: 0 }, [], ['contact'], 0],
    ['paid, to ship', { s: 1 }, ['refund', 'contact'], ['refund', 'contact'], 1],
    ['shipped, to receive', { s: 2 }, ['refund', 'receive'], ['refund', 'contact'], 2],
    ['received, not reviewed', { s: 3 }, ['review'], ['contact'], 3],
    ['received and reviewed', { s: 3, ping_is: 1 }, [], ['contact'], 3],
    ['refunded', { s: 4 }, [], ['contact'], 3],
    ['cancelled', { s: 5 }, [], ['contact'], 0],
    ['a state given as text', { s: '2' }, ['refund', 'receive'], ['refund', 'contact'], 2],
    ['no state at all', {}, [], ['contact'], 0],
  ])('%s', (_, order, card, detail, step) => {
    expect(cardActions(order)).toEqual(card)
    expect(detailButtons(order)).toEqual(detail)
    expect(stepOf(order)).toBe(step)
  })
})

describe('refund texts and counts', () => {
  // States 1 and 5 have no text of their own and share the fallback key; '' and null count as no
  // refund.
  it.each<[unknown, string]>([
    ['', ''],
    [null, ''],
    [{ s: 1 }, 'tuikzhong'],
    [{ s: 5 }, 'tuikzhong'],
    [{ s: 2 }, 'shenqingtuikmaijiachu2'],
    [{ s: 3 }, 'shop_business_order_tabs3'],
    [{ s: 4 }, 'shenqingtuikmaijiachu4'],
  ])('refund record %j reads %s', (drawback, key) => {
    expect(drawbackKey({ drawback } as OrderLike)).toBe(key)
  })

  it('names the order and the item in the review route', () => {
    expect(reviewRoute({ id: 9, shop_data: [{ id: 4 }, { id: 5 }] })).toBe('shop/user-ping-add?id=9&shop_id=4')
    expect(reviewRoute({ id: 9 }, 5)).toBe('shop/user-ping-add?id=9&shop_id=5')
    // Without a named item the first unreviewed one is taken, here 5; once all are reviewed the
    // route falls back to the first item.
    expect(reviewRoute({ id: 9, shop_data: [{ id: 4, appraise: 1 }, { id: 5, appraise: 0 }] })).toBe('shop/user-ping-add?id=9&shop_id=5')
    expect(reviewRoute({ id: 9, shop_data: [{ id: 4, appraise: 1 }] })).toBe('shop/user-ping-add?id=9&shop_id=4')
  })

  it('tells a reviewed item from one still to review', () => {
    const o = { shop_data: [{ id: 4, appraise: 1 }, { id: 5, appraise: 0 }] }
    // Ids are compared as text, so '5' finds item 5, and ping_is on the order overrides the item's
    // own appraise.
    expect([itemReviewed(o, 4), itemReviewed(o, '5'), itemReviewed({ ...o, ping_is: 1 }, 5)]).toEqual([true, false, true])
  })
})
