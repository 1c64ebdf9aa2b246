/*
 * Covers two screens that show a page inside a frame: one takes its address from the query, the
 * other builds it from an article id. Both are checked for the frame they draw and for drawing
 * none when the input does not qualify. The http and navigation fakes are renewed before each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, type FakeHttp } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { asScreen, fakeNav } from '@/pelquinw/article/parts/test-kit'
import WebView from './web-view.vue'
import ArticlePage from '@/pelquinw/article/page.vue'

let w: VueWrapper
let http: FakeHttp
let nav: ReturnType<typeof fakeNav>

beforeEach(() => {
  setLocale('zh-Hans')
  http = fakeHttp()
  fakeFeedback()
  nav = fakeNav('pelquinw/public/web-view')
})
afterEach(() => w?.unmount())

/**
 * Stores the wrapper in `w` as well as mounting, so that the cases and the teardown reach the same
 * page.
 */
const open = (query: Record<string, string>) => (w = mountInApp(asScreen(WebView, query)).wrapper)

describe('in-app web page', () => {
  it('shows an http(s) address in one sandboxed frame that may not navigate the app, titled from the query', () => {
    // The address has `&` and `#` in it and the title an `&`; both have to come through whole, not
    // cut at those signs.
    open({ url: 'https://example.com/a?b=1&c=2#d', title: '活动 & 说明' })
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('https://example.com/a?b=1&c=2#d')
    expect(frame.attributes('sandbox')).not.toMatch(/top-navigation/)
    expect(w.findAll('iframe')).toHaveLength(1)
    expect(nav.setNavigationBarTitle).toHaveBeenCalledWith({ title: '活动 & 说明' })
    expect(w.find('.web-frame__host').text()).toBe('example.com')
  })

  it('opens the address in the browser, cut off from the app', async () => {
    // With `noopener` a real `window.open` returns null too, so the page must not count on getting
    // a window back.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    open({ url: 'https://example.com/x' })
    await w.find('.web-frame__open').trigger('click')
    expect(opened).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener,noreferrer')
    // The teardown only unmounts, so the spy has to be put back here or later cases would still
    // see it.
    opened.mockRestore()
  })

  // Texts of these kinds are the ones for which `webAddress` returns the empty text.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', 'pelquinw/member/index'],
    ['no address', ''],
  ])('refuses %s with "link not valid" and no frame', (_case, url) => {
    open({ url })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('.web-frame__invalid').text()).toBe('链接无效')
  })
})

describe('server page', () => {
  it('frames the server page of a numeric id', () => {
    w = mountInApp(asScreen(ArticlePage, { id: '2' }), { global: { stubs: { 'lm-header': true } } }).wrapper
    expect(w.find('iframe').attributes('src')).toMatch(/\/index\.php\/index\/index\/page\?id=2$/)
    // The frame loads the page by its address, so the app itself sends no request.
    expect(http.sent).toEqual([])
  })

  // The first id begins with a digit: `parseInt` would read it as 1, so the whole text has to be
  // numeric.
  it.each([['1/../../member'], ['abc'], ['']])('an id %j is no page: the content does not exist', (id) => {
    w = mountInApp(asScreen(ArticlePage, { id }), { global: { stubs: { 'lm-header': true } } }).wrapper
    expect(w.find('iframe').exists()).toBe(false)
  })
})
