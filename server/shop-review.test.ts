// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RunningServer } from './app.mjs'
import { call, sampleServer } from './test-helpers'

/** Order 6: the demo user received goods 1, 3 and 4 of merchant 8 and has reviewed none; order 7 is reviewed. */
const ORDER = 6
const BUYER = 'demo-token'
const MERCHANT = 'author-token-8'

let server: RunningServer
sampleServer('review', (s) => (server = s))

const api = async (endpoint: string, fields: Record<string, unknown>, token: string | null = BUYER) =>
  (await call(server, endpoint, fields, token ? { token } : {})).data
/**
 * A valid review of goods 1 in order 6, where i1 rates quality, i2 service and i3 logistics. i2 is
 * sent as text and reads back as the number 5.
 */
const review = (extra: Record<string, unknown> = {}) => ({ shop_dingdan_id: ORDER, shop_id: 1, i1: 4, i2: '5', i3: 3, content: '酥脆不腻，家里人都爱吃', images: [], ...extra })
/**
 * Ids of the merchant's orders that still wait for reviews. The same endpoint lists orders for s 0
 * but received reviews for s 1, so the rows differ in shape.
 */
const waiting = async () => (await api('shop/business_ping/?page=1', { s: 0 }, MERCHANT)).data.map((r: { id: number }) => r.id)

describe('a buyer’s review', () => {
  it('shows first on the product page and among the merchant’s reviews, and is read back read-only', async () => {
    // Read as a guest before the review, so that the new count can be checked as a difference of
    // one.
    const before = await api('shop/view', { id: 1 }, null)
    expect(await api('shop/ping_view', { shop_dingdan_id: ORDER, shop_id: 1 })).toEqual({ ret: '' })
    expect(await api('shop/ping_add', review())).toEqual({ ret: '评价成功' })

    const after = await api('shop/view', { id: 1 }, null)
    expect(after.ping_num).toBe(before.ping_num + 1)
    expect(after.ping[0]).toMatchObject({ i1: 4, content: '酥脆不腻，家里人都爱吃', user: { username: '演示用户' } })
    const received = await api('shop/business_ping/?page=1', { s: 1 }, MERCHANT)
    expect(received.data[0]).toMatchObject({ i1: 4, shop_id: 1, shop_data: { id: 1, data: { title: '手工芝麻酥 500g' } } })
    expect((await api('shop/ping_view', { shop_dingdan_id: ORDER, shop_id: 1 })).ret).toMatchObject({ i1: 4, i2: 5, i3: 3 })
    // The items come in the order 1, 3, 4, so only the first is marked as reviewed.
    expect((await api('shop/order_view', { id: ORDER })).shop_data.map((i: { appraise: number }) => i.appraise)).toEqual([1, 0, 0])
  })

  it('marks the order reviewed once every item is, which takes it off the merchant’s waiting list', async () => {
    expect(await waiting()).toContain(ORDER)
    // Two of the three items leave ping_is at 0; the review of goods 4 below completes the order
    // and sets it to 1.
    for (const shop_id of [1, 3]) expect(await api('shop/ping_add', review({ shop_id }))).toHaveProperty('ret')
    expect((await api('shop/order_view', { id: ORDER })).ping_is).toBe(0)
    expect(await api('shop/ping_add', review({ shop_id: 4, content: '' }))).toHaveProperty('ret')
    expect((await api('shop/order_view', { id: ORDER })).ping_is).toBe(1)
    expect(await waiting()).not.toContain(ORDER)
  })

  // The rows hold functions so that they run inside the test, after the server is up. The first
  // one needs this: its comma expression sends a review, waits for it and then returns the same
  // fields for the second attempt.
  it.each([
    ['a second review of the same item', async () => (await api('shop/ping_add', review()), review())],
    ['an order already reviewed', async () => review({ shop_dingdan_id: 7, shop_id: 13 })],
    ['an order not received yet', async () => review({ shop_dingdan_id: 4, shop_id: 15 })],
    ['an item not in the order', async () => review({ shop_id: 2 })],
    ['a quality rating of 0', async () => review({ i1: 0 })],
    ['a service rating of 6', async () => review({ i2: 6 })],
    ['a logistics rating of 2.5', async () => review({ i3: 2.5 })],
    ['a rating missing', async () => review({ i2: undefined })],
    ['a text over 200 characters', async () => review({ content: '好'.repeat(201) })],
    ['ten pictures', async () => review({ images: Array.from({ length: 10 }, (_, i) => `k${i}`) })],
    ['a picture the buyer did not upload', async () => review({ images: ['qiniu/2024/photo-01.jpg'] })],
  ])('refuses %s', async (_name, make) => {
    const fields = await make()
    // Counts the reviews of the very item the row names, which is not goods 1 in some rows. An
    // equal count before and after shows that the refused review was not added.
    const count = async () => (await api('shop/view', { id: fields.shop_id }, null))?.ping_num
    const before = await count()
    expect(await api('shop/ping_add', fields)).toHaveProperty('err')
    expect(await count()).toBe(before)
  })

  it('is written only by the order’s buyer', async () => {
    // The seller of the goods is refused just like an unrelated member and a guest.
    for (const token of [MERCHANT, 'author-token-2', null]) expect(await api('shop/ping_add', review(), token)).toHaveProperty('err')
    expect(await api('shop/ping_view', review(), 'author-token-2')).toHaveProperty('err')
    // The merchant may look up reviews of their own order, unlike the unrelated member above, and
    // finds none because no attempt was stored.
    expect(await api('shop/ping_view', review(), MERCHANT)).toEqual({ ret: '' })
    // The count of goods 1 is still at its starting 6 after the three refused attempts.
    expect((await api('shop/view', { id: 1 }, null)).ping_num).toBe(6)
  })

  it('the merchant’s lists hold only the merchant’s own orders and goods', async () => {
    expect(await api('shop/ping_add', review())).toHaveProperty('ret')
    const other = 'author-token-15'
    expect(await api('shop/business_ping/?page=1', { s: 0 }, other)).toMatchObject({ data: [] })
    const theirs = (await api('shop/business_ping/?page=1', { s: 1 }, other)).data as { shop_data: { uid: number } }[]
    expect(theirs.every((r) => r.shop_data.uid === 15)).toBe(true)
    // Order 6 is still waiting here, since only one of its three items has been reviewed.
    const row = (await api('shop/business_ping/?page=1', { s: 0 }, MERCHANT)).data.find((r: { id: number }) => r.id === ORDER)
    expect(row).toMatchObject({ uid: 1, user: { username: '演示用户' }, user_pay: { id: 1 } })
  })
})
