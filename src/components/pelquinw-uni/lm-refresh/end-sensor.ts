/** How far (px) below the scroller's bottom the list's end may still be for the next page to be asked. */
export const END_OFFSET = 300

/**
 * Tells a paged list whether its end lies within `END_OFFSET` px of its scroller's bottom: `end` is a box
 * over the list's last `END_OFFSET` px, and the end is near while any of it is on screen. The browser
 * measures in its own rendering step, so a scroll runs no layout read of ours: a read in the scroll
 * event would lay out rows the windowed list is about to change, and then again after it. (A box of no
 * height at the very end would do only while nothing moves the list: the refresh head, closing, shifts
 * the list down and its container clips that end away.)
 */
export class EndSensor {
  private observer: IntersectionObserver | undefined

  constructor(
    private readonly end: Element,
    root: Element,
    onNear: () => void,
  ) {
    // Every browser the app runs in has the observer; a document without it (a test's) asks no next page.
    if (typeof IntersectionObserver === 'undefined') return
    this.observer = new IntersectionObserver((entries) => entries[entries.length - 1]?.isIntersecting && onNear(), { root })
    this.observer.observe(end)
  }

  /**
   * Asks again, for when the end may have stayed near while a load ran: observing anew always brings an
   * answer, measured in the next rendering with that load's rows in place.
   */
  check(): void {
    this.observer?.unobserve(this.end)
    this.observer?.observe(this.end)
  }

  stop(): void {
    this.observer?.disconnect()
    this.observer = undefined
  }
}
