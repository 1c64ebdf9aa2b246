/*
 * Checks the one-click phone sign-in from the provider's sheet to the events that hand the user to
 * the application, together with the error texts and the choice made by `lm.login`. A fake
 * provider settles, fails or stays open as a test wants; a successful result goes to
 * "user/univerify", whose token is then exchanged at "member/info" for the user record. Tests
 * answer these two requests in that order. Dialogs, toasts and loading masks are read from `seen`,
 * while opened screens and bus events are collected in shared lists renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { provide } from '@/platform'
import type { Nav } from '@/platform/pages/stack'
import type { Auth } from '@/platform/types'
import { setLocale } from '@/platform/locale'
import { ensureLocale } from '@/locale/loaded'
import { settings } from '@/config'
import { fakeFeedback, fakeHttp, flush, platform } from '@/test/fakes'
import { store } from '@/store'
import { lm } from '@/common/facade'
import { login_error, login_univerify } from './sign-in'
import { oneClick } from './sign-in-flow'

let opened: string[]
let seen: ReturnType<typeof fakeFeedback>
let events: [string, unknown][]

beforeEach(() => {
  opened = []
  events = []
  seen = fakeFeedback()
  provide({
    nav: {
      navigateTo: vi.fn(async (o) => void opened.push(o.url)),
      getCurrentPages: () => [{ route: 'pages/article/index' }],
    } as unknown as Nav,
  })
  // The listeners below write to the shared `events` variable, so one left from an earlier test
  // would record the same event a second time.
  for (const name of ['im_on', 'login_s']) platform.bus.off(name)
  platform.bus.on('im_on', (p) => events.push(['im_on', p]))
  platform.bus.on('login_s', (p) => events.push(['login_s', p]))
})

/**
 * Installs a provider whose `login` behaves as the test says. A promise that never settles stands
 * for a sheet the user has not yet answered.
 */
function fakeAuth(login: Auth['login']) {
  const auth = { preLogin: vi.fn(async () => undefined), login: vi.fn(login), closeAuthView: vi.fn(), getUserInfo: vi.fn() }
  provide({ auth: auth as unknown as Auth })
  return auth
}

/**
 * Holds both an id and a token; the rows further down show that a record lacking either is not
 * accepted as a user.
 */
const USER = { id: 22, token: 'T-new', username: '用户0022' }

describe('login_error', () => {
  // The text is the code followed by its meaning, and an unlisted number such as 99999 falls back
  // to "未知错误码". An empty text for 30002 and 30003 means no dialog. A code given as text, "30005",
  // is treated like the number.
  it.each([
    [1001, '1001请检查账号一键登录服务是否正常'],
    [1002, '1002请检查账号余额是否充足'],
    [4001, '4001请求参数异常'],
    [30001, '30001当前网络环境不适合执行该操作'],
    [30002, ''],
    [30003, ''],
    [30004, '30004其他错误'],
    [30005, '30005预登录失败'],
    [30006, '30006一键登录失败'],
    [30007, '30007获取本机号码校验token失败'],
    [40047, '40047一键登录取号失败'],
    [40053, '40053手机号校验失败'],
    [99999, '99999未知错误码'],
    ['30005', '30005预登录失败'],
  ])('code %s gives "%s"', (code, text) => {
    expect(login_error('univerify', { code, errMsg: 'x' })).toBe(text)
  })

  it('code 1000 names the support contact of the settings', () => {
    expect(login_error('univerify', { code: 1000 })).toBe(`1000尚未开通一键登录，请联系QQ技术协助开通：${settings.supportContact}`)
  })

  // When no numeric code is there to build a text from, the platform's message is passed through,
  // or an empty text if there is none.
  it.each([
    ['no code: the platform\'s own message, never "undefined未知错误码"', { errMsg: 'login:fail user cancel' }, 'login:fail user cancel'],
    ['a code that is no number', { code: 'E1', errMsg: 'login:fail busy' }, 'login:fail busy'],
    ['nothing at all', undefined, ''],
  ])('%s', (_case, failure, text) => {
    expect(login_error('univerify', failure)).toBe(text)
  })

  it('a device without the provider says so in the reader\'s language', async () => {
    // The texts of the language have to be loaded before it is chosen, otherwise the lookup could
    // not find the English one.
    await ensureLocale('en')
    setLocale('en')
    expect(login_error('univerify', { errMsg: 'login:fail not available on this device' })).toBe('Not available on this device')
  })

  // Even a code that is known for "univerify" gives no text here, because the codes belong to that
  // provider alone.
  it.each(['weixin', 'qq', 'apple', ''])('provider "%s" gets no text', (provider) => {
    expect(login_error(provider, { code: 30005 })).toBe('')
  })
})

describe('the one-click sign-in', () => {
  it('opens the sheet with the consent unticked and the other way shown, at every opening', async () => {
    const auth = fakeAuth(async () => new Promise(() => undefined))
    fakeHttp()
    oneClick()
    oneClick()
    // Both openings are checked, so a tick or a hidden button cannot carry over from the first
    // sheet to the second. `visible` is the text "true", not a boolean.
    for (const [o] of auth.login.mock.calls) {
      expect(o.provider).toBe('univerify')
      expect(o.univerifyStyle).toMatchObject({ privacyTerms: { defaultCheckBoxState: false }, otherLoginButton: { visible: 'true' } })
    }
    expect(auth.login).toHaveBeenCalledTimes(2)
  })

  it('signs in: token, "member/info" with that token over a stored one, toast, "im_on" before "login_s"', async () => {
    // The old token is stored on purpose: the envelope would fill it in wherever the caller passes
    // none, so "member/info" has to pass "T-new" itself.
    platform.storage.set('user', { id: 1, token: 'OLD' })
    const auth = fakeAuth(async () => ({ access_token: 'a', openid: 'b' }))
    const http = fakeHttp()
    oneClick()
    // Lets the provider's promise settle; the first request is issued only after that.
    await flush()
    expect(seen.loading).toEqual([''])
    expect(http.sent[0].url).toMatch(/user\/univerify$/)
    expect(http.sent[0].data).toMatchObject({ access_token: 'a', openid: 'b' })
    await http.answer({ ret: 'T-new' })
    expect(auth.closeAuthView).toHaveBeenCalledTimes(1)
    // The mask belongs to "user/univerify" alone: it is hidden when that request ends, while
    // "member/info" is still unanswered.
    expect(seen.loadingHidden).toBe(1)
    expect(http.sent[1].data).toMatchObject({ token: 'T-new' })
    await http.answer(USER)
    expect(seen.toasts.map((t) => t.title)).toEqual(['登录成功'])
    // Order matters in this list: "im_on" has to come before the event that carries the user
    // record.
    expect(events).toEqual([['im_on', { im_on: 1 }], ['login_s', USER]])
  })

  // Columns are name, answers in order of request, dialog text, dialog title, sheet closed. The
  // sheet closes as soon as a token arrives, so rows whose first answer is { ret: 'T-new' } expect
  // it closed even though "member/info" then fails.
  it.each([
    ['"user/univerify" answers err: its text, sheet open', [{ err: '号码校验失败', extra: 'x' }], '号码校验失败', '', false],
    ['"user/univerify" answers the framework error', [{ error: { message: 'Server Error' } }], 'Server Error', '', false],
    ['"member/info" answers err: the text under "用户获取失败"', [{ ret: 'T-new' }, { err: '账号已冻结' }], '账号已冻结', '用户获取失败', true],
    ['"member/info" answers a record without token', [{ ret: 'T-new' }, { id: 22 }], '用户信息获取失败', '', true],
    ['"member/info" answers a record without id', [{ ret: 'T-new' }, { token: 'T-new' }], '用户信息获取失败', '', true],
    ['"member/info" answers HTTP 500 with a page', [{ ret: 'T-new' }, '<html>500</html>'], '用户信息获取失败', '', true],
  ])('%s; nobody is signed in', async (_case, answers, content, title, closed) => {
    const auth = fakeAuth(async () => ({ access_token: 'a' }))
    const http = fakeHttp()
    oneClick()
    await flush()
    // A text answer is sent with status 500. It still reaches `s`, where it is turned down because
    // it is no user record.
    for (const a of answers) await http.answer(a, typeof a === 'string' ? 500 : 200)
    expect(seen.modals).toHaveLength(1)
    expect(seen.modals[0].content).toBe(content)
    // Dialogs opened with a bare text have no title, which is compared here as an empty one.
    expect(seen.modals[0].title ?? '').toBe(title)
    expect(auth.closeAuthView).toHaveBeenCalledTimes(closed ? 1 : 0)
    expect(events).toEqual([])
    expect(seen.loadingHidden).toBe(1)
  })

  it('no answer from "user/univerify": a network toast, mask hidden, sheet open', async () => {
    const auth = fakeAuth(async () => ({ access_token: 'a' }))
    const http = fakeHttp()
    oneClick()
    await flush()
    await http.fail('request:fail timeout')
    expect(seen.toasts.map((t) => t.title)).toEqual([lm._t('NoNetwork')])
    expect(seen.loadingHidden).toBe(1)
    // Closing is tied to having a token, so after a failed exchange the sheet stays up for the
    // user.
    expect(auth.closeAuthView).not.toHaveBeenCalled()
  })

  it('no answer from "member/info": the dialog "用户信息获取失败"', async () => {
    fakeAuth(async () => ({ access_token: 'a' }))
    const http = fakeHttp()
    oneClick()
    await flush()
    await http.answer({ ret: 'T-new' })
    await http.fail()
    expect(seen.modals.map((m) => m.content)).toEqual(['用户信息获取失败'])
    expect(events).toEqual([])
  })

  // The sheet closes first, whatever the reason. Then 30002 leads to the sign-in screen and ends
  // there, an empty text such as that of 30003 shows nothing, and other failures open a dialog,
  // compared as "title|content".
  it.each([
    ['30002 opens the sign-in screen', { code: 30002 }, [], ['../../pelquinw/user/login']],
    ['30003 shows nothing', { code: 30003 }, [], []],
    ['99999 shows its code and "未知错误码"', { code: 99999 }, ['登录失败|99999未知错误码'], []],
    ['a failure without code shows the platform message', { errMsg: 'login:fail auth denied' }, ['登录失败|login:fail auth denied'], []],
  ])('provider failure: %s, and the sheet closes', async (_case, failure, dialogs, screens) => {
    const auth = fakeAuth(async () => Promise.reject(failure))
    const http = fakeHttp()
    oneClick()
    await flush()
    expect(auth.closeAuthView).toHaveBeenCalledTimes(1)
    expect(seen.modals.map((m) => `${m.title}|${m.content}`)).toEqual(dialogs)
    expect(opened).toEqual(screens)
    // A refusal by the provider leaves nothing to exchange, so no request may go out.
    expect(http.sent).toEqual([])
  })

  it('starts from the base module once its code has arrived; a fetch that fails says there is no network', async () => {
    const auth = fakeAuth(async () => new Promise(() => undefined))
    login_univerify()
    // The flow's code is imported on demand, so the sheet opens some time after the call and has
    // to be waited for.
    await vi.waitFor(() => expect(auth.login).toHaveBeenCalledOnce())
    // `doMock` is not hoisted and affects imports made from now on, so the call above used the
    // real module and the next one meets a failing fetch.
    vi.doMock('./sign-in-flow', () => {
      throw new Error('offline')
    })
    try {
      login_univerify()
      await vi.waitFor(() => expect(seen.toasts.map((t) => t.title)).toEqual([lm._t('NoNetwork')]))
      // Still the one call from before: the failed fetch opened no second sheet.
      expect(auth.login).toHaveBeenCalledOnce()
    } finally {
      // Runs even if a check fails, so the tests after this one get the real module again.
      vi.doUnmock('./sign-in-flow')
    }
  })
})

describe('lm.login', () => {
  it.each([
    ['the pre-check found the provider: the one-click sheet', true, 1, []],
    ['it did not: the sign-in screen', false, 0, ['../../pelquinw/user/login']],
  ])('%s', async (_case, preLogin, sheets, screens) => {
    const auth = fakeAuth(async () => new Promise(() => undefined))
    // The choice between sheet and screen rests on this flag of the shared store, which is why it
    // is put back at the end.
    store.state.preLogin = preLogin
    lm.login()
    // With 0 expected sheets this wait passes at its first check, so in that row the sign-in
    // screen must already be open by then.
    await vi.waitFor(() => expect(auth.login).toHaveBeenCalledTimes(sheets))
    expect(opened).toEqual(screens)
    store.state.preLogin = false
  })
})
