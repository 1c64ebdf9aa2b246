/*
 * Checks that `webKeyboard` turns changes of the visual viewport into keyboard heights. `phone`
 * builds a window object whose sizes a test moves by hand; each move fires the registered
 * listeners, and the heights passed to `onHeightChange` are collected and compared. The cases
 * without a viewport, and `silentKeyboard`, must stay quiet.
 */
import { describe, expect, it } from 'vitest'
import { silentKeyboard, webKeyboard } from './keyboard'

/** A window whose visual viewport the test moves as a phone's keyboard would. */
function phone(innerHeight: number) {
  const listeners = new Map<string, Set<() => void>>()
  const view = {
    height: innerHeight,
    offsetTop: 0,
    // The set for an event type is made with its first listener, and `count` later adds up the
    // sizes of these sets.
    addEventListener: (type: string, fn: () => void) => void (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(fn),
    removeEventListener: (type: string, fn: () => void) => void listeners.get(type)?.delete(fn),
  }
  const win = { innerHeight, visualViewport: view as unknown as VisualViewport }
  // The sizes change before the listeners run, because `webKeyboard` reads them from these same
  // objects when an event arrives.
  const move = (type: 'resize' | 'scroll', change: Partial<{ height: number; offsetTop: number; innerHeight: number }>) => {
    if (change.innerHeight !== undefined) win.innerHeight = change.innerHeight
    Object.assign(view, change)
    for (const fn of listeners.get(type) ?? []) fn()
  }
  return { win, move, count: () => [...listeners.values()].reduce((n, s) => n + s.size, 0) }
}

describe('the keyboard height on the web', () => {
  // Every case starts at 740. A viewport of 440 gives 740 - 440 = 300, and scrolling by 120 gives
  // 740 - 440 - 120 = 180. When the page shrinks too, 440 - 440 = 0 equals the starting height, so
  // nothing is told.
  it.each([
    ['the visual viewport shrinks above it', [['resize', { height: 440 }]], [300]],
    ['the viewport also scrolls up the page', [['resize', { height: 440 }], ['scroll', { offsetTop: 120 }]], [300, 180]],
    ['the browser resizes the page itself', [['resize', { height: 440, innerHeight: 440 }]], []],
    ['it goes down again', [['resize', { height: 440 }], ['resize', { height: 740 }]], [300, 0]],
    ['the same height twice is told once', [['resize', { height: 440 }], ['scroll', {}]], [300]],
  ] as const)('%s', (_, steps, heights) => {
    const { win, move } = phone(740)
    const seen: number[] = []
    webKeyboard(win).onHeightChange((h) => seen.push(h))
    for (const [type, change] of steps) move(type, change)
    expect(seen).toEqual(heights)
  })

  it('stops listening when asked, and a browser without a visual viewport tells nothing', () => {
    const { win, move, count } = phone(740)
    const seen: number[] = []
    const off = webKeyboard(win).onHeightChange((h) => seen.push(h))
    // One listener for resize and one for scroll; both must be gone after `off`.
    expect(count()).toBe(2)
    off()
    move('resize', { height: 400 })
    expect([count(), seen]).toEqual([0, []])
    // The trailing call runs the returned stop function, which must exist even where nothing was
    // subscribed.
    expect(() => webKeyboard({ innerHeight: 740, visualViewport: null }).onHeightChange(() => seen.push(1))()).not.toThrow()
    expect(() => silentKeyboard().onHeightChange(() => seen.push(1))()).not.toThrow()
    expect(seen).toEqual([])
  })
})
