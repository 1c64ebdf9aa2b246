import type { LocaleCode } from '@/platform/locale'

export interface LanguageEntry {
  name: string
  locale: string
}

/** The config's language rows that can be drawn, in its order. */
export function languageEntries(config: Record<string, any> | '' | null | undefined): LanguageEntry[] {
  const list = config && typeof config === 'object' ? config.language : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((l) => l && typeof l === 'object' && typeof l.locale === 'string' && l.locale && typeof l.name === 'string')
    .map((l) => ({ name: l.name, locale: l.locale }))
}

/** The locales this client carries tables for. */
export const isCarried = (code: string): code is LocaleCode => code === 'zh-Hans' || code === 'en'
