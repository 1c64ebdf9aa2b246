// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createRouter, parseEndpoint } from './router.mjs'

describe('parseEndpoint', () => {
  // An incomplete UTF-8 escape such as %E5%8C is expected back undecoded instead of throwing, and
  // leading, doubled or trailing slashes must leave no empty segment.
  it.each([
    ['member/info', ['member', 'info'], {}],
    ['article/lists/quanzi/1/?page=2', ['article', 'lists', 'quanzi', '1'], { page: '2' }],
    ['member/guanzhu?index=1&uid=5', ['member', 'guanzhu'], { index: '1', uid: '5' }],
    ['/article//lists/', ['article', 'lists'], {}],
    ['article/lists/city/%E5%8C%97%E4%BA%AC/?page=1', ['article', 'lists', 'city', '北京'], { page: '1' }],
    ['article/lists/city/%E5%8C', ['article', 'lists', 'city', '%E5%8C'], {}],
    ['search?text=a%20b', ['search'], { text: 'a b' }],
  ])('%s', (endpoint, segments, query) => {
    expect(parseEndpoint(endpoint)).toEqual({ segments, query })
  })
})

describe('createRouter', () => {
  // member is listed before the longer member/guanzhu, so member/guanzhu?uid=4 reaches follows
  // only if the router ranks by prefix length and not by listing order.
  const router = createRouter({ 'article/lists': 'lists', 'article/topic': 'topic', member: 'member', 'member/guanzhu': 'follows' })

  // Prefixes compare whole segments: member/guanzhu_tuijian falls to member, and its second
  // segment becomes a parameter name with empty text. In the last row both sides give page, and
  // the query's 5 beats the path's 2.
  it.each([
    ['article/lists', 'lists', {}],
    ['article/lists/top/1/svideo/1/typeid/tuijian/?page=2', 'lists', { top: '1', svideo: '1', typeid: 'tuijian', page: '2' }],
    ['article/lists/typeid/video/vid/9/tag_id/1?page=3', 'lists', { typeid: 'video', vid: '9', tag_id: '1', page: '3' }],
    ['article/lists/suid', 'lists', { suid: '' }],
    ['article/topic/order/click/?page=1', 'topic', { order: 'click', page: '1' }],
    ['member/guanzhu?uid=4', 'follows', { uid: '4' }],
    ['member/guanzhu_tuijian', 'member', { guanzhu_tuijian: '' }],
    ['article/lists/page/2?page=5', 'lists', { page: '5' }],
  ])('%s goes to %s', (endpoint, handler, params) => {
    const match = router.match(endpoint)
    expect(match?.handler).toBe(handler)
    expect(match?.params).toEqual(params)
  })

  it('keeps path parameters and query apart as well', () => {
    const match = router.match('article/lists/page/2?page=5')
    expect(match?.path).toEqual({ page: '2' })
    expect(match?.query).toEqual({ page: '5' })
  })

  // An endpoint shorter than a prefix cannot match it: article lacks the second segment of
  // article/lists, and the empty endpoint has no segments at all.
  it.each(['article', 'articles/lists', 'video/lists', ''])('finds no route for "%s"', (endpoint) => {
    expect(router.match(endpoint)).toBeNull()
  })
})
