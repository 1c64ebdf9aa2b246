/*
 * Opens the tip records of one item, answers the first page and checks the request address, the
 * drawn cards and the copy kept in storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform, type FakeHttp } from '@/test/fakes'
import { callHook } from '@/platform/pages/lifecycle'
import ViewDashang from './view-dashang.vue'
import { asScreen, fakeNav, STUBS } from './parts/test-kit'

let http: FakeHttp
let w: VueWrapper
beforeEach(() => {
  http = fakeHttp()
  fakeFeedback()
  fakeNav('pelquinw/article/view-dashang')
})
afterEach(() => w?.unmount())

/**
 * The first row has an amount without decimals and markup in its name, the second an empty
 * signature and an amount already in its final form.
 */
const ROWS = [
  { id: 4, img: 'qiniu/a.png', username: '<b>甲</b>', qianming: '签名', money: '5', dashang_time: '2024-06-01 10:00' },
  { id: 9, img: 'qiniu/b.png', username: '乙', qianming: '', money: '20.00', dashang_time: '2024-06-02 11:00' },
]

describe('tip records', () => {
  it('loads the item\'s tips by its encoded id, shows amounts with two decimals and keeps page 1', async () => {
    w = mountInApp(asScreen(ViewDashang, { aid: '7/uid/2' }), { global: { stubs: STUBS } }).wrapper
    callHook(w.vm, 'onReady')
    // The slashes in the id become `%2F`, so it stays one path segment; the storage key below
    // holds the same encoded form.
    expect(http.sent[0].url).toMatch(/article\/dashang\/aid\/7%2Fuid%2F2\/\?page=1$/)
    await http.answer({ data: ROWS, count: 2, current_page: 1, last_page: 1 })
    const cards = w.findAll('.view-dashang__card')
    expect(cards.map((c) => c.find('.view-dashang__money').text())).toEqual(['¥5.00', '¥20.00'])
    expect(cards[0].find('.view-dashang__name').html()).not.toContain('<b>')
    expect(platform.storage.get('article/dashang/aid/7%2Fuid%2F2')).toMatchObject({ count: 2 })
  })
})
