import DOMPurify from 'dompurify'
import { textHtml } from './safe-text'

const BODY_CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'style', 'link', 'meta', 'base', 'svg', 'math'],
  FORBID_ATTR: ['srcset', 'action', 'formaction'],
  ALLOW_DATA_ATTR: false,
}

let hooked = false

/** Links may only lead to web pages or app screens; pictures may also be inline data. */
function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'href' && data.attrName !== 'src') return
    const value = data.attrValue.trim()
    const isImageData = data.attrName === 'src' && node.nodeName === 'IMG' && /^data:image\/(png|jpe?g|gif|webp);/i.test(value)
    if (/^(javascript|vbscript|data):/i.test(value.replace(/[\s\u0000-\u001f]/g, '')) && !isImageData) data.keepAttr = false
  })
  // A picture the server gave no text alternative is taken as part of the text around it.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
}

/** Server HTML of an article body: formatting, pictures and links stay; anything that can run goes. */
export function bodyHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  installHooks()
  return DOMPurify.sanitize(html, BODY_CONFIG) as string
}

/**
 * An article body with its emoji codes as pictures. The body is made safe first; then each text of it
 * is handled as any user text is (escaped, emoji codes turned into pictures), so a code shows
 * as its picture wherever it stands in the markup (also right before a closing tag) and nothing but
 * emoji pictures is added.
 */
export function bodyWithEmoji(html: unknown): string {
  const clean = bodyHtml(html)
  if (!clean.includes('[')) return clean
  const box = document.createElement('template')
  box.innerHTML = clean
  const walker = document.createTreeWalker(box.content, NodeFilter.SHOW_TEXT)
  const texts: Text[] = []
  while (walker.nextNode()) texts.push(walker.currentNode as Text)
  for (const text of texts) {
    const marked = textHtml(text.data)
    if (!marked.includes('<img')) continue
    const pictures = document.createElement('template')
    pictures.innerHTML = marked
    text.before(...pictures.content.childNodes)
    text.remove()
  }
  return box.innerHTML
}
