/*
 * Plays both sides of a refund on one page: `open` stores a buyer or a merchant as the signed-in
 * user, mounts the page and answers its order request, and the controls on offer follow from that
 * user and the state of the order and its refund. Requests are read back by endpoint and messages
 * from the feedback fake. Picture choosing and uploading are steered by `picks` and `failing`,
 * which a test fills before it taps.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform, type FakeHttp } from '@/test/fakes'
import { provide } from '@/platform'
import { ensureLocale } from '@/locale/loaded'
import { setLocale } from '@/platform/locale'
import baseUrls from '@/config'
import { asScreen, fakeNav } from '@/pelquinw/article/parts/test-kit'
import UserDrawback from './user-drawback.vue'

enableAutoUnmount(afterEach)
beforeAll(() => ensureLocale('en'))

/**
 * The ids tie the users to the order below: 1 is its `user_pay`, the buyer, and 15 its `user`, the
 * merchant.
 */
const BUYER = { id: 1, token: 'b' }
const MERCHANT = { id: 15, token: 'm' }

/**
 * `money` and `shop_money` differ, 120.00 against 100.00, so a test can see which of them the form
 * offers. `extra` replaces whole top-level fields: a `drawback` passed in is taken as it is,
 * without merging.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  id: 2,
  s: 1,
  money: '120.00',
  shop_money: '100.00',
  shop_data: [{ id: 9, money: '50.00', data: { title: 'Tea', img: 'k' } }],
  shop_id: [{ id: 9, num: 2 }],
  user: { id: 15 },
  user_pay: { id: 1 },
  drawback: '',
  ...extra,
})

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
let w: VueWrapper
/**
 * The paths whose upload is rejected; any other path succeeds.
 */
let failing: Set<string>
/**
 * One list of paths for each opening of the chooser, used up from the front; when none is left,
 * the chooser returns no pictures.
 */
let picks: string[][]

beforeEach(() => {
  setLocale('en')
  http = fakeHttp()
  seen = fakeFeedback()
  nav = fakeNav('pelquinw/shop/user-drawback')
  failing = new Set()
  picks = []
  // The key is built from the path without its 'blob:' prefix, so 'blob:a' becomes 'key-a' and a
  // sent key can be traced back to its picture.
  platform.http.upload = (async (o: { filePath: string }) =>
    failing.has(o.filePath) ? Promise.reject({ errMsg: 'uploadFile:fail' }) : { data: JSON.stringify({ key: `key-${o.filePath.slice(5)}` }), statusCode: 200 }) as never
  provide({ media: { ...platform.media, chooseImage: async () => ({ tempFilePaths: picks.shift() ?? [] }) } })
  platform.storage.set('config', { config: {}, aliyun: { upload_url: '/upload' } })
})

/**
 * The user must be stored before the mount, since the page decides between buyer and merchant by
 * it. The first flush lets the order request go out before it is answered, the second lets the
 * answer reach the screen.
 */
async function open(user: { id: number; token: string }, answer: unknown, query: Record<string, string> = { id: '2' }) {
  platform.storage.set('user', user)
  w = mountInApp(asScreen(UserDrawback, query)).wrapper
  await flushPromises()
  await http.answer(answer)
  await flushPromises()
}

/**
 * Gives the data of the matching requests rather than the requests themselves, so a whole list can
 * be compared at once.
 */
const sentTo = (endpoint: string) => http.sent.filter((r) => r.url === `${baseUrls._urlApi}${endpoint}`).map((r) => r.data as Record<string, unknown>)
const toasts = () => seen.toasts.map((t) => t.title)
const buttons = () => w.findAll('.drawback__buttons button').map((b) => b.text())

describe('refund page modes', () => {
  // The first row puts the merchant's id into the address while the buyer is signed in: the
  // buyer's button must still appear, and the id must not be passed on to the server.
  it.each([
    ['the buyer, even with the merchant’s id forced into the address', BUYER, { id: '2', shop_uid: '15' }, ['Cancel refund']],
    ['the merchant, with no id in the address', MERCHANT, { id: '2' }, ['Refuse to refund', 'Agree to a refund']],
  ])('a pending refund opened by %s shows that party’s actions', async (_name, user, query, labels) => {
    await open(user, order({ drawback: { s: 1, money: '100.00', text1: 'Quality issues', text2: 'broken', images: [] } }), query)
    expect(sentTo('shop/order_view')[0]).not.toHaveProperty('shop_uid')
    expect(buttons()).toEqual(labels)
  })

  it('offers what was paid, not the larger order amount, and sends an application in cents that fit', async () => {
    await open(BUYER, order())
    expect((w.find('input[name="money"]').element as HTMLInputElement).value).toBe('100.00')
    // Tapped before a reason is chosen: the message appears and nothing is sent, which the single
    // request at the end confirms.
    await w.find('.drawback__apply').trigger('click')
    expect(toasts()).toEqual(['Please select the reason for refund'])
    // The test picks no entry itself; after this tap and a flush a reason is set, the one expected
    // in the request below.
    await w.find('.drawback__reason-row').trigger('click')
    await flushPromises()
    await w.find('textarea[name="text2"]').setValue('  broken lid ')
    await w.find('.drawback__apply').trigger('click')
    await flushPromises()
    // The text arrives trimmed, '  broken lid ' as 'broken lid', and the amount keeps its two
    // decimals.
    expect(sentTo('shop/shop_drawback')).toEqual([expect.objectContaining({ id: 2, money: '100.00', text1: '7 days without reason refund', text2: 'broken lid', images: [] })])
  })

  it('an HTTP 500 to the application says so and keeps the form as it was, ready to send again', async () => {
    await open(BUYER, order())
    await w.find('.drawback__reason-row').trigger('click')
    await flushPromises()
    await w.find('textarea[name="text2"]').setValue('broken lid')
    await w.find('.drawback__apply').trigger('click')
    await http.answer('<html>Internal Server Error</html>', 500)
    expect(toasts()).toEqual(['Something went wrong. Please try again later.'])
    expect((w.find('textarea[name="text2"]').element as HTMLTextAreaElement).value).toBe('broken lid')
    // A second request shows that the failure released the button. The order is still fetched only
    // once, because fetching it again could overwrite what was typed.
    await w.find('.drawback__apply').trigger('click')
    expect(sentTo('shop/shop_drawback')).toHaveLength(2)
    expect(sentTo('shop/order_view')).toHaveLength(1)
  })

  it('after a refusal shows the reason, the refused application filled and editable, and both buttons', async () => {
    // State 4 is a refused application: `s_text` holds the refusal's reason and the other fields
    // fill the form again. 'k1' is the key of a picture already uploaded, so its cell starts as
    // done.
    const drawback = { s: 4, s_text: 'Used', money: '100.00', text1: 'Quality issues', text2: 'broken', images: ['k1'] }
    await open(BUYER, order({ drawback }))
    expect(w.find('[data-banner="refused"]').text()).toContain('Denial Reason：Used')
    expect((w.find('textarea[name="text2"]').element as HTMLTextAreaElement).value).toBe('broken')
    expect(w.find('textarea[name="text2"]').attributes('disabled')).toBeUndefined()
    expect(w.findAll('.lm-upload-grid__cell[data-status="done"]')).toHaveLength(1)
    expect(buttons()).toEqual(['Refund', 'Cancel refund'])
  })

  it('in merchant mode nothing is editable and no upload token is asked for', async () => {
    await open(MERCHANT, order({ drawback: { s: 1, money: '100.00', text1: 'x', text2: 'y', images: ['k1'] } }))
    expect(w.find('textarea[name="text2"]').attributes('disabled')).toBeDefined()
    expect(w.find('.lm-upload-grid__add').exists()).toBe(false)
    expect(w.find('.lm-upload-grid__remove').exists()).toBe(false)
    // An upload token serves only to add pictures, which this mode does not offer.
    expect(sentTo('member/qiniu_token')).toEqual([])
  })

  // The state here is the order's own `s`, not the one inside `drawback`.
  it.each([0, 3, 5])('closes after a dialog for an order in state %i', async (s) => {
    await open(BUYER, order({ s }))
    expect(seen.modals.map((m) => m.content)).toEqual(['The order has ended, and the refund cannot be applied for'])
    expect(w.find('.drawback__form').exists()).toBe(false)
  })

  it('never shows a copy of the order another user of the device left behind', async () => {
    // A stored copy is keyed by order id and carries the `uid` of the user it was saved for; here
    // 15, while user 1 is signed in.
    platform.storage.set('user-order-view2', { uid: 15, view: order({ drawback: { s: 1 } }) })
    platform.storage.set('user', BUYER)
    // Mounted by hand because `open` would answer the request at once, leaving no moment to look
    // at the page before the answer.
    w = mountInApp(asScreen(UserDrawback, { id: '2' })).wrapper
    await flushPromises()
    expect(w.find('.drawback__form').exists()).toBe(false)
    await http.answer(order())
    // The fresh answer replaces the other user's copy under the same key, now with uid 1.
    expect(platform.storage.get('user-order-view2')).toMatchObject({ uid: 1, view: { id: 2 } })
  })
})

describe('the merchant’s decision', () => {
  it('refuses to agree to a return without an address and sends nothing; with one it sends its id', async () => {
    await open(MERCHANT, order({ drawback: { s: 1, money: '100.00', text1: 'x', text2: 'y', images: [] } }))
    await w.find('.drawback__agree').trigger('click')
    // The second choice is the return of the goods: it needs an address and is sent as `s: 5`. The
    // first, already selected on opening, is sent as `s: 3`, as the next test shows.
    await w.findAll('.drawback__radios .van-radio')[1].trigger('click')
    await w.find('.drawback__agree-send').trigger('click')
    expect(toasts()).toEqual(['Select return address'])
    expect(sentTo('shop/drawback_s')).toEqual([])
    expect(w.find('.drawback__agree-send').isVisible()).toBe(true)

    // Stands in for the address page: it hands a chosen address to the opener's `someEvent`
    // handler at once, before the navigation promise resolves.
    nav.navigateTo.mockImplementation(((o: { events?: { someEvent?: (a: unknown) => void } }) => {
      o.events?.someEvent?.({ id: 31, xingming: 'Depot', mobile: '139', dizhi: 'Hangzhou' })
      return Promise.resolve({ eventChannel: {} })
    }) as never)
    await w.find('.drawback__pick-address').trigger('click')
    await flushPromises()
    expect(w.find('.drawback__pick-address').text()).toContain('Depot 139 Hangzhou')
    await w.find('.drawback__agree-send').trigger('click')
    // One entry in the list also proves that the attempt without an address sent nothing. The
    // address travels as its id, 31, not as the text shown.
    expect(sentTo('shop/drawback_s')).toEqual([expect.objectContaining({ shop_dingdan_id: 2, s: 5, dizhi_id: 31 })])
  })

  it('an error answer keeps the popup open so the merchant can send again; one request at a time', async () => {
    await open(MERCHANT, order({ drawback: { s: 1, money: '100.00', text1: 'x', text2: 'y', images: [] } }))
    await w.find('.drawback__agree').trigger('click')
    await w.find('.drawback__agree-send').trigger('click')
    // The first tap is still unanswered, so this one must be dropped.
    await w.find('.drawback__agree-send').trigger('click')
    expect(sentTo('shop/drawback_s')).toEqual([expect.objectContaining({ s: 3 })])
    await http.answer({ err: '退款状态已变化，请刷新后重试' })
    expect(toasts()).toEqual(['退款状态已变化，请刷新后重试'])
    // The error leaves the popup open with its send button in view, so the decision need not be
    // made again.
    expect(w.find('.drawback__agree-send').isVisible()).toBe(true)
  })
})

describe('the application’s pictures', () => {
  it('after the second of three uploads fails and the third is removed, sends only the first picture’s key', async () => {
    await open(BUYER, order())
    failing.add('blob:b')
    // All three pictures come from one opening of the chooser; 'blob:b' is the one set to fail.
    picks.push(['blob:a', 'blob:b', 'blob:c'])
    await w.find('.lm-upload-grid__add').trigger('click')
    await flushPromises()
    // Each picture asks for a token of its own, so three answers are needed before all the uploads
    // have run.
    for (let i = 0; i < 3; i++) await http.answer({ ret: 'TOKEN' })
    await flushPromises()
    // A failed picture keeps its cell and its place, so index 2 below is still the third picture.
    expect(w.findAll('.lm-upload-grid__cell[data-status]').map((c) => c.attributes('data-status'))).toEqual(['done', 'failed', 'done'])
    await w.findAll('.lm-upload-grid__remove')[2].trigger('click')
    await w.find('.drawback__reason-row').trigger('click')
    await flushPromises()
    await w.find('textarea[name="text2"]').setValue('broken')
    await w.find('.drawback__apply').trigger('click')
    // 'blob:b' never got a key and 'blob:c' was removed, which leaves 'key-a'; the failed cell
    // does not hold back the application.
    expect(sentTo('shop/shop_drawback')[0].images).toEqual(['key-a'])
  })
})
