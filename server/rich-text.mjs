// Merchant HTML is kept only after DOMPurify has made it inert; jsdom gives it a document on the server.

let purifier = null

async function purify() {
  if (!purifier) {
    const [{ JSDOM }, { default: createDOMPurify }] = await Promise.all([import('jsdom'), import('dompurify')])
    purifier = createDOMPurify(new JSDOM('').window)
    purifier.addHook('uponSanitizeAttribute', (node, data) => {
      if (data.attrName !== 'href' && data.attrName !== 'src') return
      const value = data.attrValue.replace(/[\s\u0000-\u001f]/g, '')
      if (/^(javascript|vbscript|data):/i.test(value)) data.keepAttr = false
    })
  }
  return purifier
}

const BODY_CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'style', 'link', 'meta', 'base', 'svg', 'math'],
  FORBID_ATTR: ['srcset', 'action', 'formaction'],
  ALLOW_DATA_ATTR: false,
}

/** A rich-text body with formatting, pictures and links kept and everything that can run removed. */
export async function cleanBody(html) {
  if (typeof html !== 'string' || !html) return ''
  return (await purify()).sanitize(html, BODY_CONFIG)
}

/** Whether a body holds no words, pictures or divider once its markup is taken away. */
export function bodyIsEmpty(html) {
  return !/<img\b/i.test(html) && !/<hr\b/i.test(html) && html.replace(/<[^>]*>/g, '').replace(/&nbsp;|\s/g, '') === ''
}
