/** Recharges are whole yuan from 1 to this many. */
export const RECHARGE_MAX = 100000

/** The whole-yuan value of a typed amount, or null when it has none. */
export function wholeOf(text: unknown): number | null {
  const m = /^\s*(\d+)/.exec(String(text ?? ''))
  return m ? Number(m[1]) : null
}

/** A digit typed on the number keyboard: kept unless the amount would pass the maximum. */
export function typeDigit(text: string, key: unknown): { text: string; refused: boolean } {
  const digit = String(key ?? '')
  if (!/^\d$/.test(digit)) return { text, refused: false }
  const next = text + digit
  return (wholeOf(next) ?? 0) > RECHARGE_MAX ? { text, refused: true } : { text: next, refused: false }
}

/** An amount a recharge may have: a whole number of yuan from 1 to the maximum. */
export function validRecharge(amount: number | null): amount is number {
  return amount !== null && Number.isInteger(amount) && amount >= 1 && amount <= RECHARGE_MAX
}

/** Coins bought by an amount at the configured rate (coins per yuan). */
export function coinsFor(amount: unknown, rate: unknown): number {
  return (wholeOf(amount) ?? 0) * (wholeOf(rate) ?? 0)
}

/** What a successful recharge says: the server's text, or a fixed one when the answer carries order data. */
export function successText(answer: unknown, fallback: string): string {
  const ret = answer && typeof answer === 'object' ? (answer as { ret?: unknown }).ret : undefined
  return typeof ret === 'string' && ret ? ret : fallback
}
