/*
 * Pins down how the home tab orders its channels, which one it opens on and how a channel is found
 * by id, using plain values without a component or storage.
 */
import { describe, expect, it } from 'vitest'
import { buildChannels, channelIndexById, startChannel } from './channels'

const ch = (...names: string[]) => names.map((name, i) => ({ id: name, name, type: `t${i}` }))
const names = (list: { name?: string }[]) => list.map((c) => c.name)

const served = { article_typeid: ch('A', 'B', 'C', 'D'), article_typeid_md5: 'abc' }

describe('channel list', () => {
  // With a matching fingerprint the served A and B stay in front and the saved entries follow, so
  // C and D vanish unless they were saved. Otherwise the served list is used as it is.
  it.each<[string, unknown, unknown, unknown, string[]]>([
    ['a saved order with the current fingerprint follows the first two', served, ch('E', 'C'), 'abc', ['A', 'B', 'E', 'C']],
    ['a saved order with a stale fingerprint is ignored', served, ch('E', 'C'), 'old', ['A', 'B', 'C', 'D']],
    ['nothing saved', served, '', '', ['A', 'B', 'C', 'D']],
    ['a fingerprint served as a number matches one stored as text', { ...served, article_typeid_md5: 5 }, ch('E'), '5', ['A', 'B', 'E']],
    ['a saved value that is no list', served, { E: 1 }, 'abc', ['A', 'B', 'C', 'D']],
    ['saved entries that are no records are left out', served, [null, 'x', ...ch('E')], 'abc', ['A', 'B', 'E']],
    ['no fingerprint served never matches an empty stored one', { article_typeid: ch('A', 'B') }, ch('E'), '', ['A', 'B']],
    ['a config record without a channel list', { article_typeid_md5: 'abc' }, ch('E'), 'abc', ['E']],
    ['no config record at all', '', '', '', []],
    ['a served list that is no list', { article_typeid: 'broken' }, '', '', []],
  ])('%s', (_name, config, saved, md5, expected) => {
    expect(names(buildChannels(config, saved, md5))).toEqual(expected)
  })
})

describe('start channel', () => {
  // A choice outside the list falls back to the second channel: 8 channels give 1, a single one
  // gives 0, and an empty list also gives 0, not -1.
  it.each([
    [8, 2, 2],
    [8, 8, 1],
    [8, 9, 1],
    [8, undefined, 1],
    [8, '3', 3],
    [8, -1, 1],
    [8, 1.5, 1],
    [1, 4, 0],
    [0, 0, 0],
  ])('%s channels, server index %s: %s', (count, chosen, start) => {
    expect(startChannel(count, chosen)).toBe(start)
  })
})

describe('channel by id', () => {
  // Two channels share id 3; the first, at position 2, is found.
  it.each([
    [3, 2],
    ['3', 2],
    [99, -1],
    ['', -1],
    [undefined, -1],
  ])('%s is at %s', (id, at) => {
    expect(channelIndexById([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 3 }], id)).toBe(at)
  })
})
