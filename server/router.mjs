import { safeDecode } from './http.mjs'

/**
 * Splits an endpoint path such as "article/lists/quanzi/1/?page=2" into its path segments
 * (decoded, empty ones dropped) and its query record.
 */
export function parseEndpoint(endpoint) {
  const at = endpoint.indexOf('?')
  const pathPart = at === -1 ? endpoint : endpoint.slice(0, at)
  const queryPart = at === -1 ? '' : endpoint.slice(at + 1)
  return {
    segments: pathPart.split('/').filter((s) => s !== '').map(safeDecode),
    query: Object.fromEntries(new URLSearchParams(queryPart)),
  }
}

/** Reads the segments after an endpoint prefix as name/value pairs; a trailing name gets the empty text. */
function pairs(segments) {
  const out = {}
  for (let i = 0; i < segments.length; i += 2) out[segments[i]] = segments[i + 1] ?? ''
  return out
}

/**
 * Router over endpoint prefixes ({ "article/lists": handler, ... }); the longest matching prefix wins.
 * `params` holds the path parameters with the query on top.
 */
export function createRouter(routes) {
  const table = Object.entries(routes)
    .map(([name, handler]) => ({ name, handler, prefix: name.split('/') }))
    .sort((a, b) => b.prefix.length - a.prefix.length)
  return {
    match(endpoint) {
      const { segments, query } = parseEndpoint(endpoint)
      const route = table.find((r) => r.prefix.every((s, i) => segments[i] === s))
      if (!route) return null
      const path = pairs(segments.slice(route.prefix.length))
      return { name: route.name, handler: route.handler, path, query, params: { ...path, ...query } }
    },
  }
}
