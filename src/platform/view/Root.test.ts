import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, resolveComponent, type App } from 'vue'
import { platform, provide } from '../index'
import { createFeedback } from '../feedback'
import { installRuntime } from '../runtime'

let app: App | null = null
afterEach(() => {
  app?.unmount()
  app = null
  vi.useRealTimers()
  history.replaceState(null, '', '/')
})

function start(): HTMLElement {
  const root = document.createElement('div')
  document.body.append(root)
  app = createApp(defineComponent({ render: () => h(resolveComponent('OrvRoot')) }))
  installRuntime(app)
  app.mount(root)
  return root
}

const drawn = (root: HTMLElement, kind: string) => root.querySelector(`[data-feedback="${kind}"]`)

describe('feedback drawn by the runtime', () => {
  it('a dialog asked for before the layer has arrived is drawn once it does, and the answer reaches the caller', async () => {
    provide({ feedback: createFeedback() })
    const root = start()
    const answer = platform.feedback.showModal({ title: 'Leave?', content: 'The draft is lost' })
    await vi.waitFor(() => expect(drawn(root, 'dialog')?.textContent).toContain('The draft is lost'))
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
    await vi.waitFor(() => expect(root.querySelector('.orv-feedback')).not.toBeNull())
    void platform.feedback.showToast({ title: 'Saved' })
    await Promise.resolve()
    await Promise.resolve()
    expect(drawn(root, 'toast')?.textContent).toContain('Saved')
  })
})
