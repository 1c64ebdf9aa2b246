/*
 * Runs `outcomeOf` over a table of server answers, from well-formed records to an error page, a
 * list and null.
 */
import { describe, expect, it } from 'vitest'
import { outcomeOf } from './answer'

describe('outcome of a save answer', () => {
  // A present `ret` decides success even without showable text, so a record gives ok with an empty
  // text, not the fallback.
  it.each([
    ['ret', { ret: '修改成功' }, { ok: true, text: '修改成功' }],
    ['ret as a number', { ret: 1 }, { ok: true, text: '1' }],
    ['ret that is a record', { ret: { a: 1 } }, { ok: true, text: '' }],
    ['err', { err: '请先登录' }, { ok: false, text: '请先登录' }],
    ['an empty err', { err: '' }, { ok: false, text: 'fallback' }],
    ['neither', {}, { ok: false, text: 'fallback' }],
    ['an HTTP 500 page', '<h1>500</h1>', { ok: false, text: 'fallback' }],
    ['a list', [{ ret: 1 }], { ok: false, text: 'fallback' }],
    ['nothing', null, { ok: false, text: 'fallback' }],
  ])('%s', (_, data, want) => {
    expect(outcomeOf(data, 'fallback')).toEqual(want)
  })
})
