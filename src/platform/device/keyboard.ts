import type { Keyboard } from '../types'

/** The part of a visual viewport the keyboard reading needs. */
type Viewport = Pick<VisualViewport, 'height' | 'offsetTop' | 'addEventListener' | 'removeEventListener'>

/**
 * The keyboard as a browser shows it: the layout viewport stays, the visual viewport shrinks above the
 * keyboard (or scrolls, on some phones). What lies under the visible bottom edge is the keyboard's height,
 * the distance a bar fixed at the bottom must rise. Where the browser resizes the page itself, that is 0.
 */
export function webKeyboard(host?: { innerHeight: number; visualViewport?: Viewport | null }): Keyboard {
  return {
    onHeightChange(listener) {
      const win = host ?? window
      const view = win.visualViewport
      if (!view) return () => undefined
      let last = 0
      const read = () => {
        const height = Math.max(0, Math.round(win.innerHeight - view.height - view.offsetTop))
        if (height === last) return
        last = height
        listener(height)
      }
      view.addEventListener('resize', read)
      view.addEventListener('scroll', read)
      return () => {
        view.removeEventListener('resize', read)
        view.removeEventListener('scroll', read)
      }
    },
  }
}

/** Without a wrapper telling the height, the page is laid out as if the keyboard never came up. */
export function silentKeyboard(): Keyboard {
  return { onHeightChange: () => () => undefined }
}
