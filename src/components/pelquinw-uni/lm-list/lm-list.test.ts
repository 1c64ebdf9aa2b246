/*
 * Mounts the whole list component with small records and checks what it draws, emits, requests and
 * opens. The platform is replaced by fakes before each case, and the cases read the results from
 * them: opened routes from `nav`, picture previews from `preview`, requests from the fake HTTP and
 * dialogs from the fake feedback. Sign-in, stored configuration and the current route are set
 * before the mount. Blocks that load on demand need `drawn` before they can be queried, while
 * plain rows are there right after the mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import LmList from './lm-list.vue'
import LmAd from '../lm-ad/lm-ad.vue'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, platform } from '@/test/fakes'
import { provide } from '@/platform'
import { setLocale } from '@/platform/locale'
import { ensureLocale } from '@/locale/loaded'
import type { Media } from '@/platform/types'
import { FEED_USER, fakeNav } from './testing'
import type { FeedItem, FeedList } from './feed-item'

let nav: ReturnType<typeof fakeNav>
let preview: ReturnType<typeof vi.fn>

// Unmounts each list after its case, so no earlier list is left to react to later events.
enableAutoUnmount(afterEach)

beforeEach(() => {
  setLocale('zh-Hans')
  // The ad slots of the real list ask for their ads: none comes.
  fakeHttp({ 'ad/view': { ret: {} } })
  nav = fakeNav()
  preview = vi.fn()
  // The other media functions are kept; only the preview is replaced, so that its arguments can be
  // checked.
  provide({ media: { ...platform.media, previewImage: preview } as Media })
})

/**
 * Has to run before the mount in the cases that need a user. Items with `uid` 7 then count as the
 * user's own.
 */
const signIn = () => platform.storage.set('user', FEED_USER)

function mountList(props: Record<string, unknown>) {
  return mountInApp(LmList, { props }).wrapper as VueWrapper<any>
}

/** The list once the blocks it fetches when first shown have arrived and drawn. */
async function drawn<T extends VueWrapper<any>>(w: T): Promise<T> {
  // The order matters: the imports have to settle first, and the flush then lets the arrived
  // components draw.
  await vi.dynamicImportSettled()
  await flush()
  return w
}

/**
 * Together with the article and the pinned video below, this gives three kinds of row with
 * different authors, none of them the signed-in user, so a case has to set `uid` to 7 to get an
 * own item.
 */
const post: FeedItem = { id: 11, _id: 'a11', uid: 3, quanzi: 1, channel: 1, images: ['qiniu/1.png', 'qiniu/2.png', 'qiniu/3.png'], user: { username: 'ann' } }
const article: FeedItem = { id: 12, _id: 'a12', uid: 4, channel: 3, template: 0, title: 'plain', user: { username: 'bo' } }
const pinnedVideo: FeedItem = { id: 21, uid: 5, channel: 2, img: 'qiniu/v.png', title: 'pinned', user: { username: 'cy' } }
/**
 * The order of `data` fixes the positions the cases expect: the circle post is row 0 and the
 * article row 1. The pinned video counts separately, as 0 of `top`. Fields in `extra` replace
 * these.
 */
const record = (extra: FeedList = {}): FeedList => ({ count: 2, data: [post, article], top: [pinnedVideo], top_name: 'video', ...extra })

/**
 * Ids start at 1 and titles at 0, so an id is one more than the row's position.
 */
const rows = (n: number): FeedItem[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, _id: `k${i + 1}`, title: `t${i}`, channel: 3 }))

describe('ad blocks', () => {
  it.each([
    ['main layout', {}],
    ['video layout', { channel: 2 }],
  ])('%s: twelve rows carry ads before rows 5 and 10 only', async (_name, props) => {
    const w = await drawn(mountList({ list: { data: rows(12) }, ...props }))
    const ads = w.findAllComponents(LmAd).map((c) => ({ element: c.element as Element }))
    expect(ads).toHaveLength(2)
    // Walks over the siblings behind an ad until a row comes, because other elements such as gaps
    // may stand between them. Without a following row it gives undefined.
    const rowAfter = (ad: Element) => {
      let el = ad.nextElementSibling
      while (el && !el.classList.contains('lm-list-row')) el = el.nextElementSibling
      return el?.getAttribute('data-index')
    }
    // Positions count from 0, so "5" is the sixth row.
    expect(ads.map((a) => rowAfter(a.element))).toEqual(['5', '10'])
  })
})

describe('picture loading', () => {
  // Reduces each content picture to its path without the query, its loading mode and its priority.
  // Pictures from elsewhere, such as icons, are left out because they would blur the order.
  const loading = (w: VueWrapper<any>) =>
    w.findAll('img').filter((i) => i.attributes('src')?.includes('qiniu/')).map((i) => [i.attributes('src')?.split('?')[0], i.attributes('loading'), i.attributes('fetchpriority')])

  it.each([
    ['a circle post first', [post, article], ['/qiniu/qiniu/1.png', 'eager', 'high']],
    ['an article with pictures first', [{ ...article, img: ['qiniu/a.png', 'qiniu/b.png'], template: 2 }, post], ['/qiniu/qiniu/a.png', 'eager', 'high']],
  ])('%s: its first picture is asked at once and ahead, every other picture once near the screen', async (_name, data, first) => {
    const w = await drawn(mountList({ list: { data } }))
    const [head, ...rest] = loading(w)
    // The first picture in document order has to be the eager one, and the comparison covers its
    // address too, so marking another picture would fail.
    expect(head).toEqual(first)
    // Guards the next check, which would also pass on an empty list.
    expect(rest.length).toBeGreaterThan(0)
    expect(rest.every(([, lazy, priority]) => lazy === 'lazy' && priority === undefined)).toBe(true)
  })

  it('above the rows, the short-video strip\'s first cover is asked at once', async () => {
    const w = await drawn(mountList({ list: { data: [article], svideo_list: [{ id: 1, img: 'qiniu/s1.png' }, { id: 2, img: 'qiniu/s2.png' }] } }))
    // The article has no picture, so the two covers of the strip are all that is found, the first
    // eager and the second lazy.
    expect(loading(w).map(([, lazy, priority]) => [lazy, priority])).toEqual([
      ['eager', 'high'],
      ['lazy', undefined],
    ])
  })
})

describe('tap rules', () => {
  // Each entry holds a name, a selector, which match of that selector to tap, the position
  // reported in selection mode, and the effect outside it. The effect is a route, the word
  // "preview" or an emitted event. Two tests share the table, so a new entry is checked in both
  // modes.
  const taps: [string, string, number, number, string | { event: string; payload: unknown }][] = [
    ['a row', '.lm-list-main__row', 1, 1, '../../pelquinw/article/view?id=12'],
    ['a pinned video card', '.lm-list-card', 0, 0, '../../pelquinw/video/view?id=21'],
    ['a picture of a circle post', '.lm-list-grid__cell', 2, 0, 'preview'],
    ['an author', '.lm-list-quanzi__author', 0, 0, '../../pelquinw/user/home?id=3'],
    ['the comment button', '.lm-list-quanzi__act:nth-child(3)', 0, 0, '../../pelquinw/article/view?id=11&ping_gun=1'],
    ['the share button', '.lm-list-quanzi__act:nth-child(1)', 0, 0, { event: 'fx', payload: 0 }],
    ['the share menu of a pinned video card', '.lm-list-card__menu', 0, 0, { event: 'fx_top', payload: pinnedVideo }],
  ]

  it.each(taps)('%s acts outside selection mode', async (_name, selector, k, _position, effect) => {
    const w = mountList({ list: record() })
    await w.findAll(selector)[k].trigger('click')
    await flush()
    // The third cell was tapped, so the preview starts at index 2 and receives all three pictures
    // of the post, not just the tapped one.
    if (effect === 'preview') expect(preview).toHaveBeenCalledWith({ urls: [expect.stringContaining('qiniu/1.png'), expect.anything(), expect.anything()], current: 2 })
    else if (typeof effect === 'string') expect(nav.opened).toEqual([effect])
    else expect(w.emitted(effect.event)).toEqual([[effect.payload]])
    expect(w.emitted('checkbox')).toBeUndefined()
  })

  it.each(taps)('%s only selects its row in selection mode', async (_name, selector, k, position) => {
    const w = mountList({ list: record(), checked: true })
    await w.findAll(selector)[k].trigger('click')
    await flush()
    // One emission with the row's position is expected even for a tap on an inner button; a tap
    // handled by both the button and its row would select twice and so undo itself in a host that
    // toggles.
    expect(w.emitted('checkbox')).toEqual([[position]])
    expect(nav.opened).toEqual([])
    expect(preview).not.toHaveBeenCalled()
    expect(w.emitted('fx')).toBeUndefined()
    expect(w.emitted('fx_top')).toBeUndefined()
  })

  it('a pinned article row opens its item in both modes', async () => {
    for (const checked of [false, true]) {
      // Both lists write to the same `nav`, which is why two equal routes are expected at the end.
      const w = mountList({ list: record({ top: [{ id: 31, title: 'p' }], top_name: 'article' }), checked })
      await w.find('.lm-list-top__row').trigger('click')
    }
    expect(nav.opened).toEqual(['../../pelquinw/article/view?id=31', '../../pelquinw/article/view?id=31'])
  })

  it('a pinned row of an unknown form draws nothing', () => {
    // The pinned record itself is valid; the form "banner" alone keeps the block from being drawn.
    const w = mountList({ list: record({ top_name: 'banner' }) })
    expect(w.find('.lm-list-top').exists()).toBe(false)
  })

  it('with viewClick a row is handed to the host instead of opening', async () => {
    const w = mountList({ list: record(), viewClick: true })
    await w.findAll('.lm-list-main__row')[1].trigger('click')
    // The host receives the complete item, not its id or position.
    expect(w.emitted('viewClickFun')).toEqual([[article]])
    expect(nav.opened).toEqual([])
  })

  it('ids put into routes are encoded', async () => {
    const w = mountList({ list: { data: [{ id: '5&x=1', uid: 'a/b', quanzi: 1, channel: 3, user: {} }] } })
    await w.find('.lm-list-main__row').trigger('click')
    await w.find('.lm-list-quanzi__author').trigger('click')
    // "5&x=1" has to become "5%26x%3D1", or the route would carry a second parameter. The author's
    // tap adds a single route, so it does not also open the row around it.
    expect(nav.opened).toEqual(['../../pelquinw/article/view?id=5%26x%3D1', '../../pelquinw/user/home?id=a%2Fb'])
  })
})

describe('hide button and own items', () => {
  // Gives a row and its hide button fixed screen positions, since the test document computes no
  // layout. The row is 120 px high, so its top follows from `bottom`.
  const place = (w: VueWrapper<any>, id: number, bottom: number, icon: { left: number; width: number }) => {
    const row = w.find(`#id_${id}`).element as HTMLElement
    row.getBoundingClientRect = () => ({ top: bottom - 120, bottom }) as DOMRect
    const button = w.find(`#id_${id} .lm-list__close`).element as HTMLElement
    button.getBoundingClientRect = () => icon as DOMRect
    return button
  }

  it('signed out, the hide button opens the sign-in and nothing else', async () => {
    const w = mountList({ list: record() })
    await w.find('#id_12 .lm-list__close').trigger('click')
    await flush()
    // The equality covers all opened routes, so a tap that also opened the row would fail here.
    expect(nav.opened).toEqual(['../../pelquinw/user/login'])
    expect(w.emitted('closeChange')).toBeUndefined()
  })

  // The window is 800 px high. A row ending at 600 leaves 200 px, so the panel is anchored at the
  // row's top, 600 - 120 = 480, with `b` set; one ending at 500 leaves 300 px and the panel starts
  // at 500.
  it.each([
    ['200 px above the lower edge: above the row, its lower edge at the row’s top', 600, { y: 480, b: 1 }],
    ['300 px above the lower edge: below the row', 500, { y: 500 }],
  ])('%s', async (_name, bottom, at) => {
    signIn()
    const w = mountList({ list: record() })
    ;(w.vm.$store.state.sys as Record<string, number>).windowHeight = 800
    // The positions have to be in place before the tap, which is when the list measures them.
    place(w, 12, bottom, { left: 330, width: 20 })
    await w.find('#id_12 .lm-list__close').trigger('click')
    await flush()
    const [[sent]] = w.emitted('closeChange') as [[Record<string, unknown>]]
    // `toEqual` passes over undefined fields, so the second case accepts a `b` that is missing or
    // undefined.
    expect(sent).toEqual({ id: 12, data: article, l: 310, ...at })
  })

  it('a pinned item is found among the pinned rows', async () => {
    signIn()
    // Id 21 is not among the rows of `data`, so the record can be found in `top` alone.
    const w = mountList({ list: record({ top: [{ ...pinnedVideo }] }), channel: 'tuijian' })
    place(w, 21, 100, { left: 0, width: 0 })
    await w.find('#id_21 .lm-list__close').trigger('click')
    await flush()
    const [[sent]] = w.emitted('closeChange') as [[{ data: FeedItem }]]
    expect(sent.data.id).toBe(21)
  })

  it('an own item offers deletion; once confirmed and answered the row goes', async () => {
    signIn()
    const seen = fakeFeedback({ confirm: true })
    // Replaces the HTTP fake of `beforeEach`, so that the case holds the request open and decides
    // when it is answered.
    const http = fakeHttp()
    // The slash in the id shows the encoding: the request carries "9%2F1", while the `del` event
    // hands back the raw "9/1".
    const own = { ...post, id: '9/1', uid: 7 }
    const w = mountList({ list: { data: [own] } })
    await w.find('.lm-list-quanzi__menu').trigger('click')
    await flush()
    expect(platform.feedback.showActionSheet).toHaveBeenCalledWith(expect.objectContaining({ itemList: ['删除'] }))
    expect(seen.modals[0]).toMatchObject({ title: '您确认要删除吗?', content: '删除后无法恢复，请谨慎操作！', confirmText: '确定删除', cancelText: '取消' })
    // The pattern ends with `$`, so nothing may follow the id, and the one-entry list shows that a
    // single request was sent.
    expect(http.sent.map((r) => r.url)).toEqual([expect.stringMatching(/member\/del\/_name\/article\/vid\/9%2F1$/)])
    expect(seen.loading).toEqual(['删除中'])
    await http.answer({ ret: '删除成功' })
    expect(w.emitted('del')).toEqual([['9/1']])
    expect(seen.toasts.map((t) => t.title)).toContain('删除成功')
    // Counted rather than merely checked for, because the loading mark has to be hidden once per
    // request.
    expect(seen.loadingHidden).toBe(1)
    // The menu of an own item leads to the deletion and must not also raise the hide event.
    expect(w.emitted('closeChange')).toBeUndefined()
  })

  // Each case settles the request in its own way. A failed request names no toast, so the text
  // check is skipped for it.
  it.each([
    ['an answer with err keeps the row and shows the text', async (h: ReturnType<typeof fakeHttp>) => h.answer({ err: '无权删除' }), '无权删除'],
    ['no answer keeps the row', async (h: ReturnType<typeof fakeHttp>) => h.fail(), undefined],
  ])('%s', async (_name, settle, toast) => {
    signIn()
    const seen = fakeFeedback({ confirm: true })
    const http = fakeHttp()
    const w = mountList({ list: { data: [{ ...post, uid: 7 }] } })
    await w.find('.lm-list-quanzi__menu').trigger('click')
    await flush()
    await settle(http)
    expect(w.emitted('del')).toBeUndefined()
    if (toast) expect(seen.toasts.map((t) => t.title)).toContain(toast)
    // The loading mark has to go after a failure too, or it would cover the screen with no request
    // left to end it.
    expect(seen.loadingHidden).toBe(1)
  })

  it('cancelling the confirmation sends nothing', async () => {
    signIn()
    fakeFeedback({ confirm: false })
    const http = fakeHttp()
    const w = mountList({ list: { data: [{ ...post, uid: 7 }] } })
    await w.find('.lm-list-quanzi__menu').trigger('click')
    await flush()
    expect(http.sent).toEqual([])
  })
})

describe('channel blocks', () => {
  it.each([
    ['signed out', false, '请登录', '../../pelquinw/user/login'],
    ['signed in', true, '发现感兴趣的人', '../../pelquinw/user/user_list'],
  ])('the following channel with nothing followed, %s', async (_name, signedIn, label, target) => {
    if (signedIn) signIn()
    // A count of 0 is an answer saying that nothing is followed, in contrast to the empty list of
    // the next test, where no count has arrived yet.
    const w = await drawn(mountList({ list: { count: 0 }, tagtype: 'guanzhu' }))
    const button = w.find('.lm-list__follow-btn')
    expect(button.text()).toBe(label)
    expect(w.findAll('.lm-list-row')).toHaveLength(0)
    await button.trigger('click')
    // The same button leads to different pages, so the label and the target have to change
    // together.
    expect(nav.opened).toEqual([target])
  })

  it('the following channel before its first answer shows no empty state', () => {
    expect(mountList({ list: {}, tagtype: 'guanzhu' }).find('.lm-list__follow-empty').exists()).toBe(false)
  })

  it('a followed user of the strip opens that user', async () => {
    const w = await drawn(mountList({ list: { count: 3, data: [], guanzhu_list: [{ uid: 8, username: 'x' }] }, tagtype: 'guanzhu' }))
    await w.find('.lm-list__followed').trigger('click')
    expect(nav.opened).toEqual(['../../pelquinw/user/home?id=8'])
  })

  it('the city channel shows the switch-city bar, which opens the city page', async () => {
    const w = mountList({ list: {}, tagtype: 'city' })
    await w.find('.lm-list__city').trigger('click')
    expect(nav.opened).toEqual(['../../pelquinw/public/city'])
  })

  it.each([
    ['topic', 'LmTopic'],
    ['find', 'LmFind'],
    ['live', 'LmnLive'],
  ])('a %s channel with rows has its own body', async (tagtype, stub) => {
    // The body arrives on demand, hence the wait. That no ordinary rows exist shows it replaces
    // the main layout instead of standing beside it.
    const w = await drawn(mountList({ list: { data: rows(2) }, tagtype }))
    expect(w.findComponent({ name: stub }).exists()).toBe(true)
    expect(w.findAll('.lm-list-row')).toHaveLength(0)
  })

  describe('videos played in place', () => {
    // `video_type` is the flag that marks a row as playing; the cases switch it through the
    // argument instead of waiting for a tap to change it.
    const videos = (playing = false) => ({ data: [{ id: 31, channel: 2, img: 'qiniu/v.png', data: 'qiniu/2024/clip-09.mp4', title: 'v', user: { username: 'a' }, video_type: playing }] })

    it('the play mark starts the row in place for a host that runs the inline player, and a tap elsewhere opens the video', async () => {
      const paly = vi.fn()
      // The listener is passed as an attribute, and its presence is what makes the list offer play
      // in place; the next case mounts the same video without it.
      const w = mountInApp(LmList, { props: { list: videos(), channel: 2 }, attrs: { onPaly: paly } }).wrapper
      await w.find('[data-play="inline"]').trigger('click')
      expect(paly).toHaveBeenCalledWith(0)
      // Checked before the second tap, so a route opened by the play mark cannot be mistaken for
      // the one opened by the foot.
      expect(nav.opened).toEqual([])
      await w.find('.lm-list-card__foot').trigger('click')
      expect(nav.opened).toEqual(['../../pelquinw/video/view?id=31'])
    })

    it('other lists open the video from the whole card', async () => {
      const w = mountList({ list: videos(), channel: 2 })
      expect(w.find('[data-play="inline"]').exists()).toBe(false)
      await w.find('.lm-list-card__play').trigger('click')
      expect(nav.opened).toEqual(['../../pelquinw/video/view?id=31'])
    })

    it('a row marked playing shows its player with its clip instead of the cover', async () => {
      // The call resolves at once, so the player can start without loading a clip.
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
      const w = await drawn(mountInApp(LmList, { props: { list: videos(true), channel: 2 }, attrs: { onPaly: vi.fn() } }).wrapper)
      expect(w.find('.lm-list-card__cover').exists()).toBe(false)
      // The clip comes from the row's `data` field, not from `img`, and its key gets the "/qiniu/"
      // prefix of the media address.
      expect(w.find('.lm-list-card__inline video').attributes('src')).toBe('/qiniu/qiniu/2024/clip-09.mp4')
    })
  })

  describe('the short-video channel', () => {
    // The third record has no id and must not become a cell, since there would be nothing to open
    // the pager on. The first belongs to the signed-in user, the second to someone else.
    const shorts = { count: 3, data: [{ id: 1001, uid: 7, img: 'qiniu/p1.png', content: 'mine', click: 5, zan_num: 2 }, { id: 1002, uid: 3, content: 'theirs' }, { content: 'no id' }] }
    const mountGrid = (attrs: Record<string, unknown> = {}) =>
      drawn(mountInApp(LmList, { props: { list: shorts, tagtype: 'svideo' }, attrs }).wrapper as VueWrapper<any>)

    it('draws each short video with an id as a grid cell that opens the pager on it', async () => {
      const w = await mountGrid()
      const cells = w.findAll('.lm-list-svideo__cell')
      expect(cells.map((c) => c.attributes('id'))).toEqual(['id_1001', 'id_1002'])
      expect(cells[0].text()).toContain('5次播放')
      expect(cells[0].text()).toContain('2赞')
      await cells[1].trigger('click')
      expect(nav.last()).toBe('../../pelquinw/article/svideo?id=1002')
    })

    it.each([
      ['a host that answers it', true, 1],
      ['the home tab, which does not', false, 0],
    ])('shows the delete mark of own videos only for %s', async (_name, handled, marks) => {
      signIn()
      const delsvideo = vi.fn()
      const w = await mountGrid(handled ? { onDelsvideo: delsvideo } : {})
      const del = w.findAll('.lm-list-svideo__del')
      // Two cells are drawn but just one is the user's own, so a host that listens sees one mark.
      // Without a listener the mark would do nothing, and none is drawn.
      expect(del).toHaveLength(marks)
      if (!handled) return
      await del[0].trigger('click')
      expect(delsvideo).toHaveBeenCalledWith(1001)
      // The mark lies inside a cell that opens the pager, so its tap must not travel on to the
      // cell.
      expect(nav.opened).toEqual([])
    })
  })

  it('a comment count of 0 reads "0评论" in a foot line but "评论" alone in a circle post', () => {
    // Both rows have a count of 0; the foot line is found in the article and the comment button in
    // the circle post.
    const w = mountList({ list: { data: [{ ...article, ping_num: 0 }, { ...post, ping_num: 0 }] } })
    expect(w.find('.lm-list-foot').text()).toContain('0评论')
    expect(w.find('.lm-list-quanzi__act:nth-child(3)').text()).toBe('评论')
  })

  it.each([
    [4, '4 Comments'],
    [1, '1 Comment'],
  ])('in English the foot line shows the English word after the count, a space between: %s', async (n, text) => {
    // Awaited before the switch, so that the English texts are present when the list is drawn. The
    // next `beforeEach` returns to Chinese.
    await ensureLocale('en')
    setLocale('en')
    const w = mountList({ list: { data: [{ ...article, ping_num: n }] } })
    expect(w.find('.lm-list-foot').text()).toContain(text)
  })

  it('a row whose inline video plays shows no cover', () => {
    const w = mountList({ list: { data: [{ ...pinnedVideo, video_type: true }] }, channel: 2 })
    expect(w.find('.lm-list-card__cover').exists()).toBe(false)
  })

  it('the signed-in user\'s own circle post shows the menu instead of the suggestion toggle', () => {
    signIn()
    // The two posts differ in `uid` alone, 7 against 3, so the difference in their buttons comes
    // from ownership.
    const w = mountList({ list: { data: [{ ...post, uid: 7 }, post] } })
    const [own, other] = w.findAll('.lm-list-quanzi')
    expect(own.find('.lm-list-quanzi__menu').exists()).toBe(true)
    expect(own.find('.lm-list-quanzi__toggle').exists()).toBe(false)
    expect(other.find('.lm-list-quanzi__toggle').exists()).toBe(true)
    expect(other.find('.lm-list-quanzi__menu').exists()).toBe(false)
  })

  it('on the user home the own circle post offers neither the follow button nor the toggle', () => {
    signIn()
    // Replaces the route set in `beforeEach` and has to come before the mount.
    fakeNav('pelquinw/user/home')
    const w = mountList({ list: { data: [{ ...post, uid: 7 }] } })
    expect(w.find('.lm-guanzhu').exists()).toBe(false)
    expect(w.find('.lm-list-quanzi__toggle').exists()).toBe(false)
  })

  // After the name come the route, the stored configuration, the author's id, and whether cards
  // and the follow button are expected. The first and second entries share a route and an author,
  // so the configuration alone switches the layout.
  it.each([
    ['the video tab draws the video layout', 'pages/video/index', {}, 3, true, true],
    ['under the review switch the video tab is not recognised', 'pages/video/index', { config: { app: '1' } }, 3, false, true],
    ['under the review switch the user home is not recognised either; one’s own post still has no follow button', 'pelquinw/user/home', { config: { app: '1' } }, 7, false, false],
  ])('%s', (_name, route, config, uid, cards, follow) => {
    signIn()
    platform.storage.set('config', config)
    fakeNav(route)
    const w = mountList({ list: { data: [{ ...post, uid }] } })
    expect(w.find('.lm-list-card').exists()).toBe(cards)
    // The follow button belongs to the circle post form, so it is looked for only where no video
    // cards are drawn.
    if (!cards) expect(w.find('.lm-guanzhu').exists()).toBe(follow)
  })

  it('a circle post with twelve pictures shows nine cells, the ninth marked +3', () => {
    const images = Array.from({ length: 12 }, (_, i) => `qiniu/${i}.png`)
    const w = mountList({ list: { data: [{ ...post, images }] } })
    const cells = w.findAll('.lm-list-grid__cell')
    expect(cells).toHaveLength(9)
    // Nine of the twelve pictures are drawn, and the ninth cell carries the rest: 12 - 9 = 3.
    expect(cells[8].find('.lm-list-grid__more').text()).toBe('+3')
  })

  it('in the recommended form no foot line is drawn and no gap separates the cards', () => {
    // Two cards are needed, since a gap could not show between fewer.
    const w = mountList({ list: { data: [pinnedVideo, { ...pinnedVideo, id: 22 }] }, channel: 'tuijian' })
    expect(w.findAll('.lm-list-card')).toHaveLength(2)
    expect(w.find('.lm-list-card__foot').exists()).toBe(false)
    expect(w.find('.lm-list-video__gap').exists()).toBe(false)
  })
})

describe('rows with missing or wrong-typed fields', () => {
  it('draws what it can without an error', () => {
    // Collects logged errors instead of printing them, so that an error swallowed during drawing
    // still fails the case.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const w = mountList({
      list: {
        count: 'x',
        data: [
          { id: 1, user: null, img: 5, images: {}, vote: {}, template: 'x' },
          { id: 2, quanzi: 1, channel: 1, images: [], vote: { vote_options: {} }, user: 'nobody' },
          { id: 3, quanzi: 1, channel: 2, img: ['qiniu/v.png'], vote: { vote_options: { data: [] } }, topic: { id: 1 } },
          null,
          'text',
          { title: { a: 1 }, tag: ['x'], time: {}, ping_num: 'many', duration: null },
        ],
        top: 'nope',
        guanzhu_list: 5,
        svideo_list: {},
      },
    })
    // Of six entries, `null` and the text are no records and drop out. The last one stays although
    // it has no id.
    expect(w.findAll('.lm-list-row')).toHaveLength(4)
    // The three votes fail at different depths: no options, options without data, and an empty
    // list of data.
    expect(w.find('.lm-vote').exists()).toBe(false)
    expect(w.find('.lm-list-topic-btn').exists()).toBe(false)
    // An object written into text would read "[object Object]", so this word reveals a field that
    // was drawn without a type check.
    expect(w.find('.lm-list-foot').text()).not.toContain('object')
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })

  it('draws the vote block only for a vote with options', async () => {
    const vote = { title: 'q', vote_options: { vote_member: 2, data: [{ id: 2, title: 'a', num: 1 }] } }
    const w = await drawn(mountList({ list: { data: [{ ...post, vote }] } }))
    expect(w.find('.lm-vote').exists()).toBe(true)
  })
})

describe('weather of the city channel', () => {
  // Builds an answer that counts as good weather. The city and the temperature vary, so a case can
  // tell by the temperature which record is shown.
  const GOOD = (city: string, t: number) => ({ city, current_temperature: t, weather_icon_id: 0, weather_background: 'linear-gradient(rgb(1,2,3), #fff)' })

  it('shows the city\'s stored record at once, asks for the chosen city, and keeps a good answer for it', async () => {
    const http = fakeHttp()
    platform.storage.set('city_text', { name: '北京/朝阳' })
    // The key carries the raw city name with its slash; only the request encodes it, as "%2F".
    platform.storage.set('tianqi_北京/朝阳', GOOD('北京', 20))
    const w = mountList({ list: {}, tagtype: 'city' })
    w.vm.tianqi_ajax()
    // Checked before any answer, so the 20 degrees can come from storage alone; the answer then
    // replaces them with 26.
    expect(w.vm.tianqi_data).toMatchObject({ current_temperature: 20 })
    expect(http.sent[0].url).toMatch(/index\/tianqi\/city\/%E5%8C%97%E4%BA%AC%2F%E6%9C%9D%E9%98%B3$/)
    await http.answer(GOOD('北京', 26))
    expect(w.vm.tianqi_data).toMatchObject({ current_temperature: 26 })
    expect(platform.storage.get('tianqi_北京/朝阳')).toMatchObject({ current_temperature: 26 })
    // A good answer is stored twice, under the city's own key and under the general key.
    expect(platform.storage.get('tianqi')).toMatchObject({ current_temperature: 26 })
    expect((await drawn(w)).find('.lm-list-tianqi').exists()).toBe(true)
  })

  // The answers fail in different ways, from no answer to a list in place of a record. The third
  // has a background but no temperature, so one known field is not enough to count as weather.
  it.each([
    ['a failed request', (http: ReturnType<typeof fakeHttp>) => http.fail()],
    ['an error answer', (http: ReturnType<typeof fakeHttp>) => http.answer({ err: '暂无该城市的天气' })],
    ['an answer without weather fields', (http: ReturnType<typeof fakeHttp>) => http.answer({ weather_background: 'x' })],
    ['an answer of the wrong shape', (http: ReturnType<typeof fakeHttp>) => http.answer(['x'])],
  ])('after %s the last good weather stays, shown and stored', async (_case, answer) => {
    const http = fakeHttp()
    platform.storage.set('city_text', { name: '上海' })
    platform.storage.set('tianqi_上海', GOOD('上海', 24))
    const w = mountList({ list: {}, tagtype: 'city' })
    w.vm.tianqi_ajax()
    await answer(http)
    expect(w.vm.tianqi_data).toMatchObject({ current_temperature: 24 })
    expect(platform.storage.get('tianqi_上海')).toMatchObject({ current_temperature: 24 })
  })

  it('never shows another city\'s weather: the switch-city bar stands until this city\'s answer', async () => {
    const http = fakeHttp()
    // The general record belongs to another city than the chosen one, and the chosen city has no
    // record of its own, so nothing may be shown yet.
    platform.storage.set('tianqi', GOOD('北京', 26))
    platform.storage.set('city_text', { name: '广州' })
    const w = mountList({ list: {}, tagtype: 'city' })
    w.vm.tianqi_ajax()
    // One tick lets a wrongly accepted record be drawn, without which the next two checks could
    // pass too early.
    await w.vm.$nextTick()
    expect(w.find('.lm-list__city').exists()).toBe(true)
    expect(w.find('.lm-list-tianqi').exists()).toBe(false)
    await http.answer(GOOD('广州', 31))
    expect((await drawn(w)).find('.lm-list-tianqi').exists()).toBe(true)
  })

  it('ignores a late answer for a city that is no longer current', async () => {
    const http = fakeHttp()
    platform.storage.set('city_text', { name: '北京' })
    const w = mountList({ list: {}, tagtype: 'city' })
    w.vm.tianqi_ajax()
    platform.storage.set('city_text', { name: '上海' })
    w.vm.tianqi_ajax()
    // The second request is answered first and the first one last, the order in which a late
    // answer could overwrite the current city.
    await http.answerAt(1, GOOD('上海', 24))
    await http.answerAt(0, GOOD('北京', 26))
    expect(w.vm.tianqi_data).toMatchObject({ city: '上海' })
    // The late answer is not lost: it is stored under its own city, ready for a return to it,
    // while the display stays with the current one.
    expect(platform.storage.get('tianqi_北京')).toMatchObject({ current_temperature: 26 })
  })

  it('turns a tapped alert of the strip into the alert record for the host', async () => {
    const http = fakeHttp()
    platform.storage.set('city_text', { name: '北京' })
    const w = mountList({ list: {}, tagtype: 'city' })
    w.vm.tianqi_ajax()
    const alert = { color: '#f80', name2: '高温预警', update_time: '10:00', content: '注意防暑' }
    await http.answer({ ...GOOD('北京', 26), alert: [alert] })
    await (await drawn(w)).find('.alert-ticker__slide').trigger('click')
    // The emitted record has the same four fields as the alert in the answer, so the strip must
    // hand back the alert itself and not just its displayed text.
    expect(w.emitted('yujing')).toEqual([[alert]])
  })
})

describe('discovery', () => {
  it('find_clear raises "find" with {clear: true}', () => {
    const w = mountList({ list: {} })
    const heard = vi.fn()
    platform.bus.on('find', heard)
    w.vm.find_clear()
    // The bus outlives the case, so the listener is removed before the check; a failing
    // expectation then leaves none behind.
    platform.bus.off('find', heard)
    expect(heard).toHaveBeenCalledWith({ clear: true })
  })
})
