// First: the home tab's feed page is asked before anything else is set up.
import { askedEarly, HOME_ROUTE } from './common/fun/early-ask'
import { createApp } from 'vue'
import App from './App.vue'
import { store } from './store'
import { createPageTranslator } from './locale/lookup'
import { ensureAllTexts, ensureLocale } from './locale/loaded'
import { getLocale } from './platform/locale'
import { userMixin, configMixin } from './mixins/global'
import { fetchLaterCode, lm } from './common/facade'
import { admitAddress, loadSigner } from './common/fun'
import { platform } from './platform'
import { installRuntime } from './platform/runtime'
import { settings } from './config'
import { loadScreen, screenTable } from './screens'
import { askAhead } from './common/fun/ahead'
import { loadSanitiser } from './pelquinw/article/body-sanitiser'
import { firstPageUrl } from './pages/article/first-page'
import { ARTICLE_ROUTE, articleUrl, hasBody } from './pelquinw/article/first-view'
import { appConfig, loadWindows } from './app.config'
import { eachWhenIdle, holdUntilDrawn } from './platform/idle'
import { handsOverAtOnce } from './pages/index/launch-view'

/** The longest the rest of the start waits for an article opened by its address to draw, in ms. */
const ARTICLE_DRAW_WAIT_MS = 8000
const startsOnHome = (route: string | undefined) => route === appConfig.entryPagePath || route === HOME_ROUTE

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
// A start that the launch screen would hand straight over opens the home tab without drawing it.
const stack = installRuntime(app, { admit: admitAddress, start: () => (handsOverAtOnce(lm.get, store.state.config) ? HOME_ROUTE : undefined) })
// The first screen is opened before the app draws, so its data is on its way while the app mounts.
stack.boot()
// An article opened by its address draws first: its code, record and pictures are what the reader waits for.
if (stack.top?.route === ARTICLE_ROUTE) holdUntilDrawn(ARTICLE_DRAW_WAIT_MS)
// With a config record held the launch screen hands over to the home tab at once: fetch its code
// alongside, and ask for its first feed page meanwhile.
if (store.state.config && startsOnHome(stack.top?.route)) {
  void loadScreen(HOME_ROUTE)().catch(() => undefined)
  const first = askedEarly ? undefined : firstPageUrl(lm)
  if (first) void askAhead(lm.ajax, first)
} else if (stack.top?.route === ARTICLE_ROUTE) {
  // An article opened by its address: its code and its window settings are fetched at once, side by
  // side rather than one after the other, and its record is asked alongside.
  void loadScreen(ARTICLE_ROUTE)().catch(() => undefined)
  void loadWindows().catch(() => undefined)
  const record = articleUrl(stack.top.query.id)
  // A body of markup needs the sanitiser's code too: asked as soon as the record says so.
  if (record)
    void askAhead(lm.ajax, record).then((res) => {
      if (hasBody(res?.data)) loadSanitiser().catch(() => undefined)
    })
}
// The current locale's texts are held before the first screen draws; the first screen's code and data
// are already on their way beside them.
await ensureLocale(getLocale())
app.mount('#app')
// The other screens' table, the rest of the texts, the synchronous signer and the code of later
// operations, fetched while the start leaves the phone idle, so a first tap waits for one file only and
// a request sent as the page closes goes out at once. One per idle moment: asked together, their set-up
// made one long frame of a scroll already begun.
eachWhenIdle(
  [screenTable, ensureAllTexts, loadSigner, fetchLaterCode].map((fetch) => () => void fetch().catch(() => undefined)),
  3000,
  300,
)
