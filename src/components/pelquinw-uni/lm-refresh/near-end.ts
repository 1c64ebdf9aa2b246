/** Distance (px) below the visible area within which the list's end asks for the next page. */
export const NEAR_END_PX = 300

export interface NearEnd {
  /** Reads the end's position afresh: `near` is called again soon with what holds now. */
  recheck(): void
  stop(): void
}

/**
 * Tells whether the list's end lies within `NEAR_END_PX` of the scroller's visible area, once when
 * started and whenever that changes. `reach` is a box that ends where the list ends and is
 * `NEAR_END_PX` tall: it touches the visible area exactly when the end is that near. The browser
 * answers from its own layout, so scrolling costs no measuring; a box of the list's own height
 * also holds while a pull-to-refresh head moves the list down under its clip.
 */
export function watchNearEnd(reach: Element, scroller: Element, near: (isNear: boolean) => void): NearEnd {
  const observer = new IntersectionObserver((entries) => near(entries[entries.length - 1].isIntersecting), { root: scroller })
  observer.observe(reach)
  return {
    recheck() {
      // Observing again reports the current state, also when it has not changed.
      observer.unobserve(reach)
      observer.observe(reach)
    },
    stop: () => observer.disconnect(),
  }
}
