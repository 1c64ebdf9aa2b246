/** A route with its query values encoded, so a topic holding "&", "#" or "?" stays one value. */
export function withQuery(route: string, query: Record<string, string | number | undefined>): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  if (!parts.length) return route
  return route + (route.includes('?') ? '&' : '?') + parts.join('&')
}
