import type { Platform } from './index'

declare module 'vue' {
  interface ComponentCustomProperties {
    $platform: Platform
  }
}

export {}
