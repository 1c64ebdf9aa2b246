/*
 * Mounts the regional feed over a fake server and judges the chosen region by the requests the
 * screen sends. Storage must hold the region tree before `open` mounts the screen and fires its
 * ready hook; the tests then answer a page, tap a chip and read the newest address. A last case
 * covers the publish menu for a signed-out user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, platform, type FakeHttp } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { asScreen, fakeNav, STUBS } from './parts/test-kit'
import IndexDiqu from './index-diqu.vue'
import { lm } from '@/common/facade'

/**
 * One branch goes three levels deep, so 311 has the path 3, 31, 311; the other has no `list` at
 * all.
 */
const REGION = [
  { id: 3, title: '广东', list: [{ id: 31, title: '广州', list: [{ id: 311, title: '天河区' }] }] },
  { id: 4, title: '浙江' },
]

let http: FakeHttp
let w: VueWrapper
beforeEach(() => {
  setLocale('zh-Hans')
  http = fakeHttp()
  fakeFeedback()
  fakeNav('pelquinw/article/index-diqu')
  platform.storage.set('config', { region: REGION, config: { title: 'Orvanta' } })
})
afterEach(() => w?.unmount())

/**
 * Cuts everything up to the API root, leaving the route and its query to compare.
 */
const urls = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))
const page1 = { data: [], count: 0, current_page: 1, last_page: 1 }

async function open(query: Record<string, string> = {}) {
  w = mountInApp(asScreen(IndexDiqu, query), { global: { stubs: { ...STUBS, 'lm-fx': true } } }).wrapper
  callHook(w.vm, 'onReady')
  await flush()
}

/**
 * Matches the whole label and searches again on every call, so a tap never lands on an element
 * from before a redraw.
 */
const chip = (title: string) => w.findAll('.lm-list-region__chip').find((c) => c.text() === title)!

describe('regional feed', () => {
  it('starts on all regions, follows a chosen region and goes back to all when it is cleared', async () => {
    await open()
    expect(urls()).toEqual(['article/lists/top/1/region_id/0/?page=1'])
    await http.answer(page1)
    await chip('广东').trigger('click')
    await flush()
    expect(urls().at(-1)).toBe('article/lists/top/1/region_id/3/?page=1')
    await http.answer(page1)
    // A second tap on the chosen chip clears it. The cleared feed has no `region_id` segment,
    // unlike the first request, which sends 0.
    await chip('广东').trigger('click')
    await flush()
    expect(urls().at(-1)).toBe('article/lists/top/1/?page=1')
    expect(w.find('.index-diqu__title').text()).toBe('Orvanta')
  })

  it('opened on a level-2 region marks its path and asks once, from that region', async () => {
    await open({ region_id: '311' })
    await http.answer(page1)
    await flush()
    // Comparing the full list shows that no request for all regions went out before the one for
    // 311.
    expect(urls()).toEqual(['article/lists/top/1/region_id/311/?page=1'])
    expect(w.findAll('.lm-list-region__chip--on').map((c) => c.text())).toEqual(['广东', '广州', '天河区'])
  })

  // Neither value is a plain id, so the request falls back to 0 and the path-like text never
  // enters the route.
  it.each([['1/../../member/info'], ['abc']])('a region %j from the address lists all regions', async (region_id) => {
    await open({ region_id })
    expect(urls()).toEqual(['article/lists/top/1/region_id/0/?page=1'])
  })
})

describe('publishing from the regional feed', () => {
  it('the add button opens the publish menu; signed out, an entry asks for sign-in', async () => {
    platform.storage.remove('user')
    const login = vi.spyOn(lm, 'login').mockImplementation(() => undefined)
    await open()
    await w.find('.lm-add-icon').trigger('click')
    expect(platform.tabBar.state.visible).toBe(false)
    await w.find('.lm-fabu [data-name="article"]').trigger('click')
    expect(login).toHaveBeenCalledTimes(1)
    login.mockRestore()
  })
})
