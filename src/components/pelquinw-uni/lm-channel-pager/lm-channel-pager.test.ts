/*
 * Drives the pager without a real layout engine: a stubbed ResizeObserver reports widths,
 * scrollLeft is set by hand, and fake timers move the slides and delays along. The pager can place
 * its pages only after a width has been reported, so the tests call layOut before they scroll.
 * From then on the page is the scroll position divided by the width, and the tests compare it with
 * the emitted change events and the exposed active index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount, enableAutoUnmount } from '@vue/test-utils'
import LmChannelPager from './lm-channel-pager.vue'

const PAGE = 300
const PAGES = 5

/** The size observers' callbacks: `layOut` plays the browser's layout reporting the pager's width. */
let sized: ((entries: { contentRect: { width: number } }[]) => void)[] = []
const layOut = (width: number) => sized.forEach((cb) => cb([{ contentRect: { width } }]))

enableAutoUnmount(afterEach)

// The list is emptied so that layOut never calls an observer of an earlier test. The stub and the
// fake timers must be in place before a pager is mounted.
beforeEach(() => {
  sized = []
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: (typeof sized)[number]) {
        sized.push(cb)
      }
      observe() {}
      disconnect() {}
    },
  )
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The pager is attached to the document and filled with five plain pages. The cast names the two
 * exposed members the tests use, active and swipeTo.
 */
function mountPager(initial = 0) {
  const w = mount(LmChannelPager, {
    props: { initial },
    slots: { default: () => Array.from({ length: PAGES }, (_, i) => h('div', { class: 'page' }, `page ${i}`)) },
    attachTo: document.body,
  })
  const el = w.element as HTMLElement
  /** The browser moved the pages to `left`, then reported the scroll (and, where it can, its end). */
  const scrolledTo = async (left: number, end = true) => {
    el.scrollLeft = left
    await w.trigger('scroll')
    if (end) await w.trigger('scrollend')
  }
  return { w, el, vm: w.vm as unknown as { active: number; swipeTo(i: number): void }, scrolledTo }
}

describe('lm-channel-pager', () => {
  it('places the first page once the layout gives the width, and keeps the shown page in view on a new width', () => {
    const { el, w } = mountPager(2)
    expect(el.scrollLeft).toBe(0)
    // A width of 0 must not use up the first placement: the real width that follows still brings
    // page 2 into view.
    layOut(0)
    expect(el.scrollLeft).toBe(0)
    layOut(PAGE)
    expect(el.scrollLeft).toBe(2 * PAGE)
    layOut(400)
    // Page 2 at the new width of 400 starts at 800. Left at 600, the pages would stand between two
    // of them.
    expect(el.scrollLeft).toBe(800)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('raises change once, with the page the scrolling ended on, and only for a new page', async () => {
    const { w, vm, scrolledTo } = mountPager(1)
    layOut(PAGE)
    await scrolledTo(2 * PAGE)
    await scrolledTo(2 * PAGE)
    // Snapped a hair off the page's edge still counts as that page.
    await scrolledTo(2 * PAGE + 1)
    await scrolledTo(4 * PAGE)
    // Starting on page 1, the stops at 600, 600, 601 and 1200 give pages 2, 2, 2 and 4, so two
    // events remain.
    expect(w.emitted('change')).toEqual([[2], [4]])
    expect(vm.active).toBe(4)
  })

  it('slides to a page over 300 ms with snapping off, and raises nothing for a move the host asked for', async () => {
    const { w, el, vm, scrolledTo } = mountPager(0)
    layOut(PAGE)
    vm.swipeTo(3)
    expect(vm.active).toBe(3)
    expect(el.style.scrollSnapType).toBe('none')
    vi.advanceTimersByTime(50)
    expect(el.scrollLeft).toBeGreaterThan(0)
    // After 50 of the 300 ms the slide has started but is not yet halfway to 900.
    expect(el.scrollLeft).toBeLessThan(1.5 * PAGE)
    // The slide's own scroll events settle nothing while it runs.
    await scrolledTo(el.scrollLeft)
    vi.advanceTimersByTime(300)
    expect(el.scrollLeft).toBe(3 * PAGE)
    expect(el.style.scrollSnapType).toBe('')
    // The scroll end that follows the slide lands on page 3, which swipeTo has already made
    // active, so there is nothing to raise.
    await scrolledTo(3 * PAGE)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('a finger taking over a slide stops it; the page it leaves the pages on is raised', async () => {
    const { w, el, vm, scrolledTo } = mountPager(0)
    layOut(PAGE)
    vm.swipeTo(4)
    vi.advanceTimersByTime(50)
    await w.trigger('touchstart')
    const stopped = el.scrollLeft
    // 400 ms is longer than the whole slide, so a slide still running would have reached page 4 by
    // now.
    vi.advanceTimersByTime(400)
    expect(el.scrollLeft).toBe(stopped)
    expect(el.style.scrollSnapType).toBe('')
    await w.trigger('touchend')
    await scrolledTo(PAGE)
    // The slide had already set the active page to 4, so ending on page 1 counts as a change even
    // though the pager started on page 0.
    expect(w.emitted('change')).toEqual([[1]])
  })

  it('asked before the first layout, it only chooses the page drawn; out of range it keeps to the ends', () => {
    const { el, vm } = mountPager(0)
    vm.swipeTo(9)
    expect(vm.active).toBe(PAGES - 1)
    layOut(PAGE)
    // With no width there was nothing to scroll by, so the clamped page 4 is placed at 1200 when
    // the layout arrives.
    expect(el.scrollLeft).toBe((PAGES - 1) * PAGE)
    vm.swipeTo(-2)
    vi.advanceTimersByTime(400)
    expect(el.scrollLeft).toBe(0)
  })

  describe('in a browser without "scrollend"', () => {
    let saved: { owner: object; desc: PropertyDescriptor } | undefined
    // The property may sit on window or on one of its prototypes, and an "in" check sees the whole
    // chain, so it is deleted from the object that owns it. With no owner found, the environment
    // already lacks the event.
    beforeEach(() => {
      let owner: object | null = window
      while (owner && !Object.prototype.hasOwnProperty.call(owner, 'onscrollend')) owner = Object.getPrototypeOf(owner)
      if (!owner) return
      saved = { owner, desc: Object.getOwnPropertyDescriptor(owner, 'onscrollend')! }
      delete (owner as Record<string, unknown>).onscrollend
    })
    // Puts the property back on the same owner with its old descriptor, so later tests see the
    // event supported again.
    afterEach(() => {
      if (saved) Object.defineProperty(saved.owner, 'onscrollend', saved.desc)
      saved = undefined
    })

    it('settles a moment after the last scroll event, never while a finger still holds the pages', async () => {
      expect('onscrollend' in window).toBe(false)
      const { w, scrolledTo } = mountPager(0)
      layOut(PAGE)
      await w.trigger('touchstart')
      // The pages rest at 420 under the finger, and even a full second must not settle them.
      await scrolledTo(1.4 * PAGE, false)
      vi.advanceTimersByTime(1000)
      expect(w.emitted('change')).toBeUndefined()
      await w.trigger('touchend')
      await scrolledTo(1.8 * PAGE, false)
      vi.advanceTimersByTime(60)
      await scrolledTo(2 * PAGE, false)
      vi.advanceTimersByTime(60)
      // 120 ms have passed since the scroll to 540 but just 60 since the one to 600. The last
      // event is what counts, and the change comes somewhere between 60 and 160 ms after it.
      expect(w.emitted('change')).toBeUndefined()
      vi.advanceTimersByTime(100)
      expect(w.emitted('change')).toEqual([[2]])
    })
  })
})
