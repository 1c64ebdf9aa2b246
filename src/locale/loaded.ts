import { getLocale, type LocaleCode } from '@/platform/locale'
import type { LocaleTable } from './index'
import startTexts from './zh-Hans-start'
import { once } from '@/platform/on-demand'

/**
 * The tables this run holds. Chinese is always there (every other locale falls back to it): from the
 * start only the texts the start's own screens use, the whole table once `ensureAllTexts` has run;
 * another locale's table is fetched when that locale is first needed. Neither rides in the entry whole.
 */
export const tables: Partial<Record<LocaleCode, LocaleTable>> = { 'zh-Hans': startTexts }

const loaders: Record<LocaleCode, () => Promise<{ default: LocaleTable }>> = {
  'zh-Hans': () => import('./zh-Hans'),
  en: () => import('./en'),
}

const listeners = new Set<(code: LocaleCode, table: LocaleTable) => void>()

export function onTableLoaded(fn: (code: LocaleCode, table: LocaleTable) => void): void {
  listeners.add(fn)
}

const takeWhole = (code: LocaleCode) =>
  loaders[code]().then(({ default: table }) => {
    tables[code] = table
    for (const fn of listeners) fn(code, table)
  })
/** Each locale's whole table, fetched once; a failed fetch is tried again on the next call. */
const whole: Record<LocaleCode, () => Promise<void>> = { 'zh-Hans': once(() => takeWhole('zh-Hans')), en: once(() => takeWhole('en')) }
const loadWhole = (code: LocaleCode) => whole[code]()

/** Makes sure the locale's table is held; resolves once lookups in it work for the start's screens. */
export async function ensureLocale(code: LocaleCode): Promise<void> {
  if (!tables[code]) await loadWhole(code)
}

/**
 * The texts a screen the start can open draws with. Chinese needs its whole table. Another locale needs
 * its own whole table only: it falls back to Chinese just for the keys it lacks, and the start's Chinese
 * texts already hold every key the start's screens name, so the rest of the Chinese table need not come first.
 */
export async function ensureOpenedTexts(): Promise<void> {
  const code = getLocale()
  await (code === 'zh-Hans' ? loadWhole(code) : ensureLocale(code))
}

/** Makes sure every text of the current locale and of its Chinese fallback is held: before any other screen draws. */
export async function ensureAllTexts(): Promise<void> {
  await Promise.all([...new Set<LocaleCode>([getLocale(), 'zh-Hans'])].map(loadWhole))
}
