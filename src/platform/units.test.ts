/*
 * Checks that rpx lengths convert in single values, style records and style texts, with
 * expectations built by rpx() itself, so they hold whatever unit expression it uses.
 */
import { describe, expect, it } from 'vitest'
import { cssLength, cssStyle, cssText, rpx } from './units'

describe('rpx lengths', () => {
  it.each([
    [100, rpx(100)],
    ['88', rpx(88)],
    ['88rpx', rpx(88)],
    ['-5rpx', rpx(-5)],
    ['10px', '10px'],
    ['100%', '100%'],
    ['auto', 'auto'],
  ])('cssLength(%j) = %s', (v, out) => {
    expect(cssLength(v)).toBe(out)
  })

  it('converts the rpx of style records and texts and leaves the rest', () => {
    // Empty and undefined entries disappear, while the number 9 stays unitless.
    expect(cssStyle({ width: '120rpx', border: '1rpx solid #f0f0f0', zIndex: 9, color: '', top: undefined })).toEqual({
      width: rpx(120),
      border: `${rpx(1)} solid #f0f0f0`,
      zIndex: '9',
    })
    expect(cssText('padding: 30rpx; color: #fff;')).toBe(`padding: ${rpx(30)}; color: #fff;`)
  })
})
