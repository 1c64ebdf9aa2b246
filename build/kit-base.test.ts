/*
 * Checks `splitBase` and the `kitBase` plugin against the installed kit's real files, so a kit
 * update that changes its sheets or its code can fail here. The first group cuts the base sheet
 * once and looks for rules in both pieces. The second runs the plugin's `transform` on a part's
 * style module and reads which pieces it then imports.
 */
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { kitBase, splitBase } from './kit-base'

const KIT = resolve(import.meta.dirname, '../node_modules/vant/es')
const BASE = readFileSync(join(KIT, 'style/base.css'), 'utf8')

describe("the kit's base sheet cut in two", () => {
  const { start, rest } = splitBase(BASE, new Set(['van-rotate']))

  // `.van-theme-dark` reads like a utility class but stays because its body sets variables;
  // `[class*=van-]` stays because no name follows the hyphen.
  it.each([
    ['the variables', ':root,:host{--van-black'],
    ['the dark variables', '.van-theme-dark{'],
    ['the element defaults', 'body{'],
    ['the focus outline of kit parts', '[class*=van-]:focus'],
    ['an animation a start part names', '@keyframes van-rotate{'],
  ])('keeps %s for every part', (_, rule) => {
    expect(start).toContain(rule)
    expect(rest).not.toContain(rule)
  })

  it.each([
    ['a utility class', '.van-ellipsis{'],
    ['a hairline drawn by an attribute selector', '[class*=van-hairline]:after{'],
    ['a transition class', '.van-fade-enter-active{'],
    ['an animation no start part names', '@keyframes van-fade-in{'],
  ])('leaves %s to the parts that use it', (_, rule) => {
    expect(rest).toContain(rule)
    expect(start).not.toContain(rule)
  })

  it('loses and repeats no rule', () => {
    // Splitting gives one more than the number of closing braces: pieces with 3 and 5 braces count
    // 4 + 6 - 2 = 8, and the whole sheet of 8 counts 9 - 1.
    const count = (css: string) => css.split('}').length
    expect(count(start) + count(rest) - 2).toBe(count(BASE) - 1)
  })
})

describe("the kit parts' styles", () => {
  const styles = (startParts: string[], part: string) => {
    const plugin = kitBase(KIT, startParts) as unknown as { transform: (code: string, id: string) => { code: string } | null }
    const id = join(KIT, part, 'style/index.mjs')
    // An untouched import of `style/base.css` has no middle word, so it does not match.
    return plugin.transform(readFileSync(id, 'utf8'), id)?.code.match(/style\/base\.\w+\.css/g)
  }

  it.each([
    ['a plain start part takes the first piece only', ['list', 'loading'], 'list', ['style/base.start.css']],
    ['a part the start does not draw takes both', ['list'], 'popup', ['style/base.start.css', 'style/base.rest.css']],
    ['a start part using a utility through a constant takes both', ['button'], 'button', ['style/base.start.css', 'style/base.rest.css']],
    ['a start part using a transition takes both', ['overlay'], 'overlay', ['style/base.start.css', 'style/base.rest.css']],
  ])('%s', (_, startParts, part, pieces) => {
    expect(styles(startParts, part)).toEqual(pieces)
  })
})
