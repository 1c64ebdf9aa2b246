import { getLocale } from '@/platform/locale'

/** The singular of an English unit word: "Comments" → "Comment", "replies" → "reply". */
const singular = (word: string): string => (/ies$/.test(word) ? word.replace(/ies$/, 'y') : word.replace(/s$/, ''))

/**
 * A count followed by its unit as the locale writes it: Chinese joins them ("203评论"), English puts a
 * space between and uses the singular for one ("203 Comments", "1 Comment").
 */
export function counted(n: unknown, unit: string, locale = getLocale()): string {
  const count = String(n ?? 0)
  if (locale !== 'en') return `${count}${unit}`
  const word = unit.trim()
  return `${count} ${Number(count) === 1 && !word.includes(' ') ? singular(word) : word}`
}

/** A label with a count in brackets: "评论(278)", "Comments (278)". */
export function withCount(label: string, n: unknown, locale = getLocale()): string {
  return `${label}${locale === 'en' ? ' ' : ''}(${String(n ?? 0)})`
}
