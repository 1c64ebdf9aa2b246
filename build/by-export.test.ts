/*
 * Checks the cutting of helper files at two levels. Short sources go straight through `cut`, to
 * see which exports share a piece and which files stay whole. Then a small module tree is written
 * to a temporary folder, built with the plugin and run in a separate Node process, which shows
 * that state is still shared between chunks.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { build, parseAst } from 'vite'
import { byExport, cut } from './by-export'

/**
 * Import sources pass unchanged and piece i is called `#i`. Names are sorted within each piece and
 * the pieces among themselves, so the order of cutting does not matter. A file left whole stays
 * null.
 */
const pieces = (code: string) => {
  const c = cut(code, parseAst(code), (s) => s, (i) => `#${i}`)
  return c && c.pieces.map((p) => p.exports.sort().join(' ')).sort()
}

describe('cutting a helper file into pieces', () => {
  // In the second case `bump` writes `n`, so the two share a piece, while `get` only reads `n` and
  // can import it from there.
  it.each([
    ['independent helpers one each', 'function a() { return 1 }\nconst b = () => a()\nexport { a, b }', ['a', 'b']],
    ['a binding with the statement that writes it', 'let n = 0\nfunction bump() { n++ }\nfunction get() { return n }\nexport { bump, get }', ['bump n', 'get']],
    ['a binding written by assignment', 'var w\nfunction size() { w = 3; return w }\nconst other = 1\nexport { size, other }', ['other', 'size w']],
    ['helpers that need each other', 'function even(n) { return n ? odd(n - 1) : true }\nfunction odd(n) { return n ? even(n - 1) : false }\nconst z = 0\nexport { even, odd, z }', ['even odd', 'z']],
    ['a property named like a helper needs nothing', 'const a = 1\nconst b = (o) => ({ a: o.a })\nexport { a, b }', ['a', 'b']],
    ['exports written beside their declarations', 'export function a() {}\nexport const { x, y } = { x: 1, y: 2 }', ['a', 'x y']],
  ])('keeps %s', (_, code, expected) => {
    expect(pieces(code)).toEqual(expected)
  })

  // Each source has one top-level statement that `cut` refuses, and a single one is enough to give
  // null for the whole file.
  it.each([
    ['a statement run for its effect', 'const a = 1\nwindow.x = a\nexport { a }'],
    ['a default export', 'export default function () {}'],
    ['an import with no names', 'import "./style.css"\nexport const a = 1'],
    ['a star re-export', 'export * from "./other.mjs"'],
  ])('leaves a file with %s whole', (_, code) => {
    expect(pieces(code)).toBeNull()
  })

  it('gives a piece only the imports it uses, and renamed exports their own names', () => {
    const code = 'import { ref as r, watch } from "vue"\nconst one = () => r(1)\nconst two = () => watch\nexport { one as first, two }'
    const c = cut(code, parseAst(code), (s) => s, (i) => `#${i}`)!
    // The first line of a piece is its import. `watch as watch` is expected because the clause
    // always spells out both the imported and the local name.
    expect(c.pieces.map((p) => p.code.split('\n')[0])).toEqual(['import { ref as r } from "vue"', 'import { watch as watch } from "vue"'])
    // A piece exports its local names, so the map has to lead from `first` to `one`.
    expect(Object.fromEntries(c.exported)).toEqual({ first: { piece: 0, name: 'one' }, two: { piece: 1, name: 'two' } })
  })
})

describe('a build with cut helper files', () => {
  // Runs while the tests are being collected, so the folder and its files exist before the build
  // starts.
  const dir = mkdtempSync(join(tmpdir(), 'by-export-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  const files: Record<string, string> = {
    // Counter state kept in one piece, read through a live binding from another chunk.
    'lib/count.mjs': 'import { step } from "./step.mjs"\nlet n = 0\nfunction bump() { n += step() }\nfunction later() { return "later-only:" + n }\nexport { bump, n as count, later }',
    'lib/step.mjs': 'const step = () => 2\nconst unused = () => "never-used"\nexport { step, unused }',
    'lib/index.mjs': 'export * from "./count.mjs"\nexport * from "./step.mjs"',
    'main.mjs': 'import { bump, count } from "./lib/index.mjs"\nbump()\nexport const first = count\nexport const load = () => import("./later.mjs")',
    'later.mjs': 'import { later, bump } from "./lib/count.mjs"\nexport const run = () => (bump(), later())',
  }
  mkdirSync(join(dir, 'lib'))
  for (const [name, code] of Object.entries(files)) {
    writeFileSync(join(dir, name), code, { flag: 'w' })
  }

  it('puts each chunk only the helpers it uses, and keeps their state shared', async () => {
    // `configFile: false` keeps the project's own plugins out, so only the cutting shapes the
    // result.
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [byExport(['/lib/count.mjs', '/lib/step.mjs'])],
      build: { outDir: join(dir, 'out'), minify: false, lib: { entry: join(dir, 'main.mjs'), formats: ['es'], fileName: () => 'main.js' } },
    })
    const out = join(dir, 'out')
    const main = readFileSync(join(out, 'main.js'), 'utf8')
    // The text inside `later` marks where that helper went: only the dynamically imported module
    // uses it, so the main file must not hold it.
    expect(main).not.toContain('later-only')
    expect(readdirSync(out).map((f) => readFileSync(join(out, f), 'utf8')).join('\n')).not.toContain('never-used')
    // Run by Node itself, as a browser runs the files, outside the test runner's loader.
    const script = `const app = await import(${JSON.stringify(pathToFileURL(join(out, 'main.js')).href)}); console.log(JSON.stringify([app.first, (await app.load()).run()]))`
    // The main module bumps `n` from 0 to 2, and `run` bumps it again to 4. If the later chunk had
    // its own copy of `n`, it would answer 2.
    expect(JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }))).toEqual([2, 'later-only:4'])
  })
})
