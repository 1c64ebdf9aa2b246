/*
 * Mounts the favourite star over a fake HTTP layer and checks what a tap sends, how the answer
 * sets the pressed state, and what reaches the bus and the toasts. A test taps first and settles
 * the request afterwards through `http.answer` or `http.fail`, because the request exists only
 * once the tap has sent it. `http` and `seen` are renewed before each test, while the user record
 * and the bus sit on the shared `platform`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import baseUrls from '@/config'
import { lm } from '@/common/facade'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform, type FakeHttp } from '@/test/fakes'
import LmShoucang from './lm-shoucang.vue'

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>

beforeEach(() => {
  http = fakeHttp()
  seen = fakeFeedback()
})
afterEach(() => vi.restoreAllMocks())

/**
 * The user record is stored before mounting, since a tap without a login calls `login()` and
 * returns before any request.
 */
function mountStar(props: Record<string, unknown>, signedIn = true) {
  if (signedIn) platform.storage.set('user', { id: 1, token: 't' })
  return mountInApp(LmShoucang, { props }).wrapper
}

const on = (w: ReturnType<typeof mountStar>) => w.attributes('aria-pressed') === 'true'

describe('lm-shoucang', () => {
  it('sends the item, its type and kind, takes the state the server answers and tells the other screens', async () => {
    const told: unknown[] = []
    // Kept in a constant so that `off` can remove the very function that `on` added.
    const tell = (e: unknown) => told.push(e)
    platform.bus.on('view_emit', tell)
    const w = mountStar({ v: { id: 8, member_shoucang: 0 }, type: '5', _name: 'shop_list' })
    await w.trigger('click')
    expect(http.sent[0].url).toBe(`${baseUrls._urlApi}member/shoucang_add`)
    expect(http.sent[0].data).toMatchObject({ aid: 8, type: '5', _name: 'shop_list' })
    await http.answer({ ret: '收藏成功', cls: 1 })
    expect(on(w)).toBe(true)
    expect(seen.toasts.map((t) => t.title)).toEqual(['收藏成功'])
    expect(told).toEqual([{ id: 8, name: 'shoucang', view: { member_shoucang: 1 } }])
    platform.bus.off('view_emit', tell)
  })

  it.each([
    ['a refusal', () => http.answer({ err: '请先登录' }), ['请先登录']],
    ['no answer', () => http.fail(), []],
    ['an error page', () => http.answer('<h1>500</h1>', 500), []],
  ])('%s leaves the state as it was', async (_n, settle, toasts) => {
    // Starts switched on, so a tap that flipped the state without a proper answer would show as
    // off.
    const w = mountStar({ v: { id: 8, member_shoucang: 1 } })
    await w.trigger('click')
    await settle()
    expect(on(w)).toBe(true)
    expect(seen.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('signed out it opens the sign-in and sends nothing', async () => {
    const login = vi.spyOn(lm, 'login').mockImplementation(() => undefined)
    await mountStar({ v: { id: 8 } }, false).trigger('click')
    expect(login).toHaveBeenCalledTimes(1)
    expect(http.sent).toEqual([])
  })

  it.each([
    ['4', true],
    ['3', false],
    ['', false],
  ])('type %j names itself beside the star: %s', (type, labelled) => {
    expect(mountStar({ v: { id: 1 }, type }).find('.lm-shoucang__label').exists()).toBe(labelled)
  })

  it('follows the record it is given and keeps the tap from the row', async () => {
    const row = vi.fn()
    platform.storage.set('user', { id: 1, token: 't' })
    const host = mountInApp({
      components: { LmShoucang },
      template: '<div @click="row"><LmShoucang :v="v" /></div>',
      // Starts at 0, so the "on" class found below can come only from the later change to the
      // record.
      data: () => ({ v: { id: 2, member_shoucang: 0 } }),
      methods: { row },
    }).wrapper
    ;(host.vm as unknown as { v: { member_shoucang: number } }).v.member_shoucang = 1
    // Vue renders in batches; without this wait the old class would still be in the DOM.
    await host.vm.$nextTick()
    expect(host.find('.lm-shoucang--on').exists()).toBe(true)
    await host.find('.lm-shoucang').trigger('click')
    expect(row).not.toHaveBeenCalled()
  })
})
