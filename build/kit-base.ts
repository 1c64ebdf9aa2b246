import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/** The kit parts the home tab draws at the start. */
export const START_KIT = ['swipe', 'swipe-item', 'pull-refresh', 'list', 'loading'] as const

const START_PIECE = 'base.start.css'
const REST_PIECE = 'base.rest.css'
const BASE_IMPORT = 'import "../../style/base.css";'

/** Whether a module is the second piece of the kit's base sheet, which no start needs. */
export const isBaseRest = (id: string): boolean => id.endsWith(`/style/${REST_PIECE}`)

/** The top-level rules of a style sheet, each with its prelude and its body. */
export function rules(css: string): { prelude: string; body: string; text: string }[] {
  const found: { prelude: string; body: string; text: string }[] = []
  let depth = 0
  let start = 0
  let open = 0
  for (let i = 0; i < css.length; i++) {
    if (css[i] === '{' && depth++ === 0) open = i
    else if (css[i] === '}' && --depth === 0) {
      found.push({ prelude: css.slice(start, open).trim(), body: css.slice(open + 1, i), text: css.slice(start, i + 1).trim() })
      start = i + 1
    }
  }
  return found
}

/**
 * Cuts the kit's base sheet in two: what any kit part needs (the variables, light and dark, the element
 * defaults, and the animations named in `animations`) and the rest (the kit's utility classes and the
 * other animations), which only parts that use them bring.
 */
export function splitBase(css: string, animations: ReadonlySet<string>): { start: string; rest: string } {
  const start: string[] = []
  const rest: string[] = []
  for (const rule of rules(css)) {
    const keyframes = /^@keyframes\s+([\w-]+)/.exec(rule.prelude)?.[1]
    const utility = !keyframes && /van-[\w-]*\w/.test(rule.prelude) && !/(^|[;{\s])--[\w-]+\s*:/.test(rule.body)
    ;(keyframes ? !animations.has(keyframes) : utility) ? rest.push(rule.text) : start.push(rule.text)
  }
  return { start: start.join('\n'), rest: rest.join('\n') }
}

/** A kit part's own code and sheets, read for the classes and animations it names. */
function namesIn(kit: string, part: string): string {
  const folder = join(kit, part)
  return readdirSync(folder)
    .filter((f) => f.endsWith('.mjs') || f.endsWith('.css'))
    .map((f) => readFileSync(join(folder, f), 'utf8'))
    .join('\n')
}

/**
 * The kit's base sheet split (`splitBase`), so the start's kit parts bring only what they use of it:
 * each kit part's styles import the first piece, and every part but the start's plain ones the rest too.
 * A start part whose code names a utility class of the rest, or a constant holding one, takes both.
 *
 * `kit`: the kit's `es` folder; `startParts`: the kit parts the start draws.
 */
export function kitBase(kit: string, startParts: readonly string[] = START_KIT): Plugin {
  let pieces: { start: string; rest: string; plain: Set<string> } | undefined
  const piecesOf = () => {
    if (pieces) return pieces
    const own = startParts.map((p) => namesIn(kit, p))
    const animations = new Set(own.flatMap((code) => [...code.matchAll(/animation(?:-name)?:\s*([\w-]+)/g)].map((m) => m[1])))
    const split = splitBase(readFileSync(join(kit, 'style/base.css'), 'utf8'), animations)
    const restNames = new Set(rules(split.rest).flatMap((r) => [...r.prelude.matchAll(/van-[\w-]*\w/g)].map((m) => m[0])))
    // Constants of the kit that hold a class name, by name: a part that imports one draws that class.
    const constants = readFileSync(join(kit, 'utils/constant.mjs'), 'utf8')
    const held = new Map([...constants.matchAll(/const (\w+) = [`"]([^`"]*)[`"]/g)].map((m) => [m[1], m[2].replace('${BORDER}', 'van-hairline')]))
    // A class the part names, or the start of one (a transition's name stands for its classes).
    const needsRest = (code: string) => {
      const named = [...code.replace(/--van-[\w-]*/g, '').matchAll(/van-[\w-]*\w/g)].map((m) => m[0])
      for (const [name, value] of held) if (new RegExp(`\\b${name}\\b`).test(code)) named.push(value)
      return [...restNames].some((r) => named.some((n) => r === n || r.startsWith(`${n}-`)))
    }
    const plain = new Set(startParts.filter((_, i) => !needsRest(own[i])))
    return (pieces = { ...split, plain })
  }
  return {
    name: 'orvanta-kit-base',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !(source.endsWith(START_PIECE) || source.endsWith(REST_PIECE))) return null
      return join(dirname(importer), source)
    },
    load(id) {
      if (id === join(kit, 'style', START_PIECE)) return piecesOf().start
      if (id === join(kit, 'style', REST_PIECE)) return piecesOf().rest
      return null
    },
    transform(code, id) {
      const part = id.startsWith(kit) && /[\\/]style[\\/]index\.mjs$/.test(id) ? id.slice(kit.length + 1).split(/[\\/]/)[0] : null
      if (!part || !code.includes(BASE_IMPORT)) return null
      const plain = piecesOf().plain.has(part)
      const imports = [`import "../../style/${START_PIECE}";`, ...(plain ? [] : [`import "../../style/${REST_PIECE}";`])]
      return { code: code.replace(BASE_IMPORT, imports.join('\n')), map: null }
    },
  }
}
