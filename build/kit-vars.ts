import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { rules, START_KIT } from './kit-base'

const ROOT = ':root,:host'
const DARK = '.van-theme-dark'
const declared = (css: string) => [...css.matchAll(/(--van-[\w-]+)\s*:/g)].map((m) => m[1])
const used = (css: string) => [...css.matchAll(/var\((--van-[\w-]+)/g)].map((m) => m[1])
/** A rule that only sets variables. */
const setsOnly = (body: string) => body.split(';').every((d) => !d.trim() || d.trim().startsWith('--'))

/** What a kit part's sheet says of variables: those it sets on the document, those its rules use, and the classes its rules style. */
export interface PartSheet {
  sets: Set<string>
  uses: Set<string>
  classes: Set<string>
}

export function readPart(css: string): PartSheet {
  const styled = rules(css).filter((r) => !(r.prelude === ROOT || (r.prelude === DARK && setsOnly(r.body))))
  const classes = new Set(styled.flatMap((r) => [...r.prelude.matchAll(/\.(van-[\w-]*\w)/g)].map((m) => m[1])).filter((c) => c !== DARK.slice(1)))
  return { sets: new Set(declared(css)), uses: new Set(used(styled.map((r) => r.text).join('\n'))), classes }
}

/**
 * The elements that take a part's variables: those its own rules style, and those of every other part
 * whose rules use one of them.
 */
export function scopeOf(part: string, sheets: ReadonlyMap<string, PartSheet>): string[] {
  const own = sheets.get(part)
  if (!own) return []
  const scope = new Set(own.classes)
  for (const [other, sheet] of sheets) if (other !== part && [...sheet.uses].some((v) => own.sets.has(v))) for (const c of sheet.classes) scope.add(c)
  return [...scope].sort()
}

/**
 * A part's variables set on its outermost elements (those of `scope` inside none of them) rather than on
 * the document, the light ones, and the dark ones under the dark theme's class; the part's inner
 * elements take them from there, as they took them from the document. Set on the document, a sheet
 * arriving after the first screen changes the document's own style, and every element of the page is
 * styled again in the frame that follows (at a slow phone's speed, a late frame while the user scrolls);
 * set on the part's elements, only those are. A value set on an ancestor of a part no longer reaches
 * it, so our own styles set a part's variable on the part itself.
 */
export function scopeVars(css: string, scope: readonly string[]): string {
  if (!scope.length) return css
  const any = `:is(${scope.map((c) => `.${c}`).join(',')})`
  const outermost = `${any}:not(${any} *)`
  return rules(css)
    .map((r) => (r.prelude === ROOT ? `${outermost}{${r.body}}` : r.prelude === DARK && setsOnly(r.body) ? `${DARK} ${outermost}{${r.body}}` : r.text))
    .join('')
}

/**
 * The kit parts' variables set on their own elements (`scopeVars`), for every part but those the start
 * draws: their sheets come with the first screen, before anything is drawn.
 *
 * `kit`: the kit's `es` folder.
 */
export function kitVars(kit: string, startParts: readonly string[] = START_KIT): Plugin {
  let sheets: Map<string, PartSheet> | undefined
  const sheetsOf = () =>
    (sheets ??= new Map(
      readdirSync(kit)
        .filter((part) => existsSync(join(kit, part, 'index.css')))
        .map((part) => [part, readPart(readFileSync(join(kit, part, 'index.css'), 'utf8'))]),
    ))
  return {
    name: 'orvanta-kit-vars',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0]
      if (!path.startsWith(kit) || !/[\\/]index\.css$/.test(path)) return null
      const part = path.slice(kit.length + 1).split(/[\\/]/)[0]
      if (startParts.includes(part) || !sheetsOf().has(part)) return null
      return { code: scopeVars(code, scopeOf(part, sheetsOf())), map: null }
    },
  }
}
