/**
 * How a feed picture is fetched. The first picture of a list's first row (or of the strip above it) is
 * usually the largest thing on the first screen: it is asked at once, ahead of the others. Every other
 * picture waits until it nears the screen. Set before the address, so the browser knows it when the
 * address comes.
 */
export function pictureLoading(first: boolean): Record<string, string> {
  return first ? { loading: 'eager', fetchpriority: 'high' } : { loading: 'lazy' }
}
