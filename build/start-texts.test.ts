// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { startTexts } from './start-texts'

/** A small app: an entry, a part it loads later, a table of other screens and one text table. */
const files: Record<string, string> = {
  'index.html': '<script type="module" src="/src/main.ts"></script>',
  'src/main.ts': `
    import texts from './locale/zh-Hans-start'
    const t = (k: string) => texts[k] ?? k
    document.title = t('named') + \`\${t('inTemplate')}\`
    const menu = { title: '%referenced%', note: 'not a key' }
    addEventListener('click', async () => {
      console.log(menu, (await import('./later')).label, (await import('./screen-files')).files, await import('./locale/zh-Hans'))
    })`,
  'src/later.ts': `export const label = ['lazyPart']`,
  'src/screen-files.ts': `export const files = { a: () => import('./other') }`,
  'src/other.ts': `export const label = 'otherScreen'`,
  'src/locale/zh-Hans.ts': `export default {
    'named': '一', 'inTemplate': '二', 'referenced': '三', 'lazyPart': '四', 'otherScreen': '五', 'unused': '六', 'quote\\'s': '七',
  }`,
  'src/locale/zh-Hans-start.ts': `export { default } from './zh-Hans'`,
}

let dir: string
let chunks: Rollup.OutputChunk[]

// Runs one real build for all tests, since the plugin needs the bundler's parsed modules and its
// chunks.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-start-texts-'))
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  // The project's own Vite config is kept out, so only this plugin acts, and the output stays in
  // memory instead of being written to disk.
  const out = (await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [startTexts(join(dir, 'src'))],
    build: { write: false, minify: true },
  })) as Rollup.RollupOutput
  chunks = out.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
}, 60000)

afterAll(() => {
  // The folder name is unset if creating it failed, and there is then nothing to remove.
  if (dir) rmSync(dir, { recursive: true, force: true })
})

const startTable = (): Record<string, string> => {
  const entry = chunks.find((c) => c.isEntry)!
  // The minifier may choose another quote style for the string, so all three are accepted, with
  // escaped characters inside.
  const literal = /JSON\.parse\(("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|`(?:[^`\\]|\\.)*`)\)/.exec(entry.code)
  expect(literal, 'the entry carries its start table').not.toBeNull()
  // Evaluating the literal as JavaScript undoes its quoting and escapes; what remains is the JSON
  // text of the table.
  return JSON.parse(new Function(`return ${literal![1]}`)() as string) as Record<string, string>
}

describe('texts the start holds', () => {
  it('are those the start can name, quoted, in a template or as a reference, in its own code or what it loads later', () => {
    // "%referenced%" counts as the key between its percent signs, and "lazyPart" is found by
    // following the dynamic import. "otherScreen" sits behind the screen table, where the walk
    // stops, and "not a key" matches no entry.
    expect(startTable()).toEqual({ named: '一', inTemplate: '二', referenced: '三', lazyPart: '四' })
  })

  it('leave the other screens\' texts and unused ones to the whole table, a file of its own that keeps every text', () => {
    // The chunk is found by the module it stands for, because its output file name is chosen by
    // the bundler.
    const whole = chunks.find((c) => c.facadeModuleId?.endsWith('/src/locale/zh-Hans.ts'))
    expect(whole?.isDynamicEntry).toBe(true)
    // The first text is also in the start table, which shows that the whole table keeps it too.
    for (const text of ['一', '五', '六', '七']) expect(whole?.code).toContain(text)
    expect(chunks.find((c) => c.isEntry)?.code).not.toMatch(/五|六|七/)
  })
})
