import { countries } from 'countries-list'
import { pinyin } from 'pinyin-pro'

/** One country or region of the SMS sign-in: `code` holds the digits without "+". */
export interface CallingCode {
  id: number | string
  name: string
  code: string
}

export interface CodeGroup {
  z: string
  list: CallingCode[]
}

export interface CodeList {
  index: string[]
  list: CodeGroup[]
}

/** The mainland's entry keeps the id of the configuration's default record. */
export const MAINLAND: CallingCode = { id: 1, name: '中国大陆', code: '86' }

const OTHER = '#'

function regionNames(locale: string): (iso: string) => string {
  try {
    const names = new Intl.DisplayNames([locale === 'zh-Hans' ? 'zh-Hans' : 'en'], { type: 'region' })
    return (iso) => names.of(iso) ?? iso
  } catch {
    return (iso) => iso
  }
}

/** The index letter of a name: its first Latin letter, for Chinese the initial of its pinyin. */
export function letterOf(name: string, locale: string): string {
  const text = name.trim()
  const first = text.charAt(0)
  // The whole name is read, so a character with two readings gets the one it has in this name.
  const latin = locale === 'zh-Hans' && /[\u3400-\u9fff]/.test(first) ? (pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '') : first
  const letter = latin.normalize('NFD').charAt(0).toUpperCase()
  return /^[A-Z]$/.test(letter) ? letter : OTHER
}

/** Every country and region with its calling code, named in the reader's language. */
export function callingCodes(locale: string): CallingCode[] {
  const nameOf = regionNames(locale)
  const out: CallingCode[] = []
  for (const [iso, c] of Object.entries(countries)) {
    const phone = (c as { phone?: number[] }).phone?.[0]
    if (!phone) continue
    if (iso === 'CN') out.push({ ...MAINLAND, name: locale === 'zh-Hans' ? MAINLAND.name : nameOf(iso) })
    else out.push({ id: iso, name: nameOf(iso), code: String(phone) })
  }
  return out
}

/** The picker's list: groups by index letter, in alphabetical (for Chinese, pinyin) order. */
export function groupCodes(codes: CallingCode[], locale: string): CodeList {
  const collator = new Intl.Collator(locale === 'zh-Hans' ? 'zh-Hans-u-co-pinyin' : 'en')
  const groups = new Map<string, CallingCode[]>()
  for (const c of [...codes].sort((a, b) => collator.compare(a.name, b.name))) {
    const z = letterOf(c.name, locale)
    groups.set(z, [...(groups.get(z) ?? []), c])
  }
  const index = [...groups.keys()].sort((a, b) => (a === OTHER ? 1 : b === OTHER ? -1 : a.localeCompare(b)))
  return { index, list: index.map((z) => ({ z, list: groups.get(z) ?? [] })) }
}

/**
 * Entries whose name or calling code holds the typed text, as plain text: "86" anywhere in the code,
 * "+86" at its start, or a part of the name.
 */
export function searchCodes(codes: CallingCode[], typed: string): CallingCode[] {
  const text = typed.trim().toLowerCase()
  if (!text || text === '+') return []
  const matches = text.startsWith('+') ? (c: CallingCode) => c.code.startsWith(text.slice(1)) : (c: CallingCode) => c.code.includes(text)
  return codes.filter((c) => c.name.toLowerCase().includes(text) || matches(c))
}

export const sameCode = (a: { id?: unknown } | null | undefined, b: { id?: unknown } | null | undefined): boolean =>
  Boolean(a && b) && a!.id !== undefined && a!.id !== null && String(a!.id) === String(b!.id)
