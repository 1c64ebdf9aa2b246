import { toCents } from '@/utils/cents'

/** A picture of the carousel: what it shows, and its stored key once uploaded (empty until then). */
export interface GoodsImage {
  /** Stable for the picture's life, so a removal takes this very entry and its key. */
  id: number
  path: string
  url: string
}

export interface GoodsForm {
  title: string
  type: string
  money: string
  body: string
  stock: string
}

export interface Category {
  id: number | string
  name: string
}

export const IMAGES_MAX = 9
export const PRICE_MAX_CHARS = 9
export const STOCK_MAX_CHARS = 5

/** A price as typed: cents above 0 with at most two decimals; null for anything else ("0", "-1", "1e3", "1.234"). */
export function priceCents(text: string): number | null {
  const t = text.trim()
  const cents = t.length <= PRICE_MAX_CHARS ? toCents(t) : null
  return cents !== null && cents > 0 ? cents : null
}

/** A stock as typed: a whole number from 0; null for anything else. */
export function stockCount(text: string): number | null {
  const t = text.trim()
  return new RegExp(`^\\d{1,${STOCK_MAX_CHARS}}$`).test(t) ? Number(t) : null
}

/** Whether a body holds words, a picture or a divider. */
export function bodyHasContent(html: string): boolean {
  return /<(img|hr)\b/i.test(html) || html.replace(/<[^>]*>/g, '').replace(/&nbsp;|\s/g, '') !== ''
}

/** The first fault of a save, as its toast key, or the category id the save sends. */
export function goodsCheck(form: GoodsForm, images: GoodsImage[], categories: Category[]): { fault: string } | { typeid: number | string } {
  if (images.length === 0) return { fault: 'shop_add_images' }
  if (!form.title.trim()) return { fault: 'shop_add_from_title_placeholder' }
  if (!form.money.trim()) return { fault: 'shop_add_from_money_placeholder' }
  if (priceCents(form.money) === null) return { fault: 'shop_add_money_invalid' }
  if (!form.stock.trim()) return { fault: 'stock_placeholder' }
  if (stockCount(form.stock) === null) return { fault: 'shop_add_stock_invalid' }
  if (!form.type) return { fault: 'shop_add_from_type_placeholder' }
  if (!bodyHasContent(form.body)) return { fault: 'shop_add_from_body_placeholder' }
  const category = categories.find((c) => c.name === form.type)
  return category ? { typeid: category.id } : { fault: 'shop_add_from_typeid_placeholder' }
}

/** Every required part is there: colours the publish action only. */
export function goodsReady(form: GoodsForm, images: GoodsImage[]): boolean {
  return images.length > 0 && [form.title, form.money, form.type, form.stock].every((v) => v.trim() !== '') && bodyHasContent(form.body)
}

/** The next picture to upload: the first without a key, in carousel order. */
export const nextUpload = (images: GoodsImage[]): GoodsImage | undefined => images.find((e) => !e.url)

/** The keys sent, in carousel order. */
export const imageKeys = (images: GoodsImage[]): string[] => images.map((e) => e.url)

/** The list without the entry tapped: its key goes with it and no other. */
export const withoutImage = (images: GoodsImage[], index: number): GoodsImage[] => images.filter((_, i) => i !== index)

/** How many more pictures the album may add. */
export const roomFor = (images: GoodsImage[]): number => Math.max(0, IMAGES_MAX - images.length)
