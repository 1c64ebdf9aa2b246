/** The app's current locale: the user's stored choice, else the device language. */
export type LocaleCode = 'zh-Hans' | 'en'

const STORE_KEY = '__orvanta_locale'
type Listener = (code: LocaleCode) => void

let current: LocaleCode | null = null
const listeners = new Set<Listener>()

/** Maps a device or browser language tag to one of the two locales the client carries. */
export function pickLocale(language: string | undefined | null): LocaleCode {
  return /^zh/i.test(language ?? '') ? 'zh-Hans' : 'en'
}

function deviceLanguage(): string {
  return typeof navigator !== 'undefined' ? navigator.language : 'zh-CN'
}

function storedChoice(): LocaleCode | null {
  try {
    const v = typeof localStorage !== 'undefined' ? localStorage.getItem(STORE_KEY) : null
    return v === 'zh-Hans' || v === 'en' ? v : null
  } catch {
    return null
  }
}

export function getLocale(): LocaleCode {
  if (!current) current = storedChoice() ?? pickLocale(deviceLanguage())
  return current
}

export function setLocale(code: LocaleCode): void {
  current = code
  try {
    localStorage.setItem(STORE_KEY, code)
  } catch {
    // The choice still holds for this run.
  }
  for (const fn of listeners) fn(code)
}

export function onLocaleChange(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Forgets the cached value so the next read looks at the device again (tests). */
export function resetLocale(): void {
  current = null
}
