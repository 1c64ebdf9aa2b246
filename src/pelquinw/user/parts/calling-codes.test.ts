/*
 * Checks the calling-code table in Chinese and English, its grouping under index letters, the
 * search and the comparison of two choices. Both tables are built once from the real country data
 * and shared by the tests, which works because grouping and searching leave their input unchanged.
 */
import { describe, expect, it } from 'vitest'
import { callingCodes, groupCodes, letterOf, MAINLAND, sameCode, searchCodes } from './calling-codes'

const zh = callingCodes('zh-Hans')
const en = callingCodes('en')

describe('calling-code table', () => {
  it('holds every country once, the mainland under the configuration\'s id 1', () => {
    expect(zh.length).toBeGreaterThan(200)
    // Ids are a mix of the number 1 and country codes, so they are compared as strings.
    expect(new Set(zh.map((c) => String(c.id))).size).toBe(zh.length)
    expect(zh.find((c) => c.code === '86')).toEqual(MAINLAND)
    expect(en.find((c) => c.id === 1)).toEqual({ id: 1, name: 'China', code: '86' })
    expect(en.find((c) => c.id === 'GB')).toEqual({ id: 'GB', name: 'United Kingdom', code: '44' })
  })

  // 重庆 is read as a whole word, which gives C, though its first character alone can also be read
  // with Z. Å is split into A and its ring, and a digit falls to "#".
  it.each([
    ['中国大陆', 'zh-Hans', 'Z'],
    ['阿根廷', 'zh-Hans', 'A'],
    ['澳大利亚', 'zh-Hans', 'A'],
    ['重庆', 'zh-Hans', 'C'],
    ['Åland Islands', 'en', 'A'],
    ['Zimbabwe', 'en', 'Z'],
    ['1st', 'en', '#'],
  ])('%s (%s) goes under %s', (name, locale, letter) => {
    expect(letterOf(name, locale)).toBe(letter)
  })

  it.each([['zh-Hans', zh], ['en', en]] as const)('%s: groups follow the index, each entry under its own letter', (locale, codes) => {
    const { index, list } = groupCodes(codes, locale)
    expect(list.map((g) => g.z)).toEqual(index)
    // Plain `sort()` puts "#" before the letters while `groupCodes` puts it last, so this also
    // shows that no name in either table lands under "#".
    expect(index).toEqual([...index].sort())
    expect(list.flatMap((g) => g.list)).toHaveLength(codes.length)
    for (const g of list) for (const c of g.list) expect(letterOf(c.name, locale)).toBe(g.z)
  })
})

describe('calling-code search', () => {
  it.each([
    ['the digits', '86', ['86']],
    ['"+" and the digits', '+86', ['86']],
    ['a part of the name', '大陆', ['86']],
    ['a name in another case', 'united kingdom', ['44']],
    ['blanks around', '  +44 ', ['44']],
  ])('finds by %s', (_case, text, codes) => {
    const found = searchCodes(text.includes('kingdom') || text.includes('44') ? en : zh, text).map((c) => c.code)
    // Only containment is asked, since a search by digits finds more: "86" is also inside 886.
    for (const code of codes) expect(found).toContain(code)
  })

  it.each([
    ['RegExp characters are plain text', '.*'],
    ['an unmatched bracket is plain text', '(86'],
    ['nothing typed', '   '],
  ])('%s', (_case, text) => {
    expect(() => searchCodes(zh, text)).not.toThrow()
    expect(searchCodes(zh, text)).toEqual([])
  })

  it('"+1" finds the codes that begin with 1, "1" also those that hold it', () => {
    const plus = searchCodes(en, '+1').map((c) => c.code)
    expect(plus.every((c) => c.startsWith('1'))).toBe(true)
    expect(searchCodes(en, '1').length).toBeGreaterThan(plus.length)
  })

  // 1 and "1" are the same choice. Two records without an id are not, otherwise both would compare
  // as "undefined" and match.
  it.each([
    [{ id: 1 }, { id: '1' }, true],
    [{ id: 'GB' }, { id: 'US' }, false],
    [{}, {}, false],
    [null, { id: 1 }, false],
  ])('the current choice %j against %j: %s', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same)
  })
})
