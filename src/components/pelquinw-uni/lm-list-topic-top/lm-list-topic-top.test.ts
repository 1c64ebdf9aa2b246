/*
 * Draws a one-entry topic list, varies that entry's fields, and checks which picture and line of
 * text it shows and which route a tap opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountInApp } from '@/test/mount'
import { setLocale } from '@/platform/locale'
import { fakeNav } from '@/pelquinw/article/parts/test-kit'
import LmListTopicTop from './lm-list-topic-top.vue'

let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  setLocale('zh-Hans')
  nav = fakeNav('pages/article/index')
})

/**
 * The overrides are spread last, so a case can replace even the id; a field it leaves out, such as
 * `img`, is missing from the entry and leads to the short text.
 */
const entry = (o: Record<string, unknown>) => mountInApp(LmListTopicTop, { props: { list: [{ id: 3, title: '话题', title1: '话', ...o }] } }).wrapper

describe('latest topics', () => {
  it.each([
    ['with a picture shows it', { img: 'qiniu/2024/photo-01.png', num: 5 }, 'img', '5 人讨论'],
    ['without a picture shows its short text', { num: 5 }, '.lm-list-topic-top__initial', '5 人讨论'],
    ['with no count but a description shows the description', { num: 0, content: '一句介绍' }, '.lm-list-topic-top__initial', '一句介绍'],
    ['with neither shows the text after an empty count', { num: 0 }, '.lm-list-topic-top__initial', '人讨论'],
  ])('an entry %s', (_case, o, picture, line) => {
    const w = entry(o)
    expect(w.find(picture).exists()).toBe(true)
    expect(w.find('.lm-list-topic-top__title').text()).toBe('#话题#')
    expect(w.find('.lm-list-topic-top__line').text()).toBe(line)
  })

  it.each([
    [3, 'topic/list?id=3'],
    ['3/../../member', null],
  ])('a tap on entry %j opens %j', async (id, route) => {
    const w = entry({ id })
    await w.find('.lm-list-topic-top__entry').trigger('click')
    // The route is matched as a part of the address. An id holding slashes must open nothing, and
    // the navigation built anew for this case has no earlier calls that could hide that.
    if (route) expect(nav.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: expect.stringContaining(route) }))
    else expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
