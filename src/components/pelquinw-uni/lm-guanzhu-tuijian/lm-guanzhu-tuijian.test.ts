/*
 * Tests the strip of suggested users: its cards, its folding and where its taps lead. The strip
 * belongs to the user given as `uid`, and a `guanzhu_tuijian_close` event carrying that id folds
 * it. The bus and the `lm` facade are shared with the other tests, so listeners and spies have to
 * be taken away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lm } from '@/common/facade'
import { mountInApp } from '@/test/mount'
import { platform } from '@/test/fakes'
import LmGuanzhuTuijian from './lm-guanzhu-tuijian.vue'

/**
 * The first user's name and `qianming` hold markup, to show they are drawn as text; the second has
 * an empty picture and no `qianming`.
 */
const people = [
  { id: 5, uid: 5, username: '<img src=x onerror=alert(1)>', qianming: '<b>hi</b>', img: 'qiniu/5.png', member_guanzhu: 0 },
  { id: 6, uid: 6, username: '小六', img: '', member_guanzhu: 0 },
]

const mountStrip = (props: Record<string, unknown> = { list: people, uid: 40 }) => mountInApp(LmGuanzhuTuijian, { props }).wrapper
/**
 * Folding is a class on the root, so the strip is still in the document; an empty list removes it
 * altogether.
 */
const closed = (w: ReturnType<typeof mountStrip>) => w.classes().includes('lm-guanzhu-tuijian--closed')

describe('lm-guanzhu-tuijian', () => {
  afterEach(() => vi.restoreAllMocks())

  it('shows each suggested user with a follow button, names as text', () => {
    const w = mountStrip()
    const cards = w.findAll('.lm-guanzhu-tuijian__card')
    expect(cards).toHaveLength(2)
    expect(cards[0].find('.lm-guanzhu-tuijian__name').text()).toBe('<img src=x onerror=alert(1)>')
    expect(cards[0].find('b').exists()).toBe(false)
    expect(cards[0].find('.lm-guanzhu').exists()).toBe(true)
  })

  it('folds away on "guanzhu_tuijian_close" with its own id only, and opens again with a new list', async () => {
    const w = mountStrip()
    platform.bus.emit('guanzhu_tuijian_close', 41)
    await w.vm.$nextTick()
    expect(closed(w)).toBe(false)
    // The id comes as a string here while the prop is the number 40; the two must still match.
    platform.bus.emit('guanzhu_tuijian_close', '40')
    await w.vm.$nextTick()
    expect(closed(w)).toBe(true)
    await w.setProps({ list: [] })
    expect(w.find('.lm-guanzhu-tuijian').exists()).toBe(false)
    // The strip was folded before the list was emptied, so this shows that a new list also undoes
    // the folding.
    await w.setProps({ list: people })
    expect(closed(w)).toBe(false)
  })

  it('stops listening when it goes, leaving other listeners', () => {
    const other = vi.fn()
    platform.bus.on('guanzhu_tuijian_close', other)
    // Counted after `other` is added. An equal count afterwards, with `other` still called, means
    // the strip removed its own listener and not the whole event's.
    const before = platform.bus.count('guanzhu_tuijian_close')
    mountStrip().unmount()
    expect(platform.bus.count('guanzhu_tuijian_close')).toBe(before)
    platform.bus.emit('guanzhu_tuijian_close', 40)
    expect(other).toHaveBeenCalled()
    platform.bus.off('guanzhu_tuijian_close', other)
  })

  it('opens a user home from a card and the people list from "more"', async () => {
    const u = vi.spyOn(lm, 'u').mockImplementation(() => undefined)
    const url = vi.spyOn(lm, 'url').mockImplementation(() => undefined)
    const w = mountStrip()
    // The second card is tapped, so the expected id is 6.
    await w.findAll('.lm-guanzhu-tuijian__card')[1].trigger('click')
    await w.find('.lm-guanzhu-tuijian__more').trigger('click')
    expect(u).toHaveBeenCalledWith(6)
    expect(url).toHaveBeenCalledWith('user/user_list')
  })
})
