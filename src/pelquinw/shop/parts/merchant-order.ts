import type { OrderLike } from './order-rules'

/** Tab keys as the merchant's order list endpoint reads them, in the order of their names `shop_business_order_tabs0`-`6`. */
export const MERCHANT_TABS = [0, 1, 2, 3, 4, 5, 6]

const stateOf = (o: OrderLike): number => Number(o.s ?? 0) || 0
const refundState = (o: OrderLike): number => (o.drawback && typeof o.drawback === 'object' ? Number(o.drawback.s) || 0 : 0)

/** The state text of an order as its merchant reads it. */
export function merchantStateKey(o: OrderLike): string {
  const s = stateOf(o)
  if (s === 1) return 'qingfahuo'
  if (s === 2) return 'yifahuo'
  return `user_order_s${s >= 0 && s <= 5 ? s : 0}`
}

/** The buyer can be reached from the card while the order is not finished. */
export const canContact = (o: OrderLike): boolean => [0, 1, 2].includes(stateOf(o))

/** The card's red notice stands while the buyer's refund waits for the merchant. */
export const refundWaiting = (o: OrderLike): boolean => refundState(o) === 1

/** The banner's second line: the refund state's text; '' while the order has no refund. */
export function refundBannerKey(o: OrderLike): string {
  const s = refundState(o)
  return s >= 1 && s <= 6 ? `shenqingtuikmaijiachu${s}` : ''
}

/** Only a paid order waiting for shipment takes the courier and the number. */
export function shipForm(o: OrderLike): { heading: string; editable: boolean } {
  return stateOf(o) === 1 ? { heading: 'fahuoxinx', editable: true } : { heading: 'kuaidiname3', editable: false }
}

export const KUAIDI_MAX = 20
export const DANHAO_MAX = 50

/** The first fault of the shipping form, as a key; '' when it can be sent. */
export function shipFault(kuaidi: string, danhao: string): string {
  const company = kuaidi.trim()
  const number = danhao.trim()
  if (!company) return 'kuaidiname1_placeholder'
  if (Array.from(company).length > KUAIDI_MAX) return 'kuaidiname1_placeholder'
  if (!number) return 'kuaidiname2_placeholder'
  if (number.length > DANHAO_MAX || !/^[A-Za-z0-9-]+$/.test(number)) return 'kuaidiname2_invalid'
  return ''
}
