/*
 * Tests the pure cart rules on plain rows, without a page or storage. The count rule is the base:
 * the goods list uses it to cap each count, and the total is summed over that same list, so both
 * agree on what can be bought.
 */
import { describe, expect, it } from 'vitest'
import { chosenGoods, countWithin, goneIds, totalCents, type CartRow } from './cart-rules'

/**
 * By default a row can be bought, so a case names only the stock or sale value it is about.
 */
const row = (id: number, money: string, stock = 10, sale = 1): CartRow => ({ id, money, stock, sale })

describe('cart counts', () => {
  // The stock is judged first, so no stock gives null whatever the count. With stock, a bad count
  // becomes 1 and a high one is capped.
  it.each<[string, unknown, unknown, number | null]>([
    ['a count within the stock', 3, 10, 3],
    ['digits as text', '2', 10, 2],
    ['zero becomes one', 0, 10, 1],
    ['a negative count becomes one', -1, 10, 1],
    ['a fraction becomes one', 1.5, 10, 1],
    ['a fraction as text becomes one', '1.5', 10, 1],
    ['above the stock stops at the stock', 12, 5, 5],
    ['sold out has no count', 1, 0, null],
    ['an unreadable stock has no count', 1, 'x', null],
  ])('%s', (_, value, stock, expected) => {
    expect(countWithin(value, stock)).toBe(expected)
  })
})

describe('cart totals in cents', () => {
  // Row 3 has only 2 in stock, row 4 is sold out and row 5 is off sale.
  const rows = [row(1, '0.10'), row(2, '0.20'), row(3, '19.99', 2), row(4, '5.00', 0), row(5, '8.00', 10, 0)]

  it.each<[string, string[], Record<string, unknown>, number | null]>([
    ['sums the float trap exactly', ['1', '2'], {}, 30],
    ['multiplies by the count and caps it at the stock', ['3'], { 3: 5 }, 3998],
    ['leaves out rows not chosen', ['1'], { 2: 4 }, 10],
    ['leaves out sold-out and off-sale rows', ['4', '5'], {}, 0],
    ['counts a bad stored count as one', ['2'], { 2: '-3' }, 20],
  ])('%s', (_, chosen, counts, cents) => {
    // Row 3 with a stored count of 5 is capped at 2, so 1999 cents become 3998. Choosing only rows
    // that cannot be bought gives 0, not null.
    expect(totalCents(rows, counts, new Set(chosen))).toBe(cents)
  })

  it('knows no total when a price is no amount', () => {
    expect(totalCents([row(1, 'abc')], {}, new Set(['1']))).toBeNull()
  })

  it('hands the checkout only rows that can be bought, with their counts', () => {
    // Rows 4 and 5 are dropped although chosen, and the 9 stored for row 3 becomes 2.
    expect(chosenGoods(rows, { 1: 2, 3: 9 }, new Set(['1', '3', '4', '5']))).toEqual([{ id: 1, num: 2 }, { id: 3, num: 2 }])
  })

  it('finds stored ids that no longer exist', () => {
    // Ids are compared as text, so the stored '2' matches the numeric id 2.
    expect(goneIds([1, '2', 99], [row(1, '1'), row(2, '1')])).toEqual([99])
  })
})
