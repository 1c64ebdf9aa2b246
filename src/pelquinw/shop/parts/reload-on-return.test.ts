/*
 * Mounts a throwaway screen that uses the mixin, fires its page hooks by hand and compares one
 * shared log of calls, so the number of reloads and their place beside the screen's own hook are
 * checked together.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mountInApp } from '@/test/mount'
import { callHook } from '@/platform/pages/lifecycle'
import { reloadOnReturn } from './reload-on-return'

describe('reloadOnReturn', () => {
  it('loads once ready, not on the opening show, then on every return; the screen\'s own show still runs', () => {
    const seen: string[] = []
    const Screen = defineComponent({
      mixins: [reloadOnReturn],
      onShow() {
        seen.push('own show')
      },
      methods: {
        reload() {
          seen.push('reload')
        },
      },
      template: '<div />',
    })
    const { wrapper } = mountInApp(Screen)
    // A screen opening is shown, then ready.
    callHook(wrapper.vm, 'onShow')
    callHook(wrapper.vm, 'onReady')
    expect(seen).toEqual(['own show', 'reload'])
    callHook(wrapper.vm, 'onShow')
    callHook(wrapper.vm, 'onShow')
    // On each return the mixin's hook runs first: 'reload', then 'own show'.
    expect(seen).toEqual(['own show', 'reload', 'reload', 'own show', 'reload', 'own show'])
  })
})
