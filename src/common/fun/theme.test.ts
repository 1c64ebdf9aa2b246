/*
 * Checks that `applyTheme` sets its three dark-mode marks together and turns them back on a second
 * call, on a detached element so the test page's own root stays untouched.
 */
import { describe, expect, it } from 'vitest'
import { applyTheme } from './theme'

describe('the document follows dark mode', () => {
  it('switches the kit, the runtime and the browser controls to dark and back', () => {
    const root = document.createElement('html')
    applyTheme(true, root)
    expect([root.classList.contains('van-theme-dark'), root.dataset.theme, root.style.colorScheme]).toEqual([true, 'dark', 'dark'])
    applyTheme(false, root)
    expect([root.classList.contains('van-theme-dark'), root.dataset.theme, root.style.colorScheme]).toEqual([false, 'light', 'light'])
  })
})
