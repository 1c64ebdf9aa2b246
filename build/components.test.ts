// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolveResult } from 'unplugin-vue-components'
import { kitByFolder } from './components'

const SRC = fileURLToPath(new URL('../src', import.meta.url))

/**
 * Answers the text of the `.vue` files, not their paths, at any depth; other files add nothing.
 */
function templates(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? templates(join(dir, e.name)) : e.name.endsWith('.vue') ? [readFileSync(join(dir, e.name), 'utf8')] : [],
  )
}

/**
 * Turns a template tag into the name a resolver is asked for: `van-swipe-item` becomes
 * `VanSwipeItem`, as the hyphen is matched but not put back.
 */
const pascal = (tag: string) => tag.replace(/(^|-)(\w)/g, (_m, _d, c: string) => c.toUpperCase())
const resolver = kitByFolder(VantResolver()) as { resolve(name: string): Promise<ComponentResolveResult> }

describe('kit components by folder', () => {
  it.each([
    ['VanSwipeItem', 'SwipeItem', 'vant/es/swipe-item', 'vant/es/swipe-item/style/index'],
    ['VanNumberKeyboard', 'NumberKeyboard', 'vant/es/number-keyboard', 'vant/es/number-keyboard/style/index'],
  ])('%s comes from its own folder, with its style sheet', async (tag, name, from, sideEffects) => {
    expect(await resolver.resolve(tag)).toEqual({ name, from, sideEffects })
  })

  it('leaves names that are not the kit\'s to the other resolvers', async () => {
    // Undefined means no match, so the next resolver can be asked.
    expect(await resolver.resolve('LmList')).toBeUndefined()
  })

  it('finds every kit tag the templates place in a folder that exports it', { timeout: 30000 }, async () => {
    // Finds opening tags in kebab case only; the set keeps a tag used in many templates from being
    // checked twice.
    const tags = new Set(templates(SRC).flatMap((t) => [...t.matchAll(/<(van-[a-z-]+)/g)].map((m) => m[1])))
    // Without this, a search that found no tags would pass with nothing checked.
    expect(tags.size).toBeGreaterThan(10)
    for (const tag of tags) {
      const found = (await resolver.resolve(pascal(tag))) as { name: string; from: string }
      const folder = (await import(/* @vite-ignore */ `${found.from}/index.mjs`)) as Record<string, unknown>
      // The tag is passed as the message, so a failure names it.
      expect(folder[found.name], tag).toBeDefined()
    }
  })
})
