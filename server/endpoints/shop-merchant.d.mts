/**
 * Turn typed price (to cents) and stock into numbers, null if refused.
 */
export function priceOf(v: unknown): number | null
/**
 * 0 is valid, so compare with null.
 */
export function stockOf(v: unknown): number | null
