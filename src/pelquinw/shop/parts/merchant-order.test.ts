/*
 * Pins how an order reads to its merchant: the state text, whether the buyer can be contacted, the
 * shipping form, the refund notice and banner, and the check of courier and tracking number. The
 * order state and the refund state are separate fields, and each group of cases varies one of
 * them.
 */
import { describe, expect, it } from 'vitest'
import { canContact, merchantStateKey, refundBannerKey, refundWaiting, shipFault, shipForm } from './merchant-order'

describe("the merchant's view of an order", () => {
  // Only state 1 opens the shipping form, and '1' as text behaves the same because the state goes
  // through Number first.
  it.each([
    [{ s: 0 }, 'user_order_s0', true, { heading: 'kuaidiname3', editable: false }],
    [{ s: 1 }, 'qingfahuo', true, { heading: 'fahuoxinx', editable: true }],
    [{ s: '1' }, 'qingfahuo', true, { heading: 'fahuoxinx', editable: true }],
    [{ s: 2 }, 'yifahuo', true, { heading: 'kuaidiname3', editable: false }],
    [{ s: 3 }, 'user_order_s3', false, { heading: 'kuaidiname3', editable: false }],
    [{ s: 4 }, 'user_order_s4', false, { heading: 'kuaidiname3', editable: false }],
    [{ s: 5 }, 'user_order_s5', false, { heading: 'kuaidiname3', editable: false }],
  ])('state %o', (order, key, contact, form) => {
    expect([merchantStateKey(order), canContact(order), shipForm(order)]).toEqual([key, contact, form])
  })

  it.each([
    ['no refund', '', false, ''],
    ['asked', { s: 1 }, true, 'shenqingtuikmaijiachu1'],
    ['cancelled by the buyer', { s: 2 }, false, 'shenqingtuikmaijiachu2'],
    ['agreed', { s: 3 }, false, 'shenqingtuikmaijiachu3'],
    ['refused', { s: 4 }, false, 'shenqingtuikmaijiachu4'],
    ['goods to come back', { s: 5 }, false, 'shenqingtuikmaijiachu5'],
    ['goods sent back', { s: 6 }, false, 'shenqingtuikmaijiachu6'],
  ])('refund %s', (_name, drawback, notice, banner) => {
    // The order state stays at 1 in every row, so the results differ by the refund record alone;
    // '' is no record and reads as refund state 0.
    const order = { s: 1, drawback: drawback as { s: number } | '' }
    expect([refundWaiting(order), refundBannerKey(order)]).toEqual([notice, banner])
  })

  // The courier is checked before the number, so the row with both blank reports the courier.
  // Outer spaces are trimmed, but an inner one, as in 'SF 12', fails the pattern.
  it.each([
    ['顺丰速运', 'SF1234567890', ''],
    [' 顺丰 ', ' SF-12 ', ''],
    ['', 'SF1', 'kuaidiname1_placeholder'],
    ['   ', '', 'kuaidiname1_placeholder'],
    ['顺'.repeat(21), 'SF1', 'kuaidiname1_placeholder'],
    ['顺丰', '  ', 'kuaidiname2_placeholder'],
    ['顺丰', '1'.repeat(50), ''],
    ['顺丰', '1'.repeat(200), 'kuaidiname2_invalid'],
    ['顺丰', 'SF<script>', 'kuaidiname2_invalid'],
    ['顺丰', 'SF 12', 'kuaidiname2_invalid'],
  ])('shipping %s / %s', (kuaidi, danhao, fault) => expect(shipFault(kuaidi, danhao)).toBe(fault))
})
