/**
 * Money in the client is counted in whole cents. Amounts reach it as decimal texts ("256.80") or numbers
 * from the server and as texts the user types; this is the one place that turns them into cents.
 */

/** Plain ASCII digits with at most two decimals: no sign, no exponent, no full-width digits. */
const DECIMAL = /^(\d{1,13})(?:\.(\d{0,2}))?$/
const WHOLE = /^\d{1,13}$/

function textOf(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  return typeof value === 'string' ? value.trim() : null
}

/** Cents of a decimal amount; null when it is not one (more than two decimals included). */
export function toCents(value: unknown): number | null {
  const text = textOf(value)
  const m = text === null ? null : DECIMAL.exec(text)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** Cents of an amount of whole yuan typed as digits only ("007" is 7 yuan); null otherwise. */
export function wholeYuanCents(value: unknown): number | null {
  const text = textOf(value)
  return text !== null && WHOLE.test(text) ? Number(text) * 100 : null
}

/** "x.xx" for a number of cents. */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A server amount shown with two decimals; a text that is no amount is shown as it came. */
export function showMoney(value: unknown): string {
  const cents = toCents(value)
  return cents === null ? String(value ?? '') : formatCents(cents)
}

/** The balance pays an amount when it holds at least as many cents; an unreadable side never pays. */
export function balanceCovers(amount: unknown, balance: unknown): boolean {
  const a = toCents(amount)
  const b = toCents(balance)
  return a !== null && b !== null && a <= b
}

/**
 * Withdrawal fee in cents: `rate` is a percentage (5 takes 5 %), rounded half up to the cent.
 * The server charges by the same rule.
 */
export function feeCents(amountCents: number, rate: unknown): number {
  const hundredths = toCents(rate) ?? 0
  return Math.floor((amountCents * hundredths + 5000) / 10000)
}
