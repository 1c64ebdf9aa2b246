import { isUserRecord, type UserRecord } from '@/common/fun/user-record'

/** The tests against 1 on the member tab take the number and the text alike. */
export const isOne = (v: unknown): boolean => v === 1 || v === '1'

export type UserBlock = 'card' | 'last' | 'login'

/** Which user block shows: the card while signed in, else the last account when one is kept, else the sign-in block. */
export function userBlock(user: UserRecord | null | undefined, last: UserRecord | '' | null | undefined): UserBlock {
  if (isUserRecord(user)) return 'card'
  return last && typeof last === 'object' && typeof last.token === 'string' && last.token ? 'last' : 'login'
}

export type ShopAction = 'login' | 'business' | 'verify' | 'apply'

/** One test for the label and the action: a shop is run when `xiaodian` is 1. */
export const runsShop = (user: UserRecord | null | undefined): boolean => isUserRecord(user) && isOne(user.xiaodian)

export function shopAction(user: UserRecord | null | undefined, config: Record<string, any> | '' | null | undefined): ShopAction {
  if (!isUserRecord(user)) return 'login'
  if (runsShop(user)) return 'business'
  const block = config && typeof config === 'object' ? config.config : undefined
  if (isOne(block?.shop_user_shiming) && !isOne(user.shiming)) return 'verify'
  return 'apply'
}

export type ScanAction = { kind: 'web'; url: string } | { kind: 'scan-login'; token: string } | { kind: 'unsupported' } | { kind: 'none' }

/** A scan sign-in code: letters, digits and a few marks, of a sane length. */
const SCAN_TOKEN = /^[A-Za-z0-9_.:=+/-]{4,256}$/

/** A web address only when the whole text parses as http(s) from its start; no text that merely contains one. */
function webAddress(text: string): string | null {
  if (!/^https?:\/\//i.test(text)) return null
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** What a scanned text leads to. */
export function scanAction(result: unknown): ScanAction {
  if (typeof result !== 'string') return { kind: 'none' }
  const text = result.trim()
  if (!text) return { kind: 'none' }
  const url = webAddress(text)
  if (url) return { kind: 'web', url }
  if (!text.includes('user_token')) return { kind: 'unsupported' }
  try {
    const record: unknown = JSON.parse(text)
    const token = record && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>).user_token : undefined
    return typeof token === 'string' && SCAN_TOKEN.test(token) ? { kind: 'scan-login', token } : { kind: 'unsupported' }
  } catch {
    return { kind: 'unsupported' }
  }
}

export interface MenuEntry {
  id: string | number
  url: string
  icon: string
  title: string
}

/** The config's menu entries that can be drawn: each needs a route or address and a title. */
export function menuEntries(config: Record<string, any> | '' | null | undefined): MenuEntry[] {
  const menu = config && typeof config === 'object' ? config.menu : undefined
  if (!Array.isArray(menu)) return []
  return menu
    .filter((m) => m && typeof m === 'object' && typeof m.url === 'string' && m.url && (typeof m.title === 'string' || typeof m.title === 'number'))
    .map((m, i) => ({ id: m.id ?? i, url: m.url, icon: typeof m.icon === 'string' ? m.icon : '', title: String(m.title) }))
}

const MENU_ICONS: Record<string, string> = {
  'icon-renwu': 'todo-list-o',
  'icon-qianbao': 'wallet-o',
  'icon-dingdan': 'orders-o',
  'icon-fankui': 'edit',
}

/** The own icon for a menu entry's icon-font class; an unknown class gets a general one. */
export const menuIcon = (cls: string): string => MENU_ICONS[cls] ?? 'service-o'
