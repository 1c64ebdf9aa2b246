import type { LocaleCode } from '@/platform/locale'
import type { LocaleTable } from './index'
import zhHans from './zh-Hans'

/**
 * The tables this run holds. Chinese is always there (every other locale falls back to it);
 * another locale's table is fetched when that locale is first needed, so it stays out of the entry.
 */
export const tables: Partial<Record<LocaleCode, LocaleTable>> = { 'zh-Hans': zhHans }

const loaders: Record<LocaleCode, () => Promise<LocaleTable>> = {
  'zh-Hans': async () => zhHans,
  en: async () => (await import('./en')).default,
}

const listeners = new Set<(code: LocaleCode, table: LocaleTable) => void>()

export function onTableLoaded(fn: (code: LocaleCode, table: LocaleTable) => void): void {
  listeners.add(fn)
}

/** Makes sure the locale's table is held; resolves once lookups in it work. */
export async function ensureLocale(code: LocaleCode): Promise<void> {
  if (tables[code]) return
  const table = await loaders[code]()
  tables[code] = table
  for (const fn of listeners) fn(code, table)
}
