// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import LmList from './lm-list.vue'
import LmHeaderIndex from '@/components/pelquinw-uni/lm-header-index/lm-header-index.vue'
import { mountInApp } from '@/test/mount'
import { fakeHttp, platform } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { fakeNav } from './testing'

/**
 * Texts that would run script if they were parsed as markup, followed by two built around emoji
 * codes: a valid code with a tag behind it, and a code whose own name would break out of an
 * attribute.
 */
const HOSTILE = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<a href="javascript:alert(1)">x</a>',
  '"><svg onload=alert(1)>',
  '<b onmouseover=alert(1)',
  '<iframe src="javascript:alert(1)"></iframe>',
  '[weixiao]<img src=x onerror=alert(2)>',
  '[x" onerror="alert(3)]',
]

/** Every element that could run script: script-like tags, event attributes, script addresses. */
function runnable(root: Element): string[] {
  const found: string[] = []
  // The root is added by hand because `querySelectorAll` returns descendants alone.
  for (const el of [root, ...root.querySelectorAll('*')]) {
    // SVG elements keep their lower-case tag name in an HTML document, so the name is upper-cased
    // before it is compared.
    if (['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'SVG'].includes(el.tagName.toUpperCase())) {
      // The app's own icons: the icon components' SVG and SVG written in component templates (marked with
      // the scope attribute, which markup from outside never carries).
      const drawn = el.classList.contains('lm-list-icon') || el.parentElement?.classList.contains('lm-icon') || [...el.attributes].some((a) => a.name.startsWith('data-v-'))
      if (!drawn) found.push(el.tagName)
    }
    for (const a of el.attributes) {
      if (/^on/i.test(a.name)) found.push(`${el.tagName}[${a.name}]`)
      // Leading spaces and letter case are ignored, since a browser also accepts such an address.
      // All attributes are searched, not just `href` and `src`.
      if (/^\s*javascript:/i.test(a.value)) found.push(`${el.tagName}[${a.name}=${a.value}]`)
    }
  }
  return found
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  setLocale('zh-Hans')
  fakeNav()
  fakeHttp()
  // The emoji table has to be stored before a list is mounted. Its second key equals the last
  // hostile text without the brackets, so that text names an existing code and tests how the code
  // is handled rather than an unknown one.
  platform.storage.set('config', { config: {}, emoji: { weixiao: 'qiniu/e.png', 'x" onerror="alert(3)': 'qiniu/" onerror="alert(4)' } })
})

/**
 * Puts the same text into the title, description, author, topic, tag, time, comment, pinned row
 * and followed user, so one mount covers these places together. The rows differ in kind: an
 * article, a circle post and a video.
 */
function rowsFor(text: string) {
  const user = { username: text, img: '' }
  const topic = { id: 1, title: text }
  return {
    count: 5,
    data: [
      { id: 1, channel: 3, template: 0, title: text, user, topic, tag: text, time: text },
      { id: 2, quanzi: 1, channel: 3, description: text, user, topic },
      { id: 3, channel: 2, title: text, user, ping: { content: text } },
    ],
    top: [{ id: 4, title: text, user }],
    top_name: 'article',
    guanzhu_list: [{ uid: 9, username: text }],
  }
}

describe('user text drawn in the feed', () => {
  it.each(HOSTILE)('%s renders nothing that runs', async (text) => {
    // Three mounts are needed because the channel and `top_name` decide the body: the main layout
    // with the followed strip, the video layout, and the recommended form with pinned video cards.
    const lists = [
      mountInApp(LmList, { props: { list: rowsFor(text), tagtype: 'guanzhu' } }).wrapper,
      mountInApp(LmList, { props: { list: rowsFor(text), channel: 2 } }).wrapper,
      mountInApp(LmList, { props: { list: { ...rowsFor(text), top_name: 'video' }, channel: 'tuijian' } }).wrapper,
    ]
    // The parts that come after the start (the people followed, the pinned video cards) are drawn too.
    await vi.waitFor(async () => {
      // Repeated inside `waitFor` because a part that has just arrived may itself start loading
      // another one.
      await vi.dynamicImportSettled()
      expect(lists[0].find('.lm-list__followed').exists() && lists[2].find('.lm-list-top .lm-list-card').exists()).toBe(true)
    })
    // Runs after the late parts are present; an earlier check would pass without having looked at
    // them.
    for (const w of lists) expect(runnable(w.element)).toEqual([])
  })

  it('a title holding an image tag shows the tag as text', () => {
    const w = mountInApp(LmList, { props: { list: rowsFor('<img src=x onerror=alert(1)>') } }).wrapper
    const title = w.find('.lm-list-article__title')
    expect(title.text()).toBe('<img src=x onerror=alert(1)>')
    // The text check alone would not exclude an additional picture element, so its absence is
    // checked as well.
    expect(title.find('img').exists()).toBe(false)
  })

  it('emoji codes still become pictures; a code holding markup stays text', () => {
    const w = mountInApp(LmList, { props: { list: rowsFor('hi [weixiao] [x" onerror="alert(3)]') } }).wrapper
    const text = w.find('.lm-list-quanzi__text')
    // Exactly one picture is expected: `[weixiao]` becomes one, while the code with quotes in its
    // name remains in the text.
    expect(text.findAll('img').map((p) => p.attributes('src'))).toEqual([expect.stringContaining('qiniu/e.png')])
    expect(text.text()).toContain('[x" onerror="alert(3)]')
    expect(runnable(w.element)).toEqual([])
  })

  it('a row whose texts gain or lose emoji shows each new text alone', async () => {
    // One mounted list receives all the texts in turn, so its elements are updated in place and
    // leftovers of the previous text would show up.
    const w = mountInApp(LmList, { props: { list: rowsFor('plain <b>') } }).wrapper
    for (const text of ['now [weixiao]', 'plain again <b>', 'and [weixiao] back']) {
      await w.setProps({ list: rowsFor(text) })
      for (const part of ['.lm-list-article__title', '.lm-list-quanzi__text', '.lm-list-quanzi__name', '.lm-list-main__ping span']) {
        const el = w.find(part)
        // Removing the code leaves the blanks around it: "and [weixiao] back" is expected as
        // "and", two spaces, "back". The trim serves "now [weixiao]", which ends in a blank.
        expect(el.text(), part).toBe(text.replace('[weixiao]', '').trim())
        expect(el.findAll('img'), part).toHaveLength(text.includes('[weixiao]') ? 1 : 0)
      }
    }
  })
})

describe('hint words in the search route', () => {
  it('are encoded into the query', async () => {
    const nav = fakeNav()
    platform.storage.set('keywordzh-Hans', ['a&b=1#x,中'])
    const w = mountInApp(LmHeaderIndex, { props: { list: [] } }).wrapper
    await w.find('.lm-header-index__search').trigger('click')
    // Unencoded, the `&`, `=` and `#` of the hint would split the query or cut it off at the
    // fragment.
    expect(nav.opened).toEqual([`../../pelquinw/search/index?text=${encodeURIComponent('a&b=1#x,中')}`])
  })
})
