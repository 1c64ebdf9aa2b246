/*
 * Calls the plugin's bundle hook on a hand-made bundle, without a build, and checks that the hint
 * and the matching shift of the source maps reach the entry and the named chunks and nothing else.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { COMPILE_HINT, compileHint } from './compile-hint'

const chunk = (fileName: string, name: string, isEntry = false): Rollup.OutputChunk =>
  ({ type: 'chunk', fileName, name, isEntry, code: `const a=1;\n//# sourceMappingURL=${fileName}.map`, map: { mappings: 'AAAA' } }) as unknown as Rollup.OutputChunk

const mapAsset = (fileName: string): Rollup.OutputAsset =>
  ({ type: 'asset', fileName, source: JSON.stringify({ version: 3, mappings: 'AAAA;CAAC' }) }) as unknown as Rollup.OutputAsset

/**
 * Builds a new bundle on each call, because the hook changes its items in place.
 */
function generate(names: string[]): Rollup.OutputBundle {
  const bundle: Rollup.OutputBundle = {}
  // The entry has no map asset, so the hook also meets a chunk for which that lookup finds
  // nothing.
  for (const item of [chunk('assets/index.js', 'index', true), chunk('assets/home-tab.js', 'home-tab'), chunk('assets/chat.js', 'chat'), mapAsset('assets/home-tab.js.map'), mapAsset('assets/chat.js.map')])
    bundle[item.fileName] = item
  const hook = compileHint(names).generateBundle as { order: string; handler: (o: unknown, b: Rollup.OutputBundle) => void }
  // Calling the handler directly bypasses the bundler's ordering, so the order is checked here.
  expect(hook.order).toBe('post')
  hook.handler({}, bundle)
  return bundle
}

const code = (bundle: Rollup.OutputBundle, file: string) => (bundle[file] as Rollup.OutputChunk).code
const mappings = (bundle: Rollup.OutputBundle, file: string) => (JSON.parse(String((bundle[file] as Rollup.OutputAsset).source)) as { mappings: string }).mappings

describe('eager compilation of the code a start runs', () => {
  it('puts the hint first in the entry and the named chunks, and their maps one line down', () => {
    const bundle = generate(['home-tab'])
    // The entry is marked although `index` is not among the names given.
    for (const file of ['assets/index.js', 'assets/home-tab.js']) expect(code(bundle, file).startsWith(COMPILE_HINT + 'const a=1;')).toBe(true)
    // In a source map each semicolon ends a generated line, so a leading one stands for the hint's
    // line.
    expect((bundle['assets/home-tab.js'] as Rollup.OutputChunk).map?.mappings).toBe(';AAAA')
    expect(mappings(bundle, 'assets/home-tab.js.map')).toBe(';AAAA;CAAC')
  })

  it('leaves every other chunk and its map as they were', () => {
    const bundle = generate(['home-tab'])
    expect(code(bundle, 'assets/chat.js')).not.toContain(COMPILE_HINT.trim())
    expect(mappings(bundle, 'assets/chat.js.map')).toBe('AAAA;CAAC')
  })
})
