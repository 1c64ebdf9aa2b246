import type { Platform } from './index'

/** Screen and application hooks the runtime calls, written as component options. */
declare module 'vue' {
  interface ComponentCustomProperties {
    $platform: Platform
  }
  interface ComponentCustomOptions {
    onLaunch?(options: { path: string; query: Record<string, string> }): void
    onLoad?(query: Record<string, string>): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onTabItemTap?(item: { index: number; pagePath: string; text: string }): void
    onBackPress?(): boolean | void
  }
}

export {}
