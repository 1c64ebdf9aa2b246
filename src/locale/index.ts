import type { LocaleCode } from '@/platform/locale'
import zhHans from './zh-Hans'
import en from './en'

/** One locale's texts: a flat map from translation key to text. */
export type LocaleTable = Record<string, string>

/** The tables by locale code, Chinese first; every script context reads this same index. */
export default { 'zh-Hans': zhHans, en } satisfies Record<LocaleCode, LocaleTable>
