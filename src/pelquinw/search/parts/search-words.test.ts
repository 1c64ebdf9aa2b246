/*
 * Checks the pure functions behind the search pages: splitting hint and guessed words, keeping the
 * history, reading the result index and building the list addresses. Several tables include values
 * of the wrong type, because stored data and queries reach these functions unchecked.
 */
import { describe, expect, it } from 'vitest'
import { guessWord, hintWords, resultIndex, resultTabs, withSearch } from './search-words'

describe('search words', () => {
  // Only the first two parts count, and an empty first part gives no words at all, so `,美食` does
  // not move its second word up.
  it.each([
    ['天气,美食,旅行', ['天气', '美食']],
    ['天气', ['天气']],
    ['天气,', ['天气']],
    [',美食', []],
    ['', []],
    [undefined, []],
  ])('hint words of %j: %j', (text, words) => {
    expect(hintWords(text)).toEqual(words)
  })

  it.each([
    ['a,b', 'a'],
    ['周末去哪儿', '周末去哪儿'],
    [' 露营 ,装备', '露营'],
  ])('a guessed %j searches %j', (entry, word) => {
    expect(guessWord(entry)).toBe(word)
  })

  it('keeps the history newest first, once each, at most twelve', () => {
    expect(withSearch(['b', 'a'], 'a')).toEqual(['a', 'b'])
    expect(withSearch('broken', 'a')).toEqual(['a'])
    // Entries that are not text are dropped from a stored history.
    expect(withSearch([1, null, 'x'], 'y')).toEqual(['y', 'x'])
    const full = Array.from({ length: 12 }, (_, i) => `w${i}`)
    // Thirteen words are cut to twelve, so the oldest, `w11`, falls out.
    expect(withSearch(full, 'new')).toEqual(['new', ...full.slice(0, 11)])
  })

  it.each([
    ['1', 1],
    [4, 4],
    ['5', 0],
    ['-1', 0],
    ['x', 0],
    [undefined, 0],
  ])('result index %j is %i', (given, index) => {
    expect(resultIndex(given)).toBe(index)
  })

  it('builds one list address per kind, the words as one path segment and the filters after them', () => {
    expect(resultTabs('a/b?c', { time: 0, order: 0 }).map((t) => t.url)).toEqual([
      'article/lists/text/a%2Fb%3Fc',
      'article/lists/text/a%2Fb%3Fc/channel/3/quanzi/-1',
      'article/lists/text/a%2Fb%3Fc/channel/1/quanzi/-1',
      'article/lists/text/a%2Fb%3Fc/quanzi/1',
      'video/lists/text/a%2Fb%3Fc',
    ])
    expect(resultTabs('教程', { time: 2, order: 1 })[1].url).toBe('article/lists/text/%E6%95%99%E7%A8%8B/channel/3/quanzi/-1/time/2/order/1')
    // The short video address takes no filters, so order 2 leaves no trace in it.
    expect(resultTabs('教程', { time: 0, order: 2 })[4].url).toBe('video/lists/text/%E6%95%99%E7%A8%8B')
  })
})
