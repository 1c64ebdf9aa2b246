/*
 * Opens the weather page for a stored city, feeds it weather answers through the fake http and
 * reads the drawn result. `open` mounts the page, fires `onReady` and flushes, after which the
 * requests wait in `http.sent` until a case answers them by position. The weather request has to
 * be the first one sent, since the cases answer index 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, platform, type FakeHttp } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { asScreen, fakeNav, STUBS } from '@/pelquinw/article/parts/test-kit'
import PublicTianqi from './tianqi.vue'

let http: FakeHttp
let w: VueWrapper
beforeEach(() => {
  setLocale('zh-Hans')
  http = fakeHttp()
  fakeFeedback()
  fakeNav('pelquinw/public/tianqi')
  platform.storage.set('city_text', { name: '北京' })
  // Removes whatever an earlier case left under the city's own key, so that each case starts from
  // the answer it gives.
  platform.storage.remove('tianqi_北京')
})
afterEach(() => w?.unmount())

/**
 * Keeps the part after `index.php/api/`, so the expected addresses do not depend on the server's
 * host.
 */
const urls = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))
/**
 * A complete answer. The icon code comes as text at the top and as a number in the lists, and the
 * background is a gradient, not a plain colour.
 */
const FULL = {
  city: '北京',
  current_temperature: 26,
  weather_icon_id: '4',
  night_condition: '雷阵雨',
  weather_background: 'linear-gradient(180deg, rgb(58, 123, 213), #fff)',
  weather_color: '#ffffff',
  hourly_forecast: [{ hour: 8, weather_icon_id: 4, temperature: 26 }, { hour: 9, weather_icon_id: 2, temperature: 27 }],
  list: [{ week: '今天', date: '2024-05-24', weather_icon_id: 4, high_temperature: 29, low_temperature: 18 }],
  alert: [{ color: '#f80', name2: '雷电预警', update_time: '10:00', content: '注意防雷' }],
}

async function open() {
  w = mountInApp(asScreen(PublicTianqi, {}), { global: { stubs: STUBS } }).wrapper
  callHook(w.vm, 'onReady')
  await flush()
}

describe('weather page', () => {
  it('draws the weather, the scene by code, the hours from "now", the days, and the local items', async () => {
    await open()
    // The city is percent-encoded as one path segment. `arrayContaining` ignores order and further
    // requests.
    expect(urls()).toEqual(expect.arrayContaining(['index/tianqi/city/%E5%8C%97%E4%BA%AC', 'article/lists/city/%E5%8C%97%E4%BA%AC/?page=1']))
    await http.answerAt(0, FULL)
    expect(w.find('.public-tianqi__scene').attributes('data-scene')).toBe('stormy')
    // The first entry reads "now" in place of its hour 8; the second keeps its 9.
    expect(w.findAll('.public-tianqi__hour').map((h) => h.find('span').text())).toEqual(['现在', '9时'])
    expect(w.find('.public-tianqi__date').text()).toBe('05/24')
    await w.find('.alert-ticker__slide').trigger('click')
    expect(w.find('.alert-popup__text').text()).toBe('注意防雷')
  })

  it('follows the scroll with the header, whatever form the background takes', async () => {
    await open()
    // The header takes the first colour of the gradient, `rgb(58, 123, 213)`, and at a scroll of
    // 75 gives it an opacity of 0.5.
    await http.answerAt(0, FULL)
    ;(w.vm as unknown as { scroll: (n: number) => void }).scroll(75)
    expect((w.vm as unknown as { headerColour: string }).headerColour).toBe('rgba(58,123,213,0.5)')
  })

  it.each([
    ['an answer without weather fields', { err: '暂无该城市的天气' }],
    ['a record without its colour', { city: '北京', current_temperature: 20, weather_icon_id: 1 }],
    ['lists of the wrong shape', { ...FULL, hourly_forecast: 'x', list: [null, 3], alert: {} }],
  ])('after %s shows what it can, without an error', async (_case, answer) => {
    await open()
    await http.answerAt(0, answer)
    expect(w.find('.public-tianqi').exists()).toBe(true)
    // None of these answers holds a usable day, so the limit of one leaves room for a single
    // fallback row but not for a row per broken entry.
    expect(w.findAll('.public-tianqi__day').length).toBeLessThanOrEqual(1)
  })
})
