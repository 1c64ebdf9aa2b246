import { createApp } from 'vue'
import { store } from '@/store'
import { createPageTranslator } from '@/locale/lookup'
import { getLocale } from '@/platform/locale'
import { userMixin, configMixin } from '@/mixins/global'
import { lm } from '@/common/facade'
import { platform } from '@/platform'
import { callHook, installPageHooks } from '@/platform/pages/lifecycle'
import ListHost from './ListHost.vue'

// A bare list screen for browser tests: the screen hooks are called here as the page runtime would.
const app = createApp(ListHost)
app.use(store)
app.use(createPageTranslator(getLocale()))
app.mixin(userMixin)
app.mixin(configMixin)
app.config.globalProperties.lm = lm
app.config.globalProperties.$platform = platform
installPageHooks(app)
const vm = app.mount('#app')
callHook(vm, 'onLoad', Object.fromEntries(new URLSearchParams(location.search)))
callHook(vm, 'onShow')
callHook(vm, 'onReady')
