/*
 * Checks the row helpers of the older group chat, where rows run oldest first and new ones are
 * appended. Each helper returns its result without changing the rows it was given, so the cases
 * can nest calls and compare what comes out.
 */
import { describe, expect, it } from 'vitest'
import { labelled, mediaKey, settled, timeText, withMessage, type QunMessage } from './qun-view-rows'

const at = (timestamp: number, id = String(timestamp)): QunMessage => ({ id, type: 'text', payload: { text: id }, timestamp })

describe('time labels of the older group chat', () => {
  // A row without a time turns into NaN, which fails the finite check, so it gets no label.
  it.each([
    ['the first row', [at(0)], 0, true],
    ['exactly five minutes later', [at(0), at(300000)], 1, false],
    ['five minutes and one ms later', [at(0), at(300001)], 1, true],
    ['a row without a time', [at(0), { id: 'x', type: 'text', payload: {} }], 1, false],
  ])('%s', (_, rows, index, shown) => {
    expect(labelled(rows as QunMessage[], index)).toBe(shown)
  })

  it('writes month-day and hour:minute, the hour unpadded', () => {
    // The date is built from local parts and read back as local parts, so the text is the same in
    // any time zone; month 2 is March.
    expect(timeText(new Date(2027, 2, 7, 9, 5).getTime())).toBe('03-07 9:05')
    expect(timeText(new Date(2027, 11, 31, 23, 59).getTime())).toBe('12-31 23:59')
  })
})

describe('rows of the older group chat', () => {
  it('reads a bare key and a record with a url alike', () => {
    expect([mediaKey('qiniu_a.png'), mediaKey({ url: 'qiniu_b.png' }), mediaKey({}), mediaKey(null)]).toEqual(['qiniu_a.png', 'qiniu_b.png', '', ''])
  })

  it('shows a message once however often it arrives', () => {
    const rows = withMessage(withMessage([at(1, 'a')], at(2, 'b')), at(2, 'b'))
    expect(rows.map((r) => r.id)).toEqual(['a', 'b'])
  })

  it('replaces a sent draft by the confirmed message and marks a refused one', () => {
    const draft = { ...at(5, 'd'), status: 'sending' }
    const confirmed = { ...at(9, 'd'), senderId: '7' }
    // The confirmed message replaces the draft entirely, so timestamp 9 wins over 5, while a
    // refusal keeps the draft's fields and changes only its status.
    expect(settled([at(1, 'a'), draft], 'd', confirmed)[1]).toEqual({ ...confirmed, status: 'success' })
    expect(settled([at(1, 'a'), draft], 'd', null)[1]).toMatchObject({ id: 'd', status: 'fail' })
  })
})
