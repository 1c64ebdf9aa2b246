/*
 * Exercises the paged list container as its host and its user would. A fake intersection observer
 * stands in for the browser's, because the test DOM has no layout to measure. mountRefresh returns
 * the helpers: a test calls reload, answers with complete or cancel, moves the list's end with
 * setEnd or loadMore, and reads the raised page requests through asked. A load has to be ended
 * before the next one can start, so the order of these calls is what most tests turn on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { PullRefresh } from 'vant'
import { mountInApp } from '@/test/mount'
import { _t } from '@/locale/lookup'
import LmRefresh from './lm-refresh.vue'

type Refresh = InstanceType<typeof LmRefresh>

/**
 * The browser's intersection observer as the test answers it: whether the list's end is within range of
 * the scroller's bottom. Like the browser's, it answers every new observation, and each change of state.
 */
let endInRange = false
/**
 * Holds each observer until it disconnects, so that setEnd can reach them all.
 */
const observers = new Set<FakeObserver>()
class FakeObserver {
  observed = false
  constructor(private readonly answer: IntersectionObserverCallback) {
    observers.add(this)
  }
  observe() {
    this.observed = true
    // Answers after the current code has run, as the browser does. An answer given inside observe
    // would reach the list before it had finished setting itself up.
    queueMicrotask(() => this.tell())
  }
  unobserve() {
    this.observed = false
  }
  disconnect() {
    this.observed = false
    observers.delete(this)
  }
  tell() {
    // An observer that was told to unobserve stays silent. All observers answer from the one
    // endInRange flag, whatever root or margin they were created with.
    if (this.observed) this.answer([{ isIntersecting: endInRange } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}
const setEnd = (inRange: boolean) => {
  endInRange = inRange
  for (const o of observers) o.tell()
}
beforeEach(() => {
  endInRange = false
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
// The tests don't unmount their lists themselves, so observers of a finished test could stay in
// the set and be told of the next test's scrolling.
afterEach(() => {
  observers.clear()
  vi.unstubAllGlobals()
})

function mountRefresh(props: Record<string, unknown> = {}) {
  const { wrapper } = mountInApp(LmRefresh, {
    props,
    slots: { default: '<p class="row">row</p>', top: '<header class="head">head</header>', bottom: '<footer class="foot">foot</footer>' },
  })
  const vm = wrapper.vm as unknown as Refresh
  const asked = () => (wrapper.emitted('ajax') ?? []).map((e) => e[0])
  // The first tick lets the change render; the second leaves room for observer answers queued on
  // the way and for the render they cause.
  const update = async (fn: () => void) => {
    fn()
    await nextTick()
    await nextTick()
  }
  /** The user scrolls to the end, and the page that comes pushes it out of range again. */
  const loadMore = async () => {
    // The flag is then lowered without telling the observers. When the page arrives and the list
    // asks again it hears that the end is far, so one call brings one page; left at true, the list
    // would go on asking.
    await update(() => setEnd(true))
    endInRange = false
  }
  // Covers the three places a load can show: the pull head, the line for a further page and the
  // first load.
  const spinning = () => ['.van-pull-refresh__loading', '.lm-refresh__more', '.lm-refresh__first'].some((s) => wrapper.find(s).exists())
  const text = () => wrapper.text()
  return { wrapper, vm, asked, update, loadMore, spinning, text }
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

describe('lm-refresh', () => {
  it('places the top, body and bottom slots', () => {
    const { wrapper } = mountRefresh()
    expect(['.head', '.row', '.foot'].map((s) => wrapper.find(s).exists())).toEqual([true, true, true])
  })

  it('asks page 1 on reload and the next page at the bottom, with its tab index', async () => {
    const { vm, asked, update, loadMore } = mountRefresh({ index: 2 })
    await update(() => vm.reload())
    await update(() => vm.complete(rows(10), false))
    await loadMore()
    await update(() => vm.complete(rows(10), false))
    await loadMore()
    // Each page is asked after the one before it has completed, and the tab index travels with
    // every request so a host with several tabs knows which list to fill.
    expect(asked()).toEqual([{ page: 1, index: 2 }, { page: 2, index: 2 }, { page: 3, index: 2 }])
  })

  it('shows its first-load spinner only while the host wants it', async () => {
    const plain = mountRefresh()
    await plain.update(() => plain.vm.reload())
    expect(plain.wrapper.find('.lm-refresh__first').exists()).toBe(true)
    const host = mountRefresh({ firstTip: false })
    await host.update(() => host.vm.reload())
    expect(host.wrapper.find('.lm-refresh__first').exists()).toBe(false)
    await host.update(() => host.vm.complete(rows(3), false))
    expect(host.spinning()).toBe(false)
  })

  it('loads page 1 by itself when auto', () => {
    expect(mountRefresh({ auto: true }).asked()).toEqual([{ page: 1 }])
  })

  // Two separate guards: a list that was never loaded has no next page, and with
  // loadingMoreEnabled off the end is ignored even though complete said more pages exist.
  it('asks no next page before page 1 has come, nor when loading more is off', async () => {
    const fresh = mountRefresh()
    await fresh.loadMore()
    expect(fresh.asked()).toEqual([])
    const off = mountRefresh({ loadingMoreEnabled: false })
    await off.update(() => off.vm.reload())
    await off.update(() => off.vm.complete(rows(10), false))
    await off.loadMore()
    expect(off.asked()).toEqual([{ page: 1 }])
  })

  it('lays its end box over the last rows only once there are rows, so an empty list reaches above nothing', async () => {
    const { vm, update, wrapper } = mountRefresh()
    const box = () => (wrapper.find('.lm-refresh__end').element as HTMLElement).style
    // Moved by the blocks that come above it, an empty list with the box reaching above it scored as a big layout shift.
    expect([box().height, box().marginTop]).toEqual(['', ''])
    await update(() => vm.reload())
    await update(() => vm.complete(rows(10), false))
    // The negative margin cancels the height, so the box covers the last 300 px of rows without
    // adding to the length of the list.
    expect([box().height, box().marginTop]).toEqual(['300px', '-300px'])
  })

  it('asks the next page at once when a page leaves the end in range, until the last page', async () => {
    const { vm, update, asked, text } = mountRefresh()
    await update(() => vm.reload())
    // Page 1 is still loading, so this raises no request yet. The end's position counts again when
    // the load ends.
    await update(() => setEnd(true))
    // Page 1 does not fill the screen: there is nothing to scroll, so the list asks on by itself.
    await update(() => vm.complete(rows(2), false))
    expect(asked()).toEqual([{ page: 1 }, { page: 2 }])
    await update(() => vm.complete(rows(2), false))
    await update(() => vm.complete(rows(1), true))
    // Pages 1 and 2 each end with the end still in range and lead to the next request. Page 3 is
    // marked as the last, so no request for page 4 follows.
    expect(asked()).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    expect(text()).toContain(_t('loadingmorenomoretext'))
  })

  it('keeps a reload asked during a load and runs it once that load has ended', async () => {
    const { vm, asked, update, loadMore } = mountRefresh()
    await update(() => vm.reload())
    await update(() => vm.complete(rows(10), false))
    await loadMore()
    await update(() => vm.reload())
    // The reload is held back while page 2 is loading. Dropping it would lose the host's wish, and
    // running it at once would leave two loads whose answers can't be told apart.
    expect(asked()).toEqual([{ page: 1 }, { page: 2 }])
    await update(() => vm.complete(rows(10), false))
    expect(asked()).toEqual([{ page: 1 }, { page: 2 }, { page: 1 }])
  })

  it('starts a pull-to-refresh at page 1 and closes it with the tip that page brings', async () => {
    const { wrapper, vm, asked, update } = mountRefresh({ tip: '', delay: '1500' })
    const pull = wrapper.findComponent(PullRefresh)
    // The pull component raises both events when the user lets go, so the test raises both: the
    // first opens the head, the second starts the load.
    await update(() => pull.vm.$emit('update:modelValue', true))
    await update(() => pull.vm.$emit('refresh'))
    expect(asked()).toEqual([{ page: 1 }])
    // The tip and the end of the load arrive together, as when a host sets both from one answer.
    // The head must close with the new tip, not the empty one it was mounted with; the delay
    // string becomes the number 1500.
    await update(() => {
      void wrapper.setProps({ tip: '已为你推荐 3 条内容' })
      vm.complete(rows(3), true)
    })
    expect([pull.props('modelValue'), pull.props('successText'), pull.props('successDuration')]).toEqual([false, '已为你推荐 3 条内容', 1500])
  })

  it('closes the refresh head without the closing text when the refresh failed', async () => {
    const { wrapper, vm, update } = mountRefresh({ tip: '已为你推荐 3 条内容' })
    await update(() => vm.reload(true))
    await update(() => vm.complete(false))
    // The tip is set from the start, so the empty text is due to the failure and not to a missing
    // tip.
    expect(wrapper.findComponent(PullRefresh).props('successText')).toBe('')
  })

  it('turns pull-to-refresh off when asked', () => {
    expect(mountRefresh({ refresherEnabled: false }).wrapper.findComponent(PullRefresh).props('disabled')).toBe(true)
  })

  it('shows the end line once the last page has come', async () => {
    const { vm, update, loadMore, text } = mountRefresh()
    await update(() => vm.reload())
    await update(() => vm.complete(rows(10), false))
    expect(text()).not.toContain(_t('loadingmorenomoretext'))
    await loadMore()
    await update(() => vm.complete(rows(3), true))
    expect(text()).toContain(_t('loadingmorenomoretext'))
  })

  // complete gets no second argument here. Ten rows leave the question open, and the empty page
  // after them settles it.
  it('takes an empty later page as the end when the host does not say', async () => {
    const { vm, update, loadMore, text } = mountRefresh()
    await update(() => vm.reload())
    await update(() => vm.complete(rows(10)))
    await loadMore()
    await update(() => vm.complete([]))
    expect(text()).toContain(_t('loadingmorenomoretext'))
  })

  // An empty page 1 is not enough: the host must also say that it is empty and that it is not
  // loading. The end line stays away in all three cases, since there are no rows for it to close.
  it.each([
    { empty: true, loading: false, shown: true },
    { empty: false, loading: false, shown: false },
    { empty: true, loading: true, shown: false },
  ])('shows the empty view for an empty page 1: %o', async ({ empty, loading, shown }) => {
    const { vm, update, wrapper } = mountRefresh({ empty, loading })
    await update(() => vm.reload())
    await update(() => vm.complete([]))
    expect(wrapper.find('.lm-refresh__empty').exists()).toBe(shown)
    expect(wrapper.text()).not.toContain(_t('loadingmorenomoretext'))
  })

  // false is a failed load and undefined an answer without a body. Both must offer the retry, or
  // the user would be left with a blank list.
  it.each<false | undefined>([false, undefined])('offers a retry when page 1 fails (complete(%s))', async (result) => {
    const { vm, update, wrapper, asked, spinning } = mountRefresh()
    await update(() => vm.reload())
    await update(() => vm.complete(result))
    expect(spinning()).toBe(false)
    expect(wrapper.find('.lm-refresh__error').text()).toContain(_t('emptyviewerrortext'))
    await update(() => wrapper.find('.lm-refresh__error button').trigger('click'))
    expect(asked()).toEqual([{ page: 1 }, { page: 1 }])
    expect(wrapper.find('.lm-refresh__error').exists()).toBe(false)
  })

  it('offers a retry of the same page when a later page fails', async () => {
    const { vm, update, wrapper, asked, loadMore } = mountRefresh()
    await update(() => vm.reload())
    await update(() => vm.complete(rows(10), false))
    await loadMore()
    await update(() => vm.complete(false))
    // The end is still in range: the retry line waits for the user's tap.
    await update(() => setEnd(true))
    const retry = wrapper.find('.lm-refresh__retry')
    expect([retry.text(), retry.attributes('role')]).toEqual([_t('loadingmorefailtext'), 'button'])
    expect(asked()).toEqual([{ page: 1 }, { page: 2 }])
    await update(() => retry.trigger('click'))
    // The failed page does not count as loaded, so the retry asks page 2 again and not page 3,
    // which would leave a gap in the rows.
    expect(asked()).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }])
    expect(wrapper.find('.lm-refresh__retry').exists()).toBe(false)
  })

  it('shows a spinner while page 1 loads into an empty list and none once the load ends', async () => {
    const { vm, update, spinning } = mountRefresh()
    await update(() => vm.reload())
    expect(spinning()).toBe(true)
    await update(() => vm.complete(rows(2), true))
    expect(spinning()).toBe(false)
  })

  // A cancelled load is neither a page nor a failure. The page number stays where it was, and no
  // request follows by itself, since a host that cancels at once would otherwise be asked again
  // without end.
  it('stops spinning when a load is cancelled, and waits for a scroll before the next page', async () => {
    const { wrapper, vm, update, loadMore, spinning, asked } = mountRefresh()
    await update(() => vm.reload(true))
    expect(spinning()).toBe(true)
    await update(() => vm.cancel())
    expect(spinning()).toBe(false)
    await update(() => vm.reload())
    await update(() => vm.complete(rows(10), false))
    await loadMore()
    await update(() => vm.cancel())
    expect(spinning()).toBe(false)
    await update(() => setEnd(true))
    expect(asked()).toEqual([{ page: 1 }, { page: 1 }, { page: 2 }])
    await update(() => wrapper.find('.lm-refresh__scroller').trigger('scroll'))
    // The scroll is what releases the wait: page 2 is asked a second time because its first load
    // was cancelled.
    expect(asked()).toEqual([{ page: 1 }, { page: 1 }, { page: 2 }, { page: 2 }])
  })

  it('raises scroll with the offset to a screen that listens', async () => {
    const onScroll = vi.fn()
    const { wrapper } = mountRefresh({ onScroll })
    const scroller = wrapper.find('.lm-refresh__scroller')
    ;(scroller.element as HTMLElement).scrollTop = 120
    await scroller.trigger('scroll')
    // The listener receives the offset as a number, not the DOM event.
    expect(onScroll).toHaveBeenLastCalledWith(120)
  })

  it('scrolls an element to the given offset below its top', () => {
    const { wrapper, vm } = mountRefresh()
    const scroller = wrapper.find('.lm-refresh__scroller').element as HTMLElement
    const row = wrapper.find('.row').element as HTMLElement
    scroller.scrollTop = 100
    row.getBoundingClientRect = () => ({ top: 700 }) as DOMRect
    ;(wrapper.element as HTMLElement).getBoundingClientRect = () => ({ top: 50 }) as DOMRect
    vm.scrollIntoView('.row', 64)
    // The row is 700 - 50 = 650 below the container's top and the list is already scrolled by 100,
    // so 750 would bring it to the top; stopping 64 short gives 686.
    expect(scroller.scrollTop).toBe(100 + 700 - 50 - 64)
    vm.scrollIntoView('.none', 64)
    // A selector that matches nothing leaves the position alone instead of throwing or jumping to
    // the top.
    expect(scroller.scrollTop).toBe(686)
  })
})
