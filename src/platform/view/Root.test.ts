import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, resolveComponent, type App } from 'vue'
import { platform, provide } from '../index'
import { createFeedback } from '../feedback'
import { installRuntime } from '../runtime'
import { loadWindows, windowHeld } from '@/app.config'
import { initialState, store } from '@/store'
import { userMixin, configMixin } from '@/mixins/global'
import { lm } from '@/common/facade'
import { createPageTranslator } from '@/locale/lookup'
import { getLocale } from '../locale'
import { memoryIm } from '../im/memory'
import { fakeHttp } from '@/test/fakes'

let app: App | null = null
afterEach(() => {
  app?.unmount()
  app = null
  vi.useRealTimers()
  history.replaceState(null, '', '/')
})

function start() {
  const root = document.createElement('div')
  document.body.append(root)
  // The app as the entry builds it, over a network that never answers.
  fakeHttp()
  store.replaceState(initialState())
  app = createApp(defineComponent({ render: () => h(resolveComponent('OrvRoot')) }))
  app.use(store).use(createPageTranslator(getLocale())).mixin(userMixin).mixin(configMixin)
  const im = memoryIm()
  Object.assign(app.config.globalProperties, { lm, goeasy: im.getInstance({ host: '', appkey: '', modules: [], allowNotification: false }), GoEasy: im })
  const stack = installRuntime(app)
  app.mount(root)
  return Object.assign(root, { stack })
}

const drawn = (root: HTMLElement, kind: string) => root.querySelector(`[data-feedback="${kind}"]`)

// Screens and the feedback layer are compiled on first fetch in a test run: slow on a busy machine.
describe('a screen opened before every window setting is held', { timeout: 20000 }, () => {
  it('is drawn with the defaults when they cannot be fetched, so it keeps its way back', async () => {
    vi.doMock('@/pages.json', () => {
      throw new Error('offline')
    })
    try {
      const root = start()
      await root.stack.navigateTo({ url: '/pages/avatar-cropper/index' })
      await vi.waitFor(() => expect(root.querySelector('[data-route="pages/avatar-cropper/index"] .orv-titlebar__back')).not.toBeNull(), { timeout: 10000 })
      expect(windowHeld('pages/avatar-cropper/index')).toBe(false)
    } finally {
      // The screen drawn with the defaults asks for the settings again, for its code: that try must
      // fail here too, not come through once they can be fetched and leave them held for the next test.
      app?.unmount()
      app = null
      await loadWindows().catch(() => undefined)
      vi.doUnmock('@/pages.json')
    }
  })

  it('is drawn only with its own settings: its title bar colour, never the defaults first', async () => {
    const root = start()
    const cropper = 'pages/avatar-cropper/index'
    expect(windowHeld(cropper)).toBe(false)
    const seen: (string | undefined)[] = []
    let bodyWithoutBar = false
    const watch = new MutationObserver(() => {
      const bar = root.querySelector(`[data-route="${cropper}"] .orv-titlebar`) as HTMLElement | null
      if (bar) seen.push(bar.style.background || bar.style.backgroundColor)
      else if (root.querySelector(`[data-route="${cropper}"] .orv-page__body > *`)) bodyWithoutBar = true
    })
    watch.observe(root, { subtree: true, childList: true, attributes: true })
    await root.stack.navigateTo({ url: `/${cropper}` })
    // The screen's own code arrives too, before the test ends.
    await vi.waitFor(() => expect(root.querySelector(`[data-route="${cropper}"] .orv-page__body > *`)).not.toBeNull(), { timeout: 10000 })
    watch.disconnect()
    expect(new Set(seen)).toEqual(new Set(['#000000']))
    // The bar's code comes with the screen's: the screen never stands without it, to move down when it comes.
    expect(bodyWithoutBar).toBe(false)
  })
})

describe('feedback drawn by the runtime', { timeout: 20000 }, () => {
  it('a dialog asked for before the layer has arrived is drawn once it does, and the answer reaches the caller', async () => {
    provide({ feedback: createFeedback() })
    const root = start()
    const answer = platform.feedback.showModal({ title: 'Leave?', content: 'The draft is lost' })
    await vi.waitFor(() => expect(drawn(root, 'dialog')?.textContent).toContain('The draft is lost'), { timeout: 10000 })
    ;(root.querySelector('.orv-dialog__button--confirm') as HTMLButtonElement).click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('with nothing to show, the layer is fetched once the start is idle, so a later toast draws at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] })
    provide({ feedback: createFeedback() })
    const root = start()
    expect(root.querySelector('.orv-feedback')).toBeNull()
    vi.advanceTimersByTime(3000)
    vi.useRealTimers()
    await vi.waitFor(() => expect(root.querySelector('.orv-feedback')).not.toBeNull(), { timeout: 10000 })
    void platform.feedback.showToast({ title: 'Saved' })
    await Promise.resolve()
    await Promise.resolve()
    expect(drawn(root, 'toast')?.textContent).toContain('Saved')
  })
})
