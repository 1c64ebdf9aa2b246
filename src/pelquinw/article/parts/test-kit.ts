import { vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import LmRefresh from '@/components/pelquinw-uni/lm-refresh/lm-refresh.vue'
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

/** What the screen asked of its list container. */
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

type RefreshMethods = {
  reload(force?: boolean): void
  complete(items?: unknown[] | false, last?: boolean): void
  scrollIntoView(selector: string, offset?: number): void
}
const real = (LmRefresh as { methods: RefreshMethods }).methods

/** The real list container, recording each call the screen makes on it. */
export const RecordingRefresh = defineComponent({
  extends: LmRefresh,
  methods: {
    reload(force = false) {
      container.reloads++
      real.reload.call(this, force)
    },
    complete(items?: unknown[] | false, last?: boolean) {
      container.completes.push(items)
      real.complete.call(this, items, last)
    },
    scrollIntoView(selector: string, offset = 0) {
      container.scrolls.push([selector, offset])
      real.scrollIntoView.call(this, selector, offset)
    },
  },
})

/** What the ad slots of a screen are answered with: no ad. */
export const NO_AD = { 'ad/view': { ret: {} } }

/** Components the screens place are the real ones; the list container also records the screen's calls. */
export const STUBS = {
  LmRefresh: RecordingRefresh,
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
