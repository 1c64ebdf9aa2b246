/** What the buyer's order pages need of an order record. */
export interface OrderLike {
  id?: number | string
  s?: number | string
  ping_is?: unknown
  drawback?: { s?: number | string } | '' | null
  shop_data?: { id?: number | string; appraise?: unknown }[]
}

export type CardAction = 'refund' | 'contact' | 'receive' | 'review'

const stateOf = (o: OrderLike): number => Number(o.s ?? 0) || 0

/** The actions on an order's list card, by state: the refund link and the one next step. */
export function cardActions(o: OrderLike): CardAction[] {
  switch (stateOf(o)) {
    case 1:
      return ['refund', 'contact']
    case 2:
      return ['refund', 'receive']
    case 3:
      return o.ping_is ? [] : ['review']
    default:
      return []
  }
}

/** The buttons of the order detail: a refund while paid and not yet received; the merchant always. */
export function detailButtons(o: OrderLike): ('refund' | 'contact')[] {
  const s = stateOf(o)
  return s === 1 || s === 2 ? ['refund', 'contact'] : ['contact']
}

/** A colour for each order state: unpaid, to ship, to receive, done, refunded, cancelled. */
export const STATE_COLOURS = ['#ff9500', '#007aff', '#007aff', '#07c160', '#999999', '#999999']

/** The steps of an order and their icons; refunded orders stop at "received", cancelled ones at the start. */
export const ORDER_STEPS = [
  { icon: 'orders-o', name: 'user_order_s0' },
  { icon: 'wallet-o', name: 'Paid' },
  { icon: 'location-o', name: 'user_order_tabs2' },
  { icon: 'success', name: 'user_order_s3' },
]

export function stepOf(o: OrderLike): number {
  const s = stateOf(o)
  return s >= 1 && s <= 3 ? s : s === 4 ? 3 : 0
}

const hasRefund = (o: OrderLike): boolean => Boolean(o.drawback && typeof o.drawback === 'object')

/** The key of an order's refund text, or '' while no refund was asked. */
export function drawbackKey(o: OrderLike): string {
  if (!hasRefund(o)) return ''
  const s = Number((o.drawback as { s?: unknown }).s)
  if (s === 2) return 'shenqingtuikmaijiachu2'
  if (s === 3) return 'shop_business_order_tabs3'
  if (s === 4) return 'shenqingtuikmaijiachu4'
  return 'tuikzhong'
}

export { hasRefund }

/** Whether the buyer has reviewed that item of the order (an order marked reviewed counts for every item). */
export function itemReviewed(o: OrderLike, itemId: unknown): boolean {
  return Boolean(o.ping_is) || Boolean(o.shop_data?.find((i) => String(i.id) === String(itemId))?.appraise)
}

/** The review page of an order: the item named, else its first item still to review. */
export function reviewRoute(o: OrderLike, itemId?: number | string): string {
  const items = o.shop_data ?? []
  const item = itemId ?? (items.find((i) => !i.appraise) ?? items[0])?.id ?? ''
  return `shop/user-ping-add?id=${encodeURIComponent(String(o.id ?? ''))}&shop_id=${encodeURIComponent(String(item))}`
}
