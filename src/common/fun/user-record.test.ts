/*
 * Runs one table of raw stored texts past `haslogin`, a new store, the request envelope and
 * `isUserRecord`, so that they cannot come to differ on who is signed in. The first run goes
 * through storage, the second hands the parsed value straight to the rule. A new kind of stored
 * value needs one more row in the table.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/test/fakes'
import { createAppStore } from '@/store'
import { envelope } from './request'
import { haslogin } from './navigation'
import { isUserRecord } from './user-record'

// What may sit under "user": the raw text as storage holds it, and whether it is a signed-in user.
const stored: [string, string, boolean][] = [
  ['a user with id and token', '{"id":1,"token":"t"}', true],
  ['a user with a text id', '{"id":"7","token":"t"}', true],
  ['a server error record', '{"error":{"code":500}}', false],
  ['a record without a token', '{"id":1}', false],
  ['a record with an empty token', '{"id":1,"token":""}', false],
  ['a record without an id', '{"token":"t"}', false],
  ['a record with a non-text token', '{"id":1,"token":{"a":1}}', false],
  ['a text', '"signed in"', false],
  ['a number', '1', false],
  ['a list', '[{"id":1,"token":"t"}]', false],
  ['broken JSON', '{"id":1,', false],
]

describe('one rule for a signed-in user', () => {
  it.each(stored)('%s: haslogin, the store and the request envelope agree', (_name, raw, signedIn) => {
    localStorage.setItem('user', raw)
    // The store is created after the text is written, so that its first state is the one checked.
    const state = createAppStore().state
    expect(haslogin()).toBe(signedIn)
    expect(state.haslogin).toBe(signedIn)
    expect(state.userinfo).toEqual(signedIn ? JSON.parse(raw) : {})
    expect(envelope({}, 'signed').token).toBe(signedIn ? 't' : undefined)
  })

  it.each(stored)('%s: isUserRecord on the parsed value', (_name, raw, signedIn) => {
    let value: unknown
    // Broken JSON stays a raw text here, and a text is no user.
    try {
      value = JSON.parse(raw)
    } catch {
      value = raw
    }
    expect(isUserRecord(value)).toBe(signedIn)
  })

  // This needs "user" to be absent, so nothing from the rows above may still be stored.
  it('nothing stored is no user', () => {
    expect(platform.storage.get('user')).toBe('')
    expect([haslogin(), createAppStore().state.haslogin]).toEqual([false, false])
  })
})
