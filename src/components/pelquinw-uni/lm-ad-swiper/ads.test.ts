/*
 * Feeds adsOf well-formed, partial and unusable answers; it must return a list each time, empty
 * when nothing can be shown.
 */
import { describe, expect, it } from 'vitest'
import { adsOf } from './ads'

describe('carousel ads of an answer', () => {
  const ad = { id: 3, img: 'qiniu/a.png', url: 'renwu/index' }
  // Null entries and empty pictures are dropped, leaving the one complete ad.
  it.each([
    ['a list', { ret: { data: [ad, { ...ad, id: 4 }] } }, [ad, { ...ad, id: 4 }]],
    ['a single ad', { ret: { data: ad } }, [ad]],
    ['entries without a picture left out', { ret: { data: [ad, { id: 5 }, null, { img: '' }] } }, [ad]],
    ['a refusal', { err: '暂无广告' }, []],
    ['a page instead of JSON', '<html>', []],
    ['nothing', null, []],
  ])('%s', (_, answer, want) => {
    expect(adsOf(answer)).toEqual(want)
  })
})
