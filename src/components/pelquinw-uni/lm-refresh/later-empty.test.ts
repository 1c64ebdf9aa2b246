/*
 * Follows the lists' empty view from its light placeholder to the loaded view, checking that
 * description, action and class survive the change.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

describe('the lists’ empty view', () => {
  it('offers its description and action before its code comes (offline it may never), and the kit’s view once it does', async () => {
    // The module may already hold its loaded view from an earlier import; a new registry makes the
    // placeholder stage observable.
    vi.resetModules()
    const { LaterEmptyView } = await import('./later-empty')
    const onAction = vi.fn()
    const w = mount(LaterEmptyView, { attrs: { class: 'spot', description: 'Nothing here', action: 'Reload', busy: true, onAction } })
    expect(w.classes()).toContain('spot')
    expect(w.text()).toContain('Nothing here')
    expect(w.find('button').attributes('disabled')).toBeDefined()
    await w.setProps({ busy: false } as never)
    await w.find('button').trigger('click')
    expect(onAction).toHaveBeenCalledTimes(1)
    // The kit's code is fetched (and, here, transformed) first: on a busy machine that takes more than a second.
    await vi.waitFor(
      async () => {
        await flushPromises()
        expect(w.find('.van-empty.spot .van-empty__image').exists()).toBe(true)
      },
      { timeout: 10000 },
    )
    expect(w.find('.van-empty__description').text()).toBe('Nothing here')
    await w.find('.van-button').trigger('click')
    // The same listener now hangs on the kit's button: one click on the placeholder plus one here.
    expect(onAction).toHaveBeenCalledTimes(2)
  })
})
