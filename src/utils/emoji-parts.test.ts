/*
 * Checks how `emojiParts` cuts text into runs and pictures, using a small lookup of two known
 * names in place of the config record.
 */
import { describe, expect, it } from 'vitest'
import { emojiParts, type TextPart } from './emoji-parts'

const PICTURES: Record<string, string> = { 微笑: '/e/smile.png', ok: '/e/ok.png' }
/**
 * Gives undefined for other names, which is how a code is told to stay text.
 */
const pictureOf = (name: string) => PICTURES[name]
const pic = (name: string): TextPart => ({ code: `[${name}]`, src: PICTURES[name] })

describe('emojiParts', () => {
  it.each<[string, string, TextPart[]]>([
    ['plain text is one run', '你好，朋友', [{ text: '你好，朋友' }]],
    ['empty text has no parts', '', []],
    ['an emoji at the start', '[微笑]早', [pic('微笑'), { text: '早' }]],
    ['an emoji at the end', '晚安[ok]', [{ text: '晚安' }, pic('ok')]],
    ['adjacent emoji stay apart, with no empty run between', '[ok][微笑][ok]', [pic('ok'), pic('微笑'), pic('ok')]],
    ['an unknown code stays text and joins its run', 'a[皱眉]b[ok]', [{ text: 'a[皱眉]b' }, pic('ok')]],
    ['an unknown code reaches to the first closing bracket', '[x[ok]]', [{ text: '[x[ok]]' }]],
    ['a bracket that never closes on its line stays text', '[ok\n][ok]', [{ text: '[ok\n]' }, pic('ok')]],
    ['an empty pair of brackets stays text', '[]', [{ text: '[]' }]],
    ['line breaks and spaces are kept as written', ' 上\n\n下 [ok] ', [{ text: ' 上\n\n下 ' }, pic('ok'), { text: ' ' }]],
    ['text that looks like markup stays text', '<b>[ok]</b>&amp;<img src=x onerror=alert(1)>', [{ text: '<b>' }, pic('ok'), { text: '</b>&amp;<img src=x onerror=alert(1)>' }]],
  ])('%s', (_case, text, parts) => {
    // In `[x[ok]]` the match starts at the first bracket and takes the name `x[ok`. That is
    // unknown, so the whole match stays text and the inner `[ok]` is not tried again.
    expect(emojiParts(text, pictureOf)).toEqual(parts)
  })

  // Nothing may be lost or doubled: the unknown code comes back through its text run, the known
  // ones through `code`.
  it('joined back, the runs and codes give the text unchanged', () => {
    const text = '第 1 条 [微笑][皱眉]\n[ok] <i>'
    const parts = emojiParts(text, pictureOf)
    expect(parts.map((p) => (p.src ? p.code : p.text)).join('')).toBe(text)
  })
})
