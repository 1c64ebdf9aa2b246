/*
 * Checks the report, block and hide operations through lm against fake HTTP and feedback. Each
 * test makes a call, looks at the path it sent, and answers or fails the request to see what is
 * toasted and whether the loading mask is hidden exactly once. The hook renews both fakes, so
 * request index 0 is the test's own first request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import baseUrls from '@/config'
import { fakeFeedback, fakeHttp, platform, type FakeHttp } from '@/test/fakes'
import { lm } from './index'

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>

beforeEach(() => {
  http = fakeHttp()
  seen = fakeFeedback()
})

const path = (i = 0) => http.sent[i].url.slice(baseUrls._urlApi.length)
const titles = () => seen.toasts.map((t) => t.title)

describe('jubaoa_ajax', () => {
  it('posts the reason under the type and item and toasts the answer', async () => {
    lm.jubaoa_ajax(7, '标题夸张', 1)
    expect(seen.loading).toEqual([''])
    expect(path()).toBe('member/jubao_add/type/1/aid/7')
    expect((http.sent[0].data as { content: string }).content).toBe('标题夸张')
    await http.answer({ ret: '举报成功' })
    expect(titles()).toEqual(['举报成功'])
    expect(seen.loadingHidden).toBe(1)
  })

  it.each([
    ['a refusal', { err: '请勿重复举报' }, ['请勿重复举报']],
    ['a body that is not a record', '<html>500</html>', []],
  ])('%s: the mask hides and only text is shown', async (_n, body, shown) => {
    lm.jubaoa_ajax(7, 'x', 1)
    // Even with status 500 the body reaches the success callback: a record shows its err, while a
    // plain string has no field to show.
    await http.answer(body, 500)
    expect(titles()).toEqual(shown)
    expect(seen.loadingHidden).toBe(1)
  })

  it('without an answer the mask hides and nothing is shown', async () => {
    lm.jubaoa_ajax(7, 'x', 3)
    await http.fail()
    expect(seen.toasts).toEqual([])
    expect(seen.loadingHidden).toBe(1)
  })

  it.each([
    [undefined, 'x', 1],
    [7, '', 1],
    [7, 'x', undefined],
  ])('with id %j, reason %j, type %j nothing happens', (id, reason, type) => {
    // An empty text counts as missing just like undefined, and the call returns before the mask is
    // shown.
    lm.jubaoa_ajax(id, reason, type)
    expect(http.sent).toEqual([])
    expect(seen.loading).toEqual([])
  })

  it('keeps an id from reaching another path', () => {
    lm.jubaoa_ajax('1/../../x', 'x', 1)
    // The slashes are encoded, so the dots stay inside one path segment and cannot climb out of
    // it.
    expect(path()).toBe('member/jubao_add/type/1/aid/1%2F..%2F..%2Fx')
  })
})

describe('lahei', () => {
  it.each([
    [true, [0]],
    [false, []],
  ])('refresh %s: user_home is raised before the toast', async (refresh, toastsAtEvent) => {
    // Holds the number of toasts at the moment of the event: [0] means it came first, [] that it
    // was not raised.
    const at: number[] = []
    const onUserHome = () => at.push(seen.toasts.length)
    platform.bus.on('user_home', onUserHome)
    lm.lahei(12, refresh)
    expect(path()).toBe('member/lahei/uid_s/12')
    await http.answer({ ret: '已拉黑' })
    // Removed before the checks, so a failed expectation does not leave the listener on the bus
    // for later tests.
    platform.bus.off('user_home', onUserHome)
    expect(at).toEqual(toastsAtEvent)
    expect(titles()).toEqual(['已拉黑'])
    expect(seen.loadingHidden).toBe(1)
  })

  it('without an answer only hides the mask; without an id sends nothing', async () => {
    lm.lahei(12)
    await http.fail()
    expect(seen.loadingHidden).toBe(1)
    lm.lahei('')
    // The one request is from the first call; the empty id added none.
    expect(http.sent).toHaveLength(1)
  })
})

describe('yinbi', () => {
  it('posts the kind and the id and shows nothing of the answer', async () => {
    lm.yinbi(9, 'article')
    expect(path()).toBe('member/yinbi/name/article/aid/9')
    await http.answer({ ret: 'ok' })
    expect(seen.toasts).toEqual([])
    lm.yinbi(undefined, 'article')
    expect(http.sent).toHaveLength(1)
  })
})
