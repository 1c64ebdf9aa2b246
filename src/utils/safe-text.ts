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

/** The element property that draws a user text: `textContent` when it holds no emoji, else `innerHTML`. */
export type TextProp = { textContent: string } | { innerHTML: string }

/**
 * A user text as the property to bind on its element. Most texts hold no emoji: they are set as text,
 * which the browser draws without parsing markup (a feed row mounts several). Text and markup forms
 * of one element may follow each other: each replaces what the other drew.
 */
export function textProp(text: unknown): TextProp {
  const plain = text === undefined || text === null ? '' : String(text)
  const escaped = escapeHtml(plain)
  const html = emoji(escaped)
  return html === escaped ? { textContent: plain } : { innerHTML: html }
}
