/*
 * Checks that `liveRecords` filters out entries that are no records and, for a reactive list,
 * still lets computed values follow the list and its rows although it reads past the proxy.
 */
import { describe, expect, it } from 'vitest'
import { computed, isReactive, reactive } from 'vue'
import { liveRecords } from './feed-item'

describe('liveRecords', () => {
  it.each([
    ['no list', undefined],
    ['a record', { data: 1 }],
    ['a text', 'rows'],
  ])('gives no rows for %s', (_, v) => {
    expect(liveRecords(v)).toEqual([])
  })

  it('gives a plain list’s records as they are, leaving out what is no record', () => {
    const a = { id: 1 }
    expect(liveRecords([a, null, 3, [], { id: 2 }])).toEqual([a, { id: 2 }])
    // Identity matters here: a plain list's record is handed over itself, without a copy or a
    // proxy.
    expect(liveRecords([a])[0]).toBe(a)
  })

  it('follows a reactive list as it grows, shrinks or is replaced, and hands over rows that show their changes', () => {
    const list = reactive({ data: [{ id: 1 }, 'x', { id: 2 }] as unknown[] })
    const rows = computed(() => liveRecords<{ id: number; title?: string }>(list.data))
    expect(rows.value.map((r) => r.id)).toEqual([1, 2])
    expect(rows.value.every((r) => isReactive(r))).toBe(true)
    // The push changes the length, which `liveRecords` reads through the proxy, so the computed
    // runs again.
    list.data.push({ id: 3 })
    expect(rows.value.map((r) => r.id)).toEqual([1, 2, 3])
    list.data.splice(0, 1)
    expect(rows.value.map((r) => r.id)).toEqual([2, 3])
    list.data = [{ id: 9 }]
    expect(rows.value.map((r) => r.id)).toEqual([9])
    const title = computed(() => rows.value[0].title)
    ;(list.data[0] as { title?: string }).title = 'changed'
    // The change inside the record reaches the computed title because the rows are reactive
    // proxies of the raw records.
    expect(title.value).toBe('changed')
  })
})
