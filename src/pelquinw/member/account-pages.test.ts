/*
 * Mounts the language, personalisation and account cancellation pages in the app harness and
 * drives them through DOM events and page hooks, checking the requests, toasts, modals and
 * navigation that follow. Fresh HTTP and navigation fakes are put in place before a case calls
 * open, which seeds storage, mounts the page and runs its load hook. A request then stays out
 * until the case answers it, so double taps can be tried while it is pending and success or
 * refusal is chosen by the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import MemberLanguage from './language.vue'
import MemberGerenhua from './gerenhua.vue'
import MemberOut from './out.vue'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import { getLocale, resetLocale, setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'

/**
 * With tuijian_is at 0 the personalisation switch shows on, so this user starts with it on and
 * switching it off has to send 1.
 */
const USER = { id: 7, token: 't7', username: '小明', tuijian_is: 0 }
const CONFIG = { config: {}, language: [{ name: '简体中文', locale: 'zh-Hans' }, { name: 'English', locale: 'en' }] }

enableAutoUnmount(afterEach)

let nav: ReturnType<typeof fakeNav>
let http: ReturnType<typeof fakeHttp>

beforeEach(() => {
  setLocale('zh-Hans')
  nav = fakeNav('pelquinw/member/sz')
  // Two entries put a page beneath the one under test, so there is something to go back to. The
  // cast lets bare route objects pass for full page instances.
  platform.nav.getCurrentPages = (() => [{ route: 'pelquinw/member/sz' }, { route: 'pelquinw/member/x' }]) as never
  http = fakeHttp()
})

/**
 * User and config go into storage before the mount, so that they are there from the page's setup
 * onwards. The load hook is called by hand; a case that needs onShow calls it itself. Modals are
 * confirmed unless the case passes confirm as false.
 */
function open(component: Component, o: { user?: Record<string, unknown>; confirm?: boolean } = {}) {
  const seen = fakeFeedback({ confirm: o.confirm ?? true })
  platform.storage.set('user', o.user ?? USER)
  platform.storage.set('config', CONFIG)
  const { wrapper, store } = mountInApp(component)
  callHook(wrapper.vm, 'onLoad', {})
  return { wrapper, store, seen }
}

/**
 * Cuts each address down to what follows index.php/api/, so the expectations don't depend on the
 * configured host. An address without that part stays whole.
 */
const paths = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))
/**
 * Reads the call log at the moment of asking; the cast relies on navigateBack being a vitest mock
 * here.
 */
const backs = () => (platform.nav.navigateBack as ReturnType<typeof vi.fn>).mock.calls.length

describe('language page', () => {
  it('lists the config languages in order, ticks the one in effect, and Done is greyed until another is ticked', async () => {
    const { wrapper } = open(MemberLanguage)
    expect(wrapper.findAll('.language__row').map((r) => r.text())).toEqual(['简体中文', 'English'])
    expect(wrapper.find('[data-locale="zh-Hans"] .language__tick').exists()).toBe(true)
    // Class a is the greyed look: present while the tick sits on the locale in effect, gone once
    // another row is ticked.
    expect(wrapper.find('.language__done').classes()).toContain('a')
    await wrapper.findAll('.language__row')[1].trigger('click')
    expect(wrapper.find('[data-locale="en"] .language__tick').exists()).toBe(true)
    expect(wrapper.find('.language__done').classes()).not.toContain('a')
  })

  it('Done switches the client, keeps the choice for the next start, and leaves', async () => {
    const { wrapper } = open(MemberLanguage)
    await wrapper.findAll('.language__row')[1].trigger('click')
    await wrapper.find('.language__done').trigger('click')
    // The English table may still be on its way.
    await vi.waitFor(() => expect(getLocale()).toBe('en'))
    await flushPromises()
    expect(localStorage.getItem('__orvanta_locale')).toBe('en')
    expect(wrapper.find('.lm-header__title').text()).toBe('multi-language')
    expect(backs()).toBe(1)
    // Switching fetches the config again, and that request already carries the new locale.
    expect(paths()).toEqual(['index/config'])
    expect(http.sent[0].data).toMatchObject({ i18n: { locale: 'en' } })
    // The locale has to survive a reset, which plays the part of the next start reading the stored
    // choice.
    resetLocale()
    expect(getLocale()).toBe('en')
  })

  it('Done with the language in effect only leaves', async () => {
    const { wrapper } = open(MemberLanguage)
    // No row was tapped, so the tick is still on zh-Hans. The greyed button still reacts, but it
    // goes back without changing the locale.
    await wrapper.find('.language__done').trigger('click')
    expect(getLocale()).toBe('zh-Hans')
    expect(backs()).toBe(1)
  })
})

describe('personalisation page', () => {
  it('is on at tuijian_is 0; a change sends the wanted state once, however often it is tapped', async () => {
    const { wrapper, seen } = open(MemberGerenhua)
    callHook(wrapper.vm, 'onShow')
    // Showing the page asks for member/info. Answering that first leaves the switch request as the
    // next one to be answered.
    await http.answer(USER)
    const sw = () => wrapper.find('.van-switch')
    expect(sw().classes()).toContain('van-switch--on')
    await sw().trigger('click')
    // This tap lands while the first change is unanswered, so it must not add a second request.
    await sw().trigger('click')
    expect(paths()).toEqual(['member/info', 'member/tuijian_is'])
    expect(http.sent[1].data).toMatchObject({ tuijian_is: 1 })
    await http.answer({ ret: '已关闭个人化推荐', tuijian_is: 1 })
    expect(seen.toasts.map((t) => t.title)).toEqual(['已关闭个人化推荐'])
    expect(paths()).toEqual(['member/info', 'member/tuijian_is', 'member/info'])
    // After a successful change the page reads the user again, and this answer, with tuijian_is 1,
    // is what the switch is checked against.
    await http.answer({ ...USER, tuijian_is: 1 })
    await flushPromises()
    expect(sw().classes()).not.toContain('van-switch--on')
  })

  it('a refusal is toasted and the switch ends on the server value', async () => {
    const { wrapper, seen } = open(MemberGerenhua)
    await wrapper.find('.van-switch').trigger('click')
    await http.answer({ err: '操作太频繁' })
    expect(seen.toasts.map((t) => t.title)).toEqual(['操作太频繁'])
    // The refusal is followed by a fresh read of the user too. USER still has tuijian_is 0, so the
    // switch must end up on.
    await http.answer(USER)
    await flushPromises()
    expect(wrapper.find('.van-switch').classes()).toContain('van-switch--on')
  })
})

describe('cancellation page', () => {
  // The columns are case name, reason text, whether the box is ticked, and the expected toast.
  // Each row breaks a single condition, so the toast shows which check stopped it.
  it.each([
    ['no reason', '', true, '请填写注销理由'],
    ['no agreement', '不再使用', false, '请先阅读并同意协议'],
  ])('with %s sends nothing and says why', async (_, reason, agree, toast) => {
    const { wrapper, seen } = open(MemberOut)
    await wrapper.find('textarea').setValue(reason)
    await wrapper.find('.out__check').setValue(agree)
    await wrapper.find('.out__apply').trigger('click')
    expect(paths()).toEqual([])
    // No modal either: the form is checked before the user is asked to confirm.
    expect(seen.modals).toEqual([])
    expect(seen.toasts.map((t) => t.title)).toEqual([toast])
    if (!agree) expect(wrapper.find('.out__agree').classes()).toContain('out__agree--shake')
  })

  it('the agreement link opens its page without ticking the box', async () => {
    const { wrapper } = open(MemberOut)
    await wrapper.find('.out__link').trigger('click')
    await flushPromises()
    expect(nav.opened).toEqual(['../../pelquinw/article/page?id=10'])
    expect((wrapper.find('.out__check').element as HTMLInputElement).checked).toBe(false)
  })

  it('asks first, sends the reason, and on success signs out to the member tab', async () => {
    const { wrapper, seen, store } = open(MemberOut)
    // The spaces around the reason are there to show that it is trimmed before it is sent.
    await wrapper.find('textarea').setValue('  不再使用  ')
    await wrapper.find('.out__check').setValue(true)
    await wrapper.find('.out__apply').trigger('click')
    await flushPromises()
    expect(seen.modals[0]).toMatchObject({ showCancel: true })
    expect(paths()).toEqual(['member/out_add'])
    expect(http.sent[0].data).toMatchObject({ content: '不再使用' })
    // The first application is still unanswered here, so a second tap must not send another.
    await wrapper.find('.out__apply').trigger('click')
    await flushPromises()
    expect(paths()).toEqual(['member/out_add'])
    await http.answer({ ret: '注销申请已提交' })
    await flushPromises()
    // The first modal was the question; the second shows the server's own message, and by then the
    // user is signed out.
    expect(seen.modals[1]).toMatchObject({ content: '注销申请已提交' })
    expect(store.state.haslogin).toBe(false)
    expect(nav.switched).toEqual(['/pages/user/index'])
  })

  it('a refusal is toasted and the user stays signed in', async () => {
    const { wrapper, seen, store } = open(MemberOut)
    await wrapper.find('textarea').setValue('不再使用')
    await wrapper.find('.out__check').setValue(true)
    await wrapper.find('.out__apply').trigger('click')
    await flushPromises()
    await http.answer({ err: '账户有未完成的订单' })
    await flushPromises()
    expect(seen.toasts.map((t) => t.title)).toEqual(['账户有未完成的订单'])
    expect(store.state.haslogin).toBe(true)
  })
})
