/** Screen components by registry path, loaded on first open; a screen not built yet shows a placeholder. */
import type { Component } from 'vue'
import { getRoute, loadWindows, registryPath } from './app.config'
import { ensureAllTexts, ensureOpenedTexts } from './locale/loaded'
import { once } from './platform/on-demand'

export type ScreenLoader = () => Promise<Component>

const placeholder: ScreenLoader = () => import('./components/screen-placeholder.vue').then((m) => m.default)

/**
 * The screens a start shows load straight from the entry. The table of every other screen is code of its
 * own, fetched when the start is done or when one of them opens first: its hundreds of loaders (each with
 * the list of files it needs) would otherwise ride in the entry.
 */
const starting: Record<string, ScreenLoader> = {
  'pages/index/index': () => import('./pages/index/index.vue').then((m) => m.default),
  'pages/article/index': () => import('./pages/article/index.vue').then((m) => m.default),
  // Shared addresses open an article: its code comes at once, beside its texts, not after the table.
  'pelquinw/article/view': () => Promise.all([import('./pelquinw/article/view.vue'), ensureOpenedTexts()]).then(([m]) => m.default),
}

/** The table of every screen, with their window settings; a failed fetch is tried again on the next open. */
export const screenTable: () => Promise<Record<string, ScreenLoader>> = once(() =>
  Promise.all([import('./screen-files'), loadWindows()]).then(([m]) => m.files),
)

/** Every other screen draws only once all its texts are held: the start carries only its own. */
export function loadScreen(path: string): ScreenLoader {
  const key = registryPath(path)
  return (
    starting[key] ??
    (async () => {
      const [files] = await Promise.all([screenTable(), ensureAllTexts()])
      return (files[`./${key}.vue`] ?? placeholder)()
    })
  )
}

export function isRegistered(path: string): boolean {
  return getRoute(path) !== undefined
}
