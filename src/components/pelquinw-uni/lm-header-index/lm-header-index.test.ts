/*
 * Mounts the header with three channels and drives it by clicks, bus events and direct calls, then
 * reads the effects from fakes. The header asks for search hints as it mounts, so a test puts
 * stored values and the locale in place first, mounts, and only then answers or fails the request.
 * The tests look at where a click navigates, what is kept in storage, which events the header
 * emits, and the colours it exposes for the tabs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import LmHeaderIndex from './lm-header-index.vue'
import { mountInApp } from '@/test/mount'
import { fakeHttp, flush, platform } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { ensureLocale } from '@/locale/loaded'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'

let nav: ReturnType<typeof fakeNav>
let http: ReturnType<typeof fakeHttp>

// Unmounting after each test also drops the header's "index_typeid" listener, so a header from an
// earlier test cannot send a second request when a later one emits that event.
enableAutoUnmount(afterEach)

beforeEach(() => {
  setLocale('zh-Hans')
  nav = fakeNav()
  http = fakeHttp()
})

const CHANNELS = [{ id: 1, name: '关注' }, { id: 2, name: '推荐' }, { id: 3, name: '北京' }]
/**
 * The caller's props are spread last, so they override the defaults. The wrapper is typed loosely
 * because the region test calls a method and reads colours straight from `vm`.
 */
const mountHeader = (props: Record<string, unknown> = {}) =>
  mountInApp(LmHeaderIndex, { props: { list: CHANNELS, tabs_height: 80, right_type: true, ...props } }).wrapper as VueWrapper<any>

/**
 * Returns the path the click led to; the click must be awaited before the navigation fake is read.
 */
const search = async (w: VueWrapper<any>) => {
  await w.find('.lm-header-index__search').trigger('click')
  return nav.last()
}

describe('search hints', () => {
  it('without network or anything stored, the search page opens with an empty text', async () => {
    const w = mountHeader()
    await http.fail()
    expect(await search(w)).toBe('../../pelquinw/search/index?text=')
  })

  it('the whole first entry goes to the search page, and the answer is kept for this locale', async () => {
    const w = mountHeader()
    expect(http.sent[0].url).toMatch(/article\/keyword$/)
    await http.answer(['手机,电脑', '天气'])
    // The comma is part of the hint: the first entry travels whole and encoded, with "%2C" between
    // the two words, and is not split into two hints.
    expect(await search(w)).toBe(`../../pelquinw/search/index?text=${encodeURIComponent('手机,电脑')}`)
    expect(platform.storage.get('keywordzh-Hans')).toEqual(['手机,电脑', '天气'])
  })

  // None of these bodies is a list with entries. Each must leave both the hint in use and the
  // stored copy untouched, which is why storage is checked again after the search.
  it.each([
    ['an error answer', { err: '签名错误' }],
    ['an empty answer', []],
    ['no body', ''],
  ])('%s leaves the stored hints in use', async (_name, body) => {
    platform.storage.set('keywordzh-Hans', ['旧词'])
    const w = mountHeader()
    await http.answer(body)
    expect(await search(w)).toBe(`../../pelquinw/search/index?text=${encodeURIComponent('旧词')}`)
    expect(platform.storage.get('keywordzh-Hans')).toEqual(['旧词'])
  })

  it('reads the hints of the current locale', async () => {
    platform.storage.set('keywordzh-Hans', ['中文'])
    platform.storage.set('keyworden', ['english'])
    // The storage key is "keyword" followed by the locale, here "keyworden", so the locale has to
    // change before the header mounts. The request stays unanswered, which shows the stored hint
    // serves while it is pending.
    setLocale('en')
    const w = mountHeader()
    expect(await search(w)).toBe('../../pelquinw/search/index?text=english')
  })

  it('reloads them on "index_typeid"', async () => {
    const w = mountHeader()
    await http.answer(['a'])
    platform.bus.emit('index_typeid')
    await http.answer(['b'])
    expect(await search(w)).toBe('../../pelquinw/search/index?text=b')
    // Mounting and the first event account for two requests. The header is unmounted by hand here
    // so that a further event can prove its listener is gone: the count must stay at two.
    w.unmount()
    platform.bus.emit('index_typeid')
    expect(http.sent).toHaveLength(2)
  })
})

describe('controls', () => {
  it.each([
    ['zh-Hans', '搜索'],
    ['en', 'Search'],
  ] as const)('the search entry reads in %s', async (locale, label) => {
    // The label is looked up while rendering, so the locale's table has to be loaded before the
    // switch and the mount.
    await ensureLocale(locale)
    setLocale(locale)
    expect(mountHeader().find('.lm-header-index__search').text()).toBe(label)
  })

  it.each([
    ['the logo', 'change', '.lm-header-index__logo', [1]],
    ['a tab', 'change', '#u-tab-item-2', [2]],
    ['the publish button', 'fabu', '.lm-header-index__fabu', []],
  ])('%s raises %s', async (_name, event, selector, payload) => {
    platform.storage.set('config', { config: { app_z_logo: 'qiniu/logo.png' } })
    const w = mountHeader()
    await w.find(selector).trigger('click')
    // `emitted` holds one argument list per emission, so this also proves the event was raised
    // exactly once. The publish button's empty list means it passes no argument, not even the
    // click event.
    expect(w.emitted(event)).toEqual([payload])
  })

  it('the channel-manager button opens the channel editor from below', async () => {
    const w = mountHeader()
    await w.find('.lm-header-index__manage').trigger('click')
    expect(nav.opened).toEqual(['../../pelquinw/article/typeid'])
    // `nav.opened` is compared as bare paths, so the animation has to be read from the options of
    // the underlying navigation call.
    expect((platform.nav.navigateTo as unknown as { mock: { calls: [{ animationType?: string }][] } }).mock.calls[0][0].animationType).toBe('slide-in-bottom')
  })

  it('under the review switch neither the publish button nor the tabs show; search still does', () => {
    // The switch is the text "1" in the stored config, set before mounting so that the first
    // render already obeys it.
    platform.storage.set('config', { config: { app: '1' } })
    const w = mountHeader()
    expect(w.find('.lm-header-index__fabu').exists()).toBe(false)
    expect(w.find('.lm-header-index__tabs').exists()).toBe(false)
    expect(w.find('.lm-header-index__search').exists()).toBe(true)
  })
})

describe('region selection', () => {
  it('greys the current tab while a region is chosen and restores it when cleared', async () => {
    const w = mountHeader()
    w.vm.region_fun(5)
    await flush()
    expect([w.vm.tabs_color, w.vm.lineColor]).toEqual(['#606266', '#fff'])
    // No flush follows this call: the colours must be back as soon as it returns. Zero stands for
    // no region, yet it is still emitted, so a parent learns of the clearing too.
    w.vm.region_fun(0)
    expect([w.vm.tabs_color, w.vm.lineColor]).toEqual(['#007AFF', '#007AFF'])
    expect(w.emitted('region_fun')).toEqual([[5], [0]])
  })
})
