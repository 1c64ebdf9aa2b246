/*
 * Checks that `splitLoading` puts the rules of the installed kit's loading sheet in the right
 * piece, then that the premise of the cut holds. The cut is tested on rule preludes read back with
 * `rules`. The premise is tested by searching the text of the kit's modules and the app's sources
 * for anything that draws a moved form.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { rules } from './kit-base'
import { splitLoading } from './kit-spinner'

const ROOT = resolve(import.meta.dirname, '..')
const KIT = join(ROOT, 'node_modules/vant/es')
const LOADING = readFileSync(join(KIT, 'loading/index.css'), 'utf8')

/** The files under `dir` whose name passes `keep`, with their text. */
function filesIn(dir: string, keep: (name: string) => boolean): { file: string; text: string }[] {
  // An entry carries its bare name, so its folder comes from `parentPath`, which for a nested file
  // is not `dir`.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && keep(e.name))
    .map((e) => ({ file: join(e.parentPath, e.name), text: readFileSync(join(e.parentPath, e.name), 'utf8') }))
}

/**
 * Whole preludes are compared, so `.van-loading` is not found merely because `.van-loading__text`
 * is there.
 */
const preludes = (css: string) => rules(css).map((r) => r.prelude)

describe("the loading part's sheet cut in two", () => {
  const { start, viewer } = splitLoading(LOADING)

  it('keeps for every loading its variables, the spinner, the circle and the text', () => {
    for (const rule of [':root,:host', '.van-loading', '.van-loading__spinner', '.van-loading__circular circle', '.van-loading__text']) {
      expect(preludes(start)).toContain(rule)
      expect(preludes(viewer)).not.toContain(rule)
    }
  })

  it('moves the twelve lines and the vertical form, and loses no rule', () => {
    for (const rule of ['.van-loading__spinner--spinner', '.van-loading__line', '.van-loading__line--12', '.van-loading--vertical']) {
      expect(preludes(viewer)).toContain(rule)
      expect(preludes(start)).not.toContain(rule)
    }
    expect(rules(start).length + rules(viewer).length).toBe(rules(LOADING).length)
  })

  // A loading of a moved form drawn anywhere else would show without its styles.
  it('is right about who draws the moved forms: in the kit only its image viewer, in the app nobody', () => {
    const kitDrawers = filesIn(KIT, (n) => n.endsWith('.mjs'))
      .filter(({ file, text }) => !file.includes('/loading/') && /"spinner"|vertical/.test(text) && /Loading/.test(text))
      .map(({ file }) => file.slice(KIT.length + 1))
    expect(kitDrawers).toEqual(['image-preview/ImagePreviewItem.mjs'])
    // Case is ignored and the hyphen is optional, so `loadingType` and `loading-type` both count,
    // wherever they stand in the file.
    const own = filesIn(join(ROOT, 'src'), (n) => /\.(vue|ts)$/.test(n) && !n.endsWith('.test.ts'))
      .filter(({ text }) => /<van-loading[^>]*\s(type|vertical)\b|loading-?type/i.test(text))
      .map(({ file }) => file)
    expect(own).toEqual([])
  })
})
