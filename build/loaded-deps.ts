import type { Plugin, Rollup } from 'vite'

/** The chunk `file` and every chunk it imports statically, transitively: all loaded before its code runs. */
export function loadedWith(bundle: Rollup.OutputBundle, file: string): Set<string> {
  const loaded = new Set<string>()
  const walk = (name: string) => {
    const item = bundle[name]
    if (loaded.has(name) || item?.type !== 'chunk') return
    loaded.add(name)
    item.imports.forEach(walk)
  }
  walk(file)
  return loaded
}

type ResolveDependencies = (file: string, deps: string[], context: { hostId: string; hostType: 'html' | 'js' }) => string[]

/**
 * Shortens the list of files a chunk preloads before each of its lazy imports: the bundler lists
 * every chunk the import needs, also those the importing chunk itself needed, which are loaded
 * already. Those are left out, so the start's code does not carry their names. The page's own
 * preloads (`hostType` "html") stay as they are.
 */
export function loadedDeps(): { plugin: Plugin; resolveDependencies: ResolveDependencies } {
  let bundle: Rollup.OutputBundle | undefined
  return {
    plugin: {
      name: 'orvanta-loaded-deps',
      apply: 'build',
      // Before the bundler writes the lists, which it does as the bundle is generated.
      generateBundle: { order: 'pre', handler: (_options, generated) => void (bundle = generated) },
    },
    resolveDependencies(_file, deps, { hostId, hostType }) {
      if (hostType !== 'js' || !bundle) return deps
      const loaded = loadedWith(bundle, hostId)
      return deps.filter((dep) => !loaded.has(dep))
    },
  }
}
