/*
 * Mounts the sign-in page against faked HTTP, feedback and navigation, and checks what each way of
 * signing in sends, shows and announces. A test prepares storage, device or flavour first, since
 * the page looks at them while it opens, then calls `open`, acts through the inputs or the page's
 * own members, and answers the requests one at a time in the order the page makes them. A
 * completed sign-in is seen as two bus events, `im_on` then `login_s`, after a token has been
 * turned into a user record. The fakes, the event log and the mounted wrapper are module variables
 * that the helpers share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { provide } from '@/platform'
import type { Nav } from '@/platform/pages/stack'
import type { Auth, Flavour } from '@/platform/types'
import { callHook } from '@/platform/pages/lifecycle'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, platform, type FakeHttp } from '@/test/fakes'
import { lm } from '@/common/facade'
import UserLogin from './login.vue'

type Vm = InstanceType<typeof UserLogin> & Record<string, any>

/**
 * Carries both `id` and `token`, because the page takes a "member/info" answer as a user only when
 * both are there; the failure table below drops one at a time.
 */
const USER = { id: 22, token: 'T-new', username: '用户0022' }
const NUMBER = '13912345678'
/**
 * Read once at load, before a test provides another flavour, so that `afterEach` has the real one
 * to put back.
 */
const realFlavour = platform.flavour

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let nav: Record<string, ReturnType<typeof vi.fn>>
let events: [string, unknown][]
let w: VueWrapper

beforeEach(() => {
  http = fakeHttp()
  seen = fakeFeedback()
  events = []
  nav = {
    navigateTo: vi.fn(async () => ({ eventChannel: {} })),
    navigateBack: vi.fn(async () => undefined),
    switchTab: vi.fn(async () => undefined),
    getCurrentPages: vi.fn(() => [{ route: 'pelquinw/article/view' }, { route: 'pelquinw/user/login' }]),
    forgetQuery: vi.fn(),
  }
  provide({ nav: nav as unknown as Nav })
  // The bus outlives a test. The listeners below push into whatever array `events` holds at that
  // moment, so one left from an earlier test would log each event a second time.
  for (const n of ['im_on', 'login_s', 'quhao_text']) platform.bus.off(n)
  platform.bus.on('im_on', (p) => events.push(['im_on', p]))
  platform.bus.on('login_s', (p) => events.push(['login_s', p]))
  // The default calling code for most tests. Tests that need another configuration store theirs
  // before they open the page.
  platform.storage.set('config', { config: { quhao_text: { id: 1, name: '中国大陆', code: '86' } } })
})
afterEach(() => {
  // `w` is still unset if the first test fails before it mounts anything.
  w?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
  // `provide` is no spy, so restoring the mocks does not undo a flavour set by a test.
  provide({ flavour: realFlavour })
})

/**
 * Wraps the page so that its `onLoad` hook runs with a query, as the page runtime would do. The
 * query is copied, so a change made by the page cannot reach the test's own object.
 */
function screen(query: Record<string, string>): Component {
  return defineComponent({
    extends: UserLogin as never,
    // `created` comes before the first render, so what `onLoad` sets is already in the first
    // markup.
    created() {
      callHook(this, 'onLoad', { ...query })
    },
  })
}

/**
 * Runs the opening in order: `onLoad` during creation, the mount, then `onReady`. It also sets
 * `w`, which `close`, `typeNumber` and the `find` calls use, so a second `open` makes them act on
 * the new page.
 */
function open(query: Record<string, string> = {}): Vm {
  w = mountInApp(screen(query), { global: { stubs: { 'lm-header': true, 'lm-avatar': true } } }).wrapper
  callHook(w.vm, 'onReady')
  return w.vm as unknown as Vm
}

/**
 * Bound before any spy exists. The mock in `onPhone` calls it for the other fields; calling
 * `platform.system.info` there would call the mock itself without end.
 */
const realInfo = platform.system.info.bind(platform.system)
const onPhone = (os: string) => vi.spyOn(platform.system, 'info').mockImplementation(() => ({ ...realInfo(), platform: os }))

/** The page closing as the runtime closes it: its unload hook, then the component. */
function close() {
  callHook(w.vm, 'onUnload')
  w.unmount()
}

/**
 * Matches the end of the URL, so a request to "user/login_code" is not counted under "user/login".
 */
const sentTo = (path: string) => http.sent.filter((r) => r.url.endsWith(path))
const toasts = () => seen.toasts.map((t) => t.title)

/**
 * Fills the number through the input, so the page's binding is tested too, and gives the agreement
 * directly on the instance. Both are needed before `code()` sends anything.
 */
async function typeNumber(vm: Vm, number = NUMBER) {
  await w.find('[data-test="mobile"]').setValue(number)
  vm.checked = true
}

/**
 * Leaves one answered "user/code" request and one toast behind, which is why later tests look at
 * the last toast or list this one first.
 */
async function toCodeStep(vm: Vm) {
  await typeNumber(vm)
  vm.code()
  await http.answer({ ret: '验证码已发送' })
}

describe('opening', () => {
  // Only "ios" together with `app` "1" leaves the way empty; changing either one gives "mobile",
  // and an invite code makes no difference.
  it.each([
    ['no query: the phone form', {}, 'ios', '0', 'mobile'],
    ['on an iPhone in review mode: no way chosen', {}, 'ios', '1', ''],
    ['with an invite code in review mode: still no way chosen', { yqm: 'ORV002' }, 'ios', '1', ''],
    ['review mode off Apple\'s phones: the phone form', {}, 'android', '1', 'mobile'],
  ])('%s', (_case, query, os, app, way) => {
    platform.storage.set('config', { config: { app } })
    onPhone(os)
    const vm = open(query)
    expect(vm.user_login_type_is).toBe(way)
    expect(seen.toasts).toEqual([])
  })

  // Opens the page three times, taking away one source each time: the stored 44 wins over the
  // configured 86, then 86 is used, then an empty object is left. The number still passes the
  // check with no calling code, and the request carries an empty string rather than leaving the
  // field out.
  it('takes the stored calling code, else the configured one, else none, which goes out as an empty quhao', async () => {
    platform.storage.set('quhao_text', { id: 'GB', name: '英国', code: '44' })
    expect(open().quhao_text.code).toBe('44')
    w.unmount()
    platform.storage.remove('quhao_text')
    expect(open().quhao_text.code).toBe('86')
    w.unmount()
    platform.storage.set('config', { config: {} })
    const vm = open()
    expect(vm.quhao_text).toEqual({})
    await toCodeStep(vm)
    expect(sentTo('user/code')[0].data).toMatchObject({ username: NUMBER, text: '登录', quhao: '' })
  })

  it('a picker choice shows at once, is stored, and is sent next; the listener goes with the page', async () => {
    const vm = open()
    platform.bus.emit('quhao_text', { id: 'GB', name: '英国', code: '44' })
    await flush()
    expect(w.find('[data-test="quhao"]').text()).toBe('+44')
    expect(platform.storage.get('quhao_text')).toEqual({ id: 'GB', name: '英国', code: '44' })
    // Ten digits would be refused under 86, so this number gets through only if the new choice
    // also governs the check.
    await typeNumber(vm, '7700900123')
    vm.code()
    // Nothing is awaited after `code()`: the request must go out within the call itself.
    expect(sentTo('user/code')[0].data).toMatchObject({ quhao: '44' })
    close()
    expect(platform.bus.count('quhao_text')).toBe(0)
  })

  // With a token in the address no request is made at all, and both names are removed from the
  // address. A one-time code takes two answers: the first gives the token, the second the user
  // record.
  it('a token in the address signs nobody in and is forgotten; a one-time code is exchanged', async () => {
    open({ token: 'demo-token' })
    expect(http.sent).toEqual([])
    expect(nav.forgetQuery).toHaveBeenCalledWith(['token', 'login_code'])
    w.unmount()
    open({ login_code: 'abc' })
    expect(sentTo('user/login_code')[0].data).toMatchObject({ login_code: 'abc' })
    await http.answer({ ret: 'T-new' })
    await http.answer(USER)
    expect(events.map(([n]) => n)).toEqual(['im_on', 'login_s'])
  })
})

describe('sending the code', () => {
  // The first row breaks two rules at once, no agreement and no number, and expects only the
  // agreement's message. So the agreement is checked first and the checks end at the first
  // failure.
  it.each([
    ['without the agreement', '', false, 'AgreetoRealNameAgreement'],
    ['with an empty number', '', true, 'PleaseEnterPhoneNumber'],
    ['with a number too short', '1391234567', true, 'Pleasefillinthecorrectmobilenumber'],
    ['with a letter in the number', '1391234567a', true, 'Pleasefillinthecorrectmobilenumber'],
  ])('%s: a toast and no request', async (_case, number, agreed, key) => {
    const vm = open()
    await w.find('[data-test="mobile"]').setValue(number)
    vm.checked = agreed
    vm.code()
    expect(toasts()).toEqual([lm._t(key)])
    expect(http.sent).toEqual([])
  })

  it('a sent code opens the code step and counts 120 s down from the answer; taps meanwhile only toast', async () => {
    // Only these three are faked, so promises settle as usual, and `shouldAdvanceTime` keeps the
    // fake clock moving with real time, so that waiting code does not hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true })
    const vm = open()
    await toCodeStep(vm)
    expect(vm.swiper_current).toBe(1)
    expect(vm.yzm_tips).toBe('重新获取(120)')
    expect(toasts()).toEqual(['验证码已发送'])
    // A tap during the countdown: the toast changes but the request count stays at one. After 120
    // s the same call sends the second request.
    vm.code()
    expect(toasts().at(-1)).toBe(lm._t('Donotoperatefrequently'))
    expect(sentTo('user/code')).toHaveLength(1)
    vi.advanceTimersByTime(60_000)
    expect(vm.yzm_tips).toBe('重新获取(60)')
    vi.advanceTimersByTime(60_000)
    expect(vm.yzm_tips).toBe('重新获取')
    expect(vm.mobile_is).toBe(false)
    vm.code()
    expect(sentTo('user/code')).toHaveLength(2)
  })

  it('the countdown and the focus timer go with the page', async () => {
    // Faked only once the page is up: the framework's first app start leaves a timer of its own.
    const vm = open()
    // Must come before the code step, so that the timers started there are fake ones and
    // `getTimerCount` can see them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true })
    await toCodeStep(vm)
    close()
    expect(vi.getTimerCount()).toBe(0)
  })

  // A refusal is shown in the server's own words; a lost connection and an HTTP error each get a
  // fixed text. The rows take the fake as a parameter because the table is built before
  // `beforeEach` has assigned `http`.
  it.each([
    ['the server refuses', (h: FakeHttp) => h.answer({ err: '手机号格式不正确' }), '手机号格式不正确'],
    ['no answer', (h: FakeHttp) => h.fail('request:fail timeout'), lm._t('NoNetwork')],
    ['HTTP 500 with a page', (h: FakeHttp) => h.answer('<html>500</html>', 500), lm._t('Getfailed')],
  ])('%s: says so, and the button works again', async (_case, answer, text) => {
    const vm = open()
    await typeNumber(vm)
    vm.code()
    await answer(http)
    expect(toasts()).toEqual([text])
    expect(vm.mobile_is).toBe(false)
    // The page stays on the phone step, and no countdown blocks the second try below.
    expect(vm.swiper_current).toBe(0)
    vm.code()
    expect(sentTo('user/code')).toHaveLength(2)
  })
})

describe('signing in with the code', () => {
  it('sends number, code, calling code and invite code; the token\'s record is handed over, then the page closes', async () => {
    // An older account is stored to show that "member/info" is asked with the new token and not
    // with this one.
    platform.storage.set('user', { id: 1, token: 'OLD' })
    const vm = open({ yqm: 'ORV002' })
    await toCodeStep(vm)
    await w.find('[data-test="code"]').setValue('246810')
    vm.login()
    // The number travels as `mobile` here, while "user/code" takes it as `username`.
    expect(sentTo('user/login')[0].data).toMatchObject({ mobile: NUMBER, code: '246810', quhao: '86', yqm: 'ORV002' })
    await http.answer({ ret: 'T-new' })
    expect(sentTo('member/info')[0].data).toMatchObject({ token: 'T-new' })
    await http.answer(USER)
    expect(events).toEqual([['im_on', { im_on: 1 }], ['login_s', USER]])
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    // The only toast is the one from sending the code; the sign-in itself adds none.
    expect(toasts()).toEqual(['验证码已发送'])
  })

  // One digit short, one too many, a letter in the last place, and nothing typed: each is stopped
  // on the page with the same message.
  it.each(['24681', '2468100', '24681a', ''])('the code "%s" never reaches the server', async (code) => {
    const vm = open()
    await toCodeStep(vm)
    await w.find('[data-test="code"]').setValue(code)
    vm.login()
    expect(toasts().at(-1)).toBe(lm._t('Incorrectverificationcode'))
    expect(sentTo('user/login')).toEqual([])
  })

  // Each row lists the answers in request order: an object is a body, 'fail' a lost connection,
  // '500' an HTTP error page. One entry ends the flow at "user/login", two let it reach
  // "member/info". Where an answer carries its own `title`, that title must not be shown.
  it.each([
    ['"user/login" answers err: a toast', [{ err: '验证码错误' }], { toast: '验证码错误' }],
    ['"user/login" answers neither: a fixed dialog, never the answer', [{ ok: 1, title: 'x' }], { dialog: lm._t('Loginfailed') }],
    ['"user/login" gets no answer', ['fail'], { dialog: lm._t('Returnfailure') }],
    ['"member/info" answers err: its text only', [{ ret: 'T-new' }, { err: '账号已冻结', title: '伪造' }], { dialog: '账号已冻结', title: lm._t('Useracquisitionfailed') }],
    ['"member/info" answers a record without token', [{ ret: 'T-new' }, { id: 22 }], { dialog: lm._t('Useracquisitionfailed') }],
    ['"member/info" answers without id', [{ ret: 'T-new' }, { token: 'T-new' }], { dialog: lm._t('Useracquisitionfailed') }],
    ['"member/info" answers HTTP 500', [{ ret: 'T-new' }, '500'], { dialog: lm._t('Useracquisitionfailed') }],
    ['"member/info" times out', [{ ret: 'T-new' }, 'fail'], { dialog: lm._t('Useracquisitionfailed') }],
  ])('%s; nothing is stored and the form works again', async (_case, answers, shown) => {
    const vm = open()
    await toCodeStep(vm)
    await w.find('[data-test="code"]').setValue('246810')
    vm.login()
    for (const a of answers) {
      if (a === 'fail') await http.fail('request:fail timeout')
      else if (a === '500') await http.answer('<html>500</html>', 500)
      else await http.answer(a)
    }
    const s = shown as { toast?: string; dialog?: string; title?: string }
    if (s.toast) expect(toasts().at(-1)).toBe(s.toast)
    // Comparing the whole list also proves that there was exactly one dialog.
    if (s.dialog) expect(seen.modals.map((m) => m.content)).toEqual([s.dialog])
    if (s.title) expect(seen.modals[0].title).toBe(s.title)
    expect(events).toEqual([])
    expect(platform.storage.get('user')).toBe('')
    expect(vm.login_loading).toBe(false)
    expect(vm.yzm_is).toBe(false)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  // The stored account skips the code step: its token goes straight to "member/info". Without the
  // agreement the same call sends nothing.
  it('the last account signs in again with its token after the agreement', async () => {
    platform.storage.set('user_out', USER)
    const vm = open()
    expect(w.find('[data-test="last-account"]').exists()).toBe(true)
    vm.login_last()
    expect(http.sent).toEqual([])
    vm.checked = true
    vm.login_last()
    expect(sentTo('member/info')[0].data).toMatchObject({ token: 'T-new' })
    await http.answer(USER)
    expect(events.map(([n]) => n)).toEqual(['im_on', 'login_s'])
  })
})

describe('the other ways in', () => {
  // Sets the flavour and the device's sign-in functions. Those not given are bare mocks that
  // return undefined, which a test can use as "no user information". The returned object is the
  // one the page calls, so its mocks can be inspected.
  function device(flavour: Flavour, auth: Partial<Record<keyof Auth, ReturnType<typeof vi.fn>>>) {
    provide({ flavour })
    const full = { preLogin: vi.fn(), login: vi.fn(), closeAuthView: vi.fn(), getUserInfo: vi.fn(), ...auth }
    provide({ auth: full as unknown as Auth })
    return full
  }

  it('in a browser the provider apps and one-click say they are not available', async () => {
    const fail = () => Promise.reject({ errMsg: 'login:fail not available on this device' })
    device('web', { login: vi.fn(fail) })
    const vm = open()
    vm.checked = true
    for (const p of ['weixin', 'qq', 'sinaweibo']) vm.login_oauth(p)
    vm.login_oauth('univerify')
    await flush()
    // Three toasts for the three provider apps; the one-click way reports the same text in a
    // dialog instead.
    expect(toasts()).toEqual(Array(3).fill(lm._t('notAvailableHere')))
    expect(seen.modals).toEqual([expect.objectContaining({ title: lm._t('Loginlogin'), content: lm._t('notAvailableHere') })])
    expect(http.sent).toEqual([])
  })

  it('a wrapper\'s QQ account: its record goes to "user/oauth" without the invite code, and signs in', async () => {
    const auth = device('app', {
      login: vi.fn(async () => ({ code: 'c' })),
      getUserInfo: vi.fn(async () => ({ userInfo: { unionid: 'qq-1', nickName: 'Q友', figureurl_2: 'https://q/2.png' } })),
    })
    const vm = open({ yqm: 'ORV002' })
    vm.checked = true
    vm.login_oauth('qq')
    await flush()
    expect(auth.login).toHaveBeenCalledWith(expect.objectContaining({ provider: 'qq', onlyAuthorize: true }))
    const body = sentTo('user/oauth')[0].data as Record<string, unknown>
    expect(body).toMatchObject({ unionid: 'qq-1', nickname: 'Q友', img: 'https://q/2.png', type: 'qq' })
    // Needs its own check, because `toMatchObject` passes when the body has extra fields.
    expect(body.yqm).toBeUndefined()
    await http.answer({ ret: 'T-new' })
    await http.answer(USER)
    expect(events.map(([n]) => n)).toEqual(['im_on', 'login_s'])
  })

  // WeChat's code is sent to "user/login_openid_app", and an error answer there ends the attempt
  // with the server's text in a dialog. `getUserInfo` gives undefined here, so there is no record
  // to post.
  it('a wrapper\'s WeChat answer without user information ends without "user/oauth"', async () => {
    device('app', { login: vi.fn(async () => ({ code: 'c' })) })
    const vm = open()
    vm.checked = true
    vm.login_oauth('weixin')
    await flush()
    expect(sentTo('user/login_openid_app')[0].data).toMatchObject({ code: 'c' })
    await http.answer({ err: '该登录方式暂不可用' })
    expect(seen.modals.map((m) => m.content)).toEqual(['该登录方式暂不可用'])
    expect(sentTo('user/oauth')).toEqual([])
  })

  it('the page\'s own one-click sheet: consent ticked, no other way; any answer closes it; no success toast', async () => {
    const auth = device('app', { login: vi.fn(async () => ({ access_token: 'a' })) })
    const vm = open()
    vm.checked = true
    vm.login_oauth('univerify')
    await flush()
    expect(auth.login.mock.calls[0][0].univerifyStyle).toMatchObject({ privacyTerms: { defaultCheckBoxState: true }, otherLoginButton: { visible: 'false' } })
    await http.answer({ ret: 'T-new' })
    // The sheet is closed by the first answer, while the user record is still awaited.
    expect(auth.closeAuthView).toHaveBeenCalledTimes(1)
    await http.answer(USER)
    expect(events.map(([n]) => n)).toEqual(['im_on', 'login_s'])
    expect(toasts()).toEqual([])
  })

  // The rejection is made inside the mock, when the page calls it, so no rejected promise exists
  // before someone handles it. With an empty text the test expects no dialog at all, not a blank
  // one.
  it.each([
    [30005, '30005预登录失败'],
    [30002, ''],
  ])('a one-click failure %s: the sheet closes, no other screen opens, the dialog says "%s"', async (code, text) => {
    const auth = device('app', { login: vi.fn(() => Promise.reject({ code })) })
    const vm = open()
    vm.checked = true
    vm.login_oauth('univerify')
    await flush()
    expect(auth.closeAuthView).toHaveBeenCalled()
    expect(seen.modals.map((m) => m.content)).toEqual(text ? [text] : [])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('inside WeChat\'s browser: the web WeChat button leaves for the server\'s WeChat address; the app\'s is hidden', () => {
    provide({ flavour: 'web' })
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone) MicroMessenger/8.0.40')
    const assign = vi.fn()
    // A copy of the location with a mocked `assign`, so that leaving the page can be observed
    // without navigating the test environment.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign } as unknown as Location)
    const vm = open()
    expect(w.find('[data-provider="weixin_h5"]').exists()).toBe(true)
    expect(w.find('[data-provider="weixin"]').exists()).toBe(false)
    vm.weixin_h5_login()
    expect(assign).not.toHaveBeenCalled()
    vm.checked = true
    vm.weixin_h5_login()
    expect(assign).toHaveBeenCalledWith(`${lm._urlApi}user/wxlogin`)
    expect(seen.loading).toEqual([''])
  })

  // The flavour alone is not enough: with the environment's own user agent, which does not name
  // WeChat's browser, the button stays away.
  it('outside WeChat\'s browser the web WeChat button is not offered', () => {
    provide({ flavour: 'web' })
    open()
    expect(w.find('[data-provider="weixin_h5"]').exists()).toBe(false)
  })

  it.each([
    ['android', false],
    ['ios', true],
  ])('Apple on %s: offered %s', (os, offered) => {
    onPhone(os)
    expect(open().providers.some((p: { name: string }) => p.name === 'apple')).toBe(offered)
  })
})
