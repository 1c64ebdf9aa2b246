let had = false
let watching = false

/**
 * Whether the user has touched, clicked or typed in this document. A browser may carry its own record of
 * that across a reload; this one starts afresh with every load, so a page loaded from its address never
 * counts as opened by a tap.
 */
export function hadGesture(): boolean {
  return had
}

/** Starts listening for the user's first gesture; only the first call does anything. */
export function watchGestures(target: EventTarget): void {
  if (watching) return
  watching = true
  const kinds = ['pointerdown', 'keydown', 'touchstart'] as const
  const mark = (e: Event) => {
    if (!e.isTrusted) return
    had = true
    for (const kind of kinds) target.removeEventListener(kind, mark, true)
  }
  for (const kind of kinds) target.addEventListener(kind, mark, { capture: true, passive: true })
}
