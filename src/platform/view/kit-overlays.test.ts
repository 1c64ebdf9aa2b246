/*
 * Runs the same back-step tests on the kit's popup and its mask, each placed in a small host
 * screen. The host owns `shown`: the component asks to close through its event, the host flips the
 * ref, and the next render passes it down. `steps` logs marks and unmarks in order, so a test can
 * check that they pair up.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { bindOverlays, closeTopOverlay } from '../overlays'
import { KitOverlay, KitPopup } from './kit-overlays'

let steps: string[]
beforeEach(() => {
  steps = []
  let n = 0
  // `mark` returns its running number, which comes back in `unmark`, so the log shows which step
  // was taken out. The count restarts for each test.
  bindOverlays({ currentPage: () => 1, mark: () => (steps.push(`mark ${++n}`), n), unmark: (m) => void steps.push(`unmark ${m}`) })
})

/** A screen placing the wrapped kit component as screens do: the popup by v-model, the mask by its click. */
function host(kind: 'popup' | 'mask') {
  const shown = ref(false)
  const clicks = ref(0)
  const Host = defineComponent({
    setup: () => () =>
      kind === 'popup'
        ? h(KitPopup, { show: shown.value, 'onUpdate:show': (v: boolean) => (shown.value = v), teleport: null }, () => h('p', { class: 'inside' }, 'menu'))
        : h(KitOverlay, { show: shown.value, onClick: () => ((shown.value = false), clicks.value++) }, () => h('p', { class: 'inside' }, 'menu')),
  })
  return { wrapper: mount(Host, { attachTo: document.body }), shown, clicks }
}

describe.each(['popup', 'mask'] as const)('the kit %s', (kind) => {
  it('back closes it the way its own close does, and leaves the screen alone', async () => {
    const { wrapper, shown } = host(kind)
    shown.value = true
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.inside').exists()).toBe(true)
    expect(closeTopOverlay(1)).toBe(true)
    expect(shown.value).toBe(false)
    // A second back finds nothing left to close, even before the host has rendered again.
    expect(closeTopOverlay(1)).toBe(false)
    expect(steps).toEqual(['mark 1', 'unmark 1'])
    wrapper.unmount()
  })

  it('closed by the screen, or taken away while shown, it takes its step out', async () => {
    const { wrapper, shown } = host(kind)
    shown.value = true
    await wrapper.vm.$nextTick()
    // The watcher on `show` runs only once the new value has come down as a prop, hence the wait
    // after each change. The second opening is ended by `onBeforeUnmount` instead.
    shown.value = false
    await wrapper.vm.$nextTick()
    shown.value = true
    await wrapper.vm.$nextTick()
    wrapper.unmount()
    expect(steps).toEqual(['mark 1', 'unmark 1', 'mark 2', 'unmark 2'])
    expect(closeTopOverlay(1)).toBe(false)
  })
})
