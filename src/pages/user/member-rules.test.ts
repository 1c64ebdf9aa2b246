/*
 * Checks the decision functions behind the member tab: what a scanned text leads to, where the
 * shop entry goes, which user block shows and which menu entries can be drawn. Rows of each table
 * pass plain values straight to a function and compare its whole answer. Nothing is mounted,
 * stored or requested, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { menuEntries, scanAction, shopAction, userBlock } from './member-rules'

/**
 * A signed-in, verified user who runs no shop. Rows spread it and override a field or two, so the
 * override alone decides the outcome.
 */
const USER = { id: 7, token: 't7', username: 'me', shiming: 1, xiaodian: 0 }

describe('scan decision', () => {
  // The address test runs before the `user_token` test but only matches at the start of the
  // trimmed text, so JSON with an address inside still reaches the sign-in branch. The token
  // `a&b=c#d?e` fails on `&`, `#` and `?`; its `=` is allowed.
  it.each([
    ['a sign-in code', '{"user_token":"abc123XYZ"}', { kind: 'scan-login', token: 'abc123XYZ' }],
    ['a sign-in code with spaces around', '  {"user_token":"abc123XYZ"}\n', { kind: 'scan-login', token: 'abc123XYZ' }],
    ['a sign-in code that also names a web page inside', '{"user_token":"abc123XYZ","from":"https://orvanta.example/"}', { kind: 'scan-login', token: 'abc123XYZ' }],
    ['a token that would break the route', '{"user_token":"a&b=c#d?e"}', { kind: 'unsupported' }],
    ['a token that is no text', '{"user_token":12345678}', { kind: 'unsupported' }],
    ['an empty token', '{"user_token":""}', { kind: 'unsupported' }],
    ['a JSON list naming user_token', '["user_token"]', { kind: 'unsupported' }],
    ['text naming user_token that is no JSON', 'user_token=abc123XYZ', { kind: 'unsupported' }],
    ['a web address', 'https://orvanta.example/a?b=1', { kind: 'web', url: 'https://orvanta.example/a?b=1' }],
    ['a plain http address', 'http://orvanta.example', { kind: 'web', url: 'http://orvanta.example/' }],
    ['a javascript: text holding an address', 'javascript:alert(1)//https://orvanta.example', { kind: 'unsupported' }],
    ['a data: text holding an address', 'data:text/html,<script>alert(1)</script>https://x.example', { kind: 'unsupported' }],
    ['text with an address in the middle', 'visit https://orvanta.example now', { kind: 'unsupported' }],
    ['an address that does not parse', 'https://', { kind: 'unsupported' }],
    ['plain text', 'hello', { kind: 'unsupported' }],
    ['an empty result', '', { kind: 'none' }],
    ['no result', undefined, { kind: 'none' }],
  ])('%s', (_, text, want) => {
    expect(scanAction(text)).toEqual(want)
  })
})

describe('shop entry', () => {
  const gate = { config: { shop_user_shiming: 1 } }
  // Running a shop is decided before verification: `shiming` 0 with `xiaodian` 1 gives 'business',
  // while `xiaodian` 2 falls through to the gate and gives 'verify'.
  it.each([
    ['signed out', {}, gate, 'login'],
    ['a record without a token', { id: 7 }, gate, 'login'],
    ['running a shop, unverified', { ...USER, shiming: 0, xiaodian: 1 }, gate, 'business'],
    ['running a shop, as text', { ...USER, xiaodian: '1' }, gate, 'business'],
    ['xiaodian 2 is no shop: unverified meets the gate', { ...USER, shiming: 0, xiaodian: 2 }, gate, 'verify'],
    ['unverified, gate on as text', { ...USER, shiming: 0 }, { config: { shop_user_shiming: '1' } }, 'verify'],
    ['verified as text', { ...USER, shiming: '1' }, gate, 'apply'],
    ['unverified, gate off', { ...USER, shiming: 0 }, { config: { shop_user_shiming: 0 } }, 'apply'],
    ['no config record', { ...USER, shiming: 0 }, '', 'apply'],
  ])('%s → %s', (_, user, config, want) => {
    expect(shopAction(user as never, config as never)).toBe(want)
  })
})

describe('user block', () => {
  it.each([
    ['signed in', USER, '', 'card'],
    ['signed in with a last account', USER, { token: 'old' }, 'card'],
    ['signed out, a last account', {}, { token: 'old', nickname: 'me' }, 'last'],
    ['signed out, a last account without a token', {}, { nickname: 'me' }, 'login'],
    ['signed out, none', {}, '', 'login'],
    ['an error answer held as the user', { err: 'x' }, '', 'login'],
  ])('%s → %s', (_, user, last, want) => {
    expect(userBlock(user as never, last as never)).toBe(want)
  })
})

describe('menu entries', () => {
  it('keeps the drawable entries in order', () => {
    // The second entry and the null are dropped before ids are filled in, so the last entry gets
    // its filtered position, 1, not its original index 3.
    const menu = [{ id: 1, url: 'renwu/index', icon: 'icon-renwu', title: '任务中心' }, { id: 2, title: 'no url' }, null, { url: 'im/index', title: 3 }]
    expect(menuEntries({ menu })).toEqual([
      { id: 1, url: 'renwu/index', icon: 'icon-renwu', title: '任务中心' },
      { id: 1, url: 'im/index', icon: '', title: '3' },
    ])
    expect(menuEntries({ menu: 'x' })).toEqual([])
    expect(menuEntries('')).toEqual([])
  })
})
