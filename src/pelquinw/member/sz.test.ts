/*
 * Checks the settings page on fake HTTP, navigation and storage: which rows it shows, how logins
 * are bound and unbound, and what signing out leaves behind. `open` sets the user, the config, the
 * platform and the reply to confirmation dialogs, then mounts the page and runs `onLoad`. When
 * binding rows are shown, that load requests `member/band_view`, which a test must answer before
 * the switches reflect the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import MemberSz from './sz.vue'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import { provide } from '@/platform'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'
import { siteAddress } from './parts/settings-rules'

const USER = { id: 7, token: 't7', username: '小明', mobile: '13800000000', quhao: '86', quhao_name: '中国大陆' }
const CONFIG = { config: { app: '0', url: 'https://orvanta.example/' } }

enableAutoUnmount(afterEach)

let nav: ReturnType<typeof fakeNav>
let http: ReturnType<typeof fakeHttp>

beforeEach(() => {
  setLocale('zh-Hans')
  nav = fakeNav('pelquinw/member/sz')
  http = fakeHttp()
})

/**
 * Defaults describe a signed-in user on Android with the binding rows shown and dialogs confirmed;
 * a test passes only what differs.
 */
function open(o: { user?: Record<string, unknown>; config?: Record<string, unknown>; os?: string; confirm?: boolean } = {}) {
  const seen = fakeFeedback({ confirm: o.confirm ?? true })
  platform.storage.set('user', o.user ?? USER)
  platform.storage.set('config', o.config ?? CONFIG)
  // The real system info is still read here, because the mocked value takes effect after its
  // argument has been built. Only `platform` is replaced.
  vi.spyOn(platform.system, 'info').mockReturnValue({ ...platform.system.info(), platform: o.os ?? 'android' })
  const { wrapper, store } = mountInApp(MemberSz)
  callHook(wrapper.vm, 'onLoad', {})
  return { wrapper, store, seen }
}

const sent = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))
/**
 * Returns the provider names in screen order, so a changed order fails the test as well.
 */
const bindRows = (w: ReturnType<typeof open>['wrapper']) => w.findAll('.sz__bindings .sz__row').map((r) => r.attributes('data-bind'))

// Brings back the real system info, so that the platform of one test doesn't carry over to the
// next.
afterEach(() => vi.restoreAllMocks())

describe('settings rows', () => {
  it('shows the phone group only with a mobile', () => {
    expect(open().wrapper.find('.sz__phone').text()).toBe('手机号码中国大陆 +86 13800000000')
    expect(open({ user: { id: 7, token: 't7' } }).wrapper.find('.sz__phone').exists()).toBe(false)
  })

  // The values '0', 0 and '' show the bindings, '1' and 1 hide them, and the Apple row appears on
  // iOS alone. With the rows hidden, the page must not request the bindings either.
  it.each([
    ['0', 'android', ['weixin', 'qq', 'sinaweibo']],
    [0, 'ios', ['apple', 'weixin', 'qq', 'sinaweibo']],
    ['', 'android', ['weixin', 'qq', 'sinaweibo']],
    ['1', 'ios', []],
    [1, 'android', []],
  ])('review switch %j on %s shows the bindings %j', (app, os, rows) => {
    const { wrapper } = open({ config: { config: { app } }, os })
    expect(bindRows(wrapper)).toEqual(rows)
    expect(sent().includes('member/band_view')).toBe(rows.length > 0)
  })

  // Drops the scheme and keeps the rest, including port, path and trailing slash; an address
  // without a scheme passes unchanged and a missing one gives an empty text.
  it.each([
    ['https://orvanta.example/', 'orvanta.example/'],
    ['https://orvanta.example/about/us/', 'orvanta.example/about/us/'],
    ['http://a.example:8080/x', 'a.example:8080/x'],
    ['orvanta.example/x', 'orvanta.example/x'],
    [undefined, ''],
  ])('the site address %j reads %j', (url, shown) => {
    expect(siteAddress(url)).toBe(shown)
  })

  it('opens the site in the in-app web page titled 官方网站, and the site pages by id', async () => {
    const { wrapper } = open({ config: { config: { app: '0', url: 'https://orvanta.example/about/' } } })
    expect(wrapper.find('.sz__site').text()).toBe('orvanta.example/about/')
    // Page 3 is tapped before 1 and 2, so the ids are shown to come from the tapped row and not
    // from a running count.
    for (const to of ['site', 'page-3', 'page-1', 'page-2']) await wrapper.find(`[data-to="${to}"]`).trigger('click')
    await flushPromises()
    expect(nav.opened).toEqual([
      `../../pelquinw/public/web-view?url=${encodeURIComponent('https://orvanta.example/about/')}&title=${encodeURIComponent('官方网站')}`,
      '../../pelquinw/article/page?id=3',
      '../../pelquinw/article/page?id=1',
      '../../pelquinw/article/page?id=2',
    ])
  })
})

describe('bindings', () => {
  it('binding on the web says it is not available and the switch stays off, nothing is sent', async () => {
    const { wrapper, seen } = open()
    await http.answer({ ret: {} })
    await flushPromises()
    // Nothing is bound, so this tap asks to bind, and the device's sign-in isn't available here.
    await wrapper.find('[data-bind="qq"] .van-switch').trigger('click')
    await flushPromises()
    expect(seen.toasts.map((t) => t.title)).toEqual(['此设备暂不支持该功能'])
    expect(wrapper.find('[data-bind="qq"] .van-switch').classes()).not.toContain('van-switch--on')
    expect(sent()).toEqual(['member/band_view'])
  })

  it('unbinding goes through the server once per tap; a refusal keeps the switch on', async () => {
    const { wrapper, seen } = open()
    await http.answer({ ret: { weixin: { name: '微信号' } } })
    await flushPromises()
    const row = () => wrapper.find('[data-bind="weixin"]')
    expect(row().text()).toContain('（微信号）')
    await row().find('.van-switch').trigger('click')
    // The first removal is unanswered, so this tap is ignored; the list below holds a single
    // `member/band_del`.
    await row().find('.van-switch').trigger('click')
    expect(sent()).toEqual(['member/band_view', 'member/band_del'])
    expect(http.sent[1].data).toMatchObject({ provider: 'weixin' })
    await http.answer({ err: '至少保留一种登录方式' })
    await flushPromises()
    expect(seen.toasts.map((t) => t.title)).toEqual(['至少保留一种登录方式'])
    // The switch follows the server's record rather than the tap, so after a refusal it still
    // shows the account as bound.
    expect(row().find('.van-switch').classes()).toContain('van-switch--on')

    await row().find('.van-switch').trigger('click')
    // Two answers are needed: one for the removal and one for the fresh read of the bindings,
    // whose empty result turns the switch off.
    await http.answer({ ret: '解绑成功' })
    await http.answer({ ret: {} })
    await flushPromises()
    expect(row().find('.van-switch').classes()).not.toContain('van-switch--on')
    expect(row().text()).not.toContain('（')
  })

  it('a bind that the device performs is sent to the server', async () => {
    // Replaces the sign-in with one that succeeds; its code is what the page must pass on to the
    // server.
    provide({ auth: { ...platform.auth, login: async () => ({ code: 'c1' }) } })
    const { wrapper } = open()
    await http.answer({ ret: {} })
    await wrapper.find('[data-bind="qq"] .van-switch').trigger('click')
    await flushPromises()
    expect(sent()).toEqual(['member/band_view', 'member/band_add'])
    expect(http.sent[1].data).toMatchObject({ provider: 'qq', code: 'c1' })
  })
})

describe('sign-out', () => {
  it('asks first; confirmed, it keeps the last account, ends the chat connection and returns to the member tab', async () => {
    const { wrapper, store, seen } = open()
    const im = vi.fn()
    // A named handler, so that it alone can be removed from the shared bus at the end.
    platform.bus.on('im_on', im)
    await wrapper.find('.sz__logout').trigger('click')
    await flushPromises()
    expect(seen.modals[0]).toMatchObject({ title: '退出确认', content: expect.any(String), showCancel: true })
    expect(store.state.haslogin).toBe(false)
    expect(platform.storage.get('user')).toBeFalsy()
    // The signed-out user moves from `user` to `user_out` with id and token kept, so the last
    // account is still known while `user` is empty.
    expect(platform.storage.get('user_out')).toMatchObject({ id: 7, token: 't7' })
    expect(im).toHaveBeenCalledWith({ im_on: 2 })
    expect(nav.switched).toEqual(['/pages/user/index'])
    platform.bus.off('im_on', im)
  })

  it('cancelled, nothing changes', async () => {
    const { wrapper, store } = open({ confirm: false })
    await wrapper.find('.sz__logout').trigger('click')
    await flushPromises()
    expect(store.state.haslogin).toBe(true)
    expect(nav.switched).toEqual([])
  })
})
