// @vitest-environment jsdom
// The sanitiser needs a faithful HTML parser; happy-dom's drops nodes that browsers keep.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mountInApp } from '@/test/mount'
import { platform } from '@/platform'
import ArticleBody from './article-body.vue'
import { loadSanitiser } from '../body-sanitiser'

// Bodies draw once the sanitiser is held, as they do after an item with a body has come.
beforeAll(async () => {
  await loadSanitiser()
})

const EMOJI = { 微笑: 'qiniu/emoji/weixiao.png' }

beforeEach(() => {
  platform.storage.set('config', { config: {}, emoji: EMOJI })
})

describe('article body emoji', () => {
  it.each([
    ['a gallery’s paragraph ending with an emoji', '<p>第1部分[微笑]</p>', 1, '第1部分'],
    ['an emoji opening a paragraph, an unknown name kept', '<p>[微笑] 与 [没有]</p>', 1, '与 [没有]'],
    ['an emoji inside a link', '<p><a href="topic/list?id=1">#话题#[微笑]</a></p>', 1, '#话题#'],
    ['a code in an attribute stays there', '<p title="[微笑]">文字</p>', 0, '文字'],
  ])('%s', (_c, body, pictures, text) => {
    const w = mountInApp(ArticleBody, { props: { body } }).wrapper
    const html = w.find('.article-body__html')
    const imgs = html.findAll('img')
    expect(imgs).toHaveLength(pictures)
    for (const img of imgs) expect(img.attributes('src')).toContain('qiniu/emoji/weixiao.png')
    expect(html.text()).toBe(text)
  })
})
