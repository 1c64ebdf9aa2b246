/*
 * Tests a user's home page along with the rule functions for ids, menu flags, answers and the
 * cache of visited homes. `open` mounts the page with a fake list container and calls the load
 * hook, which receives the route query, before the ready hook. The page's list sends requests too,
 * so `answerTo` picks a request by path prefix instead of taking them in turn. Storage and the
 * platform bus are shared: the stored user decides which home counts as the own one, and bus
 * events change a mounted page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import UserHome from './home.vue'
import { homeMenu, homeUid, recentHomes, showsVerification, userAnswer } from './parts/home-rules'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'
import { fakeContainer } from '@/components/pelquinw-uni/lm-refresh/fake-container'

enableAutoUnmount(afterEach)

let http: ReturnType<typeof fakeHttp>
let seen: ReturnType<typeof fakeFeedback>
/**
 * Opening `{ id: '1' }` therefore shows the own home, and other ids show somebody else's.
 */
const ME = { id: 1, token: 't1', username: '我' }
const paths = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))

beforeEach(() => {
  setLocale('zh-Hans')
  fakeNav('pelquinw/user/home')
  seen = fakeFeedback()
  http = fakeHttp()
  platform.storage.set('user', ME)
})

/** Answers the latest request to that endpoint; the list's own requests wait. */
async function answerTo(prefix: string, data: unknown) {
  const all = paths()
  // Searching a reversed copy finds the last match: with four paths and matches at 0 and 2, the
  // reversed index is 1 and 4 - 1 - 1 = 2. Without a match the index equals the length, one past
  // the last request.
  const index = all.length - 1 - [...all].reverse().findIndex((p) => p.startsWith(prefix))
  await http.answerAt(index, data)
}

function open(query: Record<string, string>) {
  const fake = fakeContainer()
  const { wrapper } = mountInApp(UserHome, { global: { stubs: { LmRefresh: fake.component, SharePanel: true, LmHuozan: true } } })
  callHook(wrapper.vm, 'onLoad', query)
  callHook(wrapper.vm, 'onReady')
  return { wrapper, vm: wrapper.vm as unknown as { userinfo: Record<string, unknown>; menu: ReturnType<typeof homeMenu>; user_home(k: string): void } }
}

describe('which home', () => {
  // `uid` wins when both keys are present. An id is accepted whole or not at all: `7/../1` is not
  // cut down to 7 but gives the same empty result as a missing id.
  it.each([
    [{ id: '7' }, '7'],
    [{ uid: '8', id: '7' }, '8'],
    [{ id: '7/../1' }, ''],
    [{ id: '7?x=1' }, ''],
    [{}, ''],
  ])('%j reads uid %j', (query, uid) => {
    expect(homeUid(query)).toBe(uid)
  })

  it('a route id that is not digits reaches no endpoint and closes the page after saying so', async () => {
    open({ id: '../member/info' })
    await flushPromises()
    expect(paths()).toEqual([])
    expect(seen.modals.at(-1)?.content).toBe('用户不存在或已封号')
  })
})

describe('menu of a home', () => {
  // The block flag counts on another user's home alone, so the own home with flag 1 still gives
  // `lahei: false`. The flag may also arrive as the text '1' and must work like the number.
  it.each([
    ['own home', true, 0, { user_home: false, lahei: false }],
    ['own home, stale block flag', true, 1, { user_home: false, lahei: false }],
    ['another user', false, 0, { user_home: true, lahei: false }],
    ['another user I block', false, 1, { user_home: true, lahei: true }],
    ['another user, flag as text', false, '1', { user_home: true, lahei: true }],
  ])('%s', (_, own, blocked, expected) => {
    expect(homeMenu(own, blocked)).toMatchObject({ ...expected, hide2: false })
  })

  it('the own home offers a new cover and no chat or follow; another home the opposite', async () => {
    const mine = open({ id: '1' })
    await answerTo('user/info', { id: 1, username: '我', lahei: 0 })
    expect([mine.wrapper.find('[data-test="change-cover"]').exists(), mine.wrapper.find('[data-test="sixin"]').exists()]).toEqual([true, false])
    // The first page is closed before the second opens, so the two do not react to the same bus
    // and storage side by side.
    mine.wrapper.unmount()
    const theirs = open({ id: '6' })
    await answerTo('user/info', { id: 6, username: '六', lahei: 1 })
    expect([theirs.wrapper.find('[data-test="change-cover"]').exists(), theirs.wrapper.find('[data-test="sixin"]').exists()]).toEqual([false, true])
    expect(theirs.vm.menu).toMatchObject({ user_home: true, lahei: true })
  })

  it('unblocking from the menu sends an explicit unblock, without the warning, and reads the user again', async () => {
    const { vm } = open({ id: '6' })
    await answerTo('user/info', { id: 6, username: '六', lahei: 1 })
    // For a blocked user the menu entry unblocks at once: the request goes out with the user id in
    // a list, and no dialog comes before it.
    vm.user_home('lahei')
    expect(seen.modals).toHaveLength(0)
    expect(paths().at(-1)).toBe('member/lahei_del')
    expect(http.sent.at(-1)!.data).toMatchObject({ ids: [6] })
    await answerTo('member/lahei_del', { ret: '删除成功' })
    // After the unblock has been answered, the newest request has to be a fresh read of user 6.
    expect(paths().at(-1)).toBe('user/info?uid=6')
  })
})

describe('reading the user', () => {
  // The first key of the result names the outcome. An `err` answer means the user is gone, whereas
  // an empty object, an HTML page or null is a failed read and says nothing about the user.
  it.each([
    [{ id: 3 }, 'record'],
    [{ err: '用户不存在' }, 'gone'],
    [{}, 'failed'],
    ['<html>500</html>', 'failed'],
    [null, 'failed'],
  ])('%j means %s', (data, meaning) => {
    expect(Object.keys(userAnswer(data))[0]).toBe(meaning)
  })

  it('a failed request keeps the cached home and toasts instead of closing', async () => {
    // The cache key is `userinfo` followed by the user id, and this entry is what the page shows
    // before the server has answered.
    platform.storage.set('userinfo6', { id: 6, username: '缓存的六' })
    const { wrapper } = open({ id: '6' })
    await flushPromises()
    expect(wrapper.find('[data-test="name"]').text()).toBe('缓存的六')
    await http.fail()
    await http.fail()
    // Neither failure may remove the cached name or open the dialog, because that dialog tells the
    // visitor that the user no longer exists.
    expect(wrapper.find('[data-test="name"]').text()).toBe('缓存的六')
    expect(seen.modals).toHaveLength(0)
    expect(seen.toasts.at(-1)?.title).toBeTruthy()
  })

  it('the server saying the user is gone shows the dialog', async () => {
    open({ id: '6' })
    await answerTo('user/info', { err: '该用户已被封禁' })
    // The dialog shows the page's own sentence, which differs from the `err` text the server sent.
    expect(seen.modals.at(-1)?.content).toBe('用户不存在或已封号')
  })

  it('keeps only the last few homes in storage', () => {
    // The list runs from newest to oldest and keeps five homes. Visiting 3 again moves it to the
    // front and drops nobody, while the new 9 pushes out 6 at the end. A stored value that is not
    // a list counts as empty.
    expect(recentHomes(['2', '3', '4', '5', '6'], '3')).toEqual({ kept: ['3', '2', '4', '5', '6'], dropped: [] })
    expect(recentHomes(['2', '3', '4', '5', '6'], '9')).toEqual({ kept: ['9', '2', '3', '4', '5'], dropped: ['6'] })
    expect(recentHomes('junk', '9')).toEqual({ kept: ['9'], dropped: [] })
  })

  it('the home cache drops the oldest user after six homes', async () => {
    // Six homes compete for five places, so opening 16 pushes out 11, and the cached record of 11
    // has to go with it.
    for (const id of [11, 12, 13, 14, 15, 16]) {
      const { wrapper } = open({ id: String(id) })
      await answerTo('user/info', { id, username: `u${id}` })
      wrapper.unmount()
    }
    expect(platform.storage.get('userinfo11')).toBeFalsy()
    expect(platform.storage.get('userinfo16')).toMatchObject({ id: 16 })
  })

  // Zero shows the items, whether it comes as a number or as text. A missing value must not be
  // taken for zero, so undefined hides them.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [2, false],
    [undefined, false],
  ])('config app %j shows the verification items: %s', (app, shown) => {
    expect(showsVerification(app)).toBe(shown)
  })
})

describe('listeners', () => {
  it('"guanzhu" and a pending "user_home" stop reaching the page once it is gone', async () => {
    const { wrapper, vm } = open({ id: '6' })
    await answerTo('user/info', { id: 6, username: '六', lahei: 0, member_guanzhu: 0 })
    // `cls` carries the new follow state, and the open home of user 6 has to take it over into
    // `member_guanzhu`.
    platform.bus.emit('guanzhu', { uid: 6, cls: 1 })
    expect(vm.userinfo.member_guanzhu).toBe(1)
    vm.user_home('lahei')
    await flushPromises()
    // Marks how many requests existed before the page went away, so that `slice(sent)` below looks
    // at later ones alone.
    const sent = http.sent.length
    wrapper.unmount()
    const spy = vi.fn()
    platform.bus.on('user_home', spy)
    // Both events are emitted after the unmount, and neither may cause another read of the user.
    platform.bus.emit('user_home')
    platform.bus.emit('guanzhu', { uid: 6, cls: 0 })
    expect(paths().slice(sent).filter((p) => p.startsWith('user/info'))).toEqual([])
    platform.bus.off('user_home', spy)
  })
})
