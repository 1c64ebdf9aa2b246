import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import ScreenPlaceholder from './screen-placeholder.vue'

function mountFor(path: string) {
  const navigateBack = vi.fn(() => Promise.resolve())
  const wrapper = mount(ScreenPlaceholder, {
    props: { path, title: '详情' },
    global: { mocks: { $platform: { nav: { navigateBack } } } },
  })
  return { wrapper, navigateBack }
}

describe('screen-placeholder', () => {
  it('draws its own header on a custom-style screen; the arrow goes back', async () => {
    const { wrapper, navigateBack } = mountFor('pelquinw/article/view')
    expect(wrapper.find('.screen-placeholder__title').text()).toBe('详情')
    await wrapper.find('button').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each(['pelquinw/public/web-view', 'pelquinw/none/such'])('leaves the header to the framework on %s', (path) => {
    expect(mountFor(path).wrapper.find('header').exists()).toBe(false)
  })
})
