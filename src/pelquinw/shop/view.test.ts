// @vitest-environment jsdom
// The body is sanitised, which needs a faithful HTML parser.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, platform, type FakeHttp } from '@/test/fakes'
import { ensureLocale } from '@/locale/loaded'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import baseUrls from '@/config'
import { asScreen, fakeNav, STUBS } from '@/pelquinw/article/parts/test-kit'
import ShopView from './view.vue'

// Loads the English texts before the tests run, because `setLocale('en')` in the setup hook is not
// awaited and the expected strings below are English. The result is returned, so Vitest waits for
// it if it is a promise.
beforeAll(() => ensureLocale('en'))

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
let w: VueWrapper

/**
 * One fixture covers several limits: the first review has six pictures and markup in its text, the
 * second has no text, and the body carries an `onerror` attribute and a script next to a harmless
 * paragraph.
 */
const PRODUCT = {
  id: 5,
  uid: 8,
  typeid: 1,
  images: [{ path: '/qiniu/a.png' }, { path: '/qiniu/b.png' }],
  money: '29.9',
  sold: 12,
  data: { title: 'Tea', data: '<p>fine</p><img src="x" onerror="window.__ran=1"><script>window.__ran=1</script>' },
  ping_num: 2,
  ping: [
    { id: 1, i1: 3, content: '<b>good</b>', images: ['k1', 'k2', 'k3', 'k4', 'k5', 'k6'], user: { username: 'u' }, time: 't' },
    { id: 2, i1: 5, content: '', images: [], user: { username: 'v' }, time: 't' },
  ],
  info: { title: 'Shop' },
  user: {},
  info_tuijian: [],
}

/**
 * With `answer` left out no request is answered, as in the cases with a missing or malformed id,
 * where the page has to react without the server.
 */
async function open(query: Record<string, string>, answer?: unknown) {
  w = mountInApp(asScreen(ShopView, query), { global: { stubs: { ...STUBS, 'lm-fx': true, 'lm-shoucang': true } } }).wrapper
  callHook(w.vm, 'onReady')
  await flush()
  if (answer !== undefined) await http.answer(answer)
  await flush()
}

beforeEach(() => {
  setLocale('en')
  http = fakeHttp()
  seen = fakeFeedback()
  nav = fakeNav('pelquinw/shop/view')
  // The promise resolves with an event channel, so code that emits to the opened page after
  // navigating has something to call.
  nav.navigateTo.mockImplementation(() => Promise.resolve({ eventChannel: { emit: vi.fn() } }) as never)
  platform.storage.set('user', { id: 1, token: 't' })
})
afterEach(() => w.unmount())

describe('product page', () => {
  // The first two cases reach the dialog without a server answer, so the id itself is refused. The
  // third has a well-formed id and is closed by the `err` answer.
  it.each<[string, Record<string, string>, unknown]>([
    ['without an id', {}, undefined],
    ['with an id that is a path', { id: '../1' }, undefined],
    ['for goods that are gone', { id: '5' }, { err: '内容不存在' }],
  ])('says the content does not exist and closes %s', async (_, query, answer) => {
    await open(query, answer)
    expect(seen.modals.map((m) => m.content)).toEqual(["This content doesn't exist"])
    await flush()
    expect(nav.navigateBack).toHaveBeenCalled()
  })

  it('opens no pictures, and throws nothing, when the product has no list of pictures', async () => {
    await open({ id: '5' }, { ...PRODUCT, images: { path: '/qiniu/a.png' } })
    // Calls the handler through the instance, so the missing list is tested even if there is no
    // picture on the page to tap.
    expect(() => (w.vm as unknown as { img_click: () => void }).img_click()).not.toThrow()
  })

  it('draws reviews as text with four pictures and their stars, the body without anything that runs', async () => {
    await open({ id: '5' }, PRODUCT)
    expect(http.sent[0]).toMatchObject({ url: `${baseUrls._urlApi}shop/view`, data: expect.objectContaining({ id: '5' }) })
    const [first, second] = w.findAll('.shop-view__review')
    // Six pictures arrive with this review but four are drawn, and the three lit stars come from
    // `i1: 3`.
    expect(first.findAll('.review-row__picture')).toHaveLength(4)
    expect(first.findAll('.review-row__star--on')).toHaveLength(3)
    expect(first.find('.review-row__text').text()).toBe('<b>good</b>')
    expect(second.find('.review-row__text').text()).toBe('This user did not fill in the evaluation content')
    const body = w.find('.shop-view__body').html()
    // Both checks on the body are needed, since an empty body would also pass the one for
    // `onerror` and `script`.
    expect(body).toContain('fine')
    expect(body).not.toMatch(/onerror|script/)
    expect(w.findAll('.shop-view__counter-value').map((c) => c.text())).toEqual(['0', '0', '0', '0'])
    // The price text `29.9` is padded to two decimals.
    expect(w.find('.shop-view__price').text()).toBe('￥29.90')
  })

  it('buys now with one piece and adds the page product to the cart once, at the end', async () => {
    // Product 5 is already in the cart, in front. Adding it moves it to the end, so `[5, 9]`
    // becomes `[9, 5]`, and the second tap must leave that as it is, without a duplicate.
    platform.storage.set('cart', [5, 9])
    await open({ id: '5' }, PRODUCT)
    await w.find('.shop-view__add').trigger('click')
    await w.find('.shop-view__add').trigger('click')
    expect(platform.storage.get('cart')).toEqual([9, 5])
    await w.find('.shop-view__buy').trigger('click')
    await flush()
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '../../pelquinw/shop/payment' }))
  })
})
