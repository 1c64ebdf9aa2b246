import { ref, watch, type App, type Ref } from 'vue'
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

/** What screens hold as `$i18n`: the locale their texts are shown in, which a screen may switch. */
export interface ShownLocale {
  locale: string
}

/** The translator for screen templates (`$t(key)`, `$i18n.locale`), installed with `app.use`. */
export interface PageTranslator {
  global: { locale: Ref<LocaleCode> }
  install(app: App): void
}

/**
 * The translator for screen templates: `$t(key)` looks the key up in the held tables (texts are shown
 * exactly as stored, nothing is compiled) and `$i18n.locale` is the locale shown. Both are reactive:
 * texts follow later `setLocale` calls, a switch of `$i18n.locale`, and tables loaded later.
 */
export function createPageTranslator(locale: LocaleCode): PageTranslator {
  const shown = ref(locale) as Ref<LocaleCode>
  // Bumped when a table arrives, so texts drawn from the fallback are looked up again.
  const held = ref(0)
  onTableLoaded(() => held.value++)
  onLocaleChange((code) => {
    if (tables[code]) shown.value = code
    else void ensureLocale(code).then(() => (shown.value = code))
  })
  const t = (key: unknown): string => {
    void held.value
    return translate(String(key), shown.value)
  }
  const $i18n: ShownLocale = {
    get locale() {
      return shown.value
    },
    set locale(code: string) {
      shown.value = code as LocaleCode
    },
  }
  // The document's language follows the texts shown (screen readers, hyphenation, fonts).
  if (typeof document !== 'undefined') watch(shown, (code) => (document.documentElement.lang = code), { immediate: true })
  return {
    global: { locale: shown },
    install(app: App) {
      app.config.globalProperties.$t = t
      app.config.globalProperties.$i18n = $i18n
    },
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: (key: string, ...rest: unknown[]) => string
    $i18n: ShownLocale
  }
}
