/** Like state of a record as the like buttons send it to the screens that show the record. */
export interface LikeState {
  member_zan: 1 | 2 | false
  zan_num: number
  cai_num: number
}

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

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Whether a button shows its active look for a "zan" code. */
export function activeFor(types: ZanTypes, code: unknown): boolean {
  const c = Number(code)
  return types === 1 ? c === 1 || c === 6 : c === 2 || c === 5
}

/** Code a tap sends: withdraw (3 or 4) when the button is active, else choose (1 or 2). */
export function tapCode(types: ZanTypes, active: boolean): 1 | 2 | 3 | 4 {
  if (types === 1) return active ? 3 : 1
  return active ? 4 : 2
}

/** The "zan" code that brings every button of a record back to a like state. */
export function restoreCode(memberZan: unknown): 1 | 2 | 3 {
  const m = Number(memberZan)
  return m === 1 ? 1 : m === 2 ? 2 : 3
}

/** Whether the server's answer code is one of the six it gives for a counted choice. */
export const knownCode = (code: unknown): boolean => [1, 2, 3, 4, 5, 6].includes(Number(code))

/** The like state after the server's answer code, from the record's counts at the time of the answer. */
export function likeState(code: unknown, v: Likeable): LikeState {
  const zan = count(v.zan_num)
  const cai = count(v.cai_num)
  switch (Number(code)) {
    case 1:
      return { member_zan: 1, zan_num: zan + 1, cai_num: cai }
    case 2:
      return { member_zan: 2, zan_num: zan, cai_num: cai + 1 }
    case 3:
      return { member_zan: false, zan_num: zan - 1, cai_num: cai }
    case 4:
      return { member_zan: false, zan_num: zan, cai_num: cai - 1 }
    case 5:
      return { member_zan: 2, zan_num: zan - 1, cai_num: cai + 1 }
    case 6:
      return { member_zan: 1, zan_num: zan + 1, cai_num: cai - 1 }
    default:
      return { member_zan: false, zan_num: zan, cai_num: cai }
  }
}

/** The record's own like state, as it was before a tap. */
export function stateOf(v: Likeable): LikeState {
  const m = Number(v.member_zan)
  return { member_zan: m === 1 ? 1 : m === 2 ? 2 : false, zan_num: count(v.zan_num), cai_num: count(v.cai_num) }
}

/** A count as shown: nothing for none, tens of thousands with one decimal and "万" above 10000. */
export function countText(n: unknown): string {
  if (n === undefined || n === null || n === '' || n === 0 || n === '0') return ''
  const value = Number(n)
  if (Number.isFinite(value) && value > 10000) return `${(value / 10000).toFixed(1)}万`
  return String(n)
}
