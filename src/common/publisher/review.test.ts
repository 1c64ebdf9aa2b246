/*
 * Table-driven checks of the text sent for review and of the video duration limits. The text cases
 * go through plainText and reviewText, the limit cases through limitOf and durationVerdict, and
 * the expected value stands last in each row. All four functions depend on their arguments alone,
 * so no setup is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { plainText, reviewText } from './review'
import { durationVerdict, limitOf, DEFAULT_MAX_S, DEFAULT_MIN_S } from './video-limits'

describe('review text', () => {
  it.each([
    ['fields keep their order, each on its own line', ['X', 'T'], 'X\nT'],
    ['an empty topic adds nothing', ['hello ', ''], 'hello'],
    ['words of two fields never run together', ['end', 'start'], 'end\nstart'],
  ])('%s', (_, fields, expected) => {
    expect(reviewText(fields)).toBe(expected)
  })

  // Each closing block and each br becomes one line break, and the final trim drops the last:
  // "one\n" and "two\nthree\n" give "one\ntwo\nthree".
  it.each([
    ['markup goes, the words stay apart', '<p>one</p><p>two<br>three</p>', 'one\ntwo\nthree'],
    ['a script is text, never run', '<p>a</p><script>alert(1)</script>', 'a\nalert(1)'],
    ['a picture alone has no text', '<p><img src="/qiniu/x" onerror="alert(1)"></p>', ''],
  ])('plain text: %s', (_, html, expected) => {
    expect(plainText(html)).toBe(expected)
  })
})

describe('video duration limits', () => {
  it.each([
    ['a number', 3, 'min', 3],
    ['a text', '10', 'max', 10],
    ['an explicit 0: no limit', 0, 'max', 0],
    ['missing', undefined, 'min', DEFAULT_MIN_S],
    ['missing', undefined, 'max', DEFAULT_MAX_S],
    ['unreadable', 'abc', 'max', DEFAULT_MAX_S],
    ['negative', -1, 'min', DEFAULT_MIN_S],
  ] as const)('%s (%j, %s) gives %d', (_, value, side, expected) => {
    expect(limitOf(value, side)).toBe(expected)
  })

  it.each([
    ['exactly the lower bound is refused', 3, 'fabu.secondl.msg'],
    ['exactly the upper bound is refused', 60, 'fabu.secondr.msg'],
    ['inside both bounds is taken', 30, null],
    ['an unreadable duration is taken; the server decides', 0, null],
    ['no duration at all is taken', undefined, null],
  ])('%s', (_, duration, key) => {
    // An accepted video yields null and a refused one an object, so both reduce to a key or null.
    expect(durationVerdict(duration, 3, 60)?.key ?? null).toBe(key)
  })

  it('an explicit 0 bound lifts that limit only', () => {
    // A max of 0 skips the upper check, while 2 still fails the lower one, as 2 <= 3.
    expect(durationVerdict(5000, 3, 0)).toBeNull()
    expect(durationVerdict(2, 3, 0)?.key).toBe('fabu.secondl.msg')
  })
})
