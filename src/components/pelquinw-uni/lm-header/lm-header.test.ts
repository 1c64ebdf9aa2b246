/*
 * Mounts the header with different props and slots and checks what its back icon does, what fills
 * its centre and right side, and how the bar is styled. Leaving the screen goes through the shared
 * `lm` facade, so its `close` is replaced by a spy that does nothing and can be counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountInApp } from '@/test/mount'
import { lm } from '@/common/facade'
import LmHeader from './lm-header.vue'

function mountHeader(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const close = vi.spyOn(lm, 'close').mockImplementation(() => undefined)
  return { wrapper: mountInApp(LmHeader, { props, slots }).wrapper, close }
}

describe('lm-header', () => {
  // The spy sits on an object shared by the tests, so without this restore its replacement and its
  // call count could reach the next one.
  afterEach(() => vi.restoreAllMocks())

  it('the back icon leaves the screen', async () => {
    const { wrapper, close } = mountHeader({ title: '设置' })
    await wrapper.find('.lm-header__back').trigger('click')
    expect(close).toHaveBeenCalledTimes(1)
  })

  // Both halves matter: the callback replaces the default action, so running it and closing as
  // well would leave the screen twice over.
  it('with customBack the icon runs it and does not leave the screen', async () => {
    const customBack = vi.fn()
    const { wrapper, close } = mountHeader({ customBack })
    await wrapper.find('.lm-header__back').trigger('click')
    expect(customBack).toHaveBeenCalledTimes(1)
    expect(close).not.toHaveBeenCalled()
  })

  it('isBack false draws no back icon', () => {
    expect(mountHeader({ isBack: false }).wrapper.find('.lm-header__back').exists()).toBe(false)
  })

  it('shows a computed title as text; the default slot replaces it and "right" holds actions', () => {
    // The title looks like markup on purpose. Its text must come back unchanged and no script
    // element may exist, which shows it is rendered as text and not parsed as HTML.
    const hostile = mountHeader({ title: '#<script>x</script>#' }).wrapper
    expect(hostile.find('.lm-header__title').text()).toBe('#<script>x</script>#')
    expect(hostile.find('script').exists()).toBe(false)
    // A title is passed together with the default slot to show that the slot wins.
    const own = mountHeader({ title: 'T' }, { default: '<input class="search" />', right: '<b class="done">ok</b>' }).wrapper
    expect(own.find('.lm-header__title').exists()).toBe(false)
    expect(own.find('.lm-header__centre .search').exists()).toBe(true)
    expect(own.find('.lm-header__right .done').exists()).toBe(true)
  })

  // Empty props test the defaults: line drawn and bar fixed. A fixed bar takes no room in the page
  // flow, so the placeholder must exist exactly when the bar is fixed, or content would slide
  // under it.
  it.each([
    [{}, true, true],
    [{ borderBottom: false, isFixed: false }, false, false],
  ])('%j: bottom line %s, holds its place %s', (props, line, holds) => {
    const w = mountHeader(props).wrapper
    expect(w.find('.lm-header__bar--border').exists()).toBe(line)
    expect(w.find('.lm-header__bar--fixed').exists()).toBe(holds)
    expect(w.find('.lm-header__placeholder').exists()).toBe(holds)
  })

  it('takes the caller background and colours', () => {
    const w = mountHeader({ title: 'T', background: { background: '#007AFF' }, titleColor: '#fff', backIconColor: '#fff' }).wrapper
    // The DOM may give a colour back as hex or as rgb, so either form is accepted: 7A is 7 × 16 +
    // 10 = 122 and FF is 255.
    expect(w.find('.lm-header__bar').attributes('style')).toMatch(/#007AFF|0, 122, 255/i)
    expect(w.find('.lm-header__title').attributes('style')).toMatch(/#fff|255, 255, 255/)
    expect(w.find('.lm-header__back').attributes('style')).toMatch(/#fff|255, 255, 255/)
  })
})
