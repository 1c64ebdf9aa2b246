import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { initialState, store } from '@/store'
import { userMixin, configMixin } from '@/mixins/global'
import { lm } from '@/common/facade'
import { platform } from '@/platform'
import { createPageTranslator } from '@/locale/lookup'
import { getLocale } from '@/platform/locale'
import { installPageHooks } from '@/platform/pages/lifecycle'
import { memoryIm } from '@/platform/im/memory'

/**
 * Mounts a screen or component the way the running client would: with the store read anew from
 * storage, the translator, the global mixins, the facade `lm`, `$platform` and the messaging client.
 */
export function mountInApp<C extends Component>(component: C, options: ComponentMountingOptions<C> = {}) {
  store.replaceState(initialState())
  const i18n = createPageTranslator(getLocale())
  const im = memoryIm()
  const goeasy = im.getInstance({ host: '', appkey: '', modules: ['pubsub', 'im'], allowNotification: false })
  const global = options.global ?? {}
  const wrapper = mount(component, {
    ...options,
    global: {
      ...global,
      plugins: [store, i18n, { install: installPageHooks }, ...(global.plugins ?? [])],
      mixins: [userMixin, configMixin, ...(global.mixins ?? [])],
      config: {
        ...global.config,
        globalProperties: { lm, $platform: platform, goeasy, GoEasy: im, ...global.config?.globalProperties } as never,
      },
    },
  } as ComponentMountingOptions<C>)
  return { wrapper, store, im }
}
