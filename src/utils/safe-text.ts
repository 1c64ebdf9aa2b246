import { emoji } from '@/common/facade/screen'

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/**
 * User text (titles, descriptions, names, comments) as markup: escaped first so it shows as
 * written, then its emoji codes become pictures. Escaped text holds no markup, and the pictures are
 * built with their addresses escaped as attributes, so the result needs no sanitiser and a title
 * with emoji draws at once.
 */
export function textHtml(text: unknown): string {
  if (text === undefined || text === null || text === '') return ''
  return emoji(escapeHtml(text))
}
