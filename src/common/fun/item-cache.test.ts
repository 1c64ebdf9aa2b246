/*
 * Tests the limit on kept items and the behaviour of a full storage through `set` and `get`, the
 * way callers meet them. The first group counts which items survive; the second swaps in a small
 * storage area that refuses writes, and watches which items are given up and whether a dialog
 * appears. The counts hold only when no items are left over from another test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { provide } from '@/platform'
import { webStorage } from '@/platform/storage'
import { fakeFeedback, flush, platform } from '@/test/fakes'
import { ITEM_CACHE_LIMIT, isItemKey } from './item-cache'
import { get, set } from './storage'

/** A web storage area that refuses writes past `quota` characters, as a browser's does. */
function area(quota: number): globalThis.Storage {
  // A Map lists its keys in insertion order, which makes `key(i)` steady and puts the first
  // written row first when the recency list is rebuilt.
  const map = new Map<string, string>()
  const size = () => [...map].reduce((n, [k, v]) => n + k.length + v.length, 0)
  return {
    get length() {
      return map.size
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem(k: string, v: string) {
      // The write is tried first and undone when it goes over the quota, so a refused write leaves
      // the old value in place.
      const before = map.get(k)
      map.set(k, v)
      if (size() > quota) {
        if (before === undefined) map.delete(k)
        else map.set(k, before)
        // The name is what `isFull` looks for; another error would not make room and retry.
        throw new DOMException('full', 'QuotaExceededError')
      }
    },
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  }
}

const row = (id: number, body = 'x') => ({ id, title: `item ${id}`, body })
/**
 * `get` gives '' for an absent key, so anything else means the item is still stored.
 */
const kept = (prefix: string, ids: number[]) => ids.filter((id) => get(`${prefix}${id}`) !== '')

let seen: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  seen = fakeFeedback()
})

describe('kept items', () => {
  it.each([
    ['article_5', true],
    ['svideo_12', true],
    ['topic_view_3', true],
    ['articleping_view_9', true],
    ['svideoping_view_9', true],
    ['user', false],
    ['config', false],
    ['zh-Hansarticle_typeid', false],
    ['userinfo5', false],
    ['article/index/article/lists', false],
  ])('%s is a kept item: %s', (key, item) => {
    expect(isItemKey(key)).toBe(item)
  })

  it(`keeps the ${ITEM_CACHE_LIMIT} most recently written, across kinds, and leaves other keys alone`, async () => {
    set('user', { id: 1, token: 't' })
    for (let id = 1; id <= ITEM_CACHE_LIMIT; id++) set(id % 2 ? `article_${id}` : `svideo_${id}`, row(id))
    // Written again, the first one is recent once more.
    set('article_1', row(1))
    // Ten more items push out the ten oldest. With item 1 moved to the end, those are 2 to 11, so
    // 1 and 12 onwards stay.
    for (let id = 1001; id <= 1010; id++) set(`topic_view_${id}`, row(id))
    await flush()
    const all = Array.from({ length: ITEM_CACHE_LIMIT }, (_, i) => i + 1)
    expect([...kept('article_', all), ...kept('svideo_', all)].length).toBe(ITEM_CACHE_LIMIT - 10)
    expect(kept('article_', [1, 3, 5, 7, 9, 11, 13])).toEqual([1, 13])
    expect(kept('svideo_', [2, 4, 6, 8, 10, 12])).toEqual([12])
    expect(kept('topic_view_', [1001, 1010])).toEqual([1001, 1010])
    expect(get('user')).toEqual({ id: 1, token: 't' })
    expect(platform.storage.keys().filter(isItemKey)).toHaveLength(ITEM_CACHE_LIMIT)
  })

  it('items kept before the bound existed go first', () => {
    // Written past `set`, so the recency list has no record of these rows and places them before
    // the known ones.
    for (let id = 1; id <= 20; id++) localStorage.setItem(`article_${id}`, JSON.stringify(row(id)))
    // 300 new rows on top of 20 old ones make 320, so exactly the 20 old ones have to go.
    for (let id = 101; id <= ITEM_CACHE_LIMIT + 100; id++) set(`article_${id}`, row(id))
    expect(kept('article_', [1, 20])).toEqual([])
    expect(kept('article_', [101, ITEM_CACHE_LIMIT + 100])).toEqual([101, ITEM_CACHE_LIMIT + 100])
  })
})

describe('a full storage', () => {
  // With its key and JSON a row takes about 950 characters, so roughly 105 rows fit into the area
  // of 100000.
  const big = 'y'.repeat(900)
  let shelf: globalThis.Storage

  beforeEach(() => {
    shelf = area(100000)
    provide({ storage: webStorage(shelf) })
  })

  it('gives up items another tab wrote after this run looked', () => {
    // This write loads the recency list; rows put on the shelf directly afterwards are unknown to
    // it.
    set('article_1', row(1))
    let n = 0
    try {
      for (;;) shelf.setItem(`article_${5000 + n}`, JSON.stringify(row(5000 + n, big))), n++
    } catch {
      // Full.
    }
    // Giving up `article_1` frees too little for this row. The list is then empty, so the keys are
    // read again and the first 50 rows found go, 5000 among them.
    expect(set('article_2', row(2, big))).toBe(true)
    expect(seen.modals).toEqual([])
    expect(kept('article_', [5000])).toEqual([])
  })

  it('gives up old items for a new one, and never shows a dialog for an item', () => {
    for (let id = 1; id <= 250; id++) set(`article_${id}`, row(id, big))
    expect(seen.modals).toEqual([])
    expect(kept('article_', [250])).toEqual([250])
    expect(kept('article_', [1])).toEqual([])
  })

  it('gives up old items for a value of its own before it says the write failed', () => {
    // These rows take about 98500 characters and fit without any eviction, so the config value
    // below is the first write to be refused.
    for (let id = 1; id <= 104; id++) set(`article_${id}`, row(id, big))
    expect(seen.modals).toEqual([])
    expect(set('config', { config: { text: 'z'.repeat(5000) } })).toBe(true)
    expect(seen.modals).toEqual([])
    // The oldest went, the newest stay.
    expect(kept('article_', [1, 104])).toEqual([104])
  })

  it('with no item left to give up: a value of its own shows one dialog, an item that does not fit none', () => {
    // Larger than the whole area, so no eviction can help: an item is dropped quietly, while for
    // `config` the error goes on to `set`, which reports it.
    expect(set('article_1', row(1, 'z'.repeat(120000)))).toBeUndefined()
    expect(seen.modals).toEqual([])
    expect(set('config', { text: 'z'.repeat(120000) })).toBeUndefined()
    expect(seen.modals.map((m) => m.content)).toEqual(['添加存储失败，key:config'])
  })
})
