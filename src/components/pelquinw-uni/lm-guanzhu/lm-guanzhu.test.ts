/*
 * Tests the follow button from tap to the news it spreads. A tap sends a request that `fakeHttp`
 * holds in `http.sent` until the test answers or fails it, which makes the waiting state testable.
 * The answer's `cls` sets the new state, shown in the button's text, and is passed on by bus
 * events and the `click` event. Bus events are collected in `raised` in the order they come, and
 * toasts in `seen`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import baseUrls from '@/config'
import { lm } from '@/common/facade'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform, type FakeHttp } from '@/test/fakes'
import LmGuanzhu from './lm-guanzhu.vue'

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let raised: [string, unknown][]
/**
 * The handlers made from this are kept in constants because `off` needs the very function that was
 * given to `on`.
 */
const record = (name: string) => (payload: unknown) => raised.push([name, payload])
const onGuanzhu = record('guanzhu')
const onView = record('view_emit')

/**
 * The item's id and its author's differ, so a request or event using the wrong one is noticed: the
 * follow goes to 7, the item update to 40.
 */
const item = { id: 40, uid: 7, user: { id: 7, username: 'a' }, member_guanzhu: 0 }

beforeEach(() => {
  http = fakeHttp()
  seen = fakeFeedback()
  raised = []
  platform.bus.on('guanzhu', onGuanzhu)
  platform.bus.on('view_emit', onView)
})
afterEach(() => {
  platform.bus.off('guanzhu', onGuanzhu)
  platform.bus.off('view_emit', onView)
  vi.restoreAllMocks()
})

/**
 * The signed-in user has id 1, which the tests for own items rely on. With `signedIn` false
 * nothing is written or removed, so no user may be left in storage from before.
 */
function mountButton(props: Record<string, unknown>, signedIn = true) {
  if (signedIn) platform.storage.set('user', { id: 1, token: 't' })
  return mountInApp(LmGuanzhu, { props }).wrapper
}

const follow = () => `+ ${lm._t('focusOn')}`
/**
 * Cuts the API base off the sent addresses, leaving the path that `followTap` built.
 */
const path = () => http.sent.map((r) => r.url.slice(baseUrls._urlApi.length))

describe('lm-guanzhu', () => {
  it('follows the author of an item and tells the other screens', async () => {
    const w = mountButton({ v: item, none: true })
    expect(w.text()).toBe(follow())
    await w.trigger('click')
    expect(path()).toEqual(['member/guanzhu_add/uid/7'])
    // The extra `guanzhu_tuijian` list is not used by the button itself; it must reach the parent
    // unchanged in the `click` payload.
    const answer = { ret: '关注成功', cls: 1, guanzhu_tuijian: [{ id: 9 }] }
    await http.answer(answer)
    expect(seen.toasts.map((t) => t.title)).toEqual(['关注成功'])
    expect(raised).toEqual([
      ['guanzhu', { uid: 7, cls: 1 }],
      ['view_emit', { id: 40, name: 'guanzhu', view: { member_guanzhu: 1 } }],
    ])
    expect(w.emitted('click')).toEqual([[{ id: 40, ajax: answer }]])
    expect(w.text()).toBe(lm._t('Followed'))
  })

  it('unfollows a user record and raises no item update for it', async () => {
    // A user record has no `uid`, so its own id 12 is the one followed. As it is no content item,
    // `view_emit` is not raised.
    const w = mountButton({ v: { id: 12, username: 'u', member_guanzhu: 1 }, none: true })
    await w.trigger('click')
    expect(path()).toEqual(['member/guanzhu_add/uid/12'])
    await http.answer({ ret: '已取消关注', cls: 0 })
    expect(raised).toEqual([['guanzhu', { uid: 12, cls: 0 }]])
    expect(w.text()).toBe(follow())
  })

  it('follows a topic without raising user events', async () => {
    const w = mountButton({ v: { id: 3, title: '话题' }, none: true, topic: true })
    await w.trigger('click')
    expect(path()).toEqual(['member/guanzhu_add/topic_id/3'])
    await http.answer({ ret: 'ok', cls: 1 })
    // Both bus events are about users, so a topic's new state is told to the parent alone, through
    // `click`.
    expect(raised).toEqual([])
    expect(w.emitted('click')).toHaveLength(1)
  })

  it.each([
    ['a refusal', async () => http.answer({ err: '操作太快了' }), ['操作太快了']],
    ['no answer', async () => http.fail(), []],
  ])('%s changes nothing and raises nothing', async (_n, settle, toasts) => {
    const w = mountButton({ v: item, none: true })
    await w.trigger('click')
    await settle()
    expect(seen.toasts.map((t) => t.title)).toEqual(toasts)
    expect(raised).toEqual([])
    expect(w.emitted('click')).toBeUndefined()
    expect(w.text()).toBe(follow())
    // The second tap proves the button is free again: `busy` is cleared in the request's `c`
    // callback, after a refusal as well as after a failure. Were it cleared on success alone, the
    // button would stay dead.
    await w.trigger('click')
    expect(http.sent).toHaveLength(2)
  })

  it('sends one request however often it is tapped while waiting', async () => {
    const w = mountButton({ v: item, none: true })
    await w.trigger('click')
    // The first request is still unanswered, so `busy` is set and `followTap` returns before
    // sending.
    await w.trigger('click')
    expect(http.sent).toHaveLength(1)
  })

  it('signed out it opens the sign-in', async () => {
    const login = vi.spyOn(lm, 'login').mockImplementation(() => undefined)
    await mountButton({ v: item }, false).trigger('click')
    expect(login).toHaveBeenCalledTimes(1)
    expect(http.sent).toEqual([])
  })

  // The author is found in different places: the item's `uid`, its `user` record, or the record's
  // own id. In each row it comes to 1, the signed-in user, and nobody can follow themselves.
  it.each([
    ['an own item in a list', { v: { ...item, uid: 1, user: { id: 1 } } }],
    ['an own article on its page', { v: { ...item, uid: 1, user: { id: 1 } }, none: true }],
    ['an item naming its author only in the user record', { v: { id: 40, user: { id: 1 } }, none: true }],
    ['one’s own user record', { v: { id: 1, username: 'me' }, none: true }],
  ])('shows no button on %s', (_c, props) => {
    expect(mountButton(props).find('button').exists()).toBe(false)
  })

  it('a topic is followed whoever the user is', () => {
    // The topic's id equals the user's id on purpose; the check for one's own record must not be
    // applied to topics.
    expect(mountButton({ v: { id: 1, title: 't' }, topic: true, none: true }).find('button').exists()).toBe(true)
  })

  it('in content lists it leaves a followed author out; elsewhere it shows the state', async () => {
    // Without `none` the button acts as in a content list, where a followed author needs no
    // button. With `none` it stays and shows the followed state.
    expect(mountButton({ v: { ...item, member_guanzhu: 1 } }).find('button').exists()).toBe(false)
    const w = mountButton({ v: { ...item, member_guanzhu: 0 } })
    // The state changes after mounting, as when the item's record is updated, and the button has
    // to go then too.
    await w.setProps({ v: { ...item, member_guanzhu: 1 } })
    expect(w.find('button').exists()).toBe(false)
    expect(mountButton({ v: { ...item, member_guanzhu: 1 }, none: true }).text()).toBe(lm._t('Followed'))
  })

  it('keeps the tap from reaching the row', async () => {
    const row = vi.fn()
    // The host wraps the button in a clickable row, like a list item that opens on tap; following
    // must not open it as well.
    const host = mountInApp({ components: { LmGuanzhu }, template: '<div @click="row"><LmGuanzhu :v="v" none /></div>', data: () => ({ v: item }), methods: { row } }).wrapper
    await host.find('button').trigger('click')
    expect(row).not.toHaveBeenCalled()
  })
})
