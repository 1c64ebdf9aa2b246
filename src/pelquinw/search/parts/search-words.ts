import { pathText } from '@/utils/query-id'

/** The longest search the box takes. */
export const MAX_WORDS = 30
/** Searches kept in the history, newest first. */
export const HISTORY_SIZE = 12
export const HISTORY_KEY = 'search_lishi'

/** The hint words of the search page: the first two comma-separated parts, the empty ones left out. */
export function hintWords(text: unknown): string[] {
  if (typeof text !== 'string') return []
  const [first = '', second = ''] = text.split(',').map((w) => w.trim())
  if (!first) return []
  return second ? [first, second] : [first]
}

/** A guessed search is shown whole and searched by its part before the first comma. */
export const guessWord = (entry: string): string => entry.split(',')[0].trim()

/** The history after a search: the word first, once, at most `HISTORY_SIZE` entries. */
export function withSearch(history: unknown, word: string): string[] {
  const old = Array.isArray(history) ? history.filter((w): w is string => typeof w === 'string' && w !== '') : []
  return [word, ...old.filter((w) => w !== word)].slice(0, HISTORY_SIZE)
}

/** Result kind of a query's `index`: 1 articles, 2 galleries, 3 circle posts, 4 short videos, else 0 (everything). */
export function resultIndex(v: unknown): number {
  const i = Number(v)
  return Number.isInteger(i) && i >= 0 && i <= 4 ? i : 0
}

export interface SearchFilters {
  /** 0 any time, 1 a day, 2 a week, 3 a month, 4 a year. */
  time: number
  /** 0 best match, 1 newest first, 2 oldest first. */
  order: number
}

export interface ResultTab {
  [field: string]: unknown
  name: string
  type: string
  url: string
}

/** Narrowing of each result kind, in tab order. */
const KINDS: { name: string; type: string; path: string }[] = [
  { name: 'all', type: 'search', path: '' },
  { name: 'article.name', type: 'search', path: '/channel/3/quanzi/-1' },
  { name: 'gallery', type: 'search', path: '/channel/1/quanzi/-1' },
  { name: 'quanzi.name', type: 'search', path: '/quanzi/1' },
  { name: 'svideo.name', type: 'svideo', path: '' },
]

/** One tab per result kind, each with its list address for the words and filters; the names are translation keys. */
export function resultTabs(words: string, filters: SearchFilters): ResultTab[] {
  const q = pathText(words)
  const narrow = `${filters.time > 0 ? `/time/${filters.time}` : ''}${filters.order > 0 ? `/order/${filters.order}` : ''}`
  return KINDS.map((k) => ({
    name: k.name,
    type: k.type,
    url: k.type === 'svideo' ? `video/lists/text/${q}` : `article/lists/text/${q}${k.path}${narrow}`,
  }))
}
