import type { Rollup } from 'vite'

/** What a module graph tells about one module: its static imports, and whether the page loads it first. */
export interface GraphModule {
  importedIds: readonly string[]
  isEntry: boolean
}

/** The chunk of what the opened screens share with the start screens. */
export const SHARED_CHUNK = 'shared'

/**
 * Groups the code a start runs into few files: every module the entry imports statically joins the
 * entry's chunk, and each start screen gets one chunk of the modules it imports statically that the
 * entry or an earlier screen in `screens` does not already hold. Left to itself the bundler cuts that
 * code into dozens of small files by which screens share them, and on a phone each file pays a round
 * trip, six at a time. What no start needs (other screens, lazily loaded parts, the other locale)
 * keeps its own chunks.
 *
 * `opened`: screens a shared address opens first, each grouped the same way after the start screens.
 * What they share with a start screen goes to a chunk of its own (`SHARED_CHUNK`), so opening one of them
 * runs none of the start screens' own code.
 *
 * `screens`, `opened`: chunk name → the screen's file, matched at the end of a module's id.
 */
export function startChunks(screens: Record<string, string>, opened: Record<string, string> = {}): Rollup.GetManualChunk {
  let groups: Map<string, string> | undefined
  return (id: string, meta: Rollup.ManualChunkMeta) => {
    groups ??= groupStart(meta.getModuleIds(), (m) => meta.getModuleInfo(m), screens, opened)
    return groups.get(id)
  }
}

export function groupStart(
  ids: Iterable<string>,
  info: (id: string) => GraphModule | null,
  screens: Record<string, string>,
  opened: Record<string, string> = {},
): Map<string, string> {
  const all = [...ids]
  const entries = all.filter((id) => info(id)?.isEntry)
  // A build of several pages (test pages beside the app) is left to the bundler: a chunk that two
  // pages share would run one page's code on the other.
  if (entries.length !== 1) return new Map()
  const groups = new Map<string, string>()
  const walk = (from: string[], visit: (id: string) => boolean) => {
    const step = (id: string) => {
      if (visit(id)) info(id)?.importedIds.forEach(step)
    }
    from.forEach(step)
  }
  const claim = (name: string, from: string[]) =>
    walk(from, (id) => {
      if (groups.has(id)) return false
      groups.set(id, name)
      return true
    })
  const reach = (files: Record<string, string>) => {
    const seen = new Set<string>()
    walk(
      all.filter((id) => Object.values(files).some((f) => id.endsWith(f))),
      (id) => !groups.has(id) && !seen.has(id) && Boolean(seen.add(id)),
    )
    return seen
  }
  claim('boot', entries)
  const fromStart = reach(screens)
  for (const id of reach(opened)) if (fromStart.has(id)) groups.set(id, SHARED_CHUNK)
  for (const [name, file] of [...Object.entries(screens), ...Object.entries(opened)]) claim(name, all.filter((id) => id.endsWith(file)))
  return groups
}
