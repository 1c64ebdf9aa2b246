/*
 * Runs the countdown on a fake clock and checks the rules for phone numbers and SMS codes. The
 * clock and the timers can be moved apart here, which is how a sleeping or slowed tab is imitated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countdown } from './countdown'
import { isSmsCode, phoneProblem } from './phone'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('resend countdown', () => {
  // 120 is reported at once, inside the call, so 120 seconds give 121 values. After 0 no new timer
  // is set, and the list stays at that length.
  it('shows 120 down to 1, then 0 once', () => {
    const seen: number[] = []
    countdown(120, (left) => seen.push(left))
    vi.advanceTimersByTime(120_000)
    expect(seen).toEqual([...Array.from({ length: 120 }, (_, i) => 120 - i), 0])
    vi.advanceTimersByTime(5000)
    expect(seen.at(-1)).toBe(0)
    expect(seen).toHaveLength(121)
  })

  it('after a background pause where no tick ran, shows the time the clock says', () => {
    const seen: number[] = []
    const c = countdown(120, (left) => seen.push(left))
    vi.advanceTimersByTime(10_000)
    // A background tab: the clock runs on, the timers do not.
    vi.setSystemTime(Date.now() + 60_000)
    c.refresh()
    expect(seen.at(-1)).toBe(50)
    // By the clock 160 s have now passed, 40 more than the countdown had; the result is held at 0.
    vi.setSystemTime(Date.now() + 90_000)
    c.refresh()
    expect(seen.at(-1)).toBe(0)
  })

  it('a throttled timer that fires late skips the missed seconds', () => {
    const seen: number[] = []
    countdown(120, (left) => seen.push(left))
    vi.setSystemTime(Date.now() + 30_500)
    vi.advanceTimersByTime(1000)
    // 31.5 s have passed, so 88.5 s remain, which is rounded up to 89.
    expect(seen.slice(-1)).toEqual([89])
  })

  it('stops for good', () => {
    const seen: number[] = []
    const c = countdown(120, (left) => seen.push(left))
    c.stop()
    vi.advanceTimersByTime(5000)
    // `refresh` acts only while a timer is pending, so it cannot restart a stopped countdown.
    c.refresh()
    expect(seen).toEqual([120])
  })
})

describe('phone number and code', () => {
  // Under 86, ten and twelve digits are refused and eleven pass, while ten digits pass under 44:
  // the length rule depends on the calling code. Blanks alone count as nothing typed.
  it.each([
    ['86', '', 'PleaseEnterPhoneNumber'],
    ['86', '   ', 'PleaseEnterPhoneNumber'],
    ['86', '1391234567', 'Pleasefillinthecorrectmobilenumber'],
    ['86', '139123456789', 'Pleasefillinthecorrectmobilenumber'],
    ['86', '1391234567a', 'Pleasefillinthecorrectmobilenumber'],
    ['86', '13912345678', ''],
    ['', '13912345678', ''],
    ['44', '7700900123', ''],
    ['44', '1234', 'Pleasefillinthecorrectmobilenumber'],
  ])('+%s %s: %s', (quhao, mobile, problem) => {
    expect(phoneProblem(quhao, mobile)).toBe(problem)
  })

  // The full-width row has six digits in Unicode's sense, but only plain 0 to 9 are accepted.
  it.each([
    ['246810', true],
    ['24681', false],
    ['2468100', false],
    ['24681a', false],
    ['２４６８１０', false],
    ['', false],
  ])('"%s" is a code: %s', (code, ok) => {
    expect(isSmsCode(code)).toBe(ok)
  })
})
