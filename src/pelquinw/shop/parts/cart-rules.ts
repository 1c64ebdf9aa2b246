import { toCents } from '@/utils/cents'

/** A cart row as the server answers it. */
export interface CartRow {
  id: number | string
  money: string
  stock: number
  sale: number
  title?: string
  img?: string
  [field: string]: unknown
}

/** Storage key of the chosen counts, by product id; the cart list itself stays a list of ids. */
export const COUNTS_KEY = 'cart-counts'

/** A count the shopper may have: a whole number from 1 to the stock; null when none fits (sold out). */
export function countWithin(value: unknown, stock: unknown): number | null {
  const max = Math.trunc(Number(stock))
  if (!Number.isFinite(max) || max < 1) return null
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  if (!Number.isSafeInteger(n) || n < 1) return 1
  return Math.min(n, max)
}

/** A row can be bought: on sale, with stock. */
export const buyable = (row: CartRow): boolean => Number(row.sale) === 1 && countWithin(1, row.stock) !== null

/** The goods count list of the chosen rows that can be bought, each with its count within the stock. */
export function chosenGoods(rows: CartRow[], counts: Record<string, unknown>, chosen: ReadonlySet<string>): { id: CartRow['id']; num: number }[] {
  return rows
    .filter((r) => chosen.has(String(r.id)) && buyable(r))
    .map((r) => ({ id: r.id, num: countWithin(counts[String(r.id)], r.stock) as number }))
}

/** The total of the chosen rows in cents; a price that is no amount makes the total unknown (null). */
export function totalCents(rows: CartRow[], counts: Record<string, unknown>, chosen: ReadonlySet<string>): number | null {
  let sum = 0
  for (const line of chosenGoods(rows, counts, chosen)) {
    const cents = toCents(rows.find((r) => r.id === line.id)?.money)
    if (cents === null) return null
    sum += cents * line.num
  }
  return sum
}

/** The stored ids that the server no longer knows. */
export function goneIds(stored: unknown[], rows: CartRow[]): unknown[] {
  const known = new Set(rows.map((r) => String(r.id)))
  return stored.filter((id) => !known.has(String(id)))
}
