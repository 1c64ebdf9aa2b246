/** One line of the goods count list: a product id and its count as handed over. */
export interface GoodsLine {
  id: number | string
  num: unknown
}

/** Session key of the checkout's goods: a reload keeps them, a new session does not. */
export const CHECKOUT_KEY = 'shop-payment-ids'

const isId = (v: unknown): v is number | string => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) || (typeof v === 'string' && /^[1-9]\d{0,15}$/.test(v))

/** The goods count list of whatever was handed over: lines with an id; the count goes on as given for the server to judge. */
export function goodsList(value: unknown): GoodsLine[] {
  if (!Array.isArray(value)) return []
  return value.filter((e) => e && typeof e === 'object' && isId((e as GoodsLine).id)).map((e) => ({ id: (e as GoodsLine).id, num: (e as GoodsLine).num }))
}

function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null
  } catch {
    return null
  }
}

export function keepGoods(lines: GoodsLine[]): void {
  const s = session()
  if (!s) return
  if (lines.length) s.setItem(CHECKOUT_KEY, JSON.stringify(lines))
  else s.removeItem(CHECKOUT_KEY)
}

export function keptGoods(): GoodsLine[] {
  try {
    return goodsList(JSON.parse(session()?.getItem(CHECKOUT_KEY) ?? '[]'))
  } catch {
    return []
  }
}
