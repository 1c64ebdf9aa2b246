/*
 * Runs the two count formatters over tables of inputs and exact results in English and Chinese,
 * covering the space, the brackets and the singular each locale gets.
 */
import { describe, expect, it } from 'vitest'
import { counted, withCount } from './counted'
import type { LocaleCode } from '@/platform/locale'

describe('counts with their units', () => {
  // A unit with a space inside keeps its form, so 1 gives "1 people voted"; " tipped" is trimmed
  // first, and an undefined count reads as 0.
  it.each([
    [203, 'Comments', 'en', '203 Comments'],
    [1, 'Comments', 'en', '1 Comment'],
    [0, 'Comments', 'en', '0 Comments'],
    [2, 'replies', 'en', '2 replies'],
    [1, 'replies', 'en', '1 reply'],
    [1, 'people voted', 'en', '1 people voted'],
    [3, ' tipped', 'en', '3 tipped'],
    [undefined, 'plays', 'en', '0 plays'],
    [203, '评论', 'zh-Hans', '203评论'],
    [1, '条回复', 'zh-Hans', '1条回复'],
  ])('%s %j in %s reads %j', (n, unit, locale, text) => {
    expect(counted(n, unit, locale as LocaleCode)).toBe(text)
  })

  it.each([
    ['Comments', 278, 'en', 'Comments (278)'],
    ['评论', 278, 'zh-Hans', '评论(278)'],
  ])('%j with %s in %s reads %j', (label, n, locale, text) => {
    expect(withCount(label, n, locale as LocaleCode)).toBe(text)
  })
})
