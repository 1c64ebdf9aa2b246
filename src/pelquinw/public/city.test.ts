/*
 * Checks the city picker at two levels: the pure functions that filter groups, search, and order
 * the recent cities, and then the page that combines them. Choosing a city writes it to storage,
 * raises a `city_text` event, adds it to the recent ones and goes back. Most page tests load
 * through `open`, while the last one lets the request fail to see what remains without a list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, platform, type FakeHttp } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { asScreen, fakeNav } from '@/pelquinw/article/parts/test-kit'
import PublicCity from './city.vue'
import { cityGroups, citiesMatching, recentLines, withRecent } from './parts/city-list'

/**
 * Deliberately uneven: Z has a letter but no cities, and X has no letter and holds nothing but a
 * null and an entry without a name. Both groups must vanish.
 */
const LIST = {
  index: ['B', 'G', 'S', 'Z'],
  list: [
    { z: 'B', list: [{ id: 1, name: '北京' }, { id: 2, name: '保定' }] },
    { z: 'G', list: [{ id: 6, name: '广州' }] },
    { z: 'S', list: [{ id: 13, name: '上海' }, { id: 14, name: '深圳' }] },
    { z: 'Z', list: [] },
    { z: 'X', list: [null, { id: 99 }] },
  ],
}
const named = (...names: string[]) => names.map((name) => ({ name }))

describe('city list', () => {
  it('keeps only the groups that hold cities, and their letters', () => {
    const c = cityGroups(LIST)
    expect(c.index).toEqual(['B', 'G', 'S'])
    // An answer of the wrong type gives an empty list instead of an error.
    expect(cityGroups('broken')).toEqual({ index: [], list: [] })
  })

  // An empty search finds nothing, rather than returning every city.
  it.each([
    ['广', ['广州']],
    ['', []],
    ['火星', []],
  ])('searching %j finds %j', (text, found) => {
    expect(citiesMatching(cityGroups(LIST).list, text).map((c) => c.name)).toEqual(found)
  })

  // Up to three cities fill one line and a fourth starts the second. Two lines of three are the
  // limit, so the seventh city is not drawn, and without cities there is no line at all.
  it.each([
    [2, [2]],
    [3, [3]],
    [4, [3, 1]],
    [7, [3, 3]],
    [0, []],
  ])('%i recent cities draw lines of %j', (n, lines) => {
    const recent = named(...Array.from({ length: n }, (_, i) => `c${i}`))
    expect(recentLines(recent).map((l) => l.length)).toEqual(lines)
  })

  it('keeps the recent cities newest first, once by name, at most six', () => {
    // Choosing 'b' again moves it to the front instead of listing it twice.
    expect(withRecent(named('a', 'b', 'c'), { name: 'b' }).map((c) => c.name)).toEqual(['b', 'a', 'c'])
    // Six stored cities and a new one make seven, of which six are kept.
    expect(withRecent(named('1', '2', '3', '4', '5', '6'), { name: 'n' })).toHaveLength(6)
    // Unusable stored data counts as no history, and the chosen city starts a new one.
    expect(withRecent('broken', { name: 'n' })).toEqual([{ name: 'n' }])
  })
})

describe('city page', () => {
  let http: FakeHttp
  let nav: ReturnType<typeof fakeNav>
  let w: VueWrapper
  beforeEach(() => {
    setLocale('zh-Hans')
    http = fakeHttp()
    fakeFeedback()
    nav = fakeNav('pelquinw/public/city')
    // Removes choices stored by earlier tests; with none left, the page shows the config's city,
    // 北京.
    for (const k of ['city_text', 'city_name', 'city_lishi']) platform.storage.remove(k)
    platform.storage.set('config', { config: { city_text: { name: '北京' } } })
  })
  afterEach(() => w?.unmount())

  async function open() {
    w = mountInApp(asScreen(PublicCity, {})).wrapper
    callHook(w.vm, 'onReady')
    await http.answer(LIST)
    await flush()
  }

  it('stores the chosen city under both names, raises it, keeps it as recent and goes back', async () => {
    const heard: unknown[] = []
    platform.bus.on('city_text', (e: unknown) => heard.push(e))
    await open()
    expect(w.find('.public-city__current-name').text()).toBe('北京')
    await w.findAll('.public-city__entry').find((e) => e.text() === '广州')!.trigger('click')
    // The whole entry goes under `city_text` and the bare name under `city_name`, so readers of
    // either key stay in step.
    expect(platform.storage.get('city_text')).toEqual({ id: 6, name: '广州' })
    expect(platform.storage.get('city_name')).toBe('广州')
    expect(platform.storage.get('city_lishi')).toEqual([{ id: 6, name: '广州' }])
    expect(heard).toEqual([{ id: 6, name: '广州' }])
    expect(nav.navigateBack).toHaveBeenCalled()
    platform.bus.off('city_text')
  })

  it('searches from the title bar and chooses a match', async () => {
    await open()
    // The search field belongs to the title bar, not the page's markup, so typing is simulated
    // through the page hook.
    callHook(w.vm, 'onNavigationBarSearchInputChanged', { text: '深' })
    await w.vm.$nextTick()
    const found = w.find('.public-city__search').findAll('.public-city__entry')
    expect(found.map((e) => e.text())).toEqual(['深圳'])
    await found[0].trigger('click')
    expect(platform.storage.get('city_text')).toEqual({ id: 14, name: '深圳' })
  })

  it('marks a recent chip by name and a list entry by id', async () => {
    // The current city has a name but no id. The recent chip matches by name, but the 上海 entry of
    // the list, which has id 13, must not be marked.
    platform.storage.set('city_text', { name: '上海' })
    platform.storage.set('city_lishi', [{ name: '上海' }, { id: 1, name: '北京' }])
    await open()
    expect(w.find('.public-city__chip--on').text()).toBe('上海')
    expect(w.find('.public-city__entry--on').exists()).toBe(false)
  })

  it('without an answer shows the current city and no list, without an error', async () => {
    w = mountInApp(asScreen(PublicCity, {})).wrapper
    await http.fail()
    expect(w.find('.public-city__current-name').text()).toBe('北京')
    expect(w.find('.public-city__entry').exists()).toBe(false)
  })
})
