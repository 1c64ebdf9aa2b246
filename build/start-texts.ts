import type { Plugin } from 'vite'
import type { ModuleInfo, PluginContext } from 'rollup'

/** The smallest shape of the parsed code this plugin walks. */
interface Node {
  type: string
  value?: unknown
  [field: string]: unknown
}

const PLACEHOLDER = '__ORVANTA_START_TEXTS__'
const KEY_REFERENCE = /^%([A-Za-z0-9_.-]+)%$/


/** Every text literal in a parsed module, template parts included. */
function literals(node: unknown, into: Set<string>): void {
  if (!node || typeof node !== 'object') return
  if (Array.isArray(node)) {
    for (const n of node) literals(n, into)
    return
  }
  const n = node as Node
  if (n.type === 'Literal' && typeof n.value === 'string') into.add(n.value)
  else if (n.type === 'TemplateElement') {
    const cooked = (n.value as { cooked?: string | null } | undefined)?.cooked
    if (typeof cooked === 'string') into.add(cooked)
  }
  for (const field in n) if (field !== 'type' && typeof n[field] === 'object') literals(n[field], into)
}

/** The table's entries, read from its parsed `export default { key: text, … }`. */
function entriesOf(info: ModuleInfo | null): [string, string][] {
  const program = info?.ast as unknown as { body: Node[] } | null | undefined
  const exported = program?.body.find((n) => n.type === 'ExportDefaultDeclaration')?.declaration as { type: string; properties: Node[] } | undefined
  if (exported?.type !== 'ObjectExpression') throw new Error(`${info?.id ?? 'the text table'} is not a plain object of texts`)
  return exported.properties.map((p) => {
    const key = p.key as Node
    const value = p.value as Node
    const name = key.type === 'Identifier' ? (key.name as string) : key.value
    if (typeof name !== 'string' || typeof value.value !== 'string') throw new Error(`${info?.id}: every entry must be a quoted text`)
    return [name, value.value]
  })
}

/** Every module the entries can run, through static and dynamic imports, stopping where `beyond` says. */
function reachable(ctx: PluginContext, beyond: (id: string) => boolean): ModuleInfo[] {
  const seen = new Set<string>()
  const found: ModuleInfo[] = []
  const queue = [...ctx.getModuleIds()].filter((id) => ctx.getModuleInfo(id)?.isEntry)
  while (queue.length) {
    const id = queue.pop()!
    if (seen.has(id) || beyond(id)) continue
    seen.add(id)
    const info = ctx.getModuleInfo(id)
    if (!info) continue
    found.push(info)
    queue.push(...info.importedIds, ...info.dynamicallyImportedIds)
  }
  return found
}

/**
 * Splits a text table at build time: the start carries only the texts its own code can name (a quoted
 * key, or a "%key%" reference, anywhere in the code the entry can reach without opening another screen),
 * and the whole table stays a file of its own, fetched before any other screen draws. The source keeps
 * one table everybody adds to; outside the build the start module simply is the whole table.
 */
export function startTexts(srcDir: string): Plugin {
  const src = srcDir.replace(/\\/g, '/').replace(/\/$/, '')
  const table = `${src}/locale/zh-Hans.ts`
  // In the build this module carries only the texts the start's code names.
  const start = `${src}/locale/zh-Hans-start.ts`
  // What the start never runs without opening another screen: the other screens' table and the tables.
  const beyond = new Set([start, table, `${src}/locale/en.ts`, `${src}/screen-files.ts`])
  return {
    name: 'orvanta-start-texts',
    apply: 'build',
    load(id) {
      if (id === start) return `export default ${PLACEHOLDER}`
    },
    renderChunk(code, chunk) {
      if (!chunk.moduleIds.includes(start)) return null
      const entries = entriesOf(this.getModuleInfo(table))
      const named = new Set<string>()
      for (const info of reachable(this, (id) => beyond.has(id) || id.includes('/node_modules/'))) literals(info.ast, named)
      for (const text of [...named]) {
        const ref = KEY_REFERENCE.exec(text)
        if (ref) named.add(ref[1])
      }
      const held = Object.fromEntries(entries.filter(([key]) => named.has(key)))
      if (!code.includes(PLACEHOLDER)) throw new Error('the start table was renamed by the bundler')
      return { code: code.replace(PLACEHOLDER, `JSON.parse(${JSON.stringify(JSON.stringify(held))})`), map: null }
    },
  }
}
