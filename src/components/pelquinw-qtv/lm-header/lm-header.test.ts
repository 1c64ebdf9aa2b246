/*
 * Mounts the header in a test app and checks its back area, title, slots, width class and dark
 * colour through the rendered elements. mountHeader replaces close and title on the shared facade
 * before mounting, so a test can count those calls without leaving a screen. The spies sit on a
 * shared object, so they are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountInApp } from '@/test/mount'
import { lm } from '@/common/facade'
import QtvHeader from './lm-header.vue'

function mountHeader(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  // Stubbed before mounting, so that a call made while the component sets itself up is caught too.
  const close = vi.spyOn(lm, 'close').mockImplementation(() => undefined)
  const title = vi.spyOn(lm, 'title').mockImplementation(() => undefined)
  const { wrapper, store } = mountInApp(QtvHeader, { props, slots })
  return { wrapper, store, close, title }
}

describe('qtv-header', () => {
  afterEach(() => vi.restoreAllMocks())

  it('the left area leaves the screen through close', async () => {
    const { wrapper, close } = mountHeader({ title: '群聊' })
    expect(wrapper.find('.qtv-header__back').exists()).toBe(true)
    await wrapper.find('.qtv-header__left').trigger('click')
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('left_is false: no arrow, and the left area does nothing', async () => {
    // The slot content still shows without the arrow, and a click on the area around it must not
    // close the screen.
    const { wrapper, close } = mountHeader({ left_is: false }, { left: '<i class="mine">x</i>' })
    expect(wrapper.find('.qtv-header__back').exists()).toBe(false)
    expect(wrapper.find('.mine').exists()).toBe(true)
    await wrapper.find('.qtv-header__left').trigger('click')
    expect(close).not.toHaveBeenCalled()
  })

  it('sets the screen title whenever the title changes', async () => {
    const { wrapper, title } = mountHeader({ title: '' })
    await wrapper.setProps({ title: '张三' })
    // Only the latest call is compared, so an earlier one for the empty starting title does not
    // matter.
    expect(title).toHaveBeenLastCalledWith('张三')
    expect(wrapper.find('.qtv-header__title').text()).toBe('张三')
  })

  it('shows a hostile title as text', () => {
    const { wrapper } = mountHeader({ title: '<img src=x onerror=alert(1)>' })
    expect(wrapper.find('.qtv-header__title').text()).toBe('<img src=x onerror=alert(1)>')
    // Matching text alone is not enough; the absence of an img element shows that the markup was
    // not parsed.
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('holds the caller content: centre before the title, actions on the right', () => {
    const { wrapper } = mountHeader({ title: 'T', backgroundColor: 'rgba(0,0,0,0)' }, { default: '<b class="c">c</b>', right: '<i class="menu">m</i>' })
    const centre = wrapper.find('.qtv-header__centre')
    // The slot element has to be the first child element of the centre, which puts it ahead of the
    // title.
    expect(centre.element.firstElementChild?.className).toBe('c')
    expect(wrapper.find('.qtv-header__right .menu').exists()).toBe(true)
  })

  it.each([
    ['120rpx', false],
    ['200rpx', true],
  ])('left width %s: own width class %s', (leftWidth, own) => {
    expect(mountHeader({ leftWidth }).wrapper.find('.left-width').exists()).toBe(own)
  })

  it('draws the arrow in the dark colour in dark mode', async () => {
    const { wrapper, store } = mountHeader()
    // Changed after mounting, so the arrow has to follow the store; the class appears only after
    // the next tick redraws it.
    store.state.dark = true
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.qtv-header__back').classes()).toContain('_color-dark')
  })
})
