// @vitest-environment jsdom
// The sanitiser needs a faithful HTML parser; happy-dom's drops nodes that browsers keep.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, platform, type FakeHttp } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import ArticleView from './view.vue'
import ArticleBody from './parts/article-body.vue'
import { sanitiser } from './body-sanitiser'
import { hasBody } from './first-view'
import { asScreen, fakeNav, NO_AD, STUBS } from './parts/test-kit'

// The sanitiser's code arrives when the test lets it.
const code = vi.hoisted(() => {
  let release!: () => void
  const arrived = new Promise<void>((r) => (release = r))
  return { arrived, release, asked: 0 }
})
vi.mock('@/utils/safe-html', async (original) => {
  code.asked++
  await code.arrived
  return original()
})
const drawn = vi.hoisted(() => ({ times: 0 }))
vi.mock('@/platform/idle', async (original) => ({
  ...(await original<typeof import('@/platform/idle')>()),
  markDrawn: () => drawn.times++,
}))

const POST = { id: 5, uid: 2, title: '标题', quanzi: 1, channel: 1, description: '圈子正文', images: [] }
const ARTICLE = { ...POST, id: 6, quanzi: 0, channel: 3, body: '<p>正文<img src="x" onerror="window.__xss=1"></p>' }

let http: FakeHttp
let w: VueWrapper
let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  setLocale('zh-Hans')
  http = fakeHttp(NO_AD)
  fakeFeedback()
  nav = fakeNav()
  drawn.times = 0
  platform.storage.set('config', { config: {} })
})
afterEach(() => w?.unmount())

const urls = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))

function open(id: string) {
  w = mountInApp(asScreen(ArticleView, { id }), { global: { stubs: STUBS } }).wrapper
  callHook(w.vm, 'onReady')
}

describe('an item body’s sanitiser, fetched apart from the item screen', () => {
  it.each([
    [{ body: '<p>x</p>' }, true],
    [{ body: '' }, false],
    [{ body: 5 }, false],
    [{ description: '<p>x</p>' }, false],
    [null, false],
    ['<p>x</p>', false],
  ])('%j has a body to sanitise: %s', (record, expected) => {
    expect(hasBody(record)).toBe(expected)
  })

  // One flow: what the first case leaves unfetched, the second fetches.
  it('opened by its address, a post without a body draws at once and never fetches it; opened from another screen, an item asks for it at once and draws whole once it is held, and only then says it has drawn', async () => {
    nav.getCurrentPages.mockReturnValue([{ route: 'pelquinw/article/view' }])
    open('5')
    await http.answer(structuredClone(POST))
    expect(w.find('.lm-view__item').text()).toContain('圈子正文')
    expect(drawn.times).toBe(1)
    await http.answer({ data: [], count: 0, current_page: 1, last_page: 1 })
    expect(code.asked).toBe(0)
    w.unmount()
    drawn.times = 0

    nav.getCurrentPages.mockReturnValue([{ route: 'pages/article/index' }, { route: 'pelquinw/article/view' }])
    open('6')
    await flush()
    expect(code.asked).toBe(1)
    await http.answer(structuredClone(ARTICLE))
    await flush()
    expect(w.find('.lm-view__item').exists()).toBe(false)
    expect(urls()).not.toContain('article/ping/_name/article/vid/6/?page=1')
    expect(drawn.times).toBe(0)

    code.release()
    await vi.waitFor(() => expect(sanitiser()).toBeDefined(), { timeout: 4000 })
    await flush()
    expect(w.find('.article-body__html').html()).toContain('正文')
    expect(w.find('.article-body__html').html()).not.toContain('onerror')
    expect(urls()).toContain('article/ping/_name/article/vid/6/?page=1')
    expect(drawn.times).toBe(1)
  })

  it('a body handed to the body part alone is drawn once the sanitiser is held, never before', async () => {
    w = mountInApp(ArticleBody, { props: { body: '<p>正文</p><script>window.__xss=1</script>' } }).wrapper
    await vi.waitFor(() => expect(sanitiser()).toBeDefined(), { timeout: 4000 })
    await w.vm.$nextTick()
    expect(w.find('.article-body__html').html()).toContain('<p>正文</p>')
    expect(w.find('.article-body__html').html()).not.toContain('script')
  })
})
