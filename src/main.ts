import { createApp } from 'vue'
import App from './App.vue'
import { store } from './store'
import { createPageTranslator } from './locale/lookup'
import { ensureLocale } from './locale/loaded'
import { getLocale } from './platform/locale'
import { userMixin, configMixin } from './mixins/global'
import { lm } from './common/facade'
import { platform } from './platform'
import { installRuntime } from './platform/runtime'
import { settings } from './config'
import { loadScreen } from './screens'

// The current locale's texts are held before the first screen draws.
await ensureLocale(getLocale())
const i18n = createPageTranslator(getLocale())
const app = createApp(App)
app.use(store)
app.mixin(userMixin)
app.mixin(configMixin)
app.config.globalProperties.lm = lm
app.config.globalProperties.goeasy = platform.im.getInstance({
  host: settings.imHost,
  appkey: settings.imAppkey,
  modules: ['pubsub', 'im'],
  allowNotification: false,
})
app.config.globalProperties.GoEasy = platform.im
app.use(i18n)
installRuntime(app)
app.mount('#app')
// With a config record held the launch screen hands over to the home tab at once: fetch its code alongside.
if (store.state.config) void loadScreen('pages/article/index')().catch(() => undefined)
