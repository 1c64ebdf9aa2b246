/** How far (px) below the scroller's bottom the list's end may still be for the next page to be asked. */
export const END_OFFSET = 300

/**
 * How much further, in the scroller's heights, a user scrolling towards the end asks the next page: at
 * a fast scroll its answer then comes while the list still has rows to show, and its rows are drawn
 * ahead instead of in the scroll's own frames.
 */
export const AHEAD_SCREENS = 1

/**
 * Tells a paged list when its end comes near: `end` is a box over the list's last `END_OFFSET` px. The
 * end is near while any of the box is on screen, and also when the box comes within `AHEAD_SCREENS`
 * screens below it. That look-ahead counts only the box's coming: a list that opens, or a page that
 * comes, with its end already that close waits for the user to scroll on, so no page is asked that
 * the user did not scroll towards.
 *
 * The browser measures in its own rendering step, so a scroll runs no layout read of ours: a read in the
 * scroll event would lay out rows the windowed list is about to change, and then again after it. (A box
 * of no height at the very end would do only while nothing moves the list: the refresh head, closing,
 * shifts the list down and its container clips that end away.)
 */
export class EndSensor {
  private near: IntersectionObserver | undefined
  private ahead: IntersectionObserver | undefined
  /** Whether the look-ahead's last answer since it began observing had the box within reach. */
  private wasAhead: boolean | undefined

  constructor(
    private readonly end: Element,
    root: Element,
    onNear: () => void,
  ) {
    // Every browser the app runs in has the observer; a document without it (a test's) asks no next page.
    if (typeof IntersectionObserver === 'undefined') return
    this.near = new IntersectionObserver((entries) => entries[entries.length - 1]?.isIntersecting && onNear(), { root })
    this.ahead = new IntersectionObserver(
      (entries) => {
        const within = entries[entries.length - 1]?.isIntersecting ?? false
        const came = within && this.wasAhead === false
        this.wasAhead = within
        if (came) onNear()
      },
      { root, rootMargin: `0px 0px ${AHEAD_SCREENS * 100}% 0px` },
    )
    this.observe()
  }

  /**
   * Asks again, for when the end may have stayed near while a load ran: observing anew always brings an
   * answer, measured in the next rendering with that load's rows in place.
   */
  check(): void {
    this.near?.unobserve(this.end)
    this.ahead?.unobserve(this.end)
    this.observe()
  }

  stop(): void {
    this.near?.disconnect()
    this.ahead?.disconnect()
    this.near = this.ahead = undefined
  }

  private observe(): void {
    this.wasAhead = undefined
    this.near?.observe(this.end)
    this.ahead?.observe(this.end)
  }
}
