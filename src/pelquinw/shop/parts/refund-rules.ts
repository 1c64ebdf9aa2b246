import { formatCents, toCents } from '@/utils/cents'

/** Who looks at a refund: the order's buyer, its merchant, or (before any answer) nobody yet. */
export type RefundMode = 'buyer' | 'merchant' | ''

/** Refund states: 0 none asked, 1 applied, 2 cancelled, 3 refunded, 4 refused, 5 return asked, 6 goods sent back. */
export type RefundState = 0 | 1 | 2 | 3 | 4 | 5 | 6

export interface RefundOrder {
  id?: number | string
  s?: number | string
  money?: unknown
  shop_money?: unknown
  user?: { id?: number | string } | null
  user_pay?: { id?: number | string } | null
  drawback?: { s?: number | string } | '' | null
}

/** Order states the refund page admits: paid, shipped, refunded. */
export const REFUND_ORDER_STATES = [1, 2, 4]

export const admitted = (o: RefundOrder): boolean => REFUND_ORDER_STATES.includes(Number(o.s))

/** The mode follows the order as the server answered it for the signed-in user, never the page's address. */
export function modeOf(o: RefundOrder, me: unknown): RefundMode {
  if (me === undefined || me === null || me === '') return ''
  if (o.user_pay?.id !== undefined && String(o.user_pay.id) === String(me)) return 'buyer'
  if (o.user?.id !== undefined && String(o.user.id) === String(me)) return 'merchant'
  return ''
}

export function refundStateOf(o: RefundOrder): RefundState {
  const s = o.drawback && typeof o.drawback === 'object' ? Number(o.drawback.s) : 0
  return (Number.isInteger(s) && s >= 1 && s <= 6 ? s : 0) as RefundState
}

export interface RefundSection {
  /** Banner text key; '' for the merchant's return card, which has none. */
  banner: string
  tone: 'red' | 'grey'
  tick?: boolean
  /** Where a tap on the banner leads. */
  link?: string
  /** The buyer's return-address and return-shipment cards; `locked` once the shipment is sent. */
  returnCards?: 'open' | 'locked'
  /** The merchant's card of the returned shipment with the confirmation button. */
  returned?: boolean
}

export type RefundButton = 'refuse' | 'agree' | 'apply' | 'cancel'

export interface RefundPanel {
  /** The refusal banner (with the merchant's reason) in both modes. */
  refused: boolean
  section: RefundSection | null
  buttons: RefundButton[]
  /** The buyer can change the application: amount, reason, description, pictures. */
  editable: boolean
}

const SECTIONS: Record<string, RefundSection> = {
  'buyer:1': { banner: 'shangjiashenhne', tone: 'red' },
  'buyer:3': { banner: 'tuikchengg', tone: 'red', tick: true, link: 'member/money' },
  'buyer:5': { banner: 'tuhuichanp', tone: 'grey', returnCards: 'open' },
  'buyer:6': { banner: 'tongguoqianbaotuihui', tone: 'grey', returnCards: 'locked' },
  'merchant:2': { banner: 'shenqingtuikmaijiachu2', tone: 'grey' },
  'merchant:3': { banner: 'tuikchenggzongzhi', tone: 'red', tick: true },
  'merchant:5': { banner: 'tuiktuihuomaijia', tone: 'grey' },
  'merchant:6': { banner: '', tone: 'grey', returned: true },
}

/** What the page shows and offers for a mode and a refund state. */
export function refundPanel(mode: RefundMode, s: RefundState): RefundPanel {
  const editable = mode === 'buyer' && (s === 0 || s === 2 || s === 4)
  const buttons: RefundButton[] = []
  if (mode === 'merchant' && s === 1) buttons.push('refuse', 'agree')
  if (editable) buttons.push('apply')
  if (mode === 'buyer' && (s === 1 || s === 4 || s === 5)) buttons.push('cancel')
  return { refused: mode !== '' && s === 4, section: SECTIONS[`${mode}:${s}`] ?? null, buttons, editable }
}

/** The amount offered: what was paid, never more than the order's amount, in cents; null when neither reads. */
export function offeredCents(o: RefundOrder): number | null {
  const amounts = [toCents(o.money), toCents(o.shop_money)].filter((c): c is number => c !== null)
  return amounts.length ? Math.min(...amounts) : null
}

export interface RefundForm {
  money: string
  text1: string
  text2: string
  images: string[]
}

/** The first missing or wrong input of an application, as a key and what follows it; null when it can go. */
export function applicationProblem(form: RefundForm, o: RefundOrder): { key: string; after?: string } | null {
  const cents = toCents(form.money)
  if (!cents) return { key: 'user_drawback_form_1' }
  const cap = offeredCents(o)
  if (cap === null || cents > cap) return { key: 'user_drawback_form_2', after: cap === null ? '' : formatCents(cap) }
  if (!form.text1.trim()) return { key: 'user_drawback_form_3' }
  if (!form.text2.trim()) return { key: 'user_drawback_form_4' }
  return null
}

/** The storage key of the order copy the page shows at once; the stored record names its user. */
export const CACHE_PREFIX = 'user-order-view'
