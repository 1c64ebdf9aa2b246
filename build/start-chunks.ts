import type { Rollup } from 'vite'

/** What a module graph tells about one module: its imports, and whether a page loads it first. */
export interface GraphModule {
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
  isEntry: boolean
}

/**
 * Groups the code a start runs into few files: every module the entry imports statically joins the
 * entry's chunk, and each start screen gets one chunk of the modules it imports statically that the
 * entry or an earlier screen in `screens` does not already hold. Left to itself the bundler cuts that
 * code into dozens of small files by which screens share them, and on a phone each file pays a round
 * trip, six at a time. What no start needs (other screens, lazily loaded parts, the other locale)
 * keeps its own chunks, and so does whatever a page that opens no start screen imports.
 *
 * `screens`: chunk name → the screen's file, matched at the end of a module's id.
 */
export function startChunks(screens: Record<string, string>): Rollup.GetManualChunk {
  let groups: Map<string, string> | undefined
  return (id: string, meta: Rollup.ManualChunkMeta) => {
    groups ??= groupStart(meta.getModuleIds(), (m) => meta.getModuleInfo(m), screens)
    return groups.get(id)
  }
}

export function groupStart(
  ids: Iterable<string>,
  info: (id: string) => GraphModule | null,
  screens: Record<string, string>,
): Map<string, string> {
  const all = [...ids]
  const reach = (from: string[], dynamic = false) => {
    const seen = new Set<string>()
    const walk = (id: string) => {
      if (seen.has(id)) return
      seen.add(id)
      const m = info(id)
      m?.importedIds.forEach(walk)
      if (dynamic) m?.dynamicallyImportedIds.forEach(walk)
    }
    from.forEach(walk)
    return seen
  }
  const groups = new Map<string, string>()
  const claim = (name: string, from: string[], skip: Set<string>) => {
    const walk = (id: string) => {
      if (groups.has(id) || skip.has(id)) return
      groups.set(id, name)
      info(id)?.importedIds.forEach(walk)
    }
    from.forEach(walk)
  }
  const screenIds = Object.values(screens).map((file) => all.filter((id) => id.endsWith(file)))
  const entries = all.filter((id) => info(id)?.isEntry)
  // Only the entries that open the start screens are grouped. What any other entry imports stays out,
  // and so does what two of them share: no page runs another page's code.
  const starters = entries.filter((e) => {
    const opened = reach([e], true)
    return screenIds.flat().some((id) => opened.has(id))
  })
  const others = reach(entries.filter((e) => !starters.includes(e)))
  starters.forEach((entry, n) => {
    const shared = reach(starters.filter((e) => e !== entry))
    claim(n ? `boot-${n + 1}` : 'boot', [entry], new Set([...others, ...shared]))
  })
  const fromEntries = reach(entries)
  Object.keys(screens).forEach((name, n) => claim(name, screenIds[n], fromEntries))
  return groups
}
