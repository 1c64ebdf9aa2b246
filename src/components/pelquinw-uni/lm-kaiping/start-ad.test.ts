/*
 * Feeds startAd stored values of many shapes and compares the whole result, defaults included.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_SECONDS, startAd } from './start-ad'

describe('startAd', () => {
  it.each([
    ['the stored ad', { img: 'qiniu/a.png', url: 'topic/list?id=1', time: 5 }, { img: 'qiniu/a.png', url: 'topic/list?id=1', seconds: 5 }],
    ['a time as text, rounded up', { img: 'qiniu/a.png', url: 'x', time: '2.5' }, { img: 'qiniu/a.png', url: 'x', seconds: 3 }],
    ['no time', { img: 'qiniu/a.png', url: 'x' }, { img: 'qiniu/a.png', url: 'x', seconds: DEFAULT_SECONDS }],
    ['a time of 0', { img: 'qiniu/a.png', time: 0 }, { img: 'qiniu/a.png', url: '', seconds: DEFAULT_SECONDS }],
    ['a time that is no number', { img: 'qiniu/a.png', time: 'soon' }, { img: 'qiniu/a.png', url: '', seconds: DEFAULT_SECONDS }],
    ['a target that is no text', { img: 'qiniu/a.png', url: 7, time: 1 }, { img: 'qiniu/a.png', url: '', seconds: 1 }],
    ['nothing stored', '', null],
    ['no picture', { url: 'x', time: 3 }, null],
    ['a list', [{ img: 'qiniu/a.png' }], null],
  ])('%s', (_, stored, expected) => {
    // The text '2.5' becomes 2.5 and rounds up to 3. A missing time and 'soon' both turn into NaN,
    // which falls back to the default like 0 does. An array is also an object, so it needs its own
    // rejection.
    expect(startAd(stored)).toEqual(expected)
  })
})
