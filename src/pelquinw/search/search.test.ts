/*
 * Exercises the search page and its result list as mounted screens. The first part follows a word
 * from the box, a hint or a guess to the navigation call and the stored history. The second part
 * opens the list on a tab, changes the filters and reads the requests that result. Storage, http,
 * feedback and navigation are fakes, and the history and the config are cleared before each case
 * so that none sees another's.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, platform, type FakeHttp } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { asScreen, fakeNav, RecordingRefresh } from '@/pelquinw/article/parts/test-kit'
import SearchIndex from './index.vue'
import SearchList from './list.vue'

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeNav>
let w: VueWrapper

beforeEach(() => {
  setLocale('zh-Hans')
  http = fakeHttp()
  seen = fakeFeedback()
  nav = fakeNav('pelquinw/search/index')
  platform.storage.remove('search_lishi')
  platform.storage.remove('config')
})
afterEach(() => w?.unmount())

const urls = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))
/**
 * The addresses passed to `navigateTo` so far, oldest first; the cast is there because the mock
 * does not type its arguments.
 */
const opened = () => nav.navigateTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)

function openSearch(query: Record<string, string>) {
  w = mountInApp(asScreen(SearchIndex, query)).wrapper
}

describe('search page', () => {
  // The divider stands between two hints, so one hint or none draws no divider.
  it.each([
    ['两个提示词', { text: '天气,美食,旅行' }, ['天气', '美食'], true],
    ['一个提示词', { text: '天气' }, ['天气'], false],
    ['没有提示词', { index: '1' }, [], false],
  ])('%s', (_case, query, hints, divider) => {
    openSearch(query)
    expect(w.findAll('.search-index__hint').map((e) => e.text())).toEqual(hints)
    expect(w.find('.search-index__divider').exists()).toBe(divider)
  })

  it('refuses a 31st character in the box', async () => {
    openSearch({})
    // One character over `MAX_WORDS`, which is 30; the model must hold the first 30, not lose the
    // whole input.
    await w.find('input').setValue('字'.repeat(31))
    expect((w.vm as unknown as { keyword: string }).keyword).toBe('字'.repeat(30))
  })

  it('searches a hint word for its result kind and keeps it in the history', async () => {
    openSearch({ text: '天气,美食', index: '3' })
    // The second hint. Its word goes into the address percent-encoded but into the history as
    // plain text.
    await w.findAll('.search-index__hint')[1].trigger('click')
    expect(opened().at(-1)).toContain('search/list?index=3&text=%E7%BE%8E%E9%A3%9F')
    expect(platform.storage.get('search_lishi')).toEqual(['美食'])
  })

  it('shows a guessed search whole and searches its part before the comma', async () => {
    openSearch({})
    // Answers the page's request for guessed searches; the rows exist only after this.
    await http.answer(['露营,装备', '周末'])
    const guess = w.findAll('.search-index__guess')
    expect(guess.map((e) => e.text())).toEqual(['露营,装备', '周末'])
    // The row shows `露营,装备`, but the address carries the part before the comma.
    await guess[0].trigger('click')
    expect(opened().at(-1)).toContain(`text=${encodeURIComponent('露营')}`)
  })

  it('says so for an empty search and opens nothing', async () => {
    openSearch({})
    await w.find('.search-index__go').trigger('click')
    expect(seen.toasts.at(-1)?.title).toBe('请输入搜索内容')
    expect(opened()).toEqual([])
  })

  it('clears the history once confirmed', async () => {
    // Stored before the page opens, because the two history rows are expected right after
    // mounting.
    platform.storage.set('search_lishi', ['a', 'b'])
    openSearch({})
    expect(w.findAll('.search-index__history')).toHaveLength(2)
    await w.find('.search-index__del').trigger('click')
    // Lets the confirmation settle; the history is emptied only after it.
    await flush()
    expect(platform.storage.get('search_lishi')).toEqual([])
    expect(w.findAll('.search-index__history')).toHaveLength(0)
  })
})

describe('search results', () => {
  // The refresh component is replaced by the test kit's recording one, so the list runs without
  // the real pull and scroll handling.
  const STUBS = { LmRefresh: RecordingRefresh, 'lm-fx': true }
  function openList(query: Record<string, string>) {
    // Sets the route of the list. The result is not kept, so `nav` and `opened` still refer to the
    // fake made before the case.
    fakeNav('pelquinw/search/list')
    w = mountInApp(asScreen(SearchList, query), { global: { stubs: STUBS } }).wrapper
    callHook(w.vm, 'onReady')
  }

  it('opens on the tab of the result kind and lists the words there', async () => {
    openList({ index: '3', text: '教程' })
    // A real short wait: the list sends its first request from a timer, not during `onReady`.
    await new Promise((r) => setTimeout(r, 5))
    // An exact match, so the other tabs must not have asked for their lists yet.
    expect(urls()).toEqual(['article/lists/text/%E6%95%99%E7%A8%8B/quanzi/1/?page=1'])
    expect(w.findComponent({ name: 'LmTabs' }).props('current')).toBe(3)
  })

  it('asks again with the confirmed filters, and not for a cancelled choice', async () => {
    openList({ index: '1', text: '教程' })
    await new Promise((r) => setTimeout(r, 5))
    await http.answer({ data: [], current_page: 1, last_page: 1, count: 0 })
    await w.find('.search-list__filter').trigger('click')
    // Picks a time in the first group and then leaves by the first button, which cancels; the
    // request count must stay at one.
    await w.findAll('.search-list__group')[0].findAll('.search-list__option')[2].trigger('click')
    await w.findAll('.search-list__button')[0].trigger('click')
    await new Promise((r) => setTimeout(r, 5))
    expect(http.sent).toHaveLength(1)
    await w.find('.search-list__filter').trigger('click')
    // Picks the third order, value 2, and leaves by the second button, which confirms.
    await w.findAll('.search-list__group')[1].findAll('.search-list__option')[2].trigger('click')
    await w.findAll('.search-list__button')[1].trigger('click')
    await new Promise((r) => setTimeout(r, 5))
    // There is no `/time/` part, which shows that the cancelled choice was dropped and not merely
    // held back until the next confirmation.
    expect(urls().at(-1)).toBe('article/lists/text/%E6%95%99%E7%A8%8B/channel/3/quanzi/-1/order/2/?page=1')
  })

  it.each([
    ['a list that is no list', { data: 'x', count: 3 }],
    ['rows that are no records', { data: [null, 'x', 7], current_page: 1, last_page: 1, count: 3 }],
    ['no body at all', ''],
  ])('after %s draws no rows and raises no error', async (_case, answer) => {
    openList({ index: '0', text: '推荐' })
    await new Promise((r) => setTimeout(r, 5))
    await http.answer(answer)
    // Waits longer than the other cases, so that rows drawn with a delay would be there to be
    // counted.
    await new Promise((r) => setTimeout(r, 60))
    expect(w.findAll('.lm-list-row')).toHaveLength(0)
    expect(w.find('.search-list').exists()).toBe(true)
  })

  it('under review shows no tab strip', () => {
    // The flag is stored before mounting, since the page is checked without any wait; the next
    // case's setup removes it again.
    platform.storage.set('config', { config: { app: '1' } })
    openList({ index: '0', text: 'a' })
    expect(w.findComponent({ name: 'LmTabs' }).exists()).toBe(false)
  })
})
