/*
 * Cuts down the app's real pages document and compares the result with the source, so most
 * expectations follow the document as pages are added. Pages of both kinds are first flattened
 * into one list of full paths.
 */
import { describe, expect, it } from 'vitest'
import pages from '../src/pages.json'
import { startPages } from './start-routes'

const doc = structuredClone(pages) as unknown as Parameters<typeof startPages>[0]
const start = startPages(doc)

type Row = { path: string; style?: unknown; nvue?: boolean }
const rows = (d: typeof doc): Row[] => [
  ...d.pages.map((r: Row) => r),
  ...d.subPackages.flatMap((s: { root: string; pages: Row[] }) => s.pages.map((r) => ({ ...r, path: `${s.root}/${r.path}` }))),
]

describe("the start's part of the pages document", () => {
  it('keeps every route in order with its native flag, the tab bar, the defaults and the entry', () => {
    // A false flag is dropped from the cut document, so comparing with `true` makes absent and
    // false equal.
    expect(rows(start).map((r) => [r.path, r.nvue === true])).toEqual(rows(doc).map((r) => [r.path, r.nvue === true]))
    expect(start.tabBar).toEqual(doc.tabBar)
    expect(start.globalStyle).toEqual(doc.globalStyle)
    expect(start.nvue.entryPagePath).toBe('pages/index/index')
  })

  it('keeps the styles of the launch screen and the tabs only, unchanged', () => {
    // The launch screen may also be a tab; the set below removes such a repeat.
    const shown = ['pages/index/index', ...doc.tabBar.list.map((t: { pagePath: string }) => t.pagePath)]
    const full = new Map(rows(doc).map((r) => [r.path, r.style]))
    const styled = rows(start).filter((r) => r.style)
    expect(styled.map((r) => r.path).sort()).toEqual([...new Set(shown)].sort())
    for (const r of styled) expect(r.style).toEqual(full.get(r.path))
  })

})
