/** The three rated aspects of a review: product quality, service attitude, logistics service. */
export const ASPECTS = [
  { field: 'i1', label: 'shop_user_ping_add_text1', missing: 'shop_user_ping_add_textx_1' },
  { field: 'i2', label: 'shop_user_ping_add_text2', missing: 'shop_user_ping_add_textx_2' },
  { field: 'i3', label: 'shop_user_ping_add_text3', missing: 'shop_user_ping_add_textx_3' },
] as const

export type Aspect = (typeof ASPECTS)[number]['field']

export const STARS = [1, 2, 3, 4, 5]
export const REVIEW_TEXT_MAX = 200
export const REVIEW_PICTURES_MAX = 9

/** A rating as stored: a whole number from 1 to 5, else 0 (not chosen). */
export function ratingOf(v: unknown): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : 0
}

/** The text after a rating's stars; '' while none is chosen. */
export const ratingKey = (v: unknown): string => (ratingOf(v) ? `shop_user_ping_add_s${ratingOf(v)}` : '')

/** The key of the first aspect still unrated, or '' when all three are. */
export function missingRating(form: Partial<Record<Aspect, unknown>>): string {
  return ASPECTS.find((a) => !ratingOf(form[a.field]))?.missing ?? ''
}
