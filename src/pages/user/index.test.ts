/*
 * Tests the member tab signed out, signed in and as the way into the code scanner. Each test fills
 * the device storage, mounts the tab and then checks requests, navigation, modals, toasts and the
 * store after a tap. A stored user starts the tab signed in, while a stored user_out offers a
 * re-login with the old token. HTTP, navigation and feedback are faked afresh before each test, so
 * the counts start from nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import UserIndex from './index.vue'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'
import { provide } from '@/platform'

/**
 * The four counts differ from one another, so a count shown in the wrong place fails the
 * comparison.
 */
const USER = { id: 7, token: 't7', username: '小明', img: 'qiniu/a.png', zuopin_w: 3, huozan_w: 12, fensi_w: 4, guanzhu_w: 5, member_notify_badge: 2, shiming: 1 }
const CONFIG = { config: { shop_user_shiming: 1 }, menu: [{ id: 1, url: 'im/index', icon: 'icon-x', title: '私信' }, { id: 2, url: 'renwu/index', icon: 'icon-renwu', title: '任务' }] }

enableAutoUnmount(afterEach)

let nav: ReturnType<typeof fakeNav>
let seen: ReturnType<typeof fakeFeedback>
let http: ReturnType<typeof fakeHttp>

beforeEach(() => {
  // The expected labels and messages are Chinese, so the locale is set before each mount.
  setLocale('zh-Hans')
  nav = fakeNav('pages/user/index')
  seen = fakeFeedback()
  http = fakeHttp()
})

/**
 * Storage is filled before the mount, with CONFIG as the default that a test's own entry would
 * replace. Only onLoad is called here; a test that wants the refresh on show calls onShow itself.
 */
function open(storage: Record<string, unknown>) {
  for (const [k, v] of Object.entries({ config: CONFIG, ...storage })) platform.storage.set(k, v)
  const { wrapper, store } = mountInApp(UserIndex)
  callHook(wrapper.vm, 'onLoad', {})
  return { wrapper, store }
}

const paths = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))
// The carousel asks for its ads on its own; these tests look at the screen's requests.
const sent = () => paths().filter((p) => p !== 'ad/view')
/**
 * Finds the request by its path, since the carousel's ad request shifts the positions. The last
 * match is the newest one. The request must already have been sent, otherwise the index is -1.
 */
const answerInfo = (data: unknown) => http.answerAt(paths().lastIndexOf('member/info'), data)

describe('member tab signed out', () => {
  it('still shows shortcuts and grid; they lead to sign-in, the shop and the scanner run the sign-in', async () => {
    const { wrapper } = open({})
    expect(wrapper.find('.member__login').exists()).toBe(true)
    expect(wrapper.findAll('.member__shortcut')).toHaveLength(4)
    for (const el of [...wrapper.findAll('.member__shortcut'), wrapper.find('[data-cell="settings"]'), wrapper.find('[data-cell="shop"]'), wrapper.find('.member__scan')]) {
      await el.trigger('click')
      await flushPromises()
    }
    // Four shortcuts plus settings, shop and scanner make seven taps, and each has to open the
    // sign-in page once.
    expect(nav.opened).toEqual(Array(7).fill('../../pelquinw/user/login'))
    expect(wrapper.find('.member__badge').exists()).toBe(false)
  })

  // A re-login counts only when the answer is a record with a token. The third row has an id and a
  // username and is still refused.
  it.each([
    ['an err', { err: '登录已过期' }],
    ['an empty record', {}],
    ['a record without a token', { id: 7, username: 'x' }],
    ['a text', 'ok'],
  ])('a re-login answered with %s stays signed out, says so, and then offers the sign-in', async (_, answer) => {
    const { wrapper, store } = open({ user_out: { token: 'old', nickname: '旧账号', img: 'qiniu/o.png' } })
    expect(wrapper.find('.member__last-nickname').text()).toBe('旧账号')
    await wrapper.find('.member__relogin').trigger('click')
    // The second tap comes while the first request is open and must not send another, so the list
    // below still holds a single member/info.
    await wrapper.find('.member__relogin').trigger('click')
    expect(sent()).toEqual(['member/info'])
    expect(http.sent[paths().indexOf('member/info')].data).toMatchObject({ token: 'old' })
    await answerInfo(answer)
    await flushPromises()
    expect(store.state.haslogin).toBe(false)
    // The refused answer must not be stored as the user, or the next start would find a user
    // record that never signed in.
    expect(platform.storage.get('user')).toBeFalsy()
    expect(seen.modals.map((m) => m.content)).toEqual(['登录失败，请选择其他方式登录'])
    expect(nav.last()).toBe('../../pelquinw/user/login')
    // The button must be usable again after the failure, so the lock against double taps has to be
    // released on this path too.
    expect(wrapper.find('.member__relogin').attributes('disabled')).toBeUndefined()
  })

  it('a re-login answered with a user record signs in and shows the card', async () => {
    const { wrapper, store } = open({ user_out: { token: 'old', nickname: '旧账号' } })
    const im = vi.fn()
    // The listener is attached before the tap, so it hears the event that the sign-in sends out.
    platform.bus.on('im_on', im)
    await wrapper.find('.member__relogin').trigger('click')
    await answerInfo(USER)
    await flushPromises()
    expect(store.state.userinfo).toEqual(USER)
    expect(im).toHaveBeenCalledWith({ im_on: 1 })
    expect(wrapper.find('.member__name').text()).toBe('小明')
    // Signing in again leaves the remembered account as it was; the new record is not written over
    // it.
    expect(platform.storage.get('user_out')).toEqual({ token: 'old', nickname: '旧账号' })
    platform.bus.off('im_on', im)
  })

  it('a re-login with no answer says so and stays signed out', async () => {
    const { wrapper, store } = open({ user_out: { token: 'old', nickname: '旧账号' } })
    await wrapper.find('.member__relogin').trigger('click')
    // The carousel's request is the oldest: the second failure is the re-login's.
    await http.fail()
    await http.fail()
    await flushPromises()
    expect(store.state.haslogin).toBe(false)
    expect(seen.modals).toHaveLength(1)
    // Unlike a refused answer, a missing one opens no sign-in page: the user gets one message and
    // can try again.
    expect(nav.opened).toEqual([])
  })
})

describe('member tab signed in', () => {
  it('shows the card, counts and badges, refreshes the record on show, and opens the follow lists for the own id', async () => {
    const { wrapper } = open({ user: USER })
    callHook(wrapper.vm, 'onShow')
    // Exactly one request, although both onLoad and onShow have run by now: the stored record is
    // drawn first and refreshed once.
    expect(sent()).toEqual(['member/info'])
    // The order on screen is zuopin_w, huozan_w, fensi_w, guanzhu_w.
    expect(wrapper.findAll('.member__count b').map((b) => b.text())).toEqual(['3', '12', '4', '5'])
    expect(wrapper.find('[data-to="notify"] .member__badge').text()).toBe('2')
    ;(wrapper.vm.$store.state as { unreadTotal_num: number }).unreadTotal_num = 9
    // The unread total was written straight into the store state, so the flush is needed before
    // the badges are drawn again.
    await flushPromises()
    const badges = wrapper.findAll('[data-cell="menu"]').map((c) => c.find('.member__badge').exists())
    // The unread total belongs to the im/index entry alone; the second menu entry must stay
    // without a badge.
    expect(badges).toEqual([true, false])
    await wrapper.find('[data-count="fensi"]').trigger('click')
    await wrapper.find('[data-count="guanzhu"]').trigger('click')
    await flushPromises()
    // Both lists are the same page: index=1 picks the fensi side, and leaving it out gives
    // guanzhu. The uid is the id of the signed-in user, 7 here.
    expect(nav.opened).toEqual(['../../pelquinw/member/guanzhu?index=1&uid=7', '../../pelquinw/member/guanzhu?uid=7'])
  })

  it('hides the notification badge at 0', () => {
    const { wrapper } = open({ user: { ...USER, member_notify_badge: 0 } })
    expect(wrapper.find('[data-to="notify"] .member__badge').exists()).toBe(false)
  })

  // Only xiaodian 1 counts as having a shop, and it opens the management page even with shiming 0.
  // The values 0 and 2 both read as no shop, and then shiming decides: 0 leads to the verification
  // prompt, 1 to the form for a new shop.
  it.each([
    [{ xiaodian: 0, shiming: 0 }, '开通小店', 'verify'],
    [{ xiaodian: 2, shiming: 0 }, '开通小店', 'verify'],
    [{ xiaodian: 1, shiming: 0 }, '小店管理', '../../pelquinw/shop/business-index'],
    [{ xiaodian: 0, shiming: 1 }, '开通小店', '../../pelquinw/shop/user-add'],
  ])('shop entry for %j reads %s and leads to %s', async (fields, label, target) => {
    const { wrapper } = open({ user: { ...USER, ...fields } })
    const cell = wrapper.find('[data-cell="shop"]')
    expect(cell.text()).toBe(label)
    await cell.trigger('click')
    await flushPromises()
    if (target === 'verify') {
      // Verification is asked in a modal that can be cancelled, and the renzheng page is opened
      // from there rather than directly by the tap.
      expect(seen.modals[0]).toMatchObject({ title: '实名认证', showCancel: true })
      expect(nav.opened).toEqual(['../../pelquinw/member/renzheng'])
    } else expect(nav.opened).toEqual([target])
  })

  it('switches dark mode: stored, shown, and the tab bar restyled', async () => {
    const { wrapper, store } = open({ user: USER })
    await wrapper.find('[data-cell="dark"]').trigger('click')
    expect(store.state.dark).toBe(true)
    expect(platform.storage.get('dark')).toBe(true)
    expect(wrapper.classes()).toContain('member--dark')
    // The cell names the mode a tap would switch to, so in dark mode it offers the normal one.
    expect(wrapper.find('[data-cell="dark"]').text()).toBe('普通模式')
    // The tab bar is read only after a flush, while the store, storage and class are checked
    // before it.
    await flushPromises()
    expect(platform.tabBar.state.style).toMatchObject({ backgroundColor: 'rgba(0,0,0,0.9)', borderStyle: 'white' })
    // The second tap goes back, which shows that the light style is set explicitly and the dark
    // one does not linger on the tab bar.
    await wrapper.find('[data-cell="dark"]').trigger('click')
    await flushPromises()
    expect(platform.tabBar.state.style).toMatchObject({ backgroundColor: '#ffffff', borderStyle: 'black' })
  })
})

describe('code scanner', () => {
  // Replaces the platform's scanner and must run before the tap that starts a scan.
  const scanWith = (scan: () => Promise<{ result: string }>) => provide({ scanner: { scan } })

  // The last two columns are the page opened and the toast; undefined and an empty string stand
  // for none. A scanned address is percent-encoded, so its ':' and '/' become %3A and %2F and it
  // stays one query value. The javascript: row holds a web address further along and is still
  // refused, so finding one somewhere in the text is not enough. Closing the scanner is not
  // treated as an error and stays silent.
  it.each([
    ['a web address', async () => ({ result: 'https://orvanta.example/p' }), '../../pelquinw/public/web-view?url=https%3A%2F%2Forvanta.example%2Fp', ''],
    ['a sign-in code', async () => ({ result: '{"user_token":"tok_1234"}' }), '../../pelquinw/user/scan-login?token=tok_1234', ''],
    ['a javascript: text', async () => ({ result: 'javascript:alert(1)//https://x.example' }), undefined, '二维码不支持'],
    ['no camera', () => Promise.reject({ errMsg: 'scanCode:fail not available on this device' }), undefined, '此设备暂不支持该功能'],
    ['a refused camera', () => Promise.reject({ errMsg: 'scanCode:fail auth deny' }), undefined, '权限被拒绝'],
    ['a closed scanner', () => Promise.reject({ errMsg: 'scanCode:fail cancel' }), undefined, ''],
  ])('%s', async (_, scan, opened, toast) => {
    const scanned = vi.fn(scan)
    scanWith(scanned)
    const { wrapper } = open({ user: USER })
    await wrapper.find('.member__scan').trigger('click')
    // The browser's permission states come with their code, on this first use.
    await vi.waitFor(() => expect(scanned).toHaveBeenCalled())
    await flushPromises()
    expect(nav.last()).toBe(opened)
    // Joining the titles gives an empty string when no toast was shown, and a second toast would
    // lengthen the text and fail the comparison.
    expect(seen.toasts.map((t) => t.title).join('')).toBe(toast)
    // The camera's privacy notice comes first, once.
    expect(seen.modals.map((m) => m.title)).toEqual(['隐私权限申请'])
  })

  it('a camera the browser refuses for good: no scan, the refusal toast', async () => {
    const scan = vi.fn()
    scanWith(scan)
    // Only the browser's permission state is replaced; the spread keeps the rest of the
    // permissions as they are.
    provide({ permissions: { ...platform.permissions, browserState: async () => 'denied' as const } })
    platform.storage.set('isShowCameraPrivacy', true)
    const { wrapper } = open({ user: USER })
    await wrapper.find('.member__scan').trigger('click')
    await flushPromises()
    // The refusal has to come from the permission state, before the scanner is started, and not
    // from a scan that failed.
    expect(scan).not.toHaveBeenCalled()
    expect(seen.toasts.map((t) => t.title)).toEqual(['权限被拒绝'])
  })
})
