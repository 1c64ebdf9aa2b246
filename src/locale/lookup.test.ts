/*
 * Checks the lookup chain on the real tables: the asked locale's text, then the Chinese text, then
 * the key itself. The same chain is reached directly, through a "%key%" reference and through the
 * script translator. Chinese is held from the start, so only English is fetched beforehand. The
 * current locale outlives a case, so those that depend on it set it first.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { setLocale, type LocaleCode } from '@/platform/locale'
import { _t, resolveRef, translate } from './lookup'
import { ensureLocale } from './loaded'

// Lookups in a table that is held; fetching it is the translator's and the launch screen's concern.
beforeAll(() => ensureLocale('en'))

describe('translate', () => {
  // "liaotian" has no English text and comes out in Chinese; "find" is in neither table and comes
  // back as the key. "constructor" does too, because inherited properties do not count as texts.
  it.each([
    ['wancheng', 'zh-Hans', '完成'],
    ['wancheng', 'en', 'Finish'],
    ['tab.article', 'en', 'front page'],
    ['setup', 'en', 'set up'],
    ['ShippingAddress', 'zh-Hans', '发货地址'],
    ['liaotian', 'en', '聊天'],
    ['dashangjil', 'en', '打赏记录'],
    ['find', 'en', 'find'],
    ['find', 'zh-Hans', 'find'],
    ['Wancheng', 'zh-Hans', 'Wancheng'],
    ['tab', 'zh-Hans', 'tab'],
    ['constructor', 'en', 'constructor'],
    ['toString', 'zh-Hans', 'toString'],
  ] as [string, LocaleCode, string][])('%s in %s -> %s', (key, locale, text) => {
    expect(translate(key, locale)).toBe(text)
  })

  it('falls back to zh-Hans for a locale without a table', () => {
    // No table is held under 'fr', so the first step yields undefined and the Chinese text is
    // taken.
    expect(translate('wancheng', 'fr' as LocaleCode)).toBe('完成')
  })

  it('uses the current locale when none is given', () => {
    setLocale('en')
    expect(translate('money')).toBe('Balance')
    setLocale('zh-Hans')
    expect(translate('money')).toBe('余额')
  })
})

describe('resolveRef', () => {
  // The pattern must span the whole text: a trailing space, a percent sign inside or an empty "%%"
  // leaves it unchanged. "%find%" does match, so it loses its percent signs although no table has
  // the key.
  it.each([
    ['%title%', 'zh-Hans', 'Orvanta'],
    ['%tab.user%', 'en', 'mine'],
    ['%liaotian%', 'en', '聊天'],
    ['%find%', 'zh-Hans', 'find'],
    ['title', 'zh-Hans', 'title'],
    ['%title', 'zh-Hans', '%title'],
    ['100%', 'en', '100%'],
    ['%title% ', 'zh-Hans', '%title% '],
    ['%title%tab.user%', 'zh-Hans', '%title%tab.user%'],
    ['%%', 'zh-Hans', '%%'],
    ['', 'en', ''],
  ] as [string, LocaleCode, string][])('%j in %s -> %j', (text, locale, resolved) => {
    expect(resolveRef(text, locale)).toBe(resolved)
  })

  it('resolves in the current locale by default', () => {
    setLocale('en')
    expect(resolveRef('%shop%')).toBe('Mall')
  })
})

describe('_t', () => {
  it('follows the current locale at every call', () => {
    setLocale('zh-Hans')
    expect(_t('shop')).toBe('购物')
    setLocale('en')
    expect(_t('shop')).toBe('Mall')
    expect(_t('liaotian')).toBe('聊天')
    expect(_t('find')).toBe('find')
  })
})
