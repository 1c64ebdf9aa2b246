/*
 * Checks the app store against real platform storage, event bus and tab badges, with only the
 * network and the dialogs replaced by fakes. State is read from storage when a store is created,
 * so a test fills storage first and calls `createAppStore` after. Mutations then write back to
 * storage, raise `im_on` for chat and set badges, and the tests look at those effects as well as
 * the state. The tab bar is shared between tests, so its badges are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import * as fun from '@/common/fun'
import { createAppStore } from './index'

let seen: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  seen = fakeFeedback()
  // Tab 3 carries the chat badge and tab 4 the member badge, as the expectations below show.
  for (const i of [3, 4]) void platform.tabBar.removeBadge(i)
})

const badges = () => ({ ...platform.tabBar.state.badges })
/**
 * Waits one timer turn, by which time promise callbacks already queued have run, so a badge set by
 * a commit can be read.
 */
const flushBadges = () => new Promise((r) => setTimeout(r, 0))

describe('initial state', () => {
  it('reads the user, the last account, the config, dark and the cart back from storage', () => {
    platform.storage.set('user', { id: 1, token: 't' })
    platform.storage.set('user_out', { id: 2 })
    platform.storage.set('config', { config: { app: '0' } })
    platform.storage.set('dark', 1)
    platform.storage.set('cart', [3, 5])
    // `dark` was stored as 1 and is read as a boolean; `cart_num` is the length of the stored
    // list, so [3, 5] gives 2.
    const s = createAppStore().state
    expect(s).toMatchObject({ haslogin: true, userinfo: { id: 1 }, userinfo_out: { id: 2 }, config: { config: { app: '0' } }, dark: true, cart_num: 2, preLogin: false })
  })

  it('starts signed out and empty without storage, and treats corrupt values as none', () => {
    // Written to `localStorage` directly so the text stays exactly as given: the first value is
    // valid JSON of the wrong shape, the second does not parse at all.
    localStorage.setItem('user', '"a text, not a record"')
    localStorage.setItem('config', '{broken')
    const s = createAppStore().state
    expect(s).toMatchObject({ haslogin: false, userinfo: {}, userinfo_out: '', config: '', dark: false, cart_num: 0 })
    // Whatever dialog a bad value may raise, it must not show the stored text to the user.
    expect(JSON.stringify(seen.modals)).not.toContain('a text')
  })
})

describe('mutations', () => {
  it('login keeps the user, stores it, then raises im_on {im_on: 1} with the new user already in place', () => {
    const store = createAppStore()
    const seenUser: unknown[] = []
    // Reads the state at the moment the event is raised. The listener is taken off right after the
    // commit, so this also needs the event to be raised within the commit, not later.
    const fn = () => seenUser.push(store.state.userinfo)
    platform.bus.on('im_on', fn)
    store.commit('login', { id: 9, token: 'x' })
    platform.bus.off('im_on', fn)
    expect(platform.storage.get('user')).toEqual({ id: 9, token: 'x' })
    expect(seenUser).toEqual([{ id: 9, token: 'x' }])
  })

  it('logout keeps the account under "user_out", signs out, forgets the orders it opened, disconnects chat and clears both badges', async () => {
    platform.storage.set('user', { id: 9, token: 't' })
    platform.storage.set('user-order-view12', { uid: 9, view: { id: 12 } })
    // This key is the bare prefix with nothing after it, and its value is a text; removal goes by
    // the key's start alone, so it is dropped too.
    platform.storage.set('user-order-view', 'kept by nobody')
    platform.storage.set('cart', [3])
    const store = createAppStore()
    // Gives sign-out a count to clear; without it the empty badges at the end would prove little.
    store.commit('unreadTotal', 4)
    const events: unknown[] = []
    const fn = (e: unknown) => events.push(e)
    platform.bus.on('im_on', fn)
    store.commit('logout')
    platform.bus.off('im_on', fn)
    await flushBadges()
    expect(platform.storage.get('user')).toBe('')
    // The orders this user opened go with the account; the device's cart stays.
    expect([platform.storage.get('user-order-view12'), platform.storage.get('user-order-view'), platform.storage.get('cart')]).toEqual(['', '', [3]])
    // `userinfo_out` is read back from storage after sign-out has written it, so it must hold the
    // account that was in use until then.
    expect(store.state).toMatchObject({ haslogin: false, userinfo: {}, userinfo_out: { id: 9, token: 't' } })
    expect(events).toEqual([{ im_on: 2 }])
    expect(badges()).toEqual({})
  })

  it("logout forgets this user's chat caches and keeps everything else", () => {
    platform.storage.set('user', { id: 9, token: 't' })
    // The first five keys start with one of the chat prefixes and must go; `sys` and `config`
    // belong to the device and stay.
    for (const key of ['im-chat25private', 'im-chatg1group', 'im-chat25', 'chat-infog1', 'qun-view-sidg1', 'sys', 'config']) platform.storage.set(key, { x: 1 })
    createAppStore().commit('logout')
    // The filter leaves out keys that sign-out itself writes, such as `user_out`.
    expect(platform.storage.keys().filter((k) => /^(im-chat|chat-info|qun-view-sid|sys|config)/.test(k)).sort()).toEqual(['config', 'sys'])
  })

  it('config writes storage before the state; dark and cart follow storage', () => {
    const store = createAppStore()
    const order: string[] = []
    const set = vi.spyOn(platform.storage, 'set').mockImplementation(() => void order.push(`stored:${String(store.state.config)}`))
    store.commit('config', { config: {} })
    // The real `set` has to be back before the checks on `dark` and `cart`, which read storage.
    set.mockRestore()
    expect(order).toEqual(['stored:'])
    store.commit('dark', true)
    expect(platform.storage.get('dark')).toBe(true)
    platform.storage.set('cart', [1, 2, 3])
    store.commit('cart')
    expect(store.state.cart_num).toBe(3)
  })

  it.each([
    [12, { 3: '12' }],
    [0, {}],
    [undefined, {}],
  ])('unreadTotal %s sets the chat badge to %j', async (count, expected) => {
    const store = createAppStore()
    // A missing count becomes NaN in `Number(undefined)` and then 0, so it removes the badge just
    // as 0 does.
    store.commit('unreadTotal', count)
    await flushBadges()
    expect(badges()).toEqual(expected)
    expect(store.state.unreadTotal_num).toBe(count ?? 0)
  })
})

describe('userinfo refresh', () => {
  it('sends nothing while signed out', () => {
    const http = fakeHttp()
    // With no stored user `haslogin` is false, and the mutation returns before it builds a
    // request.
    createAppStore().commit('userinfo')
    expect(http.sent).toHaveLength(0)
  })

  it('replaces the user with the answer and sets the member badge from its notice count', async () => {
    const http = fakeHttp()
    platform.storage.set('user', { id: 1, token: 'old' })
    const store = createAppStore()
    store.commit('userinfo')
    expect(http.sent[0].url).toMatch(/member\/info$/)
    // `answer` also waits a timer turn, so the success callback has run before the checks. A
    // notice count of 5 gives tab 4 the text '5', while the unread count of 0 leaves tab 3 without
    // a badge.
    await http.answer({ id: 1, token: 'old', username: 'new', member_notify_badge: 5 })
    expect(store.state.userinfo).toEqual({ id: 1, token: 'old', username: 'new', member_notify_badge: 5 })
    expect(platform.storage.get('user')).toMatchObject({ username: 'new' })
    expect(badges()).toEqual({ 4: '5' })
  })

  it('an {err} answer: dialog "账户已过期", signed out, account kept under "user_out", badges gone', async () => {
    const http = fakeHttp()
    platform.storage.set('user', { id: 1, token: 'old' })
    const store = createAppStore()
    // Puts an unread count in place first, so the expired account has something to clear.
    store.commit('unreadTotal', 3)
    store.commit('userinfo')
    await http.answer({ err: '登录已过期' })
    expect(seen.modals[0]).toMatchObject({ content: '登录已过期', title: '账户已过期' })
    expect(store.state).toMatchObject({ haslogin: false, userinfo: {} })
    expect(platform.storage.get('user_out')).toEqual({ id: 1, token: 'old' })
    expect(platform.storage.get('user')).toBe('')
    expect(badges()).toEqual({})
  })

  // None of these may replace the user. The error record has `error`, not `err`, so it does not
  // sign out either, and the list is refused although its one entry has both an id and a token.
  it.each([
    ['a server error record', { error: { code: 500, message: 'boom' } }, 500],
    ['a record without a token', { id: 1, username: 'x' }, 200],
    ['a record without an id', { token: 'new' }, 200],
    ['an empty record', {}, 200],
    ['a list', [{ id: 1, token: 'new' }], 200],
  ])('keeps the signed-in user and its token on %s', async (_name, answer, status) => {
    const http = fakeHttp()
    platform.storage.set('user', { id: 1, token: 'old', member_notify_badge: 2 })
    const store = createAppStore()
    store.commit('userinfo')
    await http.answer(answer, status)
    expect(store.state).toMatchObject({ haslogin: true, userinfo: { id: 1, token: 'old' } })
    expect(platform.storage.get('user')).toEqual({ id: 1, token: 'old', member_notify_badge: 2 })
    expect(seen.modals).toEqual([])
    // A signed request built afterwards must still carry the old token, or the next call would go
    // out without the session.
    expect(fun.envelope({}, 'signed').token).toBe('old')
  })

  it('keeps the answer of the latest request when an older one arrives last', async () => {
    const http = fakeHttp()
    platform.storage.set('user', { id: 1, token: 't' })
    const store = createAppStore()
    store.commit('userinfo')
    store.commit('userinfo')
    // The two commits take tickets 1 and 2. The second request is answered first and matches the
    // current ticket 2; the first then arrives with ticket 1 and is dropped.
    await http.answerAt(1, { id: 1, token: 't', username: 'latest' })
    await http.answerAt(0, { id: 1, token: 't', username: 'older' })
    expect(store.state.userinfo.username).toBe('latest')
    expect(platform.storage.get('user')).toMatchObject({ username: 'latest' })
  })

  it('changes nothing when no answer arrives or the answer is not a record', async () => {
    const http = fakeHttp()
    platform.storage.set('user', { id: 1, token: 't' })
    const store = createAppStore()
    store.commit('userinfo')
    // `fail` takes the first request off the queue, so the `answer` below reaches the second one.
    // Its text body is not a record and is ignored.
    await http.fail()
    store.commit('userinfo')
    await http.answer('<html>')
    expect(store.state.userinfo).toEqual({ id: 1, token: 't' })
  })
})
