import type { App, ComponentPublicInstance } from 'vue'
import type { Page } from './stack'

/** Screen hooks the runtime calls, collected across mixins like Vue's own hooks. */
export const PAGE_HOOKS = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onTabItemTap', 'onLaunch', 'onBackPress', 'onNavigationBarSearchInputChanged'] as const

type Hook = (this: ComponentPublicInstance, ...args: unknown[]) => unknown

export function callHook(vm: ComponentPublicInstance | null | undefined, name: string, ...args: unknown[]): void {
  const hooks = (vm?.$options as Record<string, unknown> | undefined)?.[name]
  if (!hooks) return
  for (const h of (Array.isArray(hooks) ? hooks : [hooks]) as Hook[]) {
    try {
      h.apply(vm as ComponentPublicInstance, args)
    } catch (e) {
      console.error(`${name} failed`, e)
    }
  }
}

const concat = (a: unknown, b: unknown): unknown[] => {
  const list = (v: unknown) => (v === undefined ? [] : Array.isArray(v) ? v : [v])
  return [...new Set([...list(a), ...list(b)])]
}

/** The screen component rendered by a page host learns its page record and gets its hooks called. */
export function installPageHooks(app: App): void {
  for (const name of PAGE_HOOKS) app.config.optionMergeStrategies[name] = concat
  app.mixin({
    created(this: ComponentPublicInstance) {
      const host = this.$parent as (ComponentPublicInstance & { page?: Page; isPageHost?: boolean; screen?: unknown }) | null
      // The host's own title bar is created before the screen's code has arrived: only the screen is the page.
      if (!host?.isPageHost || !host.page || host.page.vm || (host.screen !== undefined && host.screen !== this.$.type)) return
      host.page.vm = this
      callHook(this, 'onLoad', { ...host.page.query })
    },
    mounted(this: ComponentPublicInstance) {
      const host = this.$parent as (ComponentPublicInstance & { page?: Page; isPageHost?: boolean }) | null
      const page = host?.isPageHost ? host.page : undefined
      if (!page || page.vm !== this) return
      page.mounted = true
      if (page.visible) callHook(this, 'onShow')
      callHook(this, 'onReady')
    },
  })
}
