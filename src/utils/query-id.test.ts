/*
 * Checks that a query value becomes an id only as the plain decimal text of a positive whole
 * number, and that path text stays one segment.
 */
import { describe, expect, it } from 'vitest'
import { pathText, queryId } from './query-id'

describe('query ids', () => {
  it.each([
    ['1', '1'],
    ['235', '235'],
    [42, '42'],
    ['1/../../member/del/_name/article/vid/9', ''],
    ['0', ''],
    [0, ''],
    ['-3', ''],
    ['007', ''],
    ['1.5', ''],
    [1.5, ''],
    [' 12', ''],
    ['12 ', ''],
    ['1e3', ''],
    ['12%2F..', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [{ id: 1 }, ''],
    ['99999999999999999999', ''],
  ])('%j gives %j', (given, id) => {
    // The twenty nines fail on length: the pattern takes at most sixteen digits.
    expect(queryId(given)).toBe(id)
  })

  it.each([
    ['北京', '%E5%8C%97%E4%BA%AC'],
    ['a/../b', 'a%2F..%2Fb'],
    ['x?page=9#y', 'x%3Fpage%3D9%23y'],
    [undefined, ''],
  ])('path text %j', (given, segment) => {
    expect(pathText(given)).toBe(segment)
  })
})
