/*
 * Exercises the avatar cropper page from picture to finished cut, against a fake cropperjs that
 * records what the page asks of it. Each test opens the page through one helper, which carries it
 * to the point where the confirm button is enabled. From there the tests look at the recorded
 * cropper, the event bus and the rendered picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import AvatarCropper from './index.vue'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, platform } from '@/test/fakes'
import { provide } from '@/platform'
import { callHook } from '@/platform/pages/lifecycle'

/**
 * One record per constructed cropper, in order of construction. It is emptied before each test, so
 * made[0] is the first cropper of the running test.
 */
const made: { options: Record<string, unknown>; destroyed: boolean; asked: unknown[] }[] = []

vi.mock('cropperjs', () => ({
  default: class {
    record: (typeof made)[number]
    constructor(_image: HTMLImageElement, options: Record<string, unknown>) {
      this.record = { options, destroyed: false, asked: [] }
      made.push(this.record)
      // Ready is reported from a timer, after the constructor has returned, so the page can
      // already hold the instance when it hears of it.
      setTimeout(() => (options.ready as () => void)(), 0)
    }
    getCroppedCanvas(o: unknown) {
      this.record.asked.push(o)
      return { toBlob: (done: (b: Blob | null) => void, type: string) => done(new Blob(['x'], { type })) }
    }
    destroy() {
      this.record.destroyed = true
    }
  },
}))
vi.mock('cropperjs/dist/cropper.css', () => ({}))

enableAutoUnmount(afterEach)

beforeEach(() => {
  made.length = 0
  fakeFeedback()
})

/**
 * Order matters here: the load event is triggered by hand, a cropper must then appear, and only
 * its ready call lets the confirm button lose its disabled state.
 */
async function open(query: Record<string, string>) {
  const { wrapper } = mountInApp(AvatarCropper)
  callHook(wrapper.vm, 'onLoad', query)
  await flushPromises()
  await wrapper.find('img').trigger('load')
  await vi.waitFor(() => expect(made.length).toBeGreaterThan(0))
  await vi.waitFor(() => expect(wrapper.find('.cropper__ok').attributes('disabled')).toBeUndefined())
  return wrapper
}

describe('avatar cropper', () => {
  it('cuts a square of the asked width and hands it over with "uAvatarCropper", staying open', async () => {
    const heard: unknown[] = []
    platform.bus.on('uAvatarCropper', (p: unknown) => heard.push(p))
    const wrapper = await open({ url: 'blob:picked', destWidth: '390', rectWidth: '390', fileType: 'jpg' })
    expect(wrapper.find('img').attributes('src')).toBe('blob:picked')
    expect(made[0].options).toMatchObject({ aspectRatio: 1 })
    await wrapper.find('.cropper__ok').trigger('click')
    // The query carries text, so '390' has to reach the cropper as the number 390, for both sides
    // of the square.
    expect(made[0].asked).toEqual([expect.objectContaining({ width: 390, height: 390 })])
    expect(heard).toEqual([expect.stringMatching(/^blob:/)])
    expect(wrapper.find('.cropper').exists()).toBe(true)
    platform.bus.off('uAvatarCropper')
  })

  it('"重新选择" swaps in another picture and starts over on it', async () => {
    provide({ media: { ...platform.media, chooseImage: async () => ({ tempFilePaths: ['blob:second'] }) } })
    const wrapper = await open({ url: 'blob:first', destWidth: '300' })
    await wrapper.find('.cropper__again').trigger('click')
    await flushPromises()
    expect(made[0].destroyed).toBe(true)
    expect(wrapper.find('img').attributes('src')).toBe('blob:second')
    // No load event is triggered for the second picture, so the button has to stay disabled until
    // a new cropper could be ready.
    expect(wrapper.find('.cropper__ok').attributes('disabled')).toBeDefined()
  })
})
