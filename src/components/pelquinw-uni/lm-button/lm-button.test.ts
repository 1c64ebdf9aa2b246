/*
 * Mounts the button with a label in its slot, then taps it and reads the click events it emits,
 * its text and its inline style. The disabled and loading states must both swallow the tap, and
 * loading also removes the label.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountInApp } from '@/test/mount'
import LmButton from './lm-button.vue'

// An empty module replaces the style import, so no stylesheet has to load here.
vi.mock('vant/es/loading/style/index', () => ({}))

const mountButton = (props: Record<string, unknown> = {}) =>
  mountInApp(LmButton, { props, slots: { default: '提现' } }).wrapper

describe('lm-button', () => {
  it('raises click with the tap event, so the caller can keep it from the row', async () => {
    const w = mountButton({ styles: { background: '#FC526C', height: '80rpx' } })
    await w.trigger('click')
    const [[event]] = w.emitted('click') as [[Event]]
    expect(event).toBeInstanceOf(Event)
    expect(w.text()).toBe('提现')
    // The height "80rpx" is turned into a calc() expression that starts from 80.
    expect(w.attributes('style')).toContain('calc(80 *')
  })

  it.each([
    ['disabled', { disabled: true }, '提现'],
    ['loading', { loading: true }, ''],
  ])('%s: taps are refused', async (_n, props, label) => {
    const w = mountButton(props)
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    expect(w.text()).toBe(label)
  })
})
