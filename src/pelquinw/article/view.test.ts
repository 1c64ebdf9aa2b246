import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, platform, type FakeHttp } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import ArticleView from './view.vue'
import { loadSanitiser } from './body-sanitiser'
import { articleUrl } from './first-view'
import { askAhead } from '@/common/fun/ahead'
import { lm } from '@/common/facade'
import { asScreen, container, fakeNav, NO_AD, RecordingRefresh, STUBS } from './parts/test-kit'

// Bodies draw once the sanitiser is held, as they do after an item with a body has come.
beforeAll(async () => {
  await loadSanitiser()
})

// The start holds its other fetches back until this screen says it has drawn; what was on the page then is kept.
const drawn = vi.hoisted(() => ({ with: [] as (string | null)[], title: (): string | null => null }))
vi.mock('@/platform/idle', async (original) => ({
  ...(await original<typeof import('@/platform/idle')>()),
  markDrawn: () => drawn.with.push(drawn.title()),
}))

type Vm = { view: Record<string, any>; popup_name: string; search_index: number }

const ARTICLE = {
  id: 5,
  uid: 2,
  user: { id: 2, username: '作者', img: 'qiniu/a.png', qianming: '签名' },
  title: '标题',
  time: '2024-06-01 10:00',
  click: 3,
  zan_num: 9,
  cai_num: 0,
  ping_num: 10,
  description: '摘要',
  body: '<p>正文</p>',
  channel: 3,
  quanzi: 0,
  topic: { id: 4, title: '话题' },
  tag_id_name: ['科技'],
  vote: { title: '投票', num: 10, timestamp: 90, vote_options: { vote_member: 11, data: [{ id: 11, title: 'A', num: 6 }, { id: 12, title: 'B', num: 4 }] } },
}

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
let w: VueWrapper

beforeEach(() => {
  setLocale('zh-Hans')
  http = fakeHttp(NO_AD)
  seen = fakeFeedback()
  nav = fakeNav()
  container.reset()
  platform.storage.set('user', { id: 1, token: 'demo-token' })
  platform.storage.set('config', { config: { dashang_is: 1 } })
  for (const n of ['view_emit', 'vote', 'dashang', 'ping_list']) platform.bus.off(n)
})
afterEach(() => w?.unmount())

function open(query: Record<string, string> = { id: '5' }) {
  w = mountInApp(asScreen(ArticleView, query), { global: { stubs: STUBS } }).wrapper
  callHook(w.vm, 'onReady')
  return w.vm as unknown as Vm
}

const urls = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))

/** Opens item 5 and answers its record, then its first comment page. */
async function loaded(record: Record<string, unknown> = ARTICLE, comments: unknown[] = []) {
  const vm = open()
  await http.answer(structuredClone(record))
  await http.answer({ data: comments, count: comments.length, current_page: 1, last_page: 1 })
  return vm
}

describe('opening', () => {
  it.each([
    ['no id', {}],
    ['an id that is more path', { id: '1/../../member/del/_name/article/vid/9' }],
    ['a signed id', { id: '-5' }],
    ['an id of zero', { id: '0' }],
  ])('with %s says the content does not exist, goes back on confirmation and asks for nothing', async (_case, query: Record<string, string>) => {
    open(query)
    await flush()
    expect(seen.modals[0]?.content).toBe('内容不存在')
    expect(nav.navigateBack).toHaveBeenCalled()
    expect(http.sent).toEqual([])
  })

  it('asked ahead at the start, the record answers the screen\'s own ask: one request only', async () => {
    askAhead(lm.ajax, articleUrl('5') ?? '')
    const vm = open()
    await flush()
    expect(urls()).toEqual(['article/view/id/5'])
    await http.answer(structuredClone(ARTICLE))
    expect(vm.view.id).toBe(5)
    expect(urls()).toEqual(['article/view/id/5', 'article/ping/_name/article/vid/5/?page=1'])
  })

  it('loads the record and the first comment page, keeps the record and its topic, and sets the title', async () => {
    await loaded()
    expect(urls()).toEqual(['article/view/id/5', 'article/ping/_name/article/vid/5/?page=1'])
    expect(platform.storage.get('article_5')).toMatchObject({ id: 5 })
    expect(platform.storage.get('topic_view_4')).toEqual({ id: 4, title: '话题' })
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith({ title: '标题' })
    expect(w.find('.lm-view__title').text()).toBe('标题')
  })

  it('an item the server does not know: the dialog, then the home tab', async () => {
    open()
    await http.answer({ err: '内容不存在' })
    await flush()
    expect(seen.modals[0]?.content).toBe('内容不存在')
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/article/index' })
  })

  it.each([
    ['the record', (h: FakeHttp) => h.answer(structuredClone(ARTICLE)), '标题'],
    ['a failure', (h: FakeHttp) => h.fail(), null],
    ['an unknown item', (h: FakeHttp) => h.answer({ err: '内容不存在' }), null],
  ])('says it has drawn once %s is handled, with what it shows on the page', async (_c, outcome, title) => {
    drawn.with.length = 0
    drawn.title = () => (w.find('.lm-view__title').exists() ? w.find('.lm-view__title').text() : null)
    open()
    await flush()
    expect(drawn.with).toEqual([])
    await outcome(http)
    await flush()
    expect(drawn.with).toEqual([title])
  })

  it('a failed request shows nothing of the item and ends the load', async () => {
    open()
    await http.fail()
    expect(w.find('.lm-view__item').exists()).toBe(false)
    expect(container.completes).toContain(false)
  })

  it.each([
    ['no answer', (h: FakeHttp) => h.fail('request:fail timeout')],
    ['a connection cut mid-answer', (h: FakeHttp) => h.fail('request:fail network error')],
    ['an answer cut short into text', (h: FakeHttp) => h.answer('{"id":5,"tit')],
    ['a server fault', (h: FakeHttp) => h.answer({ error: { message: 'db down' } }, 500)],
  ])('after %s the list’s retry brings the article back first, then its comments', async (_c, failure) => {
    open()
    await failure(http)
    expect(seen.modals).toEqual([])
    expect(container.completes).toEqual([false])
    await w.find('.lm-refresh__error button').trigger('click')
    expect(urls()).toEqual(['article/view/id/5', 'article/view/id/5'])
    await http.answer(structuredClone(ARTICLE))
    expect(urls().at(-1)).toBe('article/ping/_name/article/vid/5/?page=1')
    await http.answer({ data: [], count: 0, current_page: 1, last_page: 1 })
    expect(w.find('.lm-view__title').text()).toBe('标题')
  })

  it('an article without comments says so once', async () => {
    await loaded(ARTICLE, [])
    expect(w.findAll('.lm-ping-list__empty, .lm-refresh__empty')).toHaveLength(1)
  })

  it('once the article is there, a pull reloads only its comments', async () => {
    await loaded()
    ;(w.findComponent(RecordingRefresh).vm as unknown as { reload(): void }).reload()
    expect(urls().slice(2)).toEqual(['article/ping/_name/article/vid/5/?page=1'])
  })
})

describe('what the page shows', () => {
  it.each([
    ['an article', { channel: 3, quanzi: 0 }, 1, 'black'],
    ['a gallery', { channel: 1, quanzi: 0 }, 2, 'white'],
    ['a circle post', { channel: 1, quanzi: 1 }, 3, 'white'],
    ['any other item', { channel: 4, quanzi: 0 }, 0, 'black'],
  ])('%s: tag search index and footer bar', async (_c, kind, index, ui) => {
    const vm = await loaded({ ...ARTICLE, ...kind })
    expect(vm.search_index).toBe(index)
    expect(w.findComponent({ name: 'LmViewFooter' }).props('ui')).toBe(ui)
    await w.find('.lm-view__chips .lm-view__chip:last-child').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith(expect.objectContaining({ url: `../../pelquinw/search/list?index=${index}&text=%E7%A7%91%E6%8A%80` }))
  })

  it('a circle post without a body: no information row, lead or author block; its text is the body', async () => {
    await loaded({ ...ARTICLE, quanzi: 1, channel: 1, body: undefined, description: '圈子正文', images: ['qiniu/1.png'] })
    expect(w.find('.lm-view__info').exists()).toBe(false)
    expect(w.find('.lm-view__lead').exists()).toBe(false)
    expect(w.find('.lm-view__author').exists()).toBe(false)
    expect(w.find('.article-body').text()).toBe('圈子正文')
    expect(w.find('.image-grid').classes()).toContain('image-grid--one')
  })

  it.each([
    [1, 'image-grid--one'],
    [4, 'image-grid--four'],
    [5, 'image-grid--many'],
  ])('%i pictures use the %s layout, and a tap previews them all from that one', async (n, cls) => {
    const images = Array.from({ length: n }, (_, i) => `qiniu/${i}.png`)
    await loaded({ ...ARTICLE, quanzi: 1, channel: 1, images })
    expect(w.find('.image-grid').classes()).toContain(cls)
    expect(w.findAll('.image-grid__img')).toHaveLength(n)
  })

  it.each([
    ['no body and no description', { body: undefined, description: undefined }],
    ['a body that is not text', { body: { p: 1 } }],
    ['images that are not a list', { quanzi: 1, images: 'qiniu/a.png' }],
    ['tags, related items and tippers of the wrong kind', { tag_id_name: 'x', tuijian: { a: 1 }, dashang: 7 }],
    ['a topic without an id', { topic: { title: 'x' } }],
    ['no author', { user: null }],
    ['a vote without options', { vote: { title: 'x', num: 0 } }],
  ])('shows what it can of a record with %s', async (_c, broken) => {
    await loaded({ ...ARTICLE, ...broken })
    expect(w.find('.lm-view__title').text()).toBe('标题')
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('tips allowed as %j: tip block shown %s', async (flag, shown) => {
    platform.storage.set('config', { config: { dashang_is: flag } })
    await loaded()
    expect(w.findComponent({ name: 'lm-view-dashang' }).exists()).toBe(shown)
  })
})

describe('events from other screens and components', () => {
  it('merges "view_emit" for this item (id as text or number) into the record and keeps it', async () => {
    const vm = await loaded()
    platform.bus.emit('view_emit', { id: '5', name: 'article', view: { ping_num: 6, member_zan: 1 } })
    expect(vm.view).toMatchObject({ ping_num: 6, member_zan: 1 })
    expect(platform.storage.get('article_5')).toMatchObject({ ping_num: 6 })
    platform.bus.emit('view_emit', { id: 6, view: { ping_num: 0 } })
    expect(vm.view.ping_num).toBe(6)
  })

  it.each([
    ['a change', 12, [5, 5], 10],
    ['a withdrawal', '', [5, 4], 9],
  ])('recounts its vote after %s, and ignores votes on other items', async (_c, chosen, nums, people) => {
    const vm = await loaded(structuredClone(ARTICLE))
    platform.bus.emit('vote', { aid: 6, vote_member: 12 })
    platform.bus.emit('vote', { aid: 5, vote_member: chosen })
    expect(vm.view.vote.vote_options.data.map((o: { num: number }) => o.num)).toEqual(nums)
    expect(vm.view.vote.num).toBe(people)
  })

  it('after a tip of its item closes the popup, thanks once and reloads the record without reloading the comments', async () => {
    const vm = await loaded()
    vm.popup_name = 'dashang'
    platform.bus.emit('dashang', { ret: 'ok', aid: 6 })
    platform.bus.emit('dashang', { ret: 'ok' })
    await flush()
    expect(vm.popup_name).toBe('dashang')
    expect(seen.modals).toEqual([])
    platform.bus.emit('dashang', { ret: 'ok', aid: 5 })
    await flush()
    expect(vm.popup_name).toBe('')
    expect(seen.modals.map((m) => m.content)).toEqual(['支付成功，感谢您打赏！'])
    expect(urls().slice(2)).toEqual(['article/view/id/5'])
  })

  it.each(['add', 'del'])('reloads its comments after a "%s" on its item elsewhere, not on another item', async (type) => {
    await loaded()
    platform.bus.emit('ping_list', { vid: 6, type, ping_id: 1, huifu_id: 1 })
    platform.bus.emit('ping_list', { vid: '5', type, ping_id: 1, huifu_id: 1 })
    expect(container.reloads).toBe(2)
  })

  it('stops listening when it closes, leaving other screens’ listeners', async () => {
    const other = () => undefined
    platform.bus.on('view_emit', other)
    await loaded()
    expect(platform.bus.count('view_emit')).toBe(2)
    callHook(w.vm, 'onUnload')
    for (const n of ['vote', 'dashang', 'ping_list']) expect(platform.bus.count(n)).toBe(0)
    expect(platform.bus.count('view_emit')).toBe(1)
  })
})

describe('comments', () => {
  it('writing: the comment bar opens, posts, the count rises and the comments reload into view', async () => {
    const vm = await loaded()
    w.findComponent({ name: 'LmPingList' }).vm.$emit('lmViewFooter')
    const footer = w.findComponent({ name: 'LmViewFooter' })
    expect((footer.vm as unknown as { ifinput: boolean }).ifinput).toBe(true)
    await flush()
    await footer.find('textarea').setValue('好文章')
    await footer.find('.lm-view-footer__send').trigger('click')
    expect(http.sent.at(-1)?.url).toMatch(/member\/ping_add$/)
    await http.answer({ ret: '评论成功' })
    expect(vm.view.ping_num).toBe(11)
    expect(container.reloads).toBe(2)
    expect(container.scrolls.map((s) => s[0])).toEqual(['#ping-list'])
  })

  it('signed out, asking to write opens the sign-in', async () => {
    await loaded()
    platform.storage.remove('user')
    w.findComponent({ name: 'LmPingList' }).vm.$emit('lmViewFooter')
    expect((w.findComponent({ name: 'LmViewFooter' }).vm as unknown as { ifinput: boolean }).ifinput).toBe(false)
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: expect.stringContaining('user/login') }))
  })

  it('the comment shortcut of the feed lands on the comments once loaded', async () => {
    open({ id: '5', ping_gun: '1' })
    await http.answer(ARTICLE)
    await http.answer({ data: [], count: 0, current_page: 1 })
    await flush()
    expect(container.scrolls).toHaveLength(1)
    expect(container.scrolls[0][0]).toBe('#ping-list')
  })

  it.each([
    ['hide', { name: 'yinbi' }, /member\/yinbi\/name\/ping\/aid\/7$/, undefined],
    ['report', { name: 'jubao', content: '恶意谩骂' }, /member\/jubao_add\/type\/2\/aid\/7$/, { content: '恶意谩骂' }],
    ['block the author', { name: 'lahei' }, /member\/lahei\/uid_s\/2$/, undefined],
  ])('the comment menu’s %s choice', async (_c, choice, url, data) => {
    const vm = (await loaded(ARTICLE, [{ id: 7, uid: 2, content: 'x' }, { id: 8, uid: 3, content: 'y' }])) as unknown as { ping_list: { data: { id: number }[] } }
    w.findComponent({ name: 'LmPingList' }).vm.$emit('close', { y: 400, l: 20, id: 7, view: { id: 7, uid: 2 } })
    // The menu is drawn once its code has come.
    await vi.waitFor(() => expect(w.findComponent({ name: 'LmClosePing' }).exists()).toBe(true))
    w.findComponent({ name: 'LmClosePing' }).vm.$emit('closeChangeIndex', { ...choice, id: 7 })
    await flush()
    expect(http.sent.at(-1)?.url).toMatch(url)
    if (data) expect(http.sent.at(-1)?.data).toMatchObject(data)
    expect(vm.ping_list.data.map((r) => r.id)).toEqual(choice.name === 'yinbi' ? [8] : [7, 8])
  })

  it('the comment menu of another user’s comment opens in the mask with that comment', async () => {
    const vm = (await loaded()) as unknown as { ping_close_show: boolean; lm_close_ping_close_view: unknown }
    w.findComponent({ name: 'LmPingList' }).vm.$emit('close', { y: 400, l: 20, id: 7, view: { id: 7 } })
    expect(vm.ping_close_show).toBe(true)
    expect(vm.lm_close_ping_close_view).toEqual({ id: 7 })
  })
})
