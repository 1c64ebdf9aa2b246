/**
 * Runs `fn` once the page has a moment with nothing to draw, or after `timeout` ms at the latest;
 * a browser without idle callbacks runs it after `timeout`. Returns the cancel.
 */
export function whenIdle(fn: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(fn, timeout)
  return () => clearTimeout(id)
}
