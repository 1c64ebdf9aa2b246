/*
 * Mounts the tab strip with three entries and checks names, marker, change event, background and
 * layout. Dark mode comes from the store rather than a prop, so `mountTabs` sets it there once the
 * component is mounted.
 */
import { describe, expect, it } from 'vitest'
import { mountInApp } from '@/test/mount'
import LmTabs from './lm-tabs.vue'

/**
 * Only the first entry has a `title`, so the others exercise the fallback to `name`; the third
 * holds markup that must stay text.
 */
const list = [{ name: '文章', title: 'Articles' }, { name: '视频' }, { name: '<i>圈子</i>' }]

function mountTabs(props: Record<string, unknown> = {}, dark = false) {
  const { wrapper, store } = mountInApp(LmTabs, { props: { list, ...props } })
  store.state.dark = dark
  return wrapper
}

describe('lm-tabs', () => {
  it.each([
    [false, /#fafafa/],
    [true, /rgba\(30, ?30, ?30, ?1\)/],
  ])('dark %s: the background is %s whatever the caller asked for', async (dark, expected) => {
    const w = mountTabs({ bgColor: '#fafafa' }, dark)
    // `dark` changed after the first render, so the style is current only after the next tick.
    await w.vm.$nextTick()
    expect(w.attributes('style')).toMatch(expected)
  })

  it('names each entry by the name key, else by its name, with one blank on each side', () => {
    const items = mountTabs({ name: 'title' }).findAll('.lm-tabs__item')
    expect(items.map((i) => i.attributes('id'))).toEqual(['u-tab-item-0', 'u-tab-item-1', 'u-tab-item-2'])
    expect(items.map((i) => i.find('.lm-tabs__text').text())).toEqual(['Articles', '视频', '<i>圈子</i>'])
    // `text()` trims, so the blanks can be seen only through `textContent`.
    expect(items[1].find('.lm-tabs__text').element.textContent).toBe(' 视频 ')
    expect(items[2].find('i').exists()).toBe(false)
  })

  it('draws the marker, styled by xiahuabanstyle, in the current entry only', () => {
    const w = mountTabs({ current: 1, xiahuabanstyle: { background: '#FF0C52' } })
    const markers = w.findAll('.lm-tabs__marker')
    expect(markers).toHaveLength(1)
    expect(w.findAll('.lm-tabs__item')[1].find('.lm-tabs__marker').exists()).toBe(true)
    // Accepts hex or rgb notation, as a DOM may rewrite a colour it is given.
    expect((markers[0].element as HTMLElement).style.background).toMatch(/ff0c52|255, 12, 82/i)
  })

  it('raises change with the index of another entry; the current one raises nothing', async () => {
    const w = mountTabs({ current: 0 })
    await w.findAll('.lm-tabs__item')[2].trigger('click')
    await w.findAll('.lm-tabs__item')[0].trigger('click')
    // The first tap doesn't alter the `current` prop, which stays 0, so the tap on entry 0 still
    // counts as one on the current entry.
    expect(w.emitted('change')).toEqual([[2]])
  })

  it('lays the entries out evenly when not scrolling and leaves the bar out when asked', () => {
    const w = mountTabs({ isScroll: false, showBar: false })
    expect(w.find('.lm-tabs__row--fixed').exists()).toBe(true)
    expect(w.find('.lm-tabs__bar').exists()).toBe(false)
    expect(mountTabs().find('.lm-tabs__bar').exists()).toBe(true)
  })
})
