/*
 * Drives the reply thread of one comment from opening to closing, with faked requests, feedback
 * and navigation. Each test seeds storage or the query, mounts the screen, runs its page hooks by
 * hand and then answers the recorded requests in turn. The comment shown comes from storage or
 * from `ping` in the first page of replies, while the content's comment count comes from storage
 * and from `view_emit` on the shared bus.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform, type FakeHttp } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import ArticlePing from './ping.vue'
import { asScreen, container, fakeNav, STUBS } from './parts/test-kit'

type Vm = { head: Record<string, any>; view: Record<string, any>; input_show: boolean }

/**
 * Id 7 and `vid` 5 match the default query of `open`, and `huifu_num` 2 is the starting point for
 * the count checks.
 */
const HEAD = { id: 7, vid: 5, uid: 2, huifu_num: 2, content: '评论', user: { id: 2, username: '作者' } }
const reply = (id: number, uid: number) => ({ id, ping_id: 7, vid: 5, uid, content: `回复${id}`, user: { id: uid, username: `u${uid}` } })

let http: FakeHttp
let w: VueWrapper

beforeEach(() => {
  setLocale('zh-Hans')
  http = fakeHttp()
  fakeFeedback()
  fakeNav('pelquinw/article/ping')
  container.reset()
  platform.storage.set('user', { id: 1, token: 'demo-token' })
  // Only the last test runs `onUnload`, so listeners of an earlier screen could still be on the
  // bus; that test also counts down to zero and needs a clean start.
  for (const n of ['view_emit', 'ping_emit', 'ping_list']) platform.bus.off(n)
})
afterEach(() => w?.unmount())

function open(extra: Record<string, string> = {}) {
  // The screen is attached to the document because an element outside it cannot become
  // `document.activeElement`, which the typing test reads.
  w = mountInApp(asScreen(ArticlePing, { _name: 'article', ping_id: '7', vid: '5', ...extra }), { global: { stubs: STUBS }, attachTo: document.body }).wrapper
  // `asScreen` runs only `onLoad`, so `onReady` has to be called here, after the mount.
  callHook(w.vm, 'onReady')
  return w.vm as unknown as Vm
}

describe('comment thread', () => {
  it.each([
    ['a comment id that is more path', { _name: 'article', ping_id: '7/../../member/ping_del', vid: '5' }],
    ['no comment id', { _name: 'article', vid: '5' }],
  ])('with %s says the content does not exist and asks for nothing', async (_case, query: Record<string, string>) => {
    // Mounted without `open`, whose default query would put a `ping_id` back in the case that has
    // none.
    w = mountInApp(asScreen(ArticlePing, query), { global: { stubs: STUBS } }).wrapper
    callHook(w.vm, 'onReady')
    // Lets promises and timers that are already due run first, so that a request sent a little
    // late would still be seen.
    await new Promise((r) => setTimeout(r, 0))
    expect(http.sent).toEqual([])
  })

  it('takes a kind it does not know for an article, and a content id that is more path for none', () => {
    w = mountInApp(asScreen(ArticlePing, { _name: 'member/del', ping_id: '7', vid: '5/../9' }), { global: { stubs: STUBS } }).wrapper
    callHook(w.vm, 'onReady')
    // The unknown kind `member/del` must not reach the address; `article` stands in its place.
    expect(http.sent[0].url).toMatch(/article\/huifu\/_name\/article\/ping_id\/7\/\?page=1$/)
    expect((w.vm as unknown as Vm).view.id).toBe('')
  })

  it('shows the stored comment and loads its replies in thread mode', async () => {
    platform.storage.set('articleping_view_7', HEAD)
    platform.storage.set('article_5', { id: 5, ping_num: 10 })
    const vm = open()
    expect(http.sent[0].url).toMatch(/article\/huifu\/_name\/article\/ping_id\/7\/\?page=1$/)
    await http.answer({ data: [reply(21, 1)], current_page: 1, ping: HEAD })
    expect(w.find('[data-head="7"]').text()).toContain('评论')
    expect(w.findAll('.lm-ping-list__row')).toHaveLength(1)
    // The id stays the text "5" from the query although the stored record holds the number 5; the
    // count of 10 comes from that record.
    expect(vm.view).toMatchObject({ id: '5', ping_num: 10 })
  })

  it.each([
    ['from a comment’s reply action, the reply input opens with the cursor in it', { huifu: '1' }, true],
    ['from its text or reply count, it only shows the thread', {}, false],
  ])('opened %s', async (_c, extra, typing) => {
    platform.storage.set('articleping_view_7', HEAD)
    const vm = open(extra)
    // Two ticks, since drawing the input and putting the cursor in it can take one each.
    await w.vm.$nextTick()
    await w.vm.$nextTick()
    expect(vm.input_show).toBe(typing)
    expect(document.activeElement?.classList.contains('ping-input__area') ?? false).toBe(typing)
  })

  it('a thread without replies says so once', async () => {
    platform.storage.set('articleping_view_7', HEAD)
    open()
    await http.answer({ data: [], count: 0, current_page: 1, last_page: 1, ping: HEAD })
    // The reply list and the refresh container each have an empty notice, so both classes are
    // counted together and just one may show.
    expect(w.findAll('.lm-ping-list__empty, .lm-refresh__empty')).toHaveLength(1)
  })

  it('opened by its address, it learns its comment from the first page of replies', async () => {
    const vm = open()
    await http.answer({ data: [], current_page: 1, ping: HEAD })
    expect(vm.head).toMatchObject({ id: 7 })
  })

  it('answers a reply: the reply names the comment and the reply answered, and the thread reloads', async () => {
    platform.storage.set('articleping_view_7', HEAD)
    const vm = open()
    // This page carries no `ping`, so the reply count stays at the stored 2 and the posted reply
    // takes it to 3.
    await http.answer({ data: [reply(21, 3)], current_page: 1 })
    w.findComponent({ name: 'LmPingList' }).vm.$emit('lmViewFooter', reply(21, 3))
    expect(vm.input_show).toBe(true)
    w.findComponent({ name: 'PingInput' }).vm.$emit('send', '同意')
    expect(http.sent.at(-1)?.url).toMatch(/member\/huifu_add$/)
    expect(http.sent.at(-1)?.data).toMatchObject({ _name: 'article', vid: '5', ping_id: '7', huifu_id: 21, content: '同意' })
    await http.answer({ ret: '回复成功' })
    expect(vm.head.huifu_num).toBe(3)
    // Counted from the reset before the test, so reloads made while opening are included.
    expect(container.reloads).toBe(2)
  })

  it('takes the comment’s reply count from each first page of replies, so deleting it afterwards drops the right number', async () => {
    platform.storage.set('articleping_view_7', { ...HEAD, huifu_num: 1 })
    const vm = open()
    // The server's 0 replaces the stored 1.
    await http.answer({ data: [], current_page: 1, ping: { ...HEAD, huifu_num: 0 } })
    expect(vm.head.huifu_num).toBe(0)
  })

  it('keeps the content count current from "view_emit", so each deletion starts from the true count', () => {
    platform.storage.set('article_5', { id: 5, ping_num: 10 })
    const vm = open()
    // The event has the number 5 while the screen holds the id as text, so the two must match
    // across types.
    platform.bus.emit('view_emit', { id: 5, name: 'article', view: { ping_num: 9 } })
    expect(vm.view.ping_num).toBe(9)
  })

  it('the head comment’s control deletes it as a comment', async () => {
    // The author is made the signed-in user, id 1, for whom the delete control is drawn.
    platform.storage.set('articleping_view_7', { ...HEAD, uid: 1 })
    open()
    await w.find('[data-head-delete]').trigger('click')
    expect(http.sent.at(-1)?.url).toMatch(/member\/ping_del$/)
    expect(http.sent.at(-1)?.data).toMatchObject({ ping_id: 7 })
  })

  it('stops listening when it closes', () => {
    open()
    callHook(w.vm, 'onUnload')
    for (const n of ['view_emit', 'ping_emit', 'ping_list']) expect(platform.bus.count(n)).toBe(0)
  })
})
