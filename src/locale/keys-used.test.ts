/*
 * Scans the source text under src for literal translation keys and fails when one stands in
 * neither table. Source paths are collected first, each text is stripped of comments, then two
 * patterns pick out lookup calls and "%key%" references. Keys put together at run time are not
 * seen here. The scanner itself is checked on small samples.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import zhHans from './zh-Hans'
import en from './en'

const LOCALE_DIR = dirname(fileURLToPath(import.meta.url))
const SRC = dirname(LOCALE_DIR)

/** The title of the screen "pelquinw/article/find" names a key neither table holds; it shows the key. */
const KNOWN_ABSENT = new Set(['find'])

/**
 * The same characters as KEY_REFERENCE in lookup.ts accepts; if one changes, the other has to
 * follow.
 */
const KEY = '[A-Za-z0-9_.-]+'
/** `$t('k')`, `this.$t("k")`, `_t('k')`, `lm._t('k')`, `t('k')`: a literal key as the first argument. */
const LOOKUP = new RegExp(`(?<![\\w$])(?:\\$t|_t|t)\\(\\s*(['"\`])(${KEY})\\1\\s*[,)]`, 'g')
/** A whole quoted text "%key%". */
const REFERENCE = new RegExp(`(['"\`])%(${KEY})%\\1`, 'g')

/** Comments may quote a key or the "%key%" pattern without using it. */
function withoutComments(source: string): string {
  return source
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/(^|\s)\/\/.*$/gm, '$1')
}

function keysIn(text: string, withLookups: boolean): string[] {
  const source = withoutComments(text)
  // Group 1 is the opening quote, matched again at the end; group 2 is the key.
  const refs = [...source.matchAll(REFERENCE)].map((m) => m[2])
  return withLookups ? [...[...source.matchAll(LOOKUP)].map((m) => m[2]), ...refs] : refs
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    // Both paths are joined from SRC, so plain string comparison is enough to leave out the
    // tables' own directory.
    if (entry.isDirectory()) return path === LOCALE_DIR ? [] : sourceFiles(path)
    if (/\.test\.ts$/.test(entry.name)) return []
    return /\.(ts|vue)$/.test(entry.name) || path === join(SRC, 'pages.json') ? [path] : []
  })
}

describe('key scanner', () => {
  // The sixth sample must give nothing: the "t(" in split, get and emit follows a word character,
  // `t('a' + b)` has no comma or bracket after the literal, and '%a%b%' has a percent sign inside.
  it.each([
    [`{{ $t('Comment') }}`, ['Comment']],
    [`this.$t("tab.article")`, ['tab.article']],
    [`lm._t('Cancel'), _t('user-drawback_xuanze0')`, ['Cancel', 'user-drawback_xuanze0']],
    [`<text>{{ t('zhifuqueren') }}</text>`, ['zhifuqueren']],
    [`title: '%liaotian%', "%title%"`, ['liaotian', 'title']],
    [`split('a'); get('user'); emit('ren', 1); $t(key); t('a' + b); '100%'; '%a%b%'`, []],
    [`/** "%key%" */ // $t('nokey')\n<!-- t('nokey') -->url: 'https://x', $t('Cancel')`, ['Cancel']],
  ])('%s', (source, keys) => {
    expect(keysIn(source, true)).toEqual(keys)
  })
})

describe('keys used by the app', () => {
  it('exist in at least one table', () => {
    const files = sourceFiles(SRC)
    const missing = new Map<string, string>()
    let seen = 0
    for (const file of files) {
      for (const key of keysIn(readFileSync(file, 'utf8'), !file.endsWith('.json'))) {
        seen++
        if (!(key in zhHans) && !(key in en) && !KNOWN_ABSENT.has(key)) missing.set(key, relative(SRC, file))
      }
    }
    // Guards against a scan that finds no keys at all, which would otherwise pass with nothing
    // missing.
    expect(seen).toBeGreaterThan(0)
    expect([...missing].map(([key, file]) => `${key} (${file})`)).toEqual([])
  })
})
