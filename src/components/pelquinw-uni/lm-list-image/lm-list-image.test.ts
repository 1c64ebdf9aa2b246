/*
 * Checks the two ways the feed picture is drawn: as an img element with loading hints, or, with
 * near set, as the background of its box. Both must ask for the same address, and neither may ask
 * for one when there is no key.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { img } from '@/common/fun/images'
import LmListImage from './lm-list-image.vue'

/**
 * Built by the shared image helper with the same width and height as the mounted pictures, so the
 * tests don't fix the form of the address.
 */
const address = img('qiniu/a.png', { w: 200, h: 150 })!

describe('lm-list-image', () => {
  it.each([
    ['a picture of a row drawn from the start waits until it nears the screen', {}, { loading: 'lazy', priority: undefined }],
    ['the first row\'s first picture is asked at once, ahead of the others', { first: true }, { loading: 'eager', priority: 'high' }],
  ])('%s', (_case, props, asked) => {
    const w = mount(LmListImage, { props: { src: 'qiniu/a.png', w: 200, h: 150, ...props } })
    const pic = w.get('img')
    // An absent attribute reads as undefined, so a lazy picture must carry no fetchpriority at
    // all.
    expect([pic.attributes('src'), pic.attributes('loading'), pic.attributes('fetchpriority')]).toEqual([address, asked.loading, asked.priority])
    expect(pic.attributes('alt')).toBe('')
  })

  it('in a row drawn only as it nears the screen, the picture is the box\'s background, at the same address and size', () => {
    const w = mount(LmListImage, { props: { src: 'qiniu/a.png', w: 200, h: 150, radius: 10, bl: true, near: true } })
    expect(w.find('img').exists()).toBe(false)
    const box = w.element as HTMLElement
    expect(box.style.backgroundImage).toBe(`url("${address}")`)
    expect([box.style.width, box.style.height]).toEqual([expect.stringContaining('200'), expect.stringContaining('150')])
  })

  it.each([{}, { near: true }])('without a key draws the empty box %j', (props) => {
    const w = mount(LmListImage, { props: { src: '', w: 200, h: 150, ...props } })
    expect(w.find('img').exists()).toBe(false)
    // An empty style value means no background was set, so the box keeps its place without a
    // picture.
    expect((w.element as HTMLElement).style.backgroundImage).toBe('')
  })
})
