/*
 * Checks the size and time labels of chat messages against fixed inputs. The time tests always
 * pass their own "now", so the result does not depend on the day they run. The last group repeats
 * them in time zones whose days have 23 or 25 hours.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chatTime, fliesize } from './chat-format'

describe('fliesize', () => {
  // The unit is chosen before rounding: one byte below 1 MB is 1023.999 KB, which reads "1024.00
  // KB" and not "1.00 MB". 1152 bytes are exactly 1.125 KB and round up to 1.13.
  it.each([
    [0, '0 B'],
    [0.5, '0 B'],
    [1, '1.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1024 + 128, '1.13 KB'],
    [1536, '1.50 KB'],
    [1024 * 1024 - 1, '1024.00 KB'],
    [1024 * 1024, '1.00 MB'],
    [1024 ** 3, '1.00 GB'],
    [5 * 1024 ** 3, '5.00 GB'],
    [1024 ** 4, '1024.00 GB'],
    ['2048', '2.00 KB'],
    [undefined, '0 B'],
    ['abc', '0 B'],
  ])('%s bytes read %s', (size, text) => {
    expect(fliesize(size)).toBe(text)
  })
})

describe('chat time labels', () => {
  // Takes months from 1 to 12, while Date counts them from 0.
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime()
  const now = new Date(2026, 4, 20, 10, 0) // Wednesday 20 May 2026

  // A weekday is used up to six days back and the date from seven on. Tomorrow has a distance of
  // -1, which is also below 7, so it gets a weekday too.
  it.each([
    ['today', at(2026, 5, 20, 9, 5), '09:05'],
    ['just after midnight today', at(2026, 5, 20, 0, 0), '00:00'],
    ['yesterday late', at(2026, 5, 19, 21, 30), '昨天 21:30'],
    ['two days back', at(2026, 5, 18, 23, 59), '星期一 23:59'],
    ['six days back', at(2026, 5, 14, 8, 0), '星期四 08:00'],
    ['a week back', at(2026, 5, 13, 8, 0), '5月13日 08:00'],
    ['earlier this year', at(2026, 3, 3, 8, 0), '3月3日 08:00'],
    ['last year', at(2025, 12, 31, 23, 0), '2025年12月31日 23:00'],
    ['tomorrow (a clock ahead)', at(2026, 5, 21, 7, 0), '星期四 07:00'],
  ])('%s', (_case, ts, text) => {
    expect(chatTime(ts, now)).toBe(text)
  })
})

describe('chat time labels across a clock change', () => {
  const zone = process.env.TZ
  afterEach(() => {
    // Node reads the zone again whenever TZ is assigned.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  it.each([
    // From the start of a 23-hour day to the next midnight is less than 24 hours.
    ['Europe/Berlin', [2026, 3, 29, 23, 30], [2026, 3, 30, 8, 0], '昨天 23:30'],
    ['Europe/Berlin', [2026, 3, 28, 9, 0], [2026, 3, 30, 8, 0], '星期六 09:00'],
    ['America/New_York', [2026, 3, 8, 12, 0], [2026, 3, 9, 0, 10], '昨天 12:00'],
    // A 25-hour day.
    ['America/New_York', [2026, 11, 1, 0, 30], [2026, 11, 2, 23, 45], '昨天 00:30'],
  ])('%s: %j seen at %j reads %s', (tz, msg, now, text) => {
    // The table holds plain numbers because the dates must be built after the zone is set. Built
    // earlier, they would be read in the zone of the machine.
    process.env.TZ = tz
    const [y, m, d, h, mi] = msg
    const [Y, M, D, H, MI] = now
    expect(chatTime(new Date(y, m - 1, d, h, mi).getTime(), new Date(Y, M - 1, D, H, MI))).toBe(text)
  })
})
