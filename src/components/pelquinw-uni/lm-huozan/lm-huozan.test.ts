/*
 * Mounts the panel closed, opens it through its exposed `show` method and reads the name and count
 * it renders for different user values.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountInApp } from '@/test/mount'
import LmHuozan from './lm-huozan.vue'

// The popup's style module is replaced by an empty one, so the test does not load its stylesheets.
vi.mock('vant/es/popup/style/index', () => ({}))

const mountPanel = (user: Record<string, unknown> | string) => mountInApp(LmHuozan, { props: { user } }).wrapper
const open = (w: ReturnType<typeof mountPanel>) => (w.vm as unknown as { show: (f: boolean) => void }).show

describe('lm-huozan', () => {
  it('opens on show(true) with the user name and count as text, and closes on OK', async () => {
    const w = mountPanel({ username: '<img src=x onerror=alert(1)>', huozan_w: '1.2w' })
    expect(w.find('.lm-huozan__count').exists()).toBe(false)
    open(w)(true)
    // The DOM is updated on the next tick, so reading it right after `show` would still find the
    // closed panel.
    await w.vm.$nextTick()
    expect(w.find('.lm-huozan__count').text()).toBe('1.2w')
    expect(w.find('.lm-huozan__name').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('.lm-huozan__body img').exists()).toBe(false)
    await w.find('.lm-huozan__ok').trigger('click')
    // Closing hides the popup but leaves it in the DOM, so its display style is checked, not its
    // existence.
    expect((w.find('.van-popup').element as HTMLElement).style.display).toBe('none')
  })

  it.each([
    ['a user without the count', { username: 'a' }],
    ['no user record', ''],
  ])('%s reads 0', async (_n, user) => {
    const w = mountPanel(user)
    open(w)(true)
    await w.vm.$nextTick()
    expect(w.find('.lm-huozan__count').text()).toBe('0')
  })
})
