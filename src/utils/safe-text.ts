import { shallowRef } from 'vue'
import { emoji } from '@/common/facade/screen'

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** Only the emoji pictures may come out of user text as markup. */
export const TEXT_CONFIG = { ALLOWED_TAGS: ['img', 'br'], ALLOWED_ATTR: ['src', 'alt', 'style'] }

type Purify = (html: string) => string

// The sanitiser is fetched the first time a text carries markup, so it stays out of the feed's first load.
const purifier = shallowRef<Purify | null>(null)
let loading: Promise<void> | null = null

export function loadPurifier(): Promise<void> {
  loading ??= import('dompurify').then(({ default: DOMPurify }) => {
    purifier.value = (html) => DOMPurify.sanitize(html, TEXT_CONFIG) as string
  })
  return loading
}

/**
 * User text (titles, descriptions, names, comments) as markup: escaped first so it shows as
 * written, then its emoji codes become pictures, then the result is sanitised. A text without
 * emoji holds no markup at all after escaping, so there is nothing left to sanitise. Until the
 * sanitiser has arrived, a text with emoji shows its codes; screens draw it again once it is here.
 */
export function textHtml(text: unknown): string {
  if (text === undefined || text === null || text === '') return ''
  const escaped = escapeHtml(text)
  const marked = emoji(escaped)
  if (marked === escaped) return escaped
  const purify = purifier.value
  if (!purify) {
    void loadPurifier()
    return escaped
  }
  return purify(marked)
}
