/*
 * Checks the notification switches against fake HTTP: the page reads the switch values when it
 * loads, and a change is sent and then settled by the server's answer. `open` mounts the page and
 * answers that first read, so its callers start with known values; the failed-read test mounts the
 * page itself because it needs the read to fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import MemberSzNotify from './sz-notify.vue'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'

enableAutoUnmount(afterEach)

let http: ReturnType<typeof fakeHttp>
let seen: ReturnType<typeof fakeFeedback>

beforeEach(() => {
  setLocale('zh-Hans')
  fakeNav('pelquinw/member/sz-notify')
  http = fakeHttp()
  seen = fakeFeedback()
  platform.storage.set('user', { id: 1, token: 't1' })
})

async function open() {
  const { wrapper } = mountInApp(MemberSzNotify)
  callHook(wrapper.vm, 'onLoad', {})
  // Switch 2 starts off and the other three on, so turning on 2 is a real change.
  await http.answer({ ret: { 1: 1, 2: 0, 3: 1, 4: 1 } })
  return { wrapper, vm: wrapper.vm as unknown as { on: Record<number, number>; set(t: number, v: boolean): void } }
}

describe('notification switches', () => {
  // Switch 2 goes from 0 to 1 when the server takes it. A refusal or an unreadable page must bring
  // it back to 0 and tell the user why.
  it.each([
    ['taken', { ret: '设置成功' }, 1],
    ['refused', { err: '设置失败' }, 0],
    ['an HTTP 500 page', '<html>', 0],
  ])('a switch %s ends on the server value', async (_, answer, end) => {
    const { vm } = await open()
    vm.set(2, true)
    expect(http.sent.at(-1)!.data).toMatchObject({ type: 2, on: 1 })
    await http.answer(answer)
    expect(vm.on[2]).toBe(end)
    if (end === 0) expect(seen.toasts.at(-1)?.title).toBeTruthy()
  })

  it('a failed read offers a retry instead of switches that say nothing', async () => {
    const { wrapper } = mountInApp(MemberSzNotify)
    callHook(wrapper.vm, 'onLoad', {})
    await http.fail()
    expect(wrapper.find('[data-test="retry"]').exists()).toBe(true)
    expect(wrapper.findAll('.sz-notify__row')).toHaveLength(0)
  })
})
