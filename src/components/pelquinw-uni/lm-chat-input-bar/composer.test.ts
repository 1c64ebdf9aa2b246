/*
 * Checks the input bar's rules as plain functions, with no component mounted: which text and keys
 * send, how a picked document is named and accepted, and how its name is encoded for storage. The
 * tables hold the edge cases, such as a lone space, an Enter that confirms a composition, and a
 * file with two extensions.
 */
import { describe, expect, it } from 'vitest'
import { canSend, documentName, EMOJIS, isAcceptedDocument, isSendKey, keyName } from './composer'

describe('the input bar composer', () => {
  it('offers the 44 emoji, the victory hand with its variation selector', () => {
    expect(EMOJIS).toHaveLength(44)
    expect(EMOJIS[40]).toBe('\u270c\ufe0f')
    // Spreading a string splits it by code points, so a surrogate pair counts as one. Entry 40 is
    // left out because its selector makes it two.
    expect(EMOJIS.filter((e, i) => i !== 40).every((e) => [...e].length === 1)).toBe(true)
  })

  it.each([
    ['', false, false],
    [' ', false, true],
    ['你好', false, true],
    ['你好', true, false],
  ])('%j with disabled %s can be sent: %s', (msg, disabled, ok) => {
    expect(canSend(msg, disabled)).toBe(ok)
  })

  it.each([
    [{ key: 'Enter', isComposing: false, keyCode: 13 }, true],
    [{ key: 'Enter', isComposing: true, keyCode: 13 }, false],
    [{ key: 'Enter', isComposing: false, keyCode: 229 }, false],
    [{ key: 'a', isComposing: false, keyCode: 65 }, false],
  ])('key %j sends: %s', (e, sends) => {
    expect(isSendKey(e)).toBe(sends)
  })

  it.each([
    [{ path: '/x/y.pdf', name: 'report.pdf' }, 'report.pdf'],
    [{ path: '/storage/files/a.docx', name: '' }, 'a.docx'],
    [{ path: 'blob-without-slash', name: '' }, /^[0-9a-z]+1700000000000$/],
  ])('names the picked document %j', (picked, name) => {
    // The fixed clock makes the end of a made-up name predictable. Its random start can be matched
    // by pattern alone.
    const got = documentName(picked, () => 1700000000000)
    if (typeof name === 'string') expect(got).toBe(name)
    else expect(got).toMatch(name)
  })

  it.each([
    ['report.pdf', true],
    ['report.PDF', true],
    ['a.b.xlsx', true],
    ['report.txt', false],
    ['report', false],
    ['pdf', false],
    ['report.pdf.exe', false],
  ])('takes %s: %s', (name, ok) => {
    expect(isAcceptedDocument(name)).toBe(ok)
  })

  it('encodes the name for the stored key and keeps the extension at its end', () => {
    const key = keyName('季度 #1?/50%.pdf')
    expect(key).toMatch(/^[A-Za-z0-9%._~!*'()-]+\.pdf$/)
    // Decoding must give back the exact name, so nothing is lost. The dot is not escaped by the
    // encoding, which is why ".pdf" survives at the end.
    expect(decodeURIComponent(key)).toBe('季度 #1?/50%.pdf')
  })
})
