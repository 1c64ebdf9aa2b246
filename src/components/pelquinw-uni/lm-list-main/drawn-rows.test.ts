/*
 * Compares DrawnRows with uniqueKeys run over the whole list: adding pages or changing the list
 * must give the same keys either way. The make callback logs each key it builds, which shows how
 * many records were new and which were reused.
 */
import { describe, expect, it } from 'vitest'
import { uniqueKeys } from '@/components/pelquinw-uni/lm-list/feed-item'
import { DrawnRows } from './drawn-rows'

type Item = { id: string }
type Drawn = { key: string; item: Item }

const items = (...ids: string[]): Item[] => ids.map((id) => ({ id }))

function drawer() {
  const made: string[] = []
  const rows = new DrawnRows<Item, Drawn>(
    (item) => item.id,
    (item, key) => {
      made.push(key)
      return { key, item }
    },
  )
  return { rows, made }
}

describe('rows drawn page by page', () => {
  it.each([
    ['a next page', [items('a', 'b'), items('c', 'a')]],
    ['three pages with repeats', [items('a', 'a'), items('b', 'a'), items('a')]],
    ['an empty page', [items('a'), []]],
  ])('keys %s as the whole list would be keyed, building only the new rows', (_n, pages) => {
    const { rows, made } = drawer()
    let list: Item[] = []
    for (const page of pages) {
      const before = made.length
      list = [...list, ...page]
      const drawn = rows.of(list)
      // For the pages a a, b a and a, the keys grow to a, a~1, b, a~2, a~3: the count of a
      // repeated id must carry over from page to page.
      expect(drawn.map((r) => r.key)).toEqual(uniqueKeys(list, (i) => i.id))
      expect(drawn.map((r) => r.item)).toEqual(list)
      expect(made.length - before).toBe(page.length)
    }
  })

  it('keeps the records of shown rows across a next page and gives a new list each time', () => {
    const { rows } = drawer()
    const first = items('a', 'b')
    const one = rows.of(first)
    const two = rows.of([...first, ...items('c')])
    expect(two).not.toBe(one)
    expect(two.slice(0, 2)).toEqual(one)
    // The array is new but the record in it is the same object, which toBe checks by identity.
    expect(two[0]).toBe(one[0])
  })

  it.each([
    ['a row taken out', (l: Item[]) => [l[0], l[2], l[3]], []],
    ['the first of a repeated id taken out', (l: Item[]) => [l[1], l[2], l[3]], ['a']],
    ['a fresh first page of the same items', (l: Item[]) => [...l], []],
    ['a new item in place of one', (l: Item[]) => [l[0], { id: 'b' }, l[2], l[3]], ['b']],
  ])('after %s keys rows anew and keeps every record whose item and key stay', (_n, change, rebuilt) => {
    const { rows, made } = drawer()
    const list = items('a', 'b', 'c', 'a')
    const before = rows.of(list)
    // Emptied in place, since the make callback pushes to this very array; from here it logs only
    // what the change rebuilds.
    made.length = 0
    const next = change(list)
    const after = rows.of(next)
    expect(after.map((r) => r.key)).toEqual(uniqueKeys(next, (i) => i.id))
    // The list is first keyed a, b, c, a~1. Without its first row the last one becomes a, so it is
    // rebuilt; without b the keys a, c, a~1 all stay. A new object with id b is rebuilt because
    // records are remembered by item object, not by id.
    expect(made).toEqual(rebuilt)
    for (const row of after) if (!rebuilt.includes(row.key)) expect(before).toContain(row)
  })
})
