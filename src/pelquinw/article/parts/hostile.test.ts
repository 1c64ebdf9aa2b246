// @vitest-environment jsdom
// The sanitiser needs a faithful HTML parser; happy-dom's drops nodes that browsers keep.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform, type FakeHttp } from '@/test/fakes'
import { provide } from '@/platform'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { HOSTILE_HTML } from '@/test/hostile-html'
import { loadSanitiser } from '../body-sanitiser'
import LmPingList from '@/components/pelquinw-uni/lm-ping-list/lm-ping-list.vue'
import LmListHuifu from '@/components/pelquinw-uni/lm-list-huifu/lm-list-huifu.vue'
import LmListJubao from '@/components/pelquinw-uni/lm-list-jubao/lm-list-jubao.vue'
import ArticleView from '../view.vue'
import ArticleBody from './article-body.vue'
import { asScreen, fakeNav, NO_AD, STUBS } from './test-kit'

// Bodies draw once the sanitiser is held, as they do after an item with a body has come.
beforeAll(async () => {
  // The sanitiser is held in module state, so one load serves all the cases below.
  await loadSanitiser()
})

/**
 * `tagName` is upper case for HTML elements but keeps its written case for SVG and MathML ones, so
 * both spellings are listed.
 */
const RUNNABLE_TAGS = new Set(['SCRIPT', 'IFRAME', 'FRAME', 'OBJECT', 'EMBED', 'FORM', 'BASE', 'META', 'LINK', 'svg', 'math', 'SVG', 'MATH'])

/** Everything in the rendered tree that could run script or load a page. */
function runnable(w: VueWrapper): string[] {
  const root = w.element as Element
  const found: string[] = []
  // The app's own icons are drawn as SVG: one per icon component, and those written in a component's
  // own template (marked with its scope attribute, which markup from outside never carries).
  const drawn = [...root.querySelectorAll('svg')].filter((svg) => [...svg.attributes].some((a) => a.name.startsWith('data-v-')))
  // A component that draws no svg puts null in this set, which is why the loop tests `svg` before
  // using it.
  const icons = new Set([...['LmIcon', 'ThumbIcon'].flatMap((name) => w.findAllComponents({ name })).map((c) => c.element.querySelector('svg')), ...drawn])
  // `querySelectorAll` leaves out the element it is called on, so the root is added by hand.
  for (const el of [root, ...root.querySelectorAll('*')]) {
    // Skips an own icon together with everything inside it; any other svg is still reported.
    if ([...icons].some((svg) => svg && (svg === el || svg.contains(el)))) continue
    if (RUNNABLE_TAGS.has(el.tagName)) found.push(el.outerHTML)
    // A style element counts only when its text could load something or run an expression; plain
    // rules pass.
    if (el.tagName === 'STYLE' && /url\s*\(|@import|expression/i.test(el.textContent ?? '')) found.push(el.outerHTML)
    for (const a of el.attributes) {
      // Browsers ignore tabs and line breaks inside an address, so `java`, a tab and `script:`
      // still make a script address. Removing whitespace and control characters first lets the
      // scheme tests below see it.
      const value = a.value.replace(/[\s\u0000-\u001f]/g, '')
      if (/^on/i.test(a.name) || a.name === 'srcdoc' || a.name === 'formaction') found.push(`${el.tagName} ${a.name}`)
      if (/^(javascript|vbscript):/i.test(value)) found.push(`${el.tagName} ${a.name}=${a.value}`)
      // Only `href` is tested for `data:`, since there it opens a page; a picture's `src` may hold
      // one.
      if (a.name === 'href' && /^data:/i.test(value)) found.push(`${el.tagName} href=data`)
      // A script address inside a CSS url() runs in no current browser; old IE's expression() did.
      if (a.name === 'style' && /expression\s*\(/i.test(a.value)) found.push(`${el.tagName} style=${a.value}`)
    }
  }
  // Each finding names the element or attribute, so a failed comparison with an empty list prints
  // what got through.
  return found
}

let http: FakeHttp
let nav: ReturnType<typeof fakeNav>
let w: VueWrapper

beforeEach(() => {
  setLocale('zh-Hans')
  http = fakeHttp(NO_AD)
  fakeFeedback()
  nav = fakeNav()
  platform.storage.set('user', { id: 1, token: 'demo-token' })
  platform.storage.set('config', { config: { dashang_is: 1 }, emoji: { 微笑: 'qiniu/e/smile.png' } })
  // The bus outlives a mounted screen, so handlers left by an earlier case are dropped before the
  // next one mounts.
  for (const n of ['view_emit', 'vote', 'dashang', 'ping_list']) platform.bus.off(n)
})
afterEach(() => w?.unmount())

// Each markup string gets its own group of tests; the inner array passes it as the single
// argument.
describe.each(HOSTILE_HTML.map((html) => [html]))('%s', (html) => {
  it('as an article body and its tag styles', () => {
    // The markup goes in twice: after a harmless paragraph in the body, and as the style given for
    // `p`.
    w = mountInApp(ArticleBody, { props: { body: `<p>[微笑] ok</p>${html}`, styles: { p: html, a: 'color:red' } } }).wrapper
    expect(runnable(w)).toEqual([])
    // An empty body would also have nothing runnable. The emoji picture proves that the harmless
    // paragraph was drawn.
    expect(w.find('.article-body__html img[src*="smile.png"]').exists()).toBe(true)
  })

  it('as the text of a post without a body: shown as written', () => {
    w = mountInApp(ArticleBody, { props: { body: '', text: html } }).wrapper
    expect(runnable(w)).toEqual([])
    // Exact equality means the markup was neither interpreted nor stripped, but appears character
    // for character as text.
    expect(w.find('.article-body__html').text()).toBe(html)
  })

  it('as the title, summary, author, topic, tags and vote of the article page', async () => {
    w = mountInApp(asScreen(ArticleView, { id: '5' }), { global: { stubs: STUBS } }).wrapper
    callHook(w.vm, 'onReady')
    // Answers the article record first, with the markup in every text field; the comment list is
    // answered after it.
    await http.answer({
      id: 5,
      title: html,
      description: html,
      body: html,
      user: { username: html, qianming: html },
      topic: { id: 1, title: html },
      tag_id_name: [html],
      vote: { title: html, num: 1, timestamp: 9, vote_options: { vote_member: '', data: [{ id: 1, title: html, num: 1 }] } },
      tuijian: [{ id: 2, title: html, img: 'qiniu/a.png', user: { username: html } }],
    })
    await http.answer({ data: [{ id: 3, uid: 2, content: html, user: { username: html }, huifu_user: { username: html } }], current_page: 1 })
    expect(runnable(w)).toEqual([])
    expect(w.find('.lm-view__title').text()).toBe(html)
  })

  it('as comments, replies and their authors', () => {
    const rows = [{ id: 3, uid: 2, content: html, user: { username: html }, huifu_user: { username: html } }]
    w = mountInApp(LmPingList, { props: { vid: 5, view: { id: 5 }, list: { data: rows } }, global: { stubs: STUBS } }).wrapper
    expect(runnable(w)).toEqual([])
    // `afterEach` unmounts only the last wrapper, so the first one is unmounted here before `w` is
    // reassigned. The second mount adds `ping_id` to cover the list as a single comment's thread.
    w.unmount()
    w = mountInApp(LmPingList, { props: { vid: 5, ping_id: 7, view: { id: 5 }, list: { data: rows } }, global: { stubs: STUBS } }).wrapper
    expect(runnable(w)).toEqual([])
    expect(w.find('.lm-ping-list__content').text()).toContain(html)
  })

  it('in the reply and report lists', () => {
    w = mountInApp(LmListHuifu, { props: { list: { data: [{ id: 1, ping_huifu: { content: html }, ping: { content: html } }] } } }).wrapper
    expect(runnable(w)).toEqual([])
    w.unmount()
    w = mountInApp(LmListJubao, { props: { list: { data: [{ id: 1, title: html, content: html, hidename: html }] } } }).wrapper
    expect(runnable(w)).toEqual([])
  })
})

describe('links in a body', () => {
  it.each([
    ['an app screen', 'topic/list?id=2', '../../pelquinw/topic/list?id=2'],
    ['a web page', 'https://orvanta.example/a', '../../pelquinw/public/web-view?url=https%3A%2F%2Forvanta.example%2Fa'],
  ])('%s opens through the navigation rule, not the browser', async (_c, href, opened) => {
    // The click lands on the `b` inside the link, so the handler has to find the enclosing `a`
    // rather than rely on the event's target.
    w = mountInApp(ArticleBody, { props: { body: `<p><a href="${href}"><b>go</b></a></p>` } }).wrapper
    // Without `bubbles` the click would not reach a handler higher up, and without `cancelable`
    // `defaultPrevented` would stay false whatever the handler did.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('b').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: opened }))
  })
})

describe('pictures in a body', () => {
  it('a tap previews the body pictures from that one, leaving out the emoji', async () => {
    const preview = vi.fn()
    // Replaces only the preview call; the spread keeps the other media functions working.
    provide({ media: { ...platform.media, previewImage: preview } })
    w = mountInApp(ArticleBody, { props: { body: '<p>[微笑] a</p><img src="https://img.example/1.png"><img src="https://img.example/2.png">' } }).wrapper
    // The emoji is picture 0 in the drawn body, so index 2 is `2.png`. With the emoji left out of
    // the preview list, that picture becomes `current` 1.
    await w.findAll('.article-body__html img')[2].trigger('click')
    expect(preview).toHaveBeenCalledWith({ urls: ['https://img.example/1.png', 'https://img.example/2.png'], current: 1 })
  })
})

describe('values the server sends are encoded into the routes they open', () => {
  // A value that would add a field, a second value or a path if it went in as written.
  const evil = '1&uid=2/../../member/sz?x=#y'
  // Encoding turns `&`, `=`, `/`, `?` and `#` into percent codes, so the value begins
  // `1%26uid%3D2%2F..` and stays one query field.
  const enc = encodeURIComponent(evil)
  const opened = () => (nav.navigateTo.mock.calls as unknown as [{ url: string }][]).map((c) => c[0].url)

  // Each row holds a function that mounts and taps, so it runs inside the test, after `beforeEach`
  // has set the fakes, and leaves its wrapper in `w` for `afterEach`.
  it.each([
    [
      'the topic chip of the article page',
      async () => {
        w = mountInApp(asScreen(ArticleView, { id: '5' }), { global: { stubs: STUBS } }).wrapper
        callHook(w.vm, 'onReady')
        await http.answer({ id: 5, title: 't', topic: { id: evil, title: 'topic' } })
        await w.find('.lm-view__chip').trigger('click')
      },
      `../../pelquinw/topic/list?id=${enc}`,
    ],
    [
      'the thread of a comment',
      async () => {
        const rows = [{ id: evil, vid: evil, uid: 2, content: 'c', user: { username: 'u' } }]
        // The same value arrives as a prop and as two row fields, and each must be encoded
        // separately in the route.
        w = mountInApp(LmPingList, { props: { vid: 5, _name: evil, view: { id: 5 }, list: { data: rows } }, global: { stubs: STUBS } }).wrapper
        await w.find('.lm-ping-list__reply').trigger('click')
      },
      `../../pelquinw/article/ping?_name=${enc}&ping_id=${enc}&vid=${enc}&huifu=1`,
    ],
    [
      'the article of a reply',
      async () => {
        w = mountInApp(LmListHuifu, { props: { list: { data: [{ id: 1, vid: evil, ping_huifu: { content: 'r' }, ping: { content: 'c' } }] } } }).wrapper
        await w.find('.lm-list-huifu__row').trigger('click')
      },
      `../../pelquinw/article/view?id=${enc}`,
    ],
  ])('%s', async (_name, act, route) => {
    await act()
    // Comparing the whole list also proves that one tap opens exactly one screen.
    expect(opened()).toEqual([route])
  })
})
