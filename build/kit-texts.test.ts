/*
 * Runs `lateKitTexts` through a real Vite build of a tiny entry in a temporary folder, then runs
 * the result in a Node process of its own. A stub in place of the app's idle module queues the
 * callbacks on `globalThis.idle`, so the script can read the table before and after the fetch. The
 * last test calls `transform` directly, with a module it must refuse and one it must leave alone.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { lateKitTexts } from './kit-texts'

const LOCALE = resolve(import.meta.dirname, '../node_modules/vant/es/locale/index.mjs')

describe("the kit's own texts", () => {
  const dir = mkdtempSync(join(tmpdir(), 'kit-texts-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('are not in the start, and fill the kit’s table at the first idle moment, where kit parts read them', async () => {
    // The idle moments are the test's to give.
    writeFileSync(join(dir, 'idle.mjs'), 'export const whenIdle = (fn) => void (globalThis.idle ??= []).push(fn)')
    writeFileSync(join(dir, 'main.mjs'), `import { Locale } from ${JSON.stringify(LOCALE)}\nexport const texts = () => ({ ...Locale.messages() })`)
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [lateKitTexts()],
      resolve: { alias: [{ find: '@/platform/idle', replacement: join(dir, 'idle.mjs') }] },
      build: { outDir: join(dir, 'out'), minify: false, lib: { entry: join(dir, 'main.mjs'), formats: ['es'], fileName: () => 'main.js' } },
    })
    const out = join(dir, 'out')
    // The characters may stand in the output as they are or as escapes, so both forms are looked
    // for.
    expect(readFileSync(join(out, 'main.js'), 'utf8')).not.toMatch(/取消|\\u53D6\\u6D88/i)
    // The entry and one chunk: the dynamic import puts the table in a file of its own.
    expect(readdirSync(out)).toHaveLength(2)
    // Calling the first queued callback starts the fetch; the 50 ms let the import and the merge
    // after it settle before the second reading.
    const script = `
      const { texts } = await import(${JSON.stringify(pathToFileURL(join(out, 'main.js')).href)})
      const before = texts().cancel ?? null
      globalThis.idle.shift()()
      await new Promise((r) => setTimeout(r, 50))
      console.log(JSON.stringify([before, texts().cancel, texts().confirm]))`
    expect(JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }))).toEqual([null, '取消', '确认'])
  })

  it('stop the build when the kit’s locale module no longer has the shape they are moved out of', () => {
    const plugin = lateKitTexts() as { transform: (code: string, id: string) => unknown }
    expect(() => plugin.transform('export const Locale = {}', LOCALE)).toThrow(/changed shape/)
    expect(plugin.transform('export const other = 1', '/src/other.ts')).toBeNull()
  })
})
