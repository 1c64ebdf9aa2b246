import type { App, ComponentPublicInstance } from 'vue'
import { h } from 'vue'
import { platform, attachStack } from './index'
import { createPageStack, type PageStack } from './pages/stack'
import { browserHistory, memoryHistory, type HistoryAdapter } from './pages/history'
import { resolveTarget } from './pages/location'
import { callHook, installPageHooks } from './pages/lifecycle'
import { watchGestures } from './gesture'
import { appConfig, isTabPage } from '@/app.config'
import { isRegistered } from '@/screens'
import Root from './view/Root.vue'

export interface RuntimeOptions {
  history?: HistoryAdapter
  /** The route shown for an address entered from outside; the app's sign-in rule. */
  admit?(route: string): string
  /** The screen a start without an address opens instead of the entry page, if any. */
  start?(): string | undefined
}

let appVm: ComponentPublicInstance | null = null

/** The application object, for other parts of the client that read its shared data. */
export function getApp(): (ComponentPublicInstance & { globalData: Record<string, unknown> }) | null {
  return appVm as (ComponentPublicInstance & { globalData: Record<string, unknown> }) | null
}

/**
 * Makes an application object a running app: screens get their hooks, `$platform` is on every
 * component, the root draws the page stack, and the application hooks run on launch and on every
 * return to the foreground.
 */
export function installRuntime(app: App, o: RuntimeOptions = {}): PageStack {
  installPageHooks(app)
  if (typeof window !== 'undefined') watchGestures(window)
  app.config.globalProperties.$platform = platform
  const stack = createPageStack({
    isRegistered,
    isTab: isTabPage,
    entry: appConfig.entryPagePath,
    history: o.history ?? (platform.flavour === 'web' && typeof window !== 'undefined' ? browserHistory() : memoryHistory()),
    admit: (t) => {
      const shown = o.admit?.(t.fullPath) ?? t.fullPath
      return shown === t.fullPath ? t : resolveTarget('/' + shown, t.route)
    },
    start: o.start,
  })
  attachStack(stack)
  app.component('OrvRoot', { render: () => h(Root, { stack }) })
  const mount = app.mount.bind(app)
  app.mount = ((container: string | Element) => {
    // The first screen is known before anything is drawn, so the first render already holds it.
    stack.boot()
    const vm = mount(container)
    appVm = vm
    callHook(vm, 'onLaunch', { path: stack.top?.route ?? '', query: { ...(stack.top?.query ?? {}) } })
    callHook(vm, 'onShow')
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        const visible = document.visibilityState === 'visible'
        stack.setForeground(visible)
        if (visible) callHook(vm, 'onShow')
      })
    }
    return vm
  }) as App['mount']
  return stack
}
