/** Every screen's component by its file below `src/`, each loaded on first open. */
import type { Component } from 'vue'

export const files = import.meta.glob<Component>(['./pages/**/*.vue', './pelquinw/**/*.vue'], { import: 'default' })
