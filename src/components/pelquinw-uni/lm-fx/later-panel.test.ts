/*
 * Tests the share panel whose code loads late, after a feed's first rows or at the first tap. Each
 * test mounts a wrapper from a fresh module, triggers the load by `fetchLateParts` or by `fabu`,
 * then waits for the real panel to appear inside it. What matters is the order: a request made
 * before the code arrives must be remembered, or forgotten if it was closed again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { mountInApp } from '@/test/mount'

// Wrappers are attached to the document body, so they are removed after each test.
enableAutoUnmount(afterEach)

/**
 * Looked up by name: importing the panel here would load its code early and could give a different
 * module copy after a reset.
 */
const LmFx = { name: 'LmFx' }

/** Mounted as a screen places it, from a fresh module: its panel's code has not come yet. */
async function mountLater(onYinbi = vi.fn()): Promise<VueWrapper> {
  // Without the reset, code fetched by an earlier test would still be there and the panel would be
  // drawn at once.
  vi.resetModules()
  const later = (await import('./later-panel.vue')).default as Component
  const { wrapper } = mountInApp(later, { props: { v: { id: 7, title: 'T' }, hide2: true, onYinbi }, attachTo: document.body })
  expect(wrapper.findComponent(LmFx).exists()).toBe(false)
  return wrapper as VueWrapper
}

/** What a feed list does once its first rows are drawn (the module fresh like the panel's). */
const firstRowsUp = async () => (await import('@/utils/late-part')).fetchLateParts()

const panel = async (wrapper: VueWrapper) => {
  // The panel comes through a real dynamic import, which takes an unknown time, so its presence is
  // polled for up to ten seconds.
  await expect.poll(() => wrapper.findComponent(LmFx).exists(), { timeout: 10000 }).toBe(true)
  await flushPromises()
  return wrapper.findComponent(LmFx)
}

describe('the share panel fetched after the first rows', () => {
  it('a share tapped before its code came opens the panel once it is drawn, with what the screen passed', async () => {
    const wrapper = await mountLater()
    ;(wrapper.vm as any).fabu()
    const fx = await panel(wrapper)
    expect((fx.vm as any).show).toBe(true)
    expect(fx.props('v')).toEqual({ id: 7, title: 'T' })
  })

  it('is not drawn, nor its code asked, before the first rows are up or a tap', async () => {
    const wrapper = await mountLater()
    // A real pause, giving a load started too early the time to show itself.
    await new Promise((done) => setTimeout(done, 50))
    await flushPromises()
    expect(wrapper.findComponent(LmFx).exists()).toBe(false)
  })

  it.each([
    ['drawn once the first rows are up, without a tap, it stays closed', () => firstRowsUp()],
    ['a tap closed again before the code came leaves it closed', (vm: any) => (vm.fabu(), vm.close())],
  ])('%s', async (_name, before) => {
    const wrapper = await mountLater()
    await before(wrapper.vm)
    // In the second case `fabu` has already started the load, so the panel still arrives; `close`
    // withdraws just the wish to open it.
    expect((((await panel(wrapper)).vm) as any).show).toBe(false)
  })

  it('once drawn, a tap opens it at once and its events reach the screen', async () => {
    const onYinbi = vi.fn()
    const wrapper = await mountLater(onYinbi)
    await firstRowsUp()
    const fx = await panel(wrapper)
    ;(wrapper.vm as any).fabu()
    await nextTick()
    expect((fx.vm as any).show).toBe(true)
    // Emitted from the inner panel, so it reaches the handler only if the wrapper passes the
    // screen's listeners on.
    fx.vm.$emit('yinbi', { id: 7 })
    expect(onYinbi).toHaveBeenCalledWith({ id: 7 })
  })
})
