/*
 * Mounts the placeholder with a stubbed platform and checks when it draws its own header and when
 * that header has a back arrow. The window settings have to be loaded before the first mount,
 * because the path alone tells the component which kind of screen it stands for.
 */
import { mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { loadWindows } from '@/app.config'
import ScreenPlaceholder from './screen-placeholder.vue'

// The placeholder stands in for a screen opened through the screen table, which brings every
// screen's window settings.
beforeAll(() => loadWindows())

function mountFor(path: string, depth = 2) {
  const navigateBack = vi.fn(() => Promise.resolve())
  // The pages are empty objects, since only the length of the stack counts here; the default depth
  // of 2 leaves a screen to go back to.
  const getCurrentPages = () => Array.from({ length: depth }, () => ({}))
  const wrapper = mount(ScreenPlaceholder, {
    props: { path, title: '详情' },
    global: { mocks: { $platform: { nav: { navigateBack, getCurrentPages } }, $t: (k: string) => k } },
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

  // The first row has a deep stack and the last an ordinary screen, so each condition is shown to
  // remove the arrow by itself.
  it.each([
    ['a tab screen', 'pages/video/index', 2],
    ['a tab screen alone on the stack', 'pages/user/index', 1],
    ['the first screen of the stack', 'pelquinw/article/view', 1],
  ])('%s keeps its title but has no back arrow', (_name, path, depth) => {
    const { wrapper } = mountFor(path, depth)
    expect(wrapper.find('.screen-placeholder__title').exists()).toBe(true)
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it.each(['pelquinw/public/web-view', 'pelquinw/none/such'])('leaves the header to the framework on %s', (path) => {
    expect(mountFor(path).wrapper.find('header').exists()).toBe(false)
  })
})
