// The server's ledger counts integer cents; amounts travel as "x.xx" texts.

const DECIMAL = /^(\d{1,13})(?:\.(\d{0,2}))?$/
const WHOLE = /^\d{1,13}$/

function textOf(value) {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  return typeof value === 'string' ? value.trim() : null
}

/** Cents of a decimal amount with at most two decimals; null otherwise. */
export function toCents(value) {
  const text = textOf(value)
  const m = text === null ? null : DECIMAL.exec(text)
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

/** Whole yuan written as digits only; null otherwise. */
export function wholeYuan(value) {
  const text = textOf(value)
  return text !== null && WHOLE.test(text) ? Number(text) : null
}

export function formatCents(cents) {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Withdrawal fee: `rate` percent of the amount, rounded half up to the cent. */
export function feeCents(amountCents, rate) {
  const hundredths = toCents(rate) ?? 0
  return Math.floor((amountCents * hundredths + 5000) / 10000)
}
