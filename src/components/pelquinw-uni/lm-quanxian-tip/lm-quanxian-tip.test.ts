/*
 * Checks which texts the permission tip draws for a kind, and when it draws nothing. mountTip
 * writes the config record to storage and then mounts the tip, in that order, so the texts are
 * there from the start. The one test that replaces the system service relies on afterEach to put
 * the real one back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountInApp } from '@/test/mount'
import { platform, provide } from '@/platform'
import LmQuanxianTip from './lm-quanxian-tip.vue'

const system = platform.system

function mountTip(name: string, quanxian?: unknown) {
  platform.storage.set('config', quanxian === undefined ? { config: {} } : { config: {}, quanxian })
  return mountInApp(LmQuanxianTip, { props: { name } }).wrapper
}

const map = { image: ['相册权限', '用于选择图片'], camera: ['相机权限', '用于扫码'] }
const texts = (w: ReturnType<typeof mountTip>) => [w.find('.lm-quanxian-tip__title').text(), w.find('.lm-quanxian-tip__text').text()]

describe('lm-quanxian-tip', () => {
  afterEach(() => provide({ system }))

  // An unknown kind falls back to the image texts. The name constructor exists on every plain
  // object by inheritance, so a bare property lookup would find a function instead of falling
  // back.
  it.each([
    ['camera', ['相机权限', '用于扫码']],
    ['file', ['相册权限', '用于选择图片']],
    ['constructor', ['相册权限', '用于选择图片']],
  ])('kind %j shows its own texts, else those of "image"', async (name, expected) => {
    const w = mountTip(name, map)
    await w.vm.$nextTick()
    expect(texts(w)).toEqual(expected)
  })

  it.each([
    ['no kind asked for', '', map],
    ['no quanxian in the config record', 'camera', undefined],
    ['an entry that is not a pair', 'camera', { camera: 'x' }],
  ])('%s: nothing is drawn', async (_n, name, quanxian) => {
    const w = mountTip(name, quanxian)
    await w.vm.$nextTick()
    expect(w.find('.lm-quanxian-tip').exists()).toBe(false)
  })

  it('shows server texts as text, below the status bar', async () => {
    // Overrides the bar height alone and keeps the rest of the system info; the 24 comes back as
    // the tip's top offset.
    provide({ system: { ...system, info: () => ({ ...system.info(), statusBarHeight: 24 }) } })
    const w = mountTip('image', { image: ['<img src=x onerror=alert(1)>', '<b>bold</b>'] })
    await w.vm.$nextTick()
    expect(w.find('img').exists()).toBe(false)
    expect(texts(w)).toEqual(['<img src=x onerror=alert(1)>', '<b>bold</b>'])
    expect((w.element as HTMLElement).style.top).toBe('24px')
  })

  it('follows the kind the host passes', async () => {
    const w = mountTip('', map)
    await w.vm.$nextTick()
    await w.setProps({ name: 'camera' })
    expect(texts(w)[0]).toBe('相机权限')
    await w.setProps({ name: '' })
    expect(w.find('.lm-quanxian-tip').exists()).toBe(false)
  })
})
