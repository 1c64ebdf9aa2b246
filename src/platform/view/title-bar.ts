import { markRaw, type Component } from 'vue'
import { once } from '../on-demand'

/**
 * The title bar the runtime draws: a handful of screens ask for it and no start screen does, so its code
 * comes with the first screen that shows it, or while the start is idle. A failed fetch is tried again
 * by the next such screen.
 */
export const titleBar = once(() => import('./TitleBar.vue').then((m) => markRaw(m.default as Component)))
