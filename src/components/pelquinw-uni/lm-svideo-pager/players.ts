/**
 * The three players of a pager (previous, current, next) and which item each one holds. Item i always
 * plays on player i mod 3, so a swipe hands only one player a new source and the others keep theirs.
 */
export const POOL = 3

/** For each player, the index of the item it holds around the current item `k` of `count`, or -1. */
export function poolItems(k: number, count: number): number[] {
  const held = [-1, -1, -1]
  for (let i = k - 1; i <= k + 1; i++) if (i >= 0 && i < count) held[i % POOL] = i
  return held
}

/** Lets a player go of its source, so the browser frees the decoder and the download. */
export function release(el: HTMLVideoElement): void {
  el.pause()
  if (!el.hasAttribute('src')) return
  el.removeAttribute('src')
  el.load()
}

/**
 * Starts a player; a refusal is answered, never left as an unhandled rejection. A player refused with
 * sound tries once more muted (`muted` is then called); one refused even muted calls `blocked`.
 */
export function startPlayer(el: HTMLVideoElement, o: { muted: () => void; blocked: () => void; still: () => boolean }): void {
  const attempt = (): Promise<void> => Promise.resolve().then(() => el.play())
  attempt().catch((e: unknown) => {
    if (!o.still()) return
    if ((e as { name?: string })?.name === 'NotAllowedError' && !el.muted) {
      el.muted = true
      o.muted()
      attempt().catch(() => {
        if (o.still()) o.blocked()
      })
      return
    }
    if ((e as { name?: string })?.name !== 'AbortError') o.blocked()
  })
}
