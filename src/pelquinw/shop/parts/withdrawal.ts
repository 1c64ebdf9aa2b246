import { feeCents, formatCents, toCents, wholeYuanCents } from '@/utils/cents'

/**
 * Why a withdrawal may not go ahead, as the translation key of its message, or null when it may.
 * Withdrawals are whole yuan above 0 and not above the balance, compared in cents.
 */
export function withdrawalRefusal(o: { bound: boolean; balance: unknown; amount: string }): string | null {
  if (!o.bound) return 'Unbound'
  const balance = toCents(o.balance)
  if (!balance) return 'yuebuzu'
  if (o.amount.trim() === '') return 'tianxietixian'
  const amount = wholeYuanCents(o.amount)
  if (amount === null || amount <= 0) return 'tianxietixian'
  return amount > balance ? 'yuebuzu' : null
}

/** The whole yuan of a balance, as the amount field takes them. */
export function wholeBalance(balance: unknown): string {
  const cents = toCents(balance)
  return cents === null ? '' : String(Math.floor(cents / 100))
}

/** The confirmation's figures: amount, fee rate as a percentage, and what arrives, each with two decimals. */
export function withdrawalFigures(amount: string, rate: unknown): { amount: string; rate: string; arrives: string } {
  const cents = wholeYuanCents(amount) ?? 0
  return {
    amount: formatCents(cents),
    rate: formatCents(toCents(rate) ?? 0),
    arrives: formatCents(cents - feeCents(cents, rate)),
  }
}
