import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import type { Plugin } from 'vite'

const START_QUERY = '?start'

interface PageRecord {
  path: string
  style?: unknown
  nvue?: boolean
}

interface PagesDocument {
  pages: PageRecord[]
  subPackages: { root: string; pages: PageRecord[] }[]
  tabBar: { list: { pagePath: string }[] }
  globalStyle: unknown
  nvue: { pages?: unknown; entryPagePath: string }
  [field: string]: unknown
}

/**
 * The part of the pages document a start needs: every route with its flags, the tab bar, the window
 * defaults, and the styles of the screens a start shows before anything else is fetched (the launch
 * screen and the tabs). Every other screen's style comes with the whole document later.
 */
export function startPages(doc: PagesDocument): PagesDocument {
  const shown = new Set([doc.nvue.entryPagePath, ...doc.tabBar.list.map((t) => t.pagePath)])
  const slim = (records: PageRecord[], root?: string) =>
    records.map(({ path, style, nvue }) => ({
      path,
      ...(shown.has(root ? `${root}/${path}` : path) ? { style } : {}),
      ...(nvue ? { nvue } : {}),
    }))
  return {
    pages: slim(doc.pages),
    subPackages: doc.subPackages.map((s) => ({ root: s.root, pages: slim(s.pages, s.root) })),
    tabBar: doc.tabBar,
    globalStyle: doc.globalStyle,
    nvue: { entryPagePath: doc.nvue.entryPagePath },
  }
}

/** Serves "pages.json?start": the start's part of that pages document. */
export function startRoutes(): Plugin {
  return {
    name: 'orvanta-start-routes',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!source.endsWith(`pages.json${START_QUERY}`) || !importer) return null
      return resolve(dirname(importer), source)
    },
    load(id) {
      if (!id.endsWith(`pages.json${START_QUERY}`)) return null
      const file = id.slice(0, -START_QUERY.length)
      this.addWatchFile(file)
      return JSON.stringify(startPages(JSON.parse(readFileSync(file, 'utf8')) as PagesDocument))
    },
  }
}
