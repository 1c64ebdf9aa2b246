import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { callHook } from '@/platform/pages/lifecycle'
import { provide } from '@/platform'
import type { Nav } from '@/platform/pages/stack'

/** A navigation that records where the screen wanted to go. */
export function fakeNav(route = 'pelquinw/article/view') {
  const nav = {
    navigateTo: vi.fn(() => Promise.resolve({ eventChannel: {} })),
    switchTab: vi.fn(() => Promise.resolve()),
    navigateBack: vi.fn(() => Promise.resolve()),
    getCurrentPages: vi.fn(() => [{ route: 'pages/article/index' }, { route }]),
    setNavigationBarTitle: vi.fn(),
  }
  provide({ nav: nav as unknown as Nav })
  return nav
}

/** What a list container stub was asked to do. */
export const container = {
  reloads: 0,
  completes: [] as unknown[],
  scrolls: [] as [string, number][],
  reset() {
    this.reloads = 0
    this.completes = []
    this.scrolls = []
  },
}

/** The list container with its three slots; `reload` asks for page 1 as the real one does. */
export const RefreshStub = defineComponent({
  name: 'lm-refresh',
  props: { loading: Boolean, empty: Boolean, fixed: Boolean },
  emits: ['ajax'],
  methods: {
    reload() {
      container.reloads++
      this.$emit('ajax', { page: 1 })
    },
    complete(items?: unknown) {
      container.completes.push(items)
    },
    scrollIntoView(selector: string, offset: number) {
      container.scrolls.push([selector, offset])
    },
  },
  render() {
    return h('div', { class: 'refresh-stub' }, [this.$slots.top?.(), this.$slots.default?.(), this.$slots.bottom?.()])
  },
})

/** The shared components other screens own, as plain boxes. */
export const STUBS = {
  'lm-refresh': RefreshStub,
  'lm-avatar': true,
  'lm-guanzhu': true,
  'lm-guanzhu-tuijian': true,
  'lm-shoucang': true,
  'lm-ad': true,
  'lm-close-ping': true,
  'lm-header': true,
}

/** A screen as the runtime opens it: its query arrives in `onLoad` before anything renders. */
export function asScreen(screen: Component, query: Record<string, string>): Component {
  return defineComponent({
    extends: screen as never,
    created() {
      callHook(this, 'onLoad', { ...query })
    },
  })
}
