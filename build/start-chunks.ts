import type { Rollup } from 'vite'

/** What a module graph tells about one module: its static imports, and whether the page loads it first. */
export interface GraphModule {
  importedIds: readonly string[]
  isEntry: boolean
}

/**
 * Groups the code a start runs into few files: every module the entry imports statically joins the
 * entry's chunk, and each start screen gets one chunk of the modules it imports statically that the
 * entry or an earlier screen in `screens` does not already hold. Left to itself the bundler cuts that
 * code into dozens of small files by which screens share them, and on a phone each file pays a round
 * trip, six at a time. What no start needs (other screens, lazily loaded parts, the other locale)
 * keeps its own chunks.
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
  const entries = all.filter((id) => info(id)?.isEntry)
  // A build of several pages (test pages beside the app) is left to the bundler: a chunk that two
  // pages share would run one page's code on the other.
  if (entries.length !== 1) return new Map()
  const groups = new Map<string, string>()
  const claim = (name: string, from: string[]) => {
    const walk = (id: string) => {
      if (groups.has(id)) return
      groups.set(id, name)
      info(id)?.importedIds.forEach(walk)
    }
    from.forEach(walk)
  }
  claim('boot', entries)
  for (const [name, file] of Object.entries(screens)) claim(name, all.filter((id) => id.endsWith(file)))
  return groups
}
