/*
 * Checks the plain rules behind the short-video pagers with tables of inputs and results, without
 * mounting a component. The tables sit on the edges: half pages, rounding at a full minute,
 * unknown lengths, list ends and unwelcome addresses. The `MoreLoader` test is the one that
 * depends on order, since each step builds on the state the previous `start` or `done` left
 * behind.
 */
import { describe, expect, it } from 'vitest'
import { MoreLoader, lengthLabel, pageAt, playableSource, positionLabel, previewSource, seekTarget, videoRows } from './pager-rules'
import { poolItems } from './players'

describe('the page at a resting offset', () => {
  it.each([
    [0, 800, 10, 0],
    [400, 800, 10, 0],
    [401, 800, 10, 1],
    [799, 800, 10, 1],
    [1200, 800, 10, 1],
    [1201, 800, 10, 2],
    [1240, 800, 10, 2],
    [7999, 800, 10, 9],
    [99999, 800, 10, 9],
    [-30, 800, 10, 0],
    [400, 0, 10, 0],
    [400, 800, 0, 0],
    [Number.NaN, 800, 10, 0],
  ])('offset %d on %d px pages of %d', (offset, h, n, want) => {
    // 1200 / 800 - 0.5 is exactly 1 and stays on page 1, while 1201 gives 1.00125 and is rounded
    // up to 2. `toBe` tells -0 from 0: offset 0 yields -0 from `Math.ceil`, which the clamp with
    // `Math.max(page, 0)` turns into 0.
    expect(pageAt(offset, h, n)).toBe(want)
  })
})

describe('time labels', () => {
  it.each([
    [60, '01:00'],
    [59.6, '01:00'],
    [59.4, '00:59'],
    [125, '02:05'],
    [0, '00:00'],
    [3599.7, '60:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('length %d s is %s', (s, want) => {
    // Rounding comes before the split into minutes, so 59.6 becomes 60 and then "01:00", never
    // "00:60". Minutes don't roll over into hours: 3599.7 reads "60:00".
    expect(lengthLabel(s)).toBe(want)
  })

  it.each([
    [59.7, '01:00'],
    [61.8, '01:01'],
    [9.4, '00:09'],
    [0.6, '00:01'],
    [119.99, '01:59'],
    [-1, '00:00'],
  ])('position %d s is %s', (s, want) => {
    expect(positionLabel(s)).toBe(want)
  })
})

describe('seeking by the strip', () => {
  it.each([
    [0.5, 10, 5],
    [1.4, 10, 10],
    [-0.2, 10, 0],
    [0.5, Number.NaN, undefined],
    [0.5, Number.POSITIVE_INFINITY, undefined],
    [0.5, 0, undefined],
    [0.5, undefined, undefined],
  ])('fraction %d of length %d seeks to %s', (f, d, want) => {
    expect(seekTarget(f, d)).toBe(want)
  })
})

describe('loading more', () => {
  it('asks near the end, once while a request runs, and never again after an empty batch', () => {
    const more = new MoreLoader(3)
    // With `near` 3 and 10 items the threshold is 10 - 3 = 7, so item 6 doesn't ask and item 7
    // does.
    expect([6, 7, 8].map((k) => more.wants(k, 10))).toEqual([false, true, true])
    more.start()
    // Back on the trigger row before the answer: no second request.
    expect(more.wants(7, 10)).toBe(false)
    // Ten added rows clear `pending`; the list now counts 20, which moves the threshold to 17.
    more.done(10)
    expect(more.wants(16, 20)).toBe(false)
    expect(more.wants(17, 20)).toBe(true)
    more.start()
    // A failure clears `pending` without setting `ended`, so the same item may ask again.
    more.done(undefined)
    expect(more.wants(17, 20)).toBe(true)
    more.start()
    more.done(0)
    expect(more.wants(19, 20)).toBe(false)
  })

  it('does not ask for an empty list', () => {
    // 0 >= 0 - 3 holds, so the `count > 0` test alone keeps an empty list from asking.
    expect(new MoreLoader(3).wants(0, 0)).toBe(false)
  })
})

describe('the players around the current item', () => {
  it.each([
    [0, 1, [0, -1, -1]],
    [0, 10, [0, 1, -1]],
    [1, 10, [0, 1, 2]],
    [5, 10, [6, 4, 5]],
    [6, 10, [6, 7, 5]],
    [9, 10, [9, -1, 8]],
  ])('item %d of %d', (k, n, want) => {
    // For item 5 the held items are 4, 5 and 6, on players 1, 2 and 0 by their remainder, hence
    // [6, 4, 5]. For item 9 of 10 the next item doesn't exist, so player 1 holds -1.
    expect(poolItems(k, n)).toEqual(want)
  })

  it('gives a new source to one player per swipe', () => {
    let before = poolItems(3, 50)
    for (let k = 4; k < 40; k++) {
      const now = poolItems(k, 50)
      // From item 3 to 4 the pool goes from [3, 4, 2] to [3, 4, 5]: player 2 alone changes.
      expect(now.filter((i, p) => i !== before[p])).toHaveLength(1)
      before = now
    }
  })
})

describe('what the pagers accept', () => {
  it('takes only records with an id from a list answer', () => {
    expect(videoRows({ data: [{ id: 1 }, null, 'x', { id: '' }, { title: 'no id' }, { id: '7' }, [1]] })).toEqual([{ id: 1 }, { id: '7' }])
    for (const bad of [null, 'x', [], { data: 'x' }, { data: { id: 1 } }]) expect(videoRows(bad)).toEqual([])
  })

  it.each([
    ['/qiniu/qiniu/2024/clip-01.mp4', 'http://app.test/qiniu/qiniu/2024/clip-01.mp4'],
    ['https://cdn.example/v.mp4', 'https://cdn.example/v.mp4'],
    ['javascript:alert(1)', undefined],
    ['data:video/mp4;base64,AAAA', undefined],
    ['', undefined],
    [42, undefined],
  ])('source %j plays as %s', (src, want) => {
    expect(playableSource(src, 'http://app.test/#/pelquinw/svideo/index')).toBe(want)
  })
})

describe('what the video preview plays', () => {
  const page = 'https://app.test/#/pelquinw/public/openvideo'
  it.each([
    ['blob:https://app.test/3f2a', '/qiniu/', 'blob:https://app.test/3f2a'],
    ['/qiniu/qiniu/2024/clip-01.mp4', '/qiniu/', 'https://app.test/qiniu/qiniu/2024/clip-01.mp4'],
    ['https://img.example/qiniu/v.mp4', 'https://img.example/qiniu/', 'https://img.example/qiniu/v.mp4'],
    ['https://img.example/other/v.mp4', 'https://img.example/qiniu/', undefined],
    ['https://evil.example/v.mp4', '/qiniu/', undefined],
    ['javascript:alert(1)', '/qiniu/', undefined],
    ['data:video/mp4;base64,AAAA', '/qiniu/', undefined],
    [{ src: 'x' }, '/qiniu/', undefined],
    [undefined, '/qiniu/', undefined],
  ])('%j with the image host %s', (value, host, want) => {
    // A relative image host resolves to the page's own origin, so it admits no other site. With an
    // absolute host the path counts too: "/other/v.mp4" has the right origin but lies outside
    // "/qiniu/".
    expect(previewSource(value, page, host)).toBe(want)
  })
})
