// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.mjs'
import { call, get } from './test-helpers'
import { priceOf, stockOf } from './endpoints/shop-merchant.mjs'

let server: RunningServer
let dir: string
// Port 0 lets the system pick a free port, and the fresh temporary directory keeps the state and
// uploads of this run apart from other runs.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-merchant-'))
  server = await startServer({ port: 0, stateDir: join(dir, 'state'), uploadDir: join(dir, 'uploads') })
})
// The server closes first, so it is no longer using the directory when that is removed.
afterAll(async () => {
  await server.close()
  rmSync(dir, { recursive: true, force: true })
})
// The tests share one server and change the same users, goods and orders, so the fixed ids, counts
// and states expected below depend on this reset before each one.
beforeEach(() => get(server, '__test/reset'))

const DEMO = 'demo-token'
/** Merchant 8 sells goods 1-7; merchant 15 has the paid order 2; user 3 is not verified. */
const MERCHANT = 'author-token-8'
const OTHER_MERCHANT = 'author-token-15'
const UNVERIFIED = 'author-token-3'
/**
 * An omitted token means the demo user, while an explicit null sends no token, since a default
 * parameter replaces undefined only. That is how the public pages are read as a guest.
 */
const api = async (endpoint: string, fields: Record<string, unknown> = {}, token: string | null = DEMO) =>
  (await call(server, endpoint, fields, token ? { token } : {})).data

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5f8b1a80000000049454e44ae426082', 'hex')
/**
 * Runs on through the whole file and is not set back with the server state, so no two uploads
 * share a key: qiniu_merchant_test1, then qiniu_merchant_test2.
 */
let n = 0
/**
 * Uploads a picture in two steps: it asks for an upload token as the given user, then posts the
 * form with that token. The returned key counts as that user's picture, which the cases with
 * foreign pictures rely on.
 */
async function uploaded(token: string): Promise<string> {
  const upload = (await call(server, 'member/qiniu_token', {}, { token })).data.ret
  const form = new FormData()
  const key = `qiniu_merchant_test${++n}`
  form.append('token', upload)
  form.append('key', key)
  form.append('file', new Blob([new Uint8Array(PNG)]), 'f.png')
  expect((await fetch(`${server.url}upload`, { method: 'POST', body: form })).status).toBe(200)
  return key
}

describe('the shop application', () => {
  it('goes from none to under review to an open shop, locked while reviewed, and opens the merchant home', async () => {
    expect(await api('shop/user_add_view')).toEqual({})
    expect(await api('shop/business_index')).toEqual({ err: '请先开通小店' })
    const img = await uploaded(DEMO)
    const form = { img, title: '演示小店', content: '好物分享', mobile: '13800000000' }
    expect(await api('shop/user_add', form)).toEqual({ ret: '提交成功，请等待审核' })
    // In these answers hide is the state of the application: 2 while under review, 1 once open, 3
    // when refused.
    expect(await api('shop/user_add_view')).toMatchObject({ ...form, hide: 2 })
    expect(await api('shop/user_add', { ...form, title: '改名' })).toEqual({ err: '小店审核中，无法修改' })
    // Sending the form does not make the member a merchant yet; xiaodian turns 1 only after the
    // approval below.
    expect((await api('member/info')).xiaodian).toBe(0)

    expect((await get(server, '__test/shop-apply?uid=1&hide=1')).data).toEqual({ ok: true, hide: 1 })
    // The test endpoint plays the reviewer and acts only on an application under review, so
    // approving the same one again is an error.
    expect((await get(server, '__test/shop-apply?uid=1&hide=1')).data).toEqual({ err: '申请不在审核中' })
    expect((await api('member/info')).xiaodian).toBe(1)
    expect((await api('shop/business_index')).ret).toMatchObject({ title: '演示小店', goods_num: 0, fahuo_num: 0 })
    expect((await api('shop/shop_info', { id: 1 }, null)).ret).toMatchObject({ title: '演示小店' })
    // An open shop may change again; the icon it has needs no new upload.
    expect(await api('shop/user_add', { ...form, title: '演示小店二号' })).toEqual({ ret: '提交成功，请等待审核' })
  })

  it('a refused application may be sent again', async () => {
    const form = { img: await uploaded(DEMO), title: '小店', content: '介绍', mobile: '13800000000' }
    await api('shop/user_add', form)
    await get(server, '__test/shop-apply?uid=1&hide=3')
    expect(await api('shop/user_add_view')).toMatchObject({ hide: 3 })
    expect((await api('member/info')).xiaodian).toBe(0)
    expect(await api('shop/user_add', form)).toEqual({ ret: '提交成功，请等待审核' })
  })

  it('refuses what the form would refuse, a picture someone else uploaded, and an unverified member', async () => {
    const own = await uploaded(DEMO)
    const foreign = await uploaded(MERCHANT)
    const form = { img: own, title: '小店', content: '介绍', mobile: '13800000000' }
    // Each row replaces one field of a valid form, so the message must come from that field. A
    // title of blanks counts as missing, and 21 characters is one over the limit, which has its
    // own message.
    const cases: [Record<string, unknown>, string][] = [
      [{ img: '' }, '请上传小店图标'],
      [{ img: foreign }, '请上传小店图标'],
      [{ img: 'qiniu/2024/photo-01.png' }, '请上传小店图标'],
      [{ title: '  ' }, '请填写小店名称'],
      [{ title: '名'.repeat(21) }, '请填写小店名称（最多 20 字）'],
      [{ content: '' }, '请填写小店描述'],
      [{ mobile: '' }, '请输入手机号'],
      [{ mobile: '<b>1</b>' }, '手机号格式错误'],
    ]
    for (const [change, err] of cases) expect(await api('shop/user_add', { ...form, ...change })).toEqual({ err })
    // User 3 sends a picture of their own, so the refusal is about verification and not about the
    // icon.
    expect(await api('shop/user_add', { ...form, img: await uploaded(UNVERIFIED) }, UNVERIFIED)).toEqual({ err: '请先完成实名认证' })
    // After all the refusals the demo user still has no application, so none of them stored a part
    // of the form.
    expect(await api('shop/user_add_view')).toEqual({})
  })

  it('answers a seeded merchant with an open application', async () => {
    expect(await api('shop/user_add_view', {}, MERCHANT)).toMatchObject({ title: '美食日记小铺', hide: 1 })
  })
})

describe('goods of their merchant', () => {
  // Prices become whole cents or null: 12.5 gives 1250. Zero, a sign, an exponent, a third decimal
  // and full-width digits give null, and so do eight digits before the point, while seven still
  // pass.
  it.each([
    ['0', null],
    ['0.00', null],
    ['0.01', 1],
    ['12', 1200],
    ['12.5', 1250],
    ['1.234', null],
    ['-1', null],
    ['1e3', null],
    ['１２', null],
    ['1234567.8', 123456780],
    ['12345678.9', null],
  ])('price %s', (text, cents) => expect(priceOf(text)).toBe(cents))

  // Unlike a price, a stock of 0 is valid. The upper end is 99999, and a text that is no plain
  // whole number gives null, which callers must tell apart from 0.
  it.each([
    ['0', 0],
    ['7', 7],
    ['99999', 99999],
    ['100000', null],
    ['-1', null],
    ['1e3', null],
    ['1.5', null],
    ['', null],
  ])('stock %s', (text, stock) => expect(stockOf(text)).toBe(stock))

  // A valid item unless extra, spread last, overrides a field. The type text and part of the
  // markup in body are sent on purpose to differ from what the server keeps.
  const goods = (images: string[], extra: Record<string, unknown> = {}) => ({
    title: '新品',
    money: '19.90',
    stock: '0',
    typeid: 3,
    type: 'ignored',
    body: '<p>好吃<img src="x" onerror="alert(1)"></p><script>alert(2)</script>',
    images,
    ...extra,
  })

  it('adds an item with a stock of 0, sanitised, and an edit updates that item only', async () => {
    const [a, b] = [await uploaded(MERCHANT), await uploaded(MERCHANT)]
    const added = await api('shop/add', goods([a, b]), MERCHANT)
    expect(added).toMatchObject({ ret: '发布成功' })
    const view = (await api('shop/user_view', { id: added.id }, MERCHANT)).ret
    // The answer names the category of typeid 3; the type text that was sent has no effect.
    expect(view).toMatchObject({ money: '19.90', stock: 0, type: '食品', data: { title: '新品', images: [a, b] } })
    // The body is cleaned rather than refused: the event handler and the script element go, the
    // image stays.
    expect(view.data.data).not.toMatch(/onerror|script/)
    expect(view.data.data).toContain('<img src="x">')

    const before = (await api('shop/business_list/?page=1', {}, MERCHANT)).count
    const c = await uploaded(MERCHANT)
    // An id among the fields turns shop/add into an edit. Picture b is already on the item and c
    // is a new upload, so both kinds may be mixed, and the list sent replaces the old one: a, b
    // becomes b, c.
    expect(await api('shop/add', goods([b, c], { id: added.id, money: '25' }), MERCHANT)).toEqual({ ret: '保存成功', id: added.id })
    // The same count as before the edit shows that the item was changed in place and not added a
    // second time.
    expect((await api('shop/business_list/?page=1', {}, MERCHANT)).count).toBe(before)
    expect((await api('shop/view', { id: added.id }, null)).money).toBe('25.00')
    expect((await api('shop/user_view', { id: added.id }, MERCHANT)).ret.data.images).toEqual([b, c])
  })

  it("refuses another merchant's item, a non-merchant, foreign or repeated pictures and bad fields", async () => {
    const own = await uploaded(MERCHANT)
    const foreign = await uploaded(OTHER_MERCHANT)
    // Goods 8 exists but belongs to merchant 15. Another merchant is told that it does not exist,
    // both when reading and when editing it.
    expect(await api('shop/user_view', { id: 8 }, MERCHANT)).toEqual({ err: '商品不存在' })
    expect(await api('shop/add', goods([own], { id: 8 }), MERCHANT)).toEqual({ err: '商品不存在' })
    expect(await api('shop/add', goods([await uploaded(DEMO)]))).toEqual({ err: '请先开通小店' })
    // One broken field per row. The last body still holds markup, but no readable text remains
    // once the script is dropped, so it counts as empty.
    const cases: [Record<string, unknown>, string][] = [
      [{ images: [] }, '请上传产品图'],
      [{ images: [foreign] }, '产品图不存在，请重新上传'],
      [{ images: ['qiniu/2024/photo-01.png'] }, '产品图不存在，请重新上传'],
      [{ images: [own, own] }, '产品图重复'],
      [{ title: '' }, '请填写商品标题'],
      [{ money: '0' }, '价格须大于 0，最多两位小数'],
      [{ money: '1.234' }, '价格须大于 0，最多两位小数'],
      [{ stock: '-1' }, '库存须为 0 或正整数'],
      [{ stock: '1e3' }, '库存须为 0 或正整数'],
      [{ typeid: 99 }, '分类不存在，请重新选择分类'],
      [{ body: '<p> </p><script>x</script>' }, '请填写商品详细'],
    ]
    for (const [change, err] of cases) expect(await api('shop/add', goods([own], change), MERCHANT)).toEqual({ err })
    // The item's own pictures need no new upload; goods 8 stays as it was.
    const eight = (await api('shop/user_view', { id: 8 }, OTHER_MERCHANT)).ret
    expect(await api('shop/add', goods(eight.data.images, { id: 8, title: eight.data.title, money: eight.money }), OTHER_MERCHANT)).toMatchObject({ ret: '保存成功' })
  })

  it("lists only the merchant's own goods, off-sale ones included", async () => {
    const list = await api('shop/business_list/?page=1', {}, OTHER_MERCHANT)
    expect(list.count).toBe(7)
    // Goods 10 has sale 0, yet its owner still finds it in the list.
    expect(list.data.some((g: { id: number; sale: number }) => g.id === 10 && g.sale === 0)).toBe(true)
  })
})

describe("the merchant's orders and shipping", () => {
  it('lists the shop orders by tab and search', async () => {
    // Reduces one tab to its order ids. s picks the tab by order state, and keyword narrows the
    // result within that tab.
    const tab = async (s: number, keyword = '') => (await api('shop/business_order/?page=1', { s, keyword }, OTHER_MERCHANT)).data.map((o: { id: number }) => o.id)
    expect(await tab(1)).toEqual([2])
    expect(await tab(3)).toEqual([8])
    expect(await tab(5)).toEqual([7])
    expect(await tab(0)).toEqual([])
    expect((await api('shop/business_order/?page=1', { s: 1 }, MERCHANT)).data).toEqual([])
    const [first] = (await api('shop/business_order/?page=1', { s: 1 }, OTHER_MERCHANT)).data
    expect(first).toMatchObject({ id: 2, user_pay: { id: 1 }, dizhi: { xingming: '张小演' } })
    // The order code works as a search term; a term that fits nothing gives an empty list and no
    // error.
    expect(await tab(1, first.code)).toEqual([2])
    expect(await tab(1, '不存在的商品')).toEqual([])
  })

  it('ships a paid order once, only by its merchant, and refuses bad fields', async () => {
    // The defaults are a valid shipment of order 2 by its merchant, so each call below changes
    // just the field or the party it is about.
    const ship = (fields: Record<string, unknown>, token = OTHER_MERCHANT) => api('shop/fahuo', { id: 2, kuaidi: '顺丰速运', danhao: 'SF001', ...fields }, token)
    expect(await ship({}, MERCHANT)).toEqual({ err: '订单不存在' })
    // The demo user is the buyer of order 2, but for shipping gets the same answer as an unrelated
    // merchant.
    expect(await ship({}, DEMO)).toEqual({ err: '订单不存在' })
    expect(await ship({ kuaidi: ' ' })).toEqual({ err: '请填写物流公司' })
    expect(await ship({ danhao: '' })).toEqual({ err: '请填写物流单号' })
    expect(await ship({ danhao: '1'.repeat(200) })).toEqual({ err: '物流单号为最多 50 位的字母或数字' })
    // State 1 is paid and not shipped, so the refusals so far left the order alone. The one
    // success below moves it to 2, after which a second shipment is refused and the first number
    // stays.
    expect((await api('shop/order_view', { id: 2 })).s).toBe(1)
    // The blanks around the number are trimmed before it is stored, as the read below shows.
    expect(await ship({ danhao: ' SF001 ' })).toEqual({ ret: '发货成功' })
    expect(await ship({ danhao: 'SF002' })).toEqual({ err: '订单不是待发货状态' })
    expect(await api('shop/order_view', { id: 2 })).toMatchObject({ s: 2, kuaidi: '顺丰速运', danhao: 'SF001' })
    // Unpaid, and paid with a refund asked.
    expect(await api('shop/fahuo', { id: 1, kuaidi: 'x', danhao: '1' }, MERCHANT)).toEqual({ err: '订单不是待发货状态' })
    // User 20 is the merchant of order 3, so the ownership check passes and the open refund is
    // what blocks the shipment.
    expect(await api('shop/fahuo', { id: 3, kuaidi: 'x', danhao: '1' }, 'author-token-20')).toEqual({ err: '退款处理中，暂不能发货' })
  })
})
