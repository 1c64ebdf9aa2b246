import { store } from '@/store'

/** The config record, or one of its fields ("config" gives the nested block). */
export function config(name?: string): any {
  const c = store.state.config
  if (name === undefined) return c
  return c && typeof c === 'object' ? c[name] : undefined
}

/** The system-info record; "t" the status-bar height, "b" the bottom safe-area inset. */
export function sys(key?: string): any {
  const s = store.state.sys
  if (key === undefined) return s
  if (key === 't') return s.statusBarHeight
  if (key === 'b') return s.safeAreaInsets?.bottom ?? 0
  return s[key]
}

/** False only while the review switch of the config record is on. */
export function app_show(): boolean {
  const block = config('config')
  return !(block && typeof block === 'object' && (block.app === '1' || block.app === 1))
}

/** True while no config record is held. */
export function is_index(): boolean {
  const c = store.state.config
  return !c || typeof c !== 'object'
}

export function findIndex(list: unknown, id: unknown): number {
  if (!Array.isArray(list)) return -1
  // Ids arrive as numbers from one endpoint and as texts from another.
  return list.findIndex((e) => e !== null && typeof e === 'object' && (e as { id?: unknown }).id == id)
}

export function shop_num(list: unknown, id: unknown): number | undefined {
  if (!Array.isArray(list) || list.length === 0 || id === undefined || id === null || id === '') return undefined
  const e = list[findIndex(list, id)] as { num?: unknown } | undefined
  return e ? parseInt(String(e.num), 10) : undefined
}

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/** Random ids: `len` characters of the first `radix` of the alphabet, or a UUID layout for 0. */
export function guid(len = 32, firstU = true, radix = 62): string {
  const chars = ALPHABET.slice(0, radix)
  const pick = (n: number) => chars[Math.floor(Math.random() * n)]
  let out: string[]
  if (len) {
    out = Array.from({ length: len }, () => pick(chars.length))
  } else {
    out = Array.from({ length: 36 }, () => ALPHABET[Math.floor(Math.random() * 16)])
    for (const i of [8, 13, 18, 23]) out[i] = '-'
    out[14] = '4'
    out[19] = ALPHABET[(Math.floor(Math.random() * 4) & 0x3) | 0x8]
  }
  if (!firstU) return out.join('')
  return '_pelquinw_' + out.slice(1).join('')
}
