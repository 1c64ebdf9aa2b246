/*
 * Checks that the footer draws its slot and applies the caller's styles to its root.
 */
import { describe, expect, it } from 'vitest'
import { mountInApp } from '@/test/mount'
import LmFooter from './lm-footer.vue'

describe('lm-footer', () => {
  it('holds the caller content in the caller style', () => {
    const w = mountInApp(LmFooter, {
      props: { styles: { background: '#fff', 'border-top': '1px solid #f0f0f0', color: '#222' } },
      slots: { default: '<button class="all">全选</button>' },
    }).wrapper
    expect(w.find('.all').exists()).toBe(true)
    // The pattern also accepts the longhand `border-top-width`, should the DOM split the
    // shorthand.
    expect(w.attributes('style')).toMatch(/border-top[a-z-]*: 1px/)
  })
})
