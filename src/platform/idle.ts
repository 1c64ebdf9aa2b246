let held = false
let drawn = false
const waiting = new Set<() => void>()

/**
 * Runs `fn` once the page has a moment with nothing to draw, or after `timeout` ms at the latest;
 * a browser without idle callbacks runs it after `timeout`. While the first screen is held to draw
 * first (`holdUntilDrawn`), the wait starts once it has. Returns the cancel.
 */
export function whenIdle(fn: () => void, timeout: number): () => void {
  let cancel: () => void = () => waiting.delete(start)
  function start() {
    waiting.delete(start)
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => fn(), { timeout })
      cancel = () => cancelIdleCallback(id)
    } else {
      const id = setTimeout(fn, timeout)
      cancel = () => clearTimeout(id)
    }
  }
  if (held && !drawn) waiting.add(start)
  else start()
  return () => cancel()
}

/**
 * Runs `steps` one per idle moment, in order: the first after at most `first` ms, each next at most
 * `next` ms after the one before. Work asked together would take one long frame, perhaps of a scroll
 * already begun. Returns the cancel of the steps not yet run.
 */
export function eachWhenIdle(steps: readonly (() => void)[], first: number, next: number): () => void {
  const left = [...steps]
  let cancel = () => {}
  const step = () => {
    left.shift()?.()
    if (left.length) cancel = whenIdle(step, next)
  }
  if (left.length) cancel = whenIdle(step, first)
  return () => cancel()
}

/**
 * Idle work waits until the first screen has drawn (`markDrawn`), or `timeout` ms at the latest: on a
 * screen whose code, record and pictures come over the network, nothing it does not need competes
 * with them, however idle the phone is meanwhile.
 */
export function holdUntilDrawn(timeout: number): void {
  if (drawn) return
  held = true
  setTimeout(markDrawn, timeout)
}

/** The first screen's first content is on the page and its pictures are asked for (or its load failed). */
export function markDrawn(): void {
  if (drawn) return
  drawn = true
  for (const start of [...waiting]) start()
}
