/*
 * Fills in the form that binds a withdrawal account and follows the result to the server, the
 * event bus and the navigation. The query's `type` picks the kind of account, Alipay for `0` and
 * WeChat for `1`. Input that is refused must end in one toast and no request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform, type FakeHttp } from '@/test/fakes'
import { ensureLocale } from '@/locale/loaded'
import { setLocale } from '@/platform/locale'
import { asScreen, fakeNav, STUBS } from '@/pelquinw/article/parts/test-kit'
import TixianBand from './tixian_band.vue'

// The texts below are the English table's.
beforeAll(() => ensureLocale('en'))

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
let w: VueWrapper
beforeEach(() => {
  setLocale('en')
  http = fakeHttp()
  seen = fakeFeedback()
  nav = fakeNav('pelquinw/renwu/tixian_band')
  platform.storage.set('user', { id: 1, token: 't' })
})
afterEach(() => w.unmount())

/**
 * `type` is text, as query values are; without an argument the Alipay form opens.
 */
const open = (type = '0') => (w = mountInApp(asScreen(TixianBand, { type }), { global: { stubs: STUBS } }).wrapper)

describe('binding a withdrawal account', () => {
  // A name of spaces counts as empty, and the name is checked on its own text even when the
  // account is filled in.
  it.each([
    ['', 'a@b.c', 'Please enter the real name on your Alipay account'],
    ['   ', 'a@b.c', 'Please enter the real name on your Alipay account'],
    ['演示用户', '', 'Please enter your Alipay account'],
  ])('refuses name %j and account %j before asking the server', async (name, account, text) => {
    open()
    await w.find('input[name="xingming"]').setValue(name)
    await w.find('input[name="zhanghu"]').setValue(account)
    await w.find('.band__submit').trigger('click')
    expect(http.sent).toEqual([])
    expect(seen.toasts.map((t) => t.title)).toEqual([text])
  })

  it('binds an Alipay account, hands it to the withdrawal page and goes back', async () => {
    // Stands in for the withdrawal page. It has to listen before the form is sent, since the bus
    // event is raised when the answer arrives.
    const heard = vi.fn()
    platform.bus.once('band', heard)
    open()
    await w.find('input[name="xingming"]').setValue(' 演示用户 ')
    await w.find('input[name="zhanghu"]').setValue('demo@example.com')
    await w.find('.band__submit').trigger('click')
    // The name goes out without the spaces typed around it, and the Alipay form opened with type
    // `0` is sent as `pay` 1.
    expect(http.sent[0].data).toMatchObject({ pay: 1, xingming: '演示用户', zhanghu: 'demo@example.com' })
    // The server's record adds the id, and that record, not the typed form, is what the listener
    // receives.
    await http.answer({ ret: { id: 4, pay: 1, xingming: '演示用户', zhanghu: 'demo@example.com' } })
    expect(heard).toHaveBeenCalledWith({ id: 4, pay: 1, xingming: '演示用户', zhanghu: 'demo@example.com' })
    expect(nav.navigateBack).toHaveBeenCalled()
  })

  it('asks for the WeChat collection code before binding WeChat', async () => {
    open('1')
    // Pressed with no image uploaded, so the form stops at its own check.
    await w.find('.band__submit').trigger('click')
    expect(http.sent).toEqual([])
    expect(seen.toasts.map((t) => t.title)).toEqual(['Please upload your WeChat payment code'])
  })
})
