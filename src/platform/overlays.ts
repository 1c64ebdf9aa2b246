/**
 * What lies over the screens (dialogs, sheets, popups, the picture viewer), newest last. As on a phone,
 * a back step closes the newest one over the screen on top before it leaves the screen: each overlay adds
 * a step to the history while it is open.
 */
export interface OverlayBinding {
  /** Id of the page on top of the stack. */
  currentPage(): number
  /** Adds the step of an overlay over the given page. */
  mark(page: number): number
  /** The overlay's step is no longer wanted (it closed, or back took it). */
  unmark(mark: number): void
}

interface Open {
  page: number
  mark: number
  close(): void
  /** Its step was given up already. */
  spent: boolean
}

let binding: OverlayBinding | null = null
const open: Open[] = []

/** A new page stack starts with nothing over it. */
export function bindOverlays(b: OverlayBinding): void {
  binding = b
  open.length = 0
}

/** An overlay opened; `close` shuts it on a back step. Call the returned function once it has closed, however. */
export function openOverlay(close: () => void): () => void {
  if (!binding) return () => undefined
  const page = binding.currentPage()
  const o: Open = { page, mark: binding.mark(page), close, spent: false }
  open.push(o)
  return () => {
    const i = open.indexOf(o)
    if (i >= 0) open.splice(i, 1)
    giveUp(o)
  }
}

function giveUp(o: Open): void {
  if (o.spent) return
  o.spent = true
  binding?.unmark(o.mark)
}

/** A back step: closes the newest overlay over the given page; false when there is none. */
export function closeTopOverlay(page: number): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const o = open[i]
    if (o.page !== page) continue
    open.splice(i, 1)
    giveUp(o)
    try {
      o.close()
    } catch (e) {
      console.error('overlay did not close', e)
    }
    return true
  }
  return false
}
