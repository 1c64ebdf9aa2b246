import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { parseAst, type Plugin, type Rollup } from 'vite'

type Node = Rollup.AstNode & Record<string, unknown>

/** One module cut out of a library file: its code and the names it exports. */
export interface Piece {
  code: string
  exports: string[]
}

/** A library file cut into pieces: the pieces, and where each of the file's exports now lives. */
export interface Cut {
  pieces: Piece[]
  /** Exported name → index of the piece and the name it has there. */
  exported: Map<string, { piece: number; name: string }>
}

const PIECE = '\0by-export:'
const pieceId = (file: string, i: number) => `${PIECE}${file}?${i}`
/** Whether a module is a piece of a cut file. */
export const isPiece = (id: string): boolean => id.startsWith(PIECE)
const fileOf = (piece: string) => piece.slice(PIECE.length, piece.lastIndexOf('?'))

/** Visits every node under `node` (itself first); `skip` leaves out a child by its field name. */
function visit(node: unknown, fn: (n: Node) => void, skip: (n: Node, key: string) => boolean = () => false): void {
  if (!node || typeof node !== 'object') return
  if (Array.isArray(node)) return node.forEach((n) => visit(n, fn, skip))
  const n = node as Node
  fn(n)
  for (const [key, value] of Object.entries(n)) if (!skip(n, key)) visit(value, fn, skip)
}

/** Every identifier a node names, leaving out property and label names, which name no binding. */
function names(node: unknown, out: Set<string>): Set<string> {
  const plain = (n: Node, key: string) => (key === 'key' && !n.computed) || (key === 'property' && n.type === 'MemberExpression' && !n.computed) || key === 'label'
  visit(node, (n) => n.type === 'Identifier' && out.add(n.name as string), plain)
  return out
}

/** Names a statement writes to: the targets of its assignments and updates. */
function written(node: unknown, out: Set<string>): Set<string> {
  visit(node, (n) => {
    if (n.type === 'AssignmentExpression') names(n.left, out)
    if (n.type === 'UpdateExpression') names(n.argument, out)
  })
  return out
}

function declared(node: Node): string[] {
  if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') return [(node.id as Node).name as string]
  if (node.type === 'VariableDeclaration') return [...names((node.declarations as Node[]).map((d) => d.id), new Set())]
  return []
}

/**
 * Cuts a library file made only of imports, declarations and export lists into pieces, so that a
 * chunk gets the functions it uses and not the whole file. Statements that write to one another's
 * bindings, or need one another in a cycle, stay in one piece. Anything else at the top (a statement
 * run for its effect, a default or star export, an import with no names) leaves the file whole: null.
 *
 * `from`: the source a piece imports for one of the file's own import sources; `piece`: the source of piece i.
 */
export function cut(code: string, ast: Rollup.ProgramNode, from: (source: string) => string, piece: (i: number) => string): Cut | null {
  const imports = new Map<string, string>()
  const statements: { node: Node; text: string; declares: string[] }[] = []
  const exportsOf = new Map<string, string>()
  for (const raw of ast.body as unknown as Node[]) {
    if (raw.type === 'ImportDeclaration') {
      const specs = raw.specifiers as Node[]
      if (!specs.length) return null
      const source = JSON.stringify(from(String((raw.source as Node).value)))
      for (const s of specs) {
        const local = (s.local as Node).name as string
        const clause =
          s.type === 'ImportNamespaceSpecifier' ? `* as ${local}` : s.type === 'ImportDefaultSpecifier' ? local : `{ ${(s.imported as Node).name} as ${local} }`
        imports.set(local, `import ${clause} from ${source}`)
      }
    } else if (raw.type === 'ExportNamedDeclaration' && !raw.source) {
      const decl = raw.declaration as Node | null
      if (decl) {
        const declares = declared(decl)
        declares.forEach((d) => exportsOf.set(d, d))
        statements.push({ node: decl, text: code.slice(decl.start, decl.end), declares })
      } else for (const s of raw.specifiers as Node[]) exportsOf.set((s.exported as Node).name as string, (s.local as Node).name as string)
    } else if (['FunctionDeclaration', 'ClassDeclaration', 'VariableDeclaration'].includes(raw.type)) {
      statements.push({ node: raw, text: code.slice(raw.start, raw.end), declares: declared(raw) })
    } else return null
  }
  const owner = new Map<string, number>()
  statements.forEach((s, i) => s.declares.forEach((d) => owner.set(d, i)))
  const uses = statements.map((s) => [...names(s.node, new Set())].filter((x) => !s.declares.includes(x)))

  const group = statements.map((_, i) => i)
  const find = (i: number): number => (group[i] === i ? i : (group[i] = find(group[i])))
  const join = (a: number, b: number) => {
    group[find(a)] = find(b)
  }
  // A binding can only be written in the module that declares it.
  statements.forEach((s, i) => written(s.node, new Set()).forEach((w) => owner.has(w) && join(i, owner.get(w)!)))
  // Pieces that need one another become one: their order of running stays the file's.
  for (let merged = true; merged; ) {
    merged = false
    const needs = new Map<number, Set<number>>()
    statements.forEach((_, i) => {
      const set = needs.get(find(i)) ?? new Set<number>()
      uses[i].forEach((x) => owner.has(x) && find(owner.get(x)!) !== find(i) && set.add(find(owner.get(x)!)))
      needs.set(find(i), set)
    })
    const reaches = (a: number, b: number) => {
      const seen = new Set<number>()
      const stack = [a]
      while (stack.length) for (const n of needs.get(stack.pop()!) ?? []) if (!seen.has(n)) (seen.add(n), stack.push(n))
      return seen.has(b)
    }
    for (const [a, set] of needs) {
      const back = [...set].find((b) => reaches(b, a))
      if (back !== undefined) {
        join(a, back)
        merged = true
        break
      }
    }
  }

  const roots = [...new Set(statements.map((_, i) => find(i)))]
  const index = new Map(roots.map((r, i) => [r, i]))
  const pieceOf = (name: string) => index.get(find(owner.get(name)!))!
  const pieces = roots.map((root) => {
    const members = statements.map((_, i) => i).filter((i) => find(i) === root)
    const own = members.flatMap((i) => statements[i].declares)
    const used = [...new Set(members.flatMap((i) => uses[i]))].filter((x) => !own.includes(x))
    const head = used.flatMap((x) =>
      imports.has(x) ? [imports.get(x)!] : owner.has(x) ? [`import { ${x} } from ${JSON.stringify(piece(pieceOf(x)))}`] : [],
    )
    return { code: [...head, ...members.map((i) => statements[i].text), `export { ${own.join(', ')} }`].join('\n'), exports: own }
  })
  return { pieces, exported: new Map([...exportsOf].map(([name, local]) => [name, { piece: pieceOf(local), name: local }])) }
}

/** The kit's helper files: many small functions each, of which the home tab uses a few. */
export const KIT_HELPERS = [
  '/node_modules/@vant/use/dist/index.esm.mjs',
  ...['basic', 'closest', 'constant', 'create', 'dom', 'format', 'interceptor', 'props', 'with-install'].map((f) => `/node_modules/vant/es/utils/${f}.mjs`),
] as const

/**
 * Library files of many small helpers, cut so each chunk holds the helpers its code uses: left
 * whole, a file sits in one chunk with everything every screen uses of it, so the home tab would
 * carry helpers only later screens need. Imports of the listed files, or of files that only
 * re-export them (`export * from`), are pointed at the pieces that hold the names imported.
 *
 * `files`: the ends of the library files' ids.
 */
export function byExport(files: readonly string[]): Plugin {
  const cuts = new Map<string, Cut | null>()
  const cutOf = (file: string): Cut | null => {
    if (!cuts.has(file)) {
      const code = readFileSync(file, 'utf8')
      const from = (source: string) => (source.startsWith('.') ? resolve(dirname(file), source) : source)
      cuts.set(file, files.some((f) => file.endsWith(f)) ? cut(code, parseAst(code), from, (i) => pieceId(file, i)) : null)
    }
    return cuts.get(file)!
  }
  /** Exported name → the piece that holds it, for a cut file or a file that re-exports cut files. */
  const where = new Map<string, Map<string, { id: string; name: string }> | null>()
  const whereOf = (file: string): Map<string, { id: string; name: string }> | null => {
    if (where.has(file)) return where.get(file)!
    where.set(file, null)
    const c = cutOf(file)
    let found: Map<string, { id: string; name: string }> | null = null
    if (c) found = new Map([...c.exported].map(([k, v]) => [k, { id: pieceId(file, v.piece), name: v.name }]))
    else if (/\.m?js$/.test(file)) {
      const code = readFileSync(file, 'utf8')
      const body = (code.includes('export *') ? parseAst(code).body : []) as unknown as Node[]
      if (body.length && body.every((n) => n.type === 'ExportAllDeclaration' && !n.exported)) {
        found = new Map()
        for (const n of body) {
          const inner = whereOf(new URL(String((n.source as Node).value), `file://${file}`).pathname)
          if (!inner) return null
          for (const [k, v] of inner) found.set(k, v)
        }
      }
    }
    where.set(file, found)
    return found
  }
  return {
    name: 'orvanta-by-export',
    apply: 'build',
    enforce: 'post',
    resolveId(source) {
      return source.startsWith(PIECE) ? source : null
    },
    async load(id) {
      if (id.startsWith(PIECE)) {
        return cutOf(fileOf(id))!.pieces[Number(id.slice(id.lastIndexOf('?') + 1))].code
      }
      const c = files.some((f) => id.endsWith(f)) ? cutOf(id) : null
      // Anything that still imports the file whole gets every piece through it.
      return c ? [...c.exported].map(([name, at]) => `export { ${at.name} as ${name} } from ${JSON.stringify(pieceId(id, at.piece))}`).join('\n') : null
    },
    async transform(code, id) {
      if (!/\bimport\b/.test(code)) return null
      let ast: Rollup.ProgramNode
      try {
        ast = this.parse(code)
      } catch {
        return null // a style sheet or other text the bundler does not read as code
      }
      const edits: { start: number; end: number; text: string }[] = []
      for (const n of ast.body as unknown as Node[]) {
        if (n.type !== 'ImportDeclaration') continue
        const specs = n.specifiers as Node[]
        if (!specs.length || specs.some((s) => s.type !== 'ImportSpecifier')) continue
        const resolved = await this.resolve(String((n.source as Node).value), id.startsWith(PIECE) ? fileOf(id) : id)
        const map = resolved && !resolved.external && !resolved.id.startsWith('\0') ? whereOf(resolved.id.split('?')[0]) : null
        if (!map || specs.some((s) => !map.has((s.imported as Node).name as string))) continue
        const text = specs.map((s) => {
          const to = map.get((s.imported as Node).name as string)!
          return `import { ${to.name} as ${(s.local as Node).name} } from ${JSON.stringify(to.id)};`
        })
        edits.push({ start: n.start, end: n.end, text: text.join('\n') })
      }
      if (!edits.length) return null
      let out = code
      for (const e of edits.reverse()) out = out.slice(0, e.start) + e.text + out.slice(e.end)
      return { code: out, map: null }
    },
  }
}
