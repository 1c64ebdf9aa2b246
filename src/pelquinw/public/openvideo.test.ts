/*
 * Mounts the video preview with a chosen value under the storage key `openvideo` and checks which
 * values end in a video element and which in the failure text. The cases go through `open`, which
 * writes storage before it mounts, because they look at the page right after mounting. The current
 * wrapper sits in `w`, where the teardown finds it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { platform } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { asScreen, fakeNav } from '@/pelquinw/article/parts/test-kit'
import PublicOpenvideo from './openvideo.vue'

let w: VueWrapper

beforeEach(() => {
  setLocale('zh-Hans')
  fakeNav('pelquinw/public/openvideo')
  // A DOM without a media engine, such as jsdom, does not implement `load`; the stub keeps a call
  // from the screen from reaching it.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
})
afterEach(() => {
  w?.unmount()
  vi.restoreAllMocks()
  // Needed by the "nothing stored" case: `open(undefined)` writes nothing, so a clip left by an
  // earlier case would be played there.
  platform.storage.remove('openvideo')
})

function open(stored: unknown) {
  if (stored !== undefined) platform.storage.set('openvideo', stored)
  w = mountInApp(asScreen(PublicOpenvideo, {})).wrapper
  return w
}

describe('the video preview', () => {
  it.each([
    ['a stored clip on the image host', '/qiniu/qiniu/2024/clip-01.mp4', new URL('/qiniu/qiniu/2024/clip-01.mp4', location.href).href],
    ['a file the user just picked', 'blob:http://localhost:3000/1c2d', 'blob:http://localhost:3000/1c2d'],
  ])('plays %s with the player controls', async (_name, stored, played) => {
    const video = open(stored).find('video')
    expect(video.attributes('src')).toBe(played)
    expect(video.attributes()).toHaveProperty('controls')
  })

  it.each([
    ['nothing stored', undefined],
    ['an address on another host', 'https://evil.example/v.mp4'],
    ['a script address', 'javascript:alert(1)'],
  ])('with %s says the video is not available', (_name, stored) => {
    const page = open(stored)
    expect(page.find('video').exists()).toBe(false)
    expect(page.find('.openvideo__failed').text()).toBe('视频无法播放')
  })

  it('says so when a file from an earlier session no longer loads, and lets it go when closed', async () => {
    const page = open('blob:http://localhost:3000/gone')
    const el = page.find('video').element as HTMLVideoElement
    // No media is really loaded here, so the failed load is raised by hand; the text appears only
    // after Vue's next render.
    el.dispatchEvent(new Event('error'))
    await page.vm.$nextTick()
    expect(page.find('.openvideo__failed').exists()).toBe(true)
    const again = open('/qiniu/qiniu/2024/clip-01.mp4')
    // Taken before the hook runs, so the check still holds the same element even if the page drops
    // it.
    const video = again.find('video').element as HTMLVideoElement
    callHook(again.vm, 'onUnload')
    expect(video.hasAttribute('src')).toBe(false)
  })
})
