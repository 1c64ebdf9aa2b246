export interface Likeable {
  id?: string | number
  member_zan?: unknown
  zan_num?: unknown
  cai_num?: unknown
}

/** 1 like button, 2 dislike button. */
export type ZanTypes = 1 | 2

interface Kind {
  /** Field of the request that carries the record's id; none for a display-only button. */
  key?: 'id' | 'ping_id' | 'huifu_id'
  /** Global event that carries the answer to every screen showing the record. */
  event?: 'view_emit' | 'ping_emit' | 'huifu_emit'
}

const KINDS: Record<string, Kind> = {
  '1': { key: 'id', event: 'view_emit' },
  '3': { key: 'id', event: 'view_emit' },
  '4': { key: 'id', event: 'view_emit' },
  '5': { key: 'ping_id', event: 'ping_emit' },
  '6': { key: 'huifu_id', event: 'huifu_emit' },
  '7': { key: 'id', event: 'view_emit' },
  '8': {},
}

export function kindOf(type: unknown): Kind {
  return KINDS[String(type)] ?? KINDS['1']
}

/** Whether a button shows its active look for a "zan" code. */
export function activeFor(types: ZanTypes, code: unknown): boolean {
  const c = Number(code)
  return types === 1 ? c === 1 || c === 6 : c === 2 || c === 5
}

/** A count as shown: nothing for none, tens of thousands with one decimal and "万" above 10000. */
export function countText(n: unknown): string {
  if (n === undefined || n === null || n === '' || n === 0 || n === '0') return ''
  const value = Number(n)
  if (Number.isFinite(value) && value > 10000) return `${(value / 10000).toFixed(1)}万`
  return String(n)
}
