/*
 * Takes the scan sign-in page from its load hook to the server's answer, with fakes recording
 * requests, toasts, dialogs and opened pages. Every test begins with open, which mounts the page
 * and fires onLoad and onShow. With a valid ticket and a signed-in user this sends user/scan_view,
 * and the test must answer that request before a tap on login can lead to user/scan_login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { provide } from '@/platform'
import type { Nav } from '@/platform/pages/stack'
import { callHook } from '@/platform/pages/lifecycle'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform, type FakeHttp } from '@/test/fakes'
import { lm } from '@/common/facade'
import ScanLogin from './scan-login.vue'

type Vm = InstanceType<typeof ScanLogin> & Record<string, any>

/**
 * 32 characters in the form the page takes for a ticket. The rejected tokens further down are
 * missing, empty, hold other characters or are too short.
 */
const TICKET = 'a1b2c3d4e5f6a7b8c9d0a1b2c3d4e5f6'

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let opened: string[]
let w: VueWrapper

beforeEach(() => {
  http = fakeHttp()
  seen = fakeFeedback()
  opened = []
  // The cast is needed because just two members of Nav are filled in. The void drops the number
  // that push returns, so navigateTo resolves to undefined.
  provide({
    nav: {
      navigateTo: vi.fn(async (o: { url: string }) => void opened.push(o.url)),
      getCurrentPages: () => [{ route: 'pages/user/index' }, { route: 'pelquinw/user/scan-login' }],
    } as unknown as Nav,
  })
})
// The question mark covers a test that fails before anything was mounted.
afterEach(() => w?.unmount())

/**
 * No page host runs here, so the hooks are called by hand: onLoad while the component is being
 * created, onShow once it is mounted. An undefined token becomes an empty query, as for an address
 * that lacks the parameter.
 */
function open(token: string | undefined, signedIn = true): Vm {
  if (signedIn) platform.storage.set('user', { id: 1, token: 'demo-token' })
  const screen: Component = defineComponent({
    extends: ScanLogin as never,
    created() {
      callHook(this, 'onLoad', token === undefined ? {} : { token })
    },
  })
  w = mountInApp(screen, { global: { stubs: { 'lm-header': true } } }).wrapper
  callHook(w.vm, 'onShow')
  return w.vm as unknown as Vm
}

const sent = (path: string) => http.sent.filter((r) => r.url.endsWith(path))

describe('scan sign-in page', () => {
  it('shows the asking device, then confirms the ticket in the body, for the signed-in user', async () => {
    const vm = open(TICKET)
    expect(sent('user/scan_view')[0].data).toMatchObject({ user_token: TICKET, token: 'demo-token' })
    await http.answer({ ret: { device: 'Chrome on Windows' } })
    expect(w.find('[data-test="device"]').text()).toContain('Chrome on Windows')
    vm.checked = true
    vm.login()
    // The second tap comes while the first request is still waiting, and must not send another.
    vm.login()
    expect(sent('user/scan_login')).toHaveLength(1)
    await http.answer({ ret: '已确认登录' })
    expect(seen.toasts.map((t) => t.title)).toEqual(['已确认登录'])
    // A confirmed ticket is used up, so a later tap must stay without effect too.
    vm.login()
    expect(sent('user/scan_login')).toHaveLength(1)
  })

  it.each([
    ['without a token', undefined],
    ['with an empty token', ''],
    ['with a token that is no ticket', '../member/info?x=1'],
    ['with a token too short', 'abc'],
  ])('%s: says the code is not valid and sends nothing, also on a tap', (_case, token) => {
    const vm = open(token)
    expect(w.find('[data-test="problem"]').text()).toBe(lm._t('scanLoginInvalid'))
    vm.checked = true
    vm.login()
    // Covers both moments: neither loading the page nor the tap may reach the server. The toast
    // comes from the tap, the text in the page from loading.
    expect(http.sent).toEqual([])
    expect(seen.toasts.map((t) => t.title)).toEqual([lm._t('scanLoginInvalid')])
  })

  it('signed out: the sign-in page opens first, and nothing is sent', () => {
    open(TICKET, false)
    expect(opened).toEqual(['../../pelquinw/user/login'])
    expect(http.sent).toEqual([])
  })

  it('without the agreement a tap only asks for it', async () => {
    const vm = open(TICKET)
    await http.answer({ ret: { device: 'x' } })
    vm.login()
    expect(sent('user/scan_login')).toEqual([])
    expect(seen.toasts.map((t) => t.title)).toEqual([lm._t('AgreetoRealNameAgreement')])
  })

  it.each([
    ['a used ticket: the server\'s text alone, never the whole answer', { err: '二维码已使用', title: '伪造标题' }, '二维码已使用'],
    ['an answer with neither', { foo: 1 }, lm._t('operationfailed')],
  ])('%s', async (_case, answer, text) => {
    const vm = open(TICKET)
    await http.answer({ ret: { device: 'x' } })
    vm.checked = true
    vm.login()
    await http.answer(answer)
    expect(seen.modals).toEqual([expect.objectContaining({ content: text })])
    // The answer's own title must not reach the dialog; an absent title and an empty one both
    // pass.
    expect(seen.modals[0].title ?? '').toBe('')
    expect(vm.loading).toBe(false)
  })

  it('no answer: a network toast, and the button works again', async () => {
    const vm = open(TICKET)
    await http.answer({ ret: { device: 'x' } })
    vm.checked = true
    vm.login()
    await http.fail('request:fail timeout')
    expect(seen.toasts.map((t) => t.title)).toEqual([lm._t('NoNetwork')])
    vm.login()
    // Two in total: the one that failed and the new try, so the failure must have released the
    // button.
    expect(sent('user/scan_login')).toHaveLength(2)
  })
})
