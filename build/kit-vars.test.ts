/*
 * Checks how a kit part's variables move from the document to the part's own elements: `scopeVars`
 * on a small sheet written here, `readPart` and `scopeOf` on three of the installed kit's sheets,
 * and the `kitVars` plugin on several whole ones. The build tests compare a sheet before and
 * after, so they hold no copy of the kit's rules.
 */
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { kitVars, readPart, scopeOf, scopeVars } from './kit-vars'

const KIT = resolve(import.meta.dirname, '../node_modules/vant/es')
const sheet = (part: string) => readFileSync(join(KIT, part, 'index.css'), 'utf8')

describe("a kit part's variables set on its outermost elements", () => {
  const css = ':root,:host{--van-x-size: 2px;--van-x-color: var(--van-white)}.van-theme-dark{--van-x-color: #000}.van-x{width:var(--van-x-size)}.van-x__in{color:var(--van-x-color)}.van-theme-dark .van-x{opacity:.5}@keyframes van-x-in{from{opacity:0}to{opacity:1}}'
  const scoped = scopeVars(css, ['van-x', 'van-x__in'])
  // An element inside another listed one is left out and inherits: a `van-x__in` within a `van-x`
  // takes the value from there, while one standing alone gets its own.
  const outermost = ':is(.van-x,.van-x__in):not(:is(.van-x,.van-x__in) *)'

  it('moves the light and the dark ones, and keeps every other rule as it was', () => {
    expect(scoped).toBe(
      `${outermost}{--van-x-size: 2px;--van-x-color: var(--van-white)}.van-theme-dark ${outermost}{--van-x-color: #000}.van-x{width:var(--van-x-size)}.van-x__in{color:var(--van-x-color)}.van-theme-dark .van-x{opacity:.5}@keyframes van-x-in{from{opacity:0}to{opacity:1}}`,
    )
    expect(scoped).not.toContain(':root')
  })

  it('leaves a sheet without elements to set them on as it is', () => {
    expect(scopeVars(css, [])).toBe(css)
  })

  it("sets them also on another part's elements whose rules use them", () => {
    const sheets = new Map(['cell', 'field', 'button'].map((p) => [p, readPart(sheet(p))]))
    const cell = scopeOf('cell', sheets)
    // `van-field__label` is here because a rule of the field uses a variable the cell sets, which
    // brings in the classes of the field's sheet.
    expect(cell).toEqual(expect.arrayContaining(['van-cell', 'van-cell__title', 'van-field__label']))
    expect(cell).not.toContain('van-button')
    expect(scopeOf('button', sheets)).not.toContain('van-cell')
    // The dark theme's class is the document's, never one of a part's elements.
    expect(readPart(sheet('button')).classes.has('van-theme-dark')).toBe(false)
  })
})

describe("the kit parts' sheets in the build", () => {
  const plugin = kitVars(KIT, ['list']) as unknown as { transform: (code: string, id: string) => { code: string } | null }
  const built = (part: string) => plugin.transform(sheet(part), join(KIT, part, 'index.css'))

  it("keeps a start part's on the document: its sheet comes before anything is drawn", () => {
    expect(built('list')).toBeNull()
  })

  it.each(['badge', 'picker', 'empty', 'button'])('sets no variable of the %s on the document', (part) => {
    const code = built(part)!.code
    // A bare `.van-theme-dark{` is refused; `.van-theme-dark :is(` passes, since a space follows
    // the class.
    expect(code).not.toMatch(/:root|(^|\})\.van-theme-dark\{/)
    // Every variable the sheet set is still set, and every rule that styles is still there.
    for (const name of readPart(sheet(part)).sets) expect(code).toContain(`${name}:`)
    // Moving rewrites preludes and not bodies, so the number of closing braces stays the same.
    expect(code.split('}').length).toBe(sheet(part).split('}').length)
  })
})
