import { watch } from 'vue'
import { createI18n, type PathValue } from 'vue-i18n'
import { getLocale, onLocaleChange, type LocaleCode } from '@/platform/locale'
import type { LocaleTable } from './index'
import { ensureLocale, onTableLoaded, tables } from './loaded'

const FALLBACK_LOCALE: LocaleCode = 'zh-Hans'
const KEY_REFERENCE = /^%([A-Za-z0-9_.-]+)%$/

/** Own entries only, so keys such as "constructor" never reach Object.prototype. */
function textOf(table: LocaleTable | undefined, key: string): string | undefined {
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

/** Text of a key in the locale (default: the current one), else the Chinese text, else the key itself. */
export function translate(key: string, locale: LocaleCode = getLocale()): string {
  return textOf(tables[locale], key) ?? textOf(tables[FALLBACK_LOCALE], key) ?? key
}

/** Replaces a whole-text key reference such as "%title%" by the key's text; other texts pass unchanged. */
export function resolveRef(text: string, locale?: LocaleCode): string {
  const match = KEY_REFERENCE.exec(text)
  return match ? translate(match[1], locale) : text
}

/** The script translator: follows the current locale at every call. */
export function _t(key: string): string {
  return translate(key)
}

/** A copy without a prototype, so a lookup of "constructor" and the like finds nothing inherited. */
function bare(table: LocaleTable): LocaleTable {
  return Object.assign(Object.create(null) as LocaleTable, table)
}

/**
 * Resolves a key to a function returning its stored text, so vue-i18n never compiles the text: braces, "@",
 * "|" and "%" stay as written. (A custom messageCompiler is not passed on by vue-i18n's legacy mode.)
 */
function resolveText(messages: unknown, key: string): PathValue {
  const text = textOf(messages as LocaleTable, key)
  return text === undefined ? null : () => text
}

/** The translator for screen templates (`this.$t(key)`, `$i18n.locale`); it follows later `setLocale` calls. */
export function createPageTranslator(locale: LocaleCode) {
  // Composition mode with `$t`/`$i18n` injected globally: no per-component hooks, which long feeds would pay for.
  const i18n = createI18n({
    legacy: false,
    globalInjection: true,
    locale,
    fallbackLocale: FALLBACK_LOCALE,
    messages: Object.fromEntries(Object.entries(tables).map(([code, table]) => [code, bare(table)])),
    messageResolver: resolveText,
    missingWarn: false,
    fallbackWarn: false,
  })
  onTableLoaded((code, table) => i18n.global.setLocaleMessage(code, bare(table)))
  onLocaleChange((code) => {
    if (tables[code]) i18n.global.locale.value = code
    else void ensureLocale(code).then(() => (i18n.global.locale.value = code))
  })
  // The document's language follows the texts shown (screen readers, hyphenation, fonts).
  if (typeof document !== 'undefined') watch(i18n.global.locale, (code) => (document.documentElement.lang = code), { immediate: true })
  return i18n
}
