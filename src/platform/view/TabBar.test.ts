/*
 * Mounts the tab bar with the app's real tab list and checks how icons reach the page: the app's
 * own as inline svg markup, others as an image. The state made by `createTabBar` is passed as a
 * prop, so `setItem` changes a bar already mounted, while the current tab is a prop of its own.
 * Expected markup is read from the icon files themselves.
 */
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from './TabBar.vue'
import { createTabBar } from '../tabbar'
import { assetUrl } from '../assets'
import { tabBar } from '@/app.config'

/**
 * Two levels above this folder is `src`, so icon paths from the config, relative to it, can be
 * read straight from disk.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const file = (path: string) => readFileSync(resolve(root, path), 'utf8')
/** A file's markup as the document writes it back once drawn. */
const drawnAs = (path: string) => Object.assign(document.createElement('span'), { innerHTML: file(path) }).innerHTML

function bar(current: string) {
  const state = createTabBar(tabBar.list.length)
  const wrapper = mount(TabBar, { props: { config: tabBar, state: state.state, current, texts: tabBar.list.map((t) => t.text ?? '') } })
  return { state, wrapper }
}

describe('the tab bar', () => {
  it("draws the app's own icons in the page, the current tab's filled, and hides them from screen readers", async () => {
    const { wrapper } = bar(tabBar.list[0].pagePath)
    const icons = wrapper.findAll('.orv-tabbar__svg')
    expect(icons).toHaveLength(tabBar.list.length)
    expect(wrapper.find('.orv-tabbar__icon img').exists()).toBe(false)
    icons.forEach((icon, i) => {
      const t = tabBar.list[i]
      expect(icon.attributes('aria-hidden')).toBe('true')
      expect(icon.element.innerHTML).toBe(drawnAs(i === 0 ? t.selectedIconPath : t.iconPath))
    })
    // Moving from tab 0 to tab 1 must swap both icons: the old tab goes back to its plain one.
    await wrapper.setProps({ current: tabBar.list[1].pagePath })
    expect(wrapper.findAll('.orv-tabbar__svg')[0].element.innerHTML).toBe(drawnAs(tabBar.list[0].iconPath))
    expect(wrapper.findAll('.orv-tabbar__svg')[1].element.innerHTML).toBe(drawnAs(tabBar.list[1].selectedIconPath))
    wrapper.unmount()
  })

  it('draws an icon the app does not carry as a picture of its address, never as markup', async () => {
    const { state, wrapper } = bar(tabBar.list[0].pagePath)
    await state.setItem(1, { iconPath: 'static/tab_remen.png', selectedIconPath: 'static/tab_remen_fill.png' })
    // Tab 2 is not the current one, so its plain icon is drawn. The address holds a tag on
    // purpose: it must end up whole in `src` and create no svg element.
    await state.setItem(2, { iconPath: 'https://cdn.example/<svg onload=alert(1)>.svg' })
    await wrapper.vm.$nextTick()
    const items = wrapper.findAll('.orv-tabbar__item')
    expect(items[1].find('img').attributes('src')).toBe(assetUrl('static/tab_remen.png'))
    expect(items[1].find('.orv-tabbar__svg').exists()).toBe(false)
    expect(items[2].find('img').attributes('src')).toBe('https://cdn.example/<svg onload=alert(1)>.svg')
    expect(items[2].find('svg').exists()).toBe(false)
    wrapper.unmount()
  })

  it('still gives an address for an icon drawn as markup', () => {
    const path = tabBar.list[0].iconPath
    // Compared with the raw file, not with `drawnAs`, as the address carries the text unparsed.
    expect(decodeURIComponent(assetUrl(path))).toBe(`data:image/svg+xml,${file(path)}`)
  })
})
