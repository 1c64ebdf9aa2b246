/** Screen components by registry path, loaded on first open; a screen not built yet shows a placeholder. */
import type { Component } from 'vue'
import { getRoute, registryPath } from './app.config'

export type ScreenLoader = () => Promise<Component>

const files = import.meta.glob<Component>(['./pages/**/*.vue', './pelquinw/**/*.vue'], { import: 'default' })

const placeholder: ScreenLoader = () => import('./components/screen-placeholder.vue').then((m) => m.default)

export function loadScreen(path: string): ScreenLoader {
  return files[`./${registryPath(path)}.vue`] ?? placeholder
}

export function isRegistered(path: string): boolean {
  return getRoute(path) !== undefined
}
