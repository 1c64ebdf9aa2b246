import { send } from './http.mjs'

/** Path of the server's own pages (agreements, rules, about): "?id=" names the page. */
export const SITE_PAGE_PATH = '/index.php/index/index/page'

const escape = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** GET "index.php/index/index/page?id=N": a small HTML page of the seeded texts, or 404. */
export function serveSitePage(res, url, pages) {
  const page = pages[url.searchParams.get('id') ?? '']
  if (!page) return send(res, 404, '<!doctype html><meta charset="utf-8"><p>页面不存在</p>', 'text/html; charset=utf-8')
  const body = page.body.map((p) => `<p>${escape(p)}</p>`).join('')
  const html = `<!doctype html><html lang="zh-Hans"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(page.title)}</title><style>body{font:15px/1.6 system-ui,sans-serif;margin:16px;color:#222}h1{font-size:20px}</style><h1>${escape(page.title)}</h1>${body}</html>`
  return send(res, 200, html, 'text/html; charset=utf-8')
}
