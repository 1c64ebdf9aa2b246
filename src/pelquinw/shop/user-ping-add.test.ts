/*
 * Runs the review form of an order and the merchant's review list against a fake HTTP layer whose
 * answers are given by hand. The setup hook puts in a new fake backend and feedback recorder and
 * stores user 1 as the signed-in user. `open` mounts the form for order 6 and item 1, then answers
 * the order request and the review request in that order. The tests tap stars, type and submit,
 * and judge the result by the rendered classes, the recorded toasts and the requests that `sentTo`
 * picks out by endpoint.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform, type FakeHttp } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import baseUrls from '@/config'
import { asScreen, fakeNav, STUBS } from '@/pelquinw/article/parts/test-kit'
import UserPingAdd from './user-ping-add.vue'
import BusinessPing from './business-ping.vue'

enableAutoUnmount(afterEach)

/**
 * The order holds two items while `open` asks for item 1, so a page that ignored `shop_id` would
 * show two titles. The buyer is `user_pay.id` 1, equal to the stored user, and the merchant is
 * `user.id` 8. `extra` is spread last, so a test can replace `s` or `shop_data`.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  id: 6,
  s: 3,
  shop_data: [
    { id: 1, money: '35.80', data: { title: '芝麻酥', img: 'k1' } },
    { id: 3, money: '12.00', data: { title: '花生糖', img: 'k3' } },
  ],
  shop_id: [{ id: 1, num: 2 }, { id: 3, num: 1 }],
  user: { id: 8 },
  user_pay: { id: 1 },
  ...extra,
})

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let w: VueWrapper

beforeEach(() => {
  setLocale('zh-Hans')
  http = fakeHttp()
  seen = fakeFeedback()
  fakeNav('pelquinw/shop/user-ping-add')
  platform.storage.set('user', { id: 1, token: 't' })
  platform.storage.set('config', { config: {}, aliyun: { upload_url: '/upload' } })
})

/**
 * The default `review` carries no review record, which leaves the form editable for the buyer. The
 * order has to be answered first, because the review is requested after a usable order and not at
 * all after a bad one.
 */
async function open(answer: unknown, review: unknown = { ret: '' }) {
  w = mountInApp(asScreen(UserPingAdd, { id: '6', shop_id: '1' })).wrapper
  await flushPromises()
  await http.answer(answer)
  await http.answer(review)
  await flushPromises()
}

/**
 * The URL must match in full, query included, which is why the merchant test passes
 * `shop/business_ping/?page=1`. The result holds the request bodies, so an empty array means that
 * nothing was sent to that endpoint.
 */
const sentTo = (endpoint: string) => http.sent.filter((r) => r.url === `${baseUrls._urlApi}${endpoint}`).map((r) => r.data as Record<string, unknown>)
const toasts = () => seen.toasts.map((t) => t.title)
const aspect = (field: string) => w.find(`.ping-add__rating[data-aspect="${field}"]`)
/**
 * Stars count from 1 but the found elements from 0, so `rate('i1', 4)` clicks index 3. Await the
 * result, or the DOM is read before it has updated.
 */
const rate = (field: string, k: number) => aspect(field).findAll('.ping-add__star')[k - 1].trigger('click')

describe('review page', () => {
  it('shows the reviewed item only, and the stars and text follow the last tap', async () => {
    await open(order())
    expect(w.findAll('.order-goods__title').map((t) => t.text())).toEqual(['芝麻酥'])
    await rate('i1', 4)
    expect([aspect('i1').findAll('.ping-add__star--on').length, aspect('i1').find('.ping-add__rating-text').text()]).toEqual([4, '好'])
    // Going down from 4 to 1 proves that lit stars go out again, which a test that only raises the
    // rating would miss.
    await rate('i1', 1)
    expect([aspect('i1').findAll('.ping-add__star--on').length, aspect('i1').find('.ping-add__rating-text').text()]).toEqual([1, '非常差'])
  })

  // Ratings are checked in the order i1, i2, i3, and the first one missing decides the toast. With
  // i1 and i2 given, the message is therefore the one about logistics.
  it.each([
    ['no quality rating', [], '请选择商品质量评价'],
    ['no service rating', [['i1', 5]], '请选择服务态度评价'],
    ['no logistics rating', [['i1', 5], ['i2', 4]], '请选择物流服务评价'],
  ] as [string, [string, number][], string][])('with %s says so and sends nothing', async (_name, ratings, message) => {
    await open(order())
    for (const [field, k] of ratings) await rate(field, k)
    await w.find('.ping-add__submit').trigger('click')
    expect(toasts()).toEqual([message])
    expect(sentTo('shop/ping_add')).toEqual([])
  })

  it('sends the three ratings, the text and the item of the order, then shows the review read-only', async () => {
    await open(order())
    for (const field of ['i1', 'i2', 'i3']) await rate(field, 5)
    // The spaces around the text must be gone from the `content` that is sent.
    await w.find('textarea').setValue(' 很好吃 ')
    await w.find('.ping-add__submit').trigger('click')
    expect(sentTo('shop/ping_add')).toEqual([expect.objectContaining({ shop_dingdan_id: '6', shop_id: '1', i1: 5, i2: 5, i3: 5, content: '很好吃', images: [] })])
    // Two answers are needed: the first accepts the review, the second delivers the stored record
    // that turns the form into its read-only view.
    await http.answer({ ret: '评价成功' })
    await http.answer({ ret: { id: 40, i1: 5, i2: 5, i3: 5, content: '很好吃', images: [] } })
    expect(w.find('.ping-add__content').text()).toBe('很好吃')
    expect(w.find('.ping-add__submit').text()).toBe('已评价')
  })

  it('shows an existing review as text, its pictures fixed and the button greyed; taps change nothing', async () => {
    await open(order(), { ret: { id: 9, i1: 3, i2: 4, i3: 5, content: '<b>不错</b>', images: ['p1', 'p2'] } })
    // The tags must appear literally. Had the content been rendered as HTML, `text()` would give
    // the word without them.
    expect(w.find('.ping-add__content').text()).toBe('<b>不错</b>')
    expect(w.find('textarea').exists()).toBe(false)
    expect(w.findAll('.lm-upload-grid__cell')).toHaveLength(2)
    expect(w.find('.lm-upload-grid__remove').exists()).toBe(false)
    expect(w.find('.lm-upload-grid__add').exists()).toBe(false)
    // The stored rating for i1 is 3, so a tap on the fifth star must leave three lit.
    await rate('i1', 5)
    expect(aspect('i1').findAll('.ping-add__star--on')).toHaveLength(3)
    await w.find('.ping-add__submit').trigger('click')
    expect(w.find('.ping-add__submit').classes()).toContain('ping-add__submit--done')
    expect(sentTo('shop/ping_add')).toEqual([])
  })

  it('opened by the order’s merchant, stays read-only while no review is written', async () => {
    // Replaces the buyer from the setup hook before the page mounts. Id 8 equals `user.id` of the
    // order, which makes the viewer its merchant.
    platform.storage.set('user', { id: 8, token: 'm' })
    await open(order())
    await rate('i1', 4)
    expect(aspect('i1').findAll('.ping-add__star--on')).toHaveLength(0)
    expect([w.find('textarea').exists(), w.find('.lm-upload-grid__add').exists(), w.find('.ping-add__submit').exists()]).toEqual([false, false, false])
  })

  it('takes at most 200 characters and 9 pictures', async () => {
    await open(order())
    // A `maxlength` attribute limits typing but not a value set from script, so the cut from 250
    // to 200 has to come from the page's own handling.
    await w.find('textarea').setValue('好'.repeat(250))
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(200)
    expect(w.findComponent({ name: 'LmUploadGrid' }).props('max')).toBe(9)
  })

  it('says why an order not received yet cannot be reviewed', async () => {
    await open(order({ s: 2 }))
    // All three ratings are given, so a missing rating cannot cause the toast; the order state `s:
    // 2` does.
    for (const field of ['i1', 'i2', 'i3']) await rate(field, 4)
    await w.find('.ping-add__submit').trigger('click')
    expect(toasts()).toEqual(['确认收货后才能评价'])
    expect(sentTo('shop/ping_add')).toEqual([])
  })

  it.each([
    ['no answer', null],
    ['an answer that is not JSON', '<html>'],
    ['an error', { err: '订单不存在' }],
    ['items that are not a list', order({ shop_data: { id: 1 } })],
  ])('on %s says the order is not there', async (_name, answer) => {
    // Mounted by hand because `open` would go on to answer a second request, and after these
    // answers the review must not be requested.
    w = mountInApp(asScreen(UserPingAdd, { id: '6', shop_id: '1' })).wrapper
    await flushPromises()
    await http.answer(answer)
    await flushPromises()
    expect(seen.modals.map((m) => m.content)).toHaveLength(1)
    expect(sentTo('shop/ping_view')).toEqual([])
  })
})

describe('the merchant’s reviews', () => {
  // `buyer` fills both `uid` and `user_pay.id`, so it decides whether a row belongs to the viewer,
  // while `id` is just the row's own number.
  const row = (id: number, buyer: number) => ({ id, uid: buyer, user: { img: '', username: `买家${buyer}` }, user_pay: { id: buyer }, shop_data: [{ id: 1, money: '35.80', data: { title: '芝麻酥', img: 'k' } }] })

  it('offers to contact every buyer but oneself, and reloads the reviews for the other segment', async () => {
    platform.storage.set('user', { id: 8, token: 'm' })
    w = mountInApp(asScreen(BusinessPing, {}), { global: { stubs: { ...STUBS } } }).wrapper
    callHook(w.vm, 'onReady')
    await flushPromises()
    expect(sentTo('shop/business_ping/?page=1')).toEqual([expect.objectContaining({ s: 0 })])
    // Buyer 1 is somebody else and buyer 8 is the stored user, so the contact button must appear
    // on the first row and be missing on the second.
    await http.answer({ data: [row(6, 1), row(7, 8)], current_page: 1, last_page: 1, count: 2 })
    await flushPromises()
    const contacts = w.findAll('.business-ping__order').map((c) => c.find('.business-ping__contact').exists())
    expect(contacts).toEqual([true, false])

    await w.findAll('.business-ping__segment')[1].trigger('click')
    await flushPromises()
    // Both segments use the same URL and differ in `s`, so `at(-1)` is needed to look at the
    // reload and not at the first request.
    expect(sentTo('shop/business_ping/?page=1').at(-1)).toEqual(expect.objectContaining({ s: 1 }))
    // Rows of this segment are reviews, with `shop_data` as one object instead of a list. `i1: 2`
    // gives two lit stars and the text 差, and the empty content is replaced by a fixed sentence.
    await http.answer({ data: [{ id: 40, i1: 2, content: '', time: '2024-06-01 12:00', shop_id: 1, shop_data: { money: '35.80', data: { title: '芝麻酥' } } }], current_page: 1, last_page: 1, count: 1 })
    await flushPromises()
    const review = w.find('.business-ping__review')
    expect([review.findAll('.business-ping__star--on').length, review.find('.business-ping__dim').text(), review.find('.business-ping__content').text()]).toEqual([2, '差', '此用户未填写评价内容'])
  })
})
