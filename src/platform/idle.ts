let held = false
let drawn = false
const waiting = new Set<() => void>()

/**
 * Runs `fn` once the page has a moment with nothing to draw, or after `timeout` ms at the latest;
 * a browser without idle callbacks runs it after `timeout`. While the first screen is held to draw
 * first (`holdUntilDrawn`), the wait starts once it has. `fn` is handed the moment's deadline where the
 * browser gives one. Returns the cancel.
 */
export function whenIdle(fn: (deadline?: IdleDeadline) => void, timeout: number): () => void {
  let cancel: () => void = () => waiting.delete(start)
  function start() {
    waiting.delete(start)
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback((deadline) => fn(deadline), { timeout })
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
 * The room (ms) before the next frame that idle work drawing rows waits for: a heavy row takes longer
 * than any idle moment, and begun at a moment's end it would hold back the frame by all of its mount
 * and then leave its layout to that frame.
 */
export const ROW_ROOM_MS = 8

/**
 * As `whenIdle`, in an idle moment with at least `room` ms left before the next frame is due: work
 * begun late in a moment between a scroll's frames runs into the next one and makes it late by all of
 * its length, begun early it has that moment's time first. At `timeout` it runs with whatever is left.
 * `fn` is handed the moment, to tell whether more work fits in it.
 */
export function whenIdleFor(fn: (deadline?: IdleDeadline) => void, room: number, timeout: number): () => void {
  const until = performance.now() + timeout
  let cancel = () => {}
  const attempt = (deadline?: IdleDeadline) => {
    const left = until - performance.now()
    if (!deadline || deadline.didTimeout || deadline.timeRemaining() >= room || left <= 0) return fn(deadline)
    cancel = whenIdle(attempt, left)
  }
  cancel = whenIdle(attempt, timeout)
  return () => cancel()
}

/** A step waits until no scroll has come for this long (ms). */
const SCROLL_QUIET_MS = 250
let lastScroll = -Infinity
let listening = false

/** Scroll events do not bubble, but a listener on the document sees every element's in its capture. */
function listenForScrolls() {
  if (listening || typeof document === 'undefined') return
  listening = true
  document.addEventListener('scroll', () => (lastScroll = performance.now()), { capture: true, passive: true })
}

/**
 * As `whenIdle`, and not while the user scrolls: run between a scroll's frames, work makes one of them
 * late. A fling may leave no moment idle, but it has no use for what such work sets up either.
 */
function whenStill(fn: () => void, timeout: number): () => void {
  listenForScrolls()
  let cancel = () => {}
  const attempt = () => {
    const quietIn = lastScroll + SCROLL_QUIET_MS - performance.now()
    if (quietIn <= 0) return fn()
    const id = setTimeout(() => (cancel = whenIdle(attempt, timeout)), quietIn)
    cancel = () => clearTimeout(id)
  }
  cancel = whenIdle(attempt, timeout)
  return () => cancel()
}

/**
 * Runs `steps` one per still moment (`whenStill`), in order: the first after at most `first` ms, each
 * next at most `next` ms after the one before. Work asked together would take one long frame. Returns
 * the cancel of the steps not yet run.
 */
export function eachWhenIdle(steps: readonly (() => void)[], first: number, next: number): () => void {
  const left = [...steps]
  let cancel = () => {}
  const step = () => {
    left.shift()?.()
    if (left.length) cancel = whenStill(step, next)
  }
  if (left.length) cancel = whenStill(step, first)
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
