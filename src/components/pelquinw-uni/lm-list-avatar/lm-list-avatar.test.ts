/*
 * Mounts the list avatar and checks its address, size and ring, then what it does when a picture
 * fails to load.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { img, imgurl } from '@/common/fun/images'
import LmListAvatar from './lm-list-avatar.vue'

describe('lm-list-avatar', () => {
  it.each([
    ['a stored key, asked at its side', 'qiniu/a.png', img('qiniu/a.png', { w: 78, h: 78 })],
    ['no key: the default avatar', '', imgurl('touxiang')],
  ])('%s', (_case, src, shown) => {
    const w = mount(LmListAvatar, { props: { src, wh: 78, ringed: true } })
    expect(w.attributes('src')).toBe(shown)
    expect(w.attributes('alt')).toBe('')
    expect(w.attributes('style')).toContain('calc(78 *')
    expect(w.classes()).toContain('lm-list-avatar--ringed')
  })

  it('gives way to the default avatar when its picture fails, and stops there', async () => {
    const w = mount(LmListAvatar, { props: { src: 'qiniu/gone.png', wh: 60 } })
    await w.trigger('error')
    expect(w.attributes('src')).toBe(imgurl('touxiang'))
    const el = w.element as HTMLImageElement
    let writes = 0
    const real = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!
    // A property on the element itself hides the prototype's src accessor; it passes reads and
    // writes through and counts the writes.
    Object.defineProperty(el, 'src', { configurable: true, get: () => real.get!.call(el), set: (v) => (writes++, real.set!.call(el, v)) })
    await w.trigger('error')
    // Writing the default address again would start another load, and if that failed too, the
    // error would come back without end.
    expect(writes).toBe(0)
  })
})
