/*
 * Boots the runtime and opens one page per flavour, counting pushState calls to tell
 * browser-backed history from in-memory history.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { platform, provide } from './index'
import { installRuntime } from './runtime'

const flavour = platform.flavour
afterEach(() => {
  provide({ flavour })
  vi.restoreAllMocks()
  history.replaceState(null, '', '/')
})

// Second value: pushState calls expected across boot and one navigateTo; boot itself goes through
// the adapter's replace.
describe.each([
  ['web', 1],
  ['app', 0],
] as const)('the %s build', (name, pushes) => {
  it(`${pushes ? 'keeps' : 'does not touch'} the browser history and boots the entry screen`, async () => {
    // Must precede installRuntime, which reads the flavour once to choose the history adapter.
    provide({ flavour: name })
    const push = vi.spyOn(history, 'pushState')
    const app = createApp(defineComponent({ render: () => h('div') }))
    const stack = installRuntime(app)
    app.mount(document.createElement('div'))
    expect(stack.top?.route).toBe('pages/index/index')
    await stack.navigateTo({ url: '/pelquinw/article/view?id=1' })
    expect(push).toHaveBeenCalledTimes(pushes)
    app.unmount()
  })
})
