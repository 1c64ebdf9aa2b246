/*
 * Checks where a navigation target ends up: the tab bar, the screen stack, the sign-in screen or
 * the launch screen. A fake `nav` stands in for the platform and writes what it is asked into
 * shared variables, which are renewed before each test and then compared with the expected
 * address. Tests call the public functions, let pending promises settle with `flush` where needed,
 * and read those variables or the dialogs held in `seen`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { provide } from '@/platform'
import type { Nav } from '@/platform/pages/stack'
import { fakeFeedback, flush, platform } from '@/test/fakes'
import { close, u, url, url_name } from './navigation'

let opened: string[]
let switched: string[]
let backs: number
let pages: { route: string }[]
let seen: ReturnType<typeof fakeFeedback>

beforeEach(() => {
  opened = []
  switched = []
  backs = 0
  // Two screens, so `close` has one to go back to. The fake reads this variable at call time, so a
  // test changes the stack by assigning a new list.
  pages = [{ route: 'pages/article/index' }, { route: 'pelquinw/article/view' }]
  seen = fakeFeedback()
  provide({
    nav: {
      navigateTo: vi.fn(async (o) => {
        // Noted before the refusal below, so a refused address still shows up in `opened`.
        opened.push(o.url)
        // Inside an async function the throw becomes a rejected promise, which is what reaches a
        // record's `fail`.
        if (o.url.endsWith('pelquinw/article/index')) throw { errMsg: 'navigateTo:fail page not found' }
        return { eventChannel: {} }
      }),
      switchTab: vi.fn(async (o) => {
        switched.push(o.url)
        if (o.url === '/pages/quanzi/index') throw { errMsg: 'switchTab:fail not a tabbar page' }
      }),
      navigateBack: vi.fn(async () => void backs++),
      getCurrentPages: () => pages,
    } as unknown as Nav,
  })
})

/**
 * Stores the record that `haslogin` looks for; its id 3 comes back in the own-page row of the `u`
 * table.
 */
const signIn = () => platform.storage.set('user', { id: 3, token: 't' })
const LOGIN = '../../pelquinw/user/login'
const LAUNCH = '../../pages/index/index'

describe('navigation rule', () => {
  // Columns are name, target, signed in, expected call. Sign-in words are matched anywhere in the
  // path: "article/view?id=1&time=2" contains "im" within "time", so a signed-out reader gets the
  // sign-in screen, while "user/home?id=8" contains none of the words and opens.
  it.each([
    ['a tab name switches to the tab', 'article/index', false, { switched: '/pages/article/index' }],
    ['a record with a tab name is stacked, not switched', { url: 'article/index' }, false, { opened: '../../pelquinw/article/index' }],
    ['"quanzi/index" asks for a switch the tab bar refuses', 'quanzi/index', false, { switched: '/pages/quanzi/index' }],
    ['"im/index" signed out opens the sign-in screen', 'im/index', false, { opened: LOGIN }],
    ['"im/index" signed in stacks the conversation list', 'im/index', true, { opened: '../../pelquinw/im/index' }],
    ['"member/sz" signed out opens the sign-in screen', 'member/sz', false, { opened: LOGIN }],
    ['a user page opens while signed out', 'user/home?id=8', false, { opened: '../../pelquinw/user/home?id=8' }],
    ['a query holding "im" (time=) needs sign-in', 'article/view?id=1&time=2', false, { opened: LOGIN }],
    ['a record asking for login while signed out', { url: 'article/view?id=1', login: true }, false, { opened: LOGIN }],
    ['"index/index" opens the launch screen', 'index/index', false, { opened: LAUNCH }],
    ['a web address below index/index opens the launch screen', 'https://example.com/index.php/index/index/page?id=1', false, { opened: LAUNCH }],
    ['a web address opens the in-app web page', 'https://example.com/a', false, { opened: '../../pelquinw/public/web-view?url=https%3A%2F%2Fexample.com%2Fa' }],
    [
      'a web record with a title carries it, both encoded',
      { url: 'https://example.com/a?x=1&y=2#top', title: '官方网站' },
      false,
      { opened: `../../pelquinw/public/web-view?url=${encodeURIComponent('https://example.com/a?x=1&y=2#top')}&title=${encodeURIComponent('官方网站')}` },
    ],
    ['url_is keeps a path holding an address a path', { url: 'topic/view?src=https://x.com/a', url_is: true }, false, { opened: '../../pelquinw/topic/view?src=https://x.com/a' }],
    ['a query merely holding an address is still a path', 'search/index?q=http://x.com/a', false, { opened: '../../pelquinw/search/index?q=http://x.com/a' }],
  ])('%s', async (_n, target, signedIn, expected) => {
    if (signedIn) signIn()
    url(target)
    await flush()
    // `expected` is spread over two undefined defaults, so a row naming only `opened` also demands
    // that no tab was switched, and the reverse.
    expect({ opened: opened[0], switched: switched[0] }).toEqual({ opened: undefined, switched: undefined, ...expected })
  })

  it.each([[''], [undefined], [{ url: '' }]])('an empty target %j shows "链接不存在" and opens nothing', (target) => {
    // There is no flush before the checks: the dialog has to appear within the call.
    url(target as never)
    expect(seen.modals).toEqual([{ content: '链接不存在', title: undefined, showCancel: false }])
    expect(opened).toEqual([])
  })

  it('reports a refused open only to a record\'s own failure callback', async () => {
    const fail = vi.fn()
    const success = vi.fn()
    // As a record, "article/index" skips the tab rule and goes to the feature folder, where the
    // fake refuses it. The plain "quanzi/index" below is refused by the tab bar, and `switchToTab`
    // swallows that rejection, so no dialog follows.
    url({ url: 'article/index', fail, success })
    url('quanzi/index')
    await flush()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'navigateTo:fail page not found' })
    expect(success).not.toHaveBeenCalled()
    expect(seen.modals).toEqual([])
  })

  it('hands the opened screen\'s channel and the events on to the platform', async () => {
    const success = vi.fn()
    const events = { someEvent: vi.fn() }
    url({ url: 'shop/payment', success, events, animationType: 'slide-in-bottom' })
    await flush()
    // `success` is not passed on: it runs from the promise that `navigateTo` returns, with the
    // result holding the channel.
    expect(platform.nav.navigateTo).toHaveBeenCalledWith({ url: '../../pelquinw/shop/payment', events, animationType: 'slide-in-bottom' })
    expect(success).toHaveBeenCalledWith({ eventChannel: {} })
  })
})

describe('screen helpers', () => {
  it('close goes back one screen, or from the only one to the launch screen', async () => {
    close()
    // The fake counts as soon as it is called, so no flush is needed here.
    expect(backs).toBe(1)
    // With a single screen left, `close` opens "index/index" instead, which `open` turns into the
    // launch address.
    pages = [{ route: 'pelquinw/article/view' }]
    close()
    await flush()
    expect(opened).toEqual([LAUNCH])
  })

  it.each([
    ['pages/article/index', 'article/index'],
    ['pelquinw/article/view', 'pelquinw/article/view'],
  ])('url_name of %s is %s', (route, name) => {
    pages = [{ route }]
    expect(url_name()).toBe(name)
  })

  // Id 8 is used as given and needs no user. Without an id the stored record decides: none leads
  // to the sign-in screen, id 3 to "user/home?id=3".
  it.each([
    ['an id opens that user page, signed out too', 8, false, '../../pelquinw/user/home?id=8'],
    ['no id while signed out opens the sign-in screen', undefined, false, LOGIN],
    ['no id while signed in opens the own page', undefined, true, '../../pelquinw/user/home?id=3'],
  ])('u: %s', async (_n, id, signedIn, expected) => {
    if (signedIn) signIn()
    u(id)
    await flush()
    expect(opened).toEqual([expected])
  })
})
