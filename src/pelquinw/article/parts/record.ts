import type { VoteRecord } from '@/components/pelquinw-uni/lm-vote/vote-state'

/** The full record of one content item as "article/view/id/" answers it. */
export interface ArticleRecord {
  id?: string | number
  uid?: string | number
  user?: { id?: string | number; img?: string; username?: string; qianming?: string; shiming?: number; fensi_w?: number } | null
  title?: string
  time?: string
  click?: number | string
  zan_num?: number | string
  cai_num?: number | string
  ping_num?: number | string
  member_zan?: unknown
  description?: string
  body?: unknown
  body_style?: unknown
  quanzi?: number | string
  channel?: number | string
  images?: unknown
  vote?: VoteRecord | null
  topic?: { id?: string | number; title?: string } | null
  tag_id_name?: unknown
  tuijian?: unknown
  dashang?: unknown
  share_title?: string
  share_img?: string
  [field: string]: unknown
}

const set = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

export const isCircle = (v: ArticleRecord): boolean => set(v.quanzi)

/** Result type of a tag search from the item's kind: circle post 3, article 1, gallery 2, else 0. */
export function searchIndex(v: ArticleRecord): number {
  if (isCircle(v)) return 3
  if (Number(v.channel) === 3) return 1
  if (Number(v.channel) === 1) return 2
  return 0
}

/** Only text entries of a list field; anything else the server sends there counts as none. */
export function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((e): e is string | number => typeof e === 'string' || typeof e === 'number').map(String) : []
}

export function recordList<T extends object = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? v.filter((e): e is T => e !== null && typeof e === 'object') : []
}

/** Whether the config record allows tips (1 as a number or a text). */
export function tipsAllowed(config: unknown): boolean {
  const block = config && typeof config === 'object' ? (config as { config?: { dashang_is?: unknown } }).config : undefined
  return block?.dashang_is == 1
}

/** Grid layout of a circle post's pictures: one picture and four pictures have their own. */
export function gridKind(count: number): 'one' | 'four' | 'many' {
  return count === 1 ? 'one' : count === 4 ? 'four' : 'many'
}
