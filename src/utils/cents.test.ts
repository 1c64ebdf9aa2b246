/*
 * Checks the money helpers with tables of inputs and expected cents, covering parsing, display,
 * the balance test and the withdrawal fee.
 */
import { describe, expect, it } from 'vitest'
import { balanceCovers, feeCents, formatCents, showMoney, toCents, wholeYuanCents } from './cents'

describe('amounts in cents', () => {
  // [input, decimal cents, whole-yuan cents]
  it.each<[unknown, number | null, number | null]>([
    ['0', 0, 0],
    ['00', 0, 0],
    ['007', 700, 700],
    ['1', 100, 100],
    ['1.005', null, null],
    ['1.1', 110, null],
    ['1.15', 115, null],
    ['0.29', 29, null],
    ['256.8', 25680, null],
    ['256.80', 25680, null],
    [' 12 ', 1200, 1200],
    ['1e3', null, null],
    ['-5', null, null],
    ['+5', null, null],
    ['１０', null, null],
    ['1,000', null, null],
    ['', null, null],
    ['.5', null, null],
    ['5.', 500, null],
    [10.25, 1025, null],
    [256.8, 25680, null],
    [0.1 + 0.2, null, null],
    [7, 700, 700],
    [NaN, null, null],
    [Infinity, null, null],
    [null, null, null],
    [undefined, null, null],
    [{}, null, null],
    ['99999999999999', null, null],
  ])('%j', (input, cents, whole) => {
    // Digits are split at the point, not multiplied as a float: 1.15 * 100 falls just short of
    // 115. The sum 0.1 + 0.2 prints with 17 decimals and is refused, as are 14 digits.
    expect(toCents(input)).toBe(cents)
    expect(wholeYuanCents(input)).toBe(whole)
  })

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [25680, '256.80'],
    [-150, '-1.50'],
  ])('shows %i cents as %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })

  // The sign is taken off before dividing, in the row above: flooring -1.5 would show -2.
  it('shows a server amount with two decimals and anything else as it came', () => {
    expect(showMoney('256.8')).toBe('256.80')
    expect(showMoney(3)).toBe('3.00')
    expect(showMoney('n/a')).toBe('n/a')
  })
})

describe('the balance test', () => {
  // An empty or missing balance is unreadable, not zero, and covers nothing.
  it.each<[unknown, unknown, boolean]>([
    ['10.25', '10.25', true],
    [10.25, '10.25', true],
    ['10.26', '10.25', false],
    ['10.50', '10.25', false],
    ['0.29', '0.28', false],
    ['0.28', 0.29, true],
    ['1.15', '1.15', true],
    ['256.80', '256.8', true],
    ['256.81', '256.8', false],
    ['5', '', false],
    ['5', undefined, false],
    ['abc', '100', false],
  ])('%j against a balance of %j: %s', (amount, balance, pays) => {
    expect(balanceCovers(amount, balance)).toBe(pays)
  })
})

// The rate becomes hundredths of a percent, so 5 is 500. For 10 cents, (10 * 500 + 5000) / 10000
// is exactly 1; for 9 cents it is 0.95, floored to 0. An unreadable rate charges nothing.
describe('the withdrawal fee', () => {
  // [amount in cents, rate in percent, fee in cents]
  it.each<[number, unknown, number]>([
    [10000, 5, 500],
    [10000, '5', 500],
    [100, 5, 5],
    [10, 5, 1],
    [9, 5, 0],
    [30, 5, 2],
    [100, '0.5', 1],
    [100, 0, 0],
    [100, 'bad', 0],
    [12345, '1.25', 154],
  ])('%i cents at %j%%: %i', (amount, rate, fee) => {
    expect(feeCents(amount, rate)).toBe(fee)
  })
})
