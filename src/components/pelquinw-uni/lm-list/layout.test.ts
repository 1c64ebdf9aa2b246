/*
 * Runs the pure layout functions on tables of inputs: which form a row takes, which body a list
 * gets, where ad blocks stand, how wide images are and how pictures fill a grid. No component is
 * mounted, so a failure here points at the rule itself and not at the drawing. Many rows hold
 * numbers sent as text or fields of a wrong type, which the functions have to accept.
 */
import { describe, expect, it } from 'vitest'
import { adBefore, gridOf, imageWidths, listBody, rowLayout } from './layout'
import type { FeedItem } from './feed-item'

/**
 * Makes n distinct image keys, counted from 0.
 */
const keys = (n: number) => Array.from({ length: n }, (_, i) => `qiniu/p${i}.png`)

describe('row layout by item kind and template', () => {
  it.each<[string, FeedItem, string]>([
    ['circle post with pictures', { quanzi: 1, channel: 1, images: keys(3) }, 'quanzi-images'],
    ['circle post with a video', { quanzi: 1, channel: 2, img: 'qiniu/v.png' }, 'quanzi-video'],
    ['circle post of text', { quanzi: 1, channel: 3 }, 'quanzi-text'],
    ['circle post whose pictures are an empty list', { quanzi: 1, channel: 1, images: [] }, 'quanzi-text'],
    ['circle post whose pictures are no list', { quanzi: 1, channel: 1, images: 'broken' as unknown }, 'quanzi-images'],
    ['circle flag sent as the text "0" is no circle post', { quanzi: '0', channel: 2 }, 'video'],
    ['video', { channel: 2, img: 'qiniu/v.png' }, 'video'],
    ['video with channel as text', { channel: '2' }, 'video'],
    ['gallery', { channel: 1, images: keys(4) }, 'gallery'],
    ['article template 1', { channel: 3, template: 1, img: keys(1) }, 'article-1'],
    ['article template 2', { channel: 3, template: 2, img: keys(2) }, 'article-2'],
    ['article template 3 as text', { channel: 3, template: '3', img: keys(3) }, 'article-3'],
    ['article template 0', { channel: 3, template: 0, img: keys(3) }, 'article-0'],
    ['article template never seen', { channel: 3, template: 9, img: keys(3) }, 'article-0'],
    ['template 3 with two pictures falls back to the title', { template: 3, img: keys(2) }, 'article-0'],
    ['template 1 whose img is one key', { template: 1, img: 'qiniu/one.png' }, 'article-1'],
    ['template 2 whose img is no list', { template: 2, img: { a: 1 } }, 'article-0'],
    ['a row with nothing but an id', { id: 1 }, 'article-0'],
  ])('%s', (_name, item, layout) => {
    // The circle flag is tested before the channel, so a circle post of channel 2 becomes
    // "quanzi-video" and not "video". The text "0" is truthy but loosely equal to 0, which is why
    // that row falls through to the channel.
    expect(rowLayout(item)).toBe(layout)
  })
})

describe('list body', () => {
  it.each<[unknown, boolean, unknown, string, string]>([
    ['topic', true, 0, 'article/index', 'topic'],
    ['topic', false, 0, 'article/index', 'main'],
    ['find', true, 0, 'article/index', 'find'],
    ['live', true, 0, 'article/index', 'live'],
    ['tuijian', true, 0, 'article/index', 'main'],
    ['', true, 2, 'article/index', 'video'],
    ['', true, '2', 'search/list', 'video'],
    ['', true, 'tuijian', 'pelquinw/video/view', 'video'],
    ['7', true, 0, 'video/index', 'video'],
    ['svideo', true, 0, 'article/index', 'svideo'],
    ['svideo', false, 0, 'article/index', 'main'],
  ])('type %s, rows %s, channel %s on %s: %s', (tagtype, hasRows, channel, route, body) => {
    // Without rows the type is ignored: "svideo" on "article/index" with channel 0 gives "main".
    // With rows, the type "7" has no body of its own and the route "video/index" decides.
    expect(listBody(tagtype, hasRows, channel, route)).toBe(body)
  })
})

describe('ad blocks', () => {
  it('stand before rows 5 and 10 of twelve, never before the first or after the last', () => {
    // The numbers equal their own positions, so the filter's result can be read directly as row
    // positions.
    const positions = Array.from({ length: 12 }, (_, n) => n).filter(adBefore)
    expect(positions).toEqual([5, 10])
  })
})

describe('image widths', () => {
  it.each([
    [750, 0, { W1: 630, W2: 345, W3: 230 }],
    [375, 0, { W1: 690, W2: 360, W3: 240 }],
    [375, 40, { W1: 650, W2: 360, W3: 240 }],
    [375, '40', { W1: 650, W2: 360, W3: 240 }],
  ])('window %s px, less %s', (w, imgs, widths) => {
    // At 375 px a margin of 120 counts as 60 and one of 60 as 30: 750 - 60 = 690, (750 - 30) / 2 =
    // 360 and (750 - 30) / 3 = 240. The additional 40 is taken from the full width alone.
    expect(imageWidths(w, imgs)).toEqual(widths)
  })
})

describe('picture grid', () => {
  it.each([
    [1, 'one', 1, 0],
    [4, 'four', 4, 0],
    [9, 'many', 9, 0],
    [12, 'many', 9, 3],
    [0, 'many', 0, 0],
  ])('%s pictures: %s arrangement, %s cells, %s more', (n, shape, cells, more) => {
    const grid = gridOf(keys(n))
    // Twelve pictures give nine cells and 12 - 9 = 3 more. No pictures also count as "many", with
    // no cells.
    expect(grid).toMatchObject({ shape, more })
    expect(grid.cells).toHaveLength(cells)
  })

  it('leaves out entries that are no image keys', () => {
    // Gaps close up: the two valid keys become neighbours, in their original order.
    expect(gridOf(['qiniu/a.png', null, 5, '', 'qiniu/b.png']).cells).toEqual(['qiniu/a.png', 'qiniu/b.png'])
  })
})
