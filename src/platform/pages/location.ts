/** Route paths: "pages/article/index", no leading slash, no extension. */

export interface Target {
  route: string
  query: Record<string, string>
  /** The route and its query as written, values kept encoded. */
  fullPath: string
}

function decode(v: string): string {
  try {
    return decodeURIComponent(v.replace(/\+/g, ' '))
  } catch {
    return v
  }
}

export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = decode(i < 0 ? part : part.slice(0, i))
    if (k) out[k] = i < 0 ? '' : decode(part.slice(i + 1))
  }
  return out
}

/** Resolves a screen address against the route of the screen that opens it. */
export function resolveTarget(url: string, from: string): Target {
  const q = url.indexOf('?')
  const pathPart = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  const segments = pathPart.startsWith('/') ? [] : from.split('/').slice(0, -1)
  for (const seg of pathPart.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') segments.pop()
    else segments.push(seg)
  }
  const route = segments.join('/').replace(/\.(vue|html)$/, '')
  return { route, query: parseQuery(search), fullPath: search ? `${route}?${search}` : route }
}
