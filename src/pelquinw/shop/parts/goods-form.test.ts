/*
 * Pins what a goods form must satisfy before it is saved: how typed price and stock become
 * numbers, which fault is reported first, and how each picture holds its own upload key. The price
 * and stock parsers also serve the save check, so a text they turn into null surfaces there as a
 * fault. The picture cases share one list and write keys straight into its entries.
 */
import { describe, expect, it } from 'vitest'
import { goodsCheck, goodsReady, imageKeys, nextUpload, priceCents, roomFor, stockCount, withoutImage, type GoodsImage } from './goods-form'

describe('price and stock as typed', () => {
  // Length is measured after trimming: '123456789' has nine characters and passes, while
  // '1234567890' has ten and gives null. A price of 0 cents is null too, but a stock of 0 is a
  // valid count.
  it.each([
    ['price', '19.9', 1990],
    ['price', '0.01', 1],
    ['price', ' 8 ', 800],
    ['price', '0', null],
    ['price', '0.00', null],
    ['price', '-1', null],
    ['price', '1e3', null],
    ['price', '1.234', null],
    ['price', '１２', null],
    ['price', '123456789', 12345678900],
    ['price', '1234567890', null],
    ['stock', '0', 0],
    ['stock', '12', 12],
    ['stock', '99999', 99999],
    ['stock', '100000', null],
    ['stock', '-1', null],
    ['stock', '1e3', null],
    ['stock', '1.5', null],
    ['stock', '', null],
  ])('%s %s', (kind, text, value) => expect(kind === 'price' ? priceCents(text) : stockCount(text)).toBe(value))
})

/**
 * Ids 3 and 4 share a name, so the lookup by name must settle on the first match, typeid 3.
 */
const CATEGORIES = [
  { id: 1, name: '数码' },
  { id: 3, name: '食品' },
  { id: 4, name: '食品' },
]
/**
 * Passes every check as it stands; stock '0' counts as filled in because the text is tested, not
 * the number.
 */
const form = { title: '芝麻酥', type: '食品', money: '19.90', body: '<p>好吃</p>', stock: '0' }
/**
 * Ids start at 1 while withoutImage takes a zero-based index, so removing index 1 drops id 2.
 */
const images = (...urls: string[]): GoodsImage[] => urls.map((url, i) => ({ id: i + 1, path: `blob:${i + 1}`, url }))

describe('the checks of a save', () => {
  // Each row changes one thing in the valid form, because only the first fault is returned. A
  // picture without a key is enough here: the check looks at the list's length, not at the keys.
  it.each<[string, Record<string, string>, GoodsImage[], object]>([
    ['no picture', {}, [], { fault: 'shop_add_images' }],
    ['no title', { title: ' ' }, images(''), { fault: 'shop_add_from_title_placeholder' }],
    ['no price', { money: '' }, images(''), { fault: 'shop_add_from_money_placeholder' }],
    ['a price of 0', { money: '0' }, images(''), { fault: 'shop_add_money_invalid' }],
    ['no stock', { stock: '' }, images(''), { fault: 'stock_placeholder' }],
    ['a negative stock', { stock: '-1' }, images(''), { fault: 'shop_add_stock_invalid' }],
    ['no category', { type: '' }, images(''), { fault: 'shop_add_from_type_placeholder' }],
    ['an empty body', { body: '<p><br></p>' }, images(''), { fault: 'shop_add_from_body_placeholder' }],
    ['a body of one picture', { body: '<p><img src="/qiniu/k"></p>' }, images(''), { typeid: 3 }],
    ['a category no longer offered', { type: '家居' }, images(''), { fault: 'shop_add_from_typeid_placeholder' }],
    ['two categories of one name: the first', {}, images('k1'), { typeid: 3 }],
  ])('%s', (_name, change, held, out) => expect(goodsCheck({ ...form, ...change }, held, CATEGORIES)).toEqual(out))

  it('colours the publish action only while every part is there', () => {
    expect(goodsReady(form, images(''))).toBe(true)
    expect(goodsReady(form, [])).toBe(false)
    expect(goodsReady({ ...form, stock: '' }, images(''))).toBe(false)
  })
})

describe('the picture keys', () => {
  it('keep each key with its picture across a failed upload and a removal', () => {
    // Five pictures, the third upload fails: the first two keep their keys, the next save starts at the third.
    let list = images('', '', '', '', '')
    // nextUpload hands back the entry itself, so setting its url marks it done and the next call
    // moves on to the following picture.
    nextUpload(list)!.url = 'k1'
    nextUpload(list)!.url = 'k2'
    expect(nextUpload(list)?.id).toBe(3)
    // The second picture is removed: its key goes, the first key stays, nothing shifts onto another picture.
    list = withoutImage(list, 1)
    expect(list.map((e) => [e.id, e.url])).toEqual([
      [1, 'k1'],
      [3, ''],
      [4, ''],
      [5, ''],
    ])
    for (const key of ['k3', 'k4', 'k5']) nextUpload(list)!.url = key
    expect(nextUpload(list)).toBeUndefined()
    expect(imageKeys(list)).toEqual(['k1', 'k3', 'k4', 'k5'])
    expect(new Set(imageKeys(list)).size).toBe(4)
  })

  it('leaves room for nine pictures', () => {
    expect([roomFor([]), roomFor(images('', '', '', '', '', '')), roomFor(images(...Array(9).fill('k')))]).toEqual([9, 3, 0])
  })
})
