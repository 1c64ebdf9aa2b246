/** The tip tiles in order: five fixed amounts of yuan and the custom amount. */
export const AMOUNT_OPTIONS = [1, 5, 10, 20, 50, 'custom'] as const
export const CUSTOM_INDEX = 5
const MAX_DIGITS = 6

/** What the custom field keeps of a typed or pasted text: its digits, at most six. */
export function customText(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, MAX_DIGITS)
}

/** The chosen amount in whole yuan, or null while none is chosen (a custom text of zeros counts as 0). */
export function selectedAmount(index: number, custom: string): number | null {
  if (index < 0 || index >= AMOUNT_OPTIONS.length) return null
  if (index === CUSTOM_INDEX) return custom === '' ? null : Number(custom)
  return AMOUNT_OPTIONS[index] as number
}
