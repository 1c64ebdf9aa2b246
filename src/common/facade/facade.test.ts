/*
 * Drives the assembled `lm` facade from outside, with navigation, feedback and requests replaced
 * by recording fakes. A case seeds storage and rebuilds the store through `reload`, calls `lm`,
 * then compares return values, stored records, toasts, opened addresses or callback counts. Cases
 * that open a screen await `flush()` before reading `opened`. The upload cases also play the
 * server: they answer the token request by hand and swap in their own `upload`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { provide } from '@/platform'
import type { Nav } from '@/platform/pages/stack'
import { initialState, store } from '@/store'
import baseUrls from '@/config'
import { fakeFeedback, fakeHttp, flush, platform } from '@/test/fakes'
import { lm } from './index'

/**
 * Both are replaced before each test. The navigation fake reads the variable `opened` at call
 * time, so it records into the current test's array.
 */
let opened: string[]
let seen: ReturnType<typeof fakeFeedback>

beforeEach(() => {
  opened = []
  seen = fakeFeedback()
  provide({
    nav: {
      navigateTo: vi.fn(async (o) => {
        // Only the address is recorded. The result carries an `eventChannel` because a success
        // handler may emit on it, as `payment` does.
        opened.push(o.url)
        return { eventChannel: { emit: vi.fn() } }
      }),
      switchTab: vi.fn(async () => undefined),
      // A stack of one page. Seen from `pages/article/index`, "../../" climbs to the root, which
      // is why the expected addresses start that way.
      getCurrentPages: () => [{ route: 'pages/article/index' }],
      setNavigationBarTitle: vi.fn(),
    } as unknown as Nav,
  })
})

/**
 * The order matters: records are written first, so that `initialState()` runs with them already in
 * storage. It only adds or overwrites the named keys; a second call within a test leaves the other
 * records as they were.
 */
const reload = (storage: Record<string, unknown> = {}) => {
  for (const [k, v] of Object.entries(storage)) platform.storage.set(k, v)
  store.replaceState(initialState())
}

describe('lookups', () => {
  // The switch counts as on for both the text "1" and the number 1. A missing record is not the
  // same as a switch that is off: `app_show` is true for both, but `is_index` is true only without
  // a record.
  it.each([
    ['no config record', null, true, true],
    ['review switch off', { config: { app: '0' } }, true, false],
    ['review switch on ("1")', { config: { app: '1' } }, false, false],
    ['review switch on (1)', { config: { app: 1 } }, false, false],
  ])('%s: app_show %s, is_index %s', (_n, config, show, isIndex) => {
    reload(config ? { config } : {})
    expect(lm.app_show()).toBe(show)
    expect(lm.is_index()).toBe(isIndex)
  })

  it('config and sys give the record or one field', () => {
    reload({ config: { config: { title: 'O' }, emoji: {} } })
    expect(lm.config('config')).toEqual({ title: 'O' })
    expect(lm.config()).toEqual({ config: { title: 'O' }, emoji: {} })
    expect(lm.sys('b')).toBe(store.state.sys.safeAreaInsets.bottom)
    expect(lm.sys('t')).toBe(store.state.sys.statusBarHeight)
    expect(lm.sys()).toBe(store.state.sys)
  })

  // Ids match across text and number: '5' finds the entry 5 at index 0, and 6 finds '6' at index
  // 1. A value that is not a list gives -1 instead of throwing.
  it.each([
    [[{ id: 5 }, { id: '6' }], '5', 0],
    [[{ id: 5 }, { id: '6' }], 6, 1],
    [[{ id: 5 }], 7, -1],
    ['not a list', 1, -1],
  ])('findIndex(%j, %j) = %i', (list, id, expected) => {
    expect(lm.findIndex(list, id)).toBe(expected)
  })

  // The fraction is dropped ('2.7' gives 2), and an absent entry gives undefined, not 0, so
  // callers can tell the two apart.
  it('shop_num reads the whole number of the entry', () => {
    expect(lm.shop_num([{ id: 3, num: '2.7' }], '3')).toBe(2)
    expect(lm.shop_num([], 3)).toBeUndefined()
    expect(lm.shop_num([{ id: 3, num: 1 }], 4)).toBeUndefined()
  })

  // The prefix takes the place of one character: length 32 yields the 10 characters of
  // "_pelquinw_" plus 31 random ones, 41 in all. Length 0 switches to the upper-case version 4
  // UUID form, and radix 10 leaves digits only.
  it.each([
    [32, true, 62, /^_pelquinw_[0-9A-Za-z]{31}$/],
    [0, false, 62, /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/],
    [8, false, 10, /^[0-9]{8}$/],
  ])('guid(%i, %s, %i)', (len, prefix, radix, shape) => {
    expect(lm.guid(len, prefix, radix)).toMatch(shape)
  })
})

describe('items and users', () => {
  // The order of precedence: a video channel wins over a link, and a link wins over the article's
  // own page. The extra query is joined after the id with "&".
  it.each([
    ['a video item opens the video page even with a link', { id: 1, channel: 2, url: 'https://x.com/a' }, '', '../../pelquinw/video/view?id=1'],
    ['an article with a link opens the link', { id: 1, channel: 1, url: 'topic/view?id=3' }, '', '../../pelquinw/topic/view?id=3'],
    ['an article opens its page with the extra query', { id: 4, channel: 1 }, 'ping_gun=1', '../../pelquinw/article/view?id=4&ping_gun=1'],
    ['channel "2" as text opens the video page', { id: 9, channel: '2' }, '', '../../pelquinw/video/view?id=9'],
  ])('aurl: %s', async (_n, item, extra, expected) => {
    lm.aurl(item, extra)
    await flush()
    expect(opened).toEqual([expected])
  })

  // The user's id is the number 3 and the call passes the text '3', so the comparison must ignore
  // type. Of the two calls, just the second may open a screen.
  it('im refuses the own id and opens a chat with anyone else', async () => {
    reload({ user: { id: 3, token: 't' } })
    lm.im('3')
    lm.im(4)
    await flush()
    expect(seen.toasts.map((t) => t.title)).toEqual([lm._t('wufasixinzjz')])
    expect(opened).toEqual(['../../pelquinw/im/chat?id=4&type=private'])
  })

  it('kefu opens the customer-service address or says it is not online', async () => {
    reload({ config: { config: {} } })
    lm.kefu()
    expect(seen.toasts.map((t) => t.title)).toEqual([lm._t('kefuweishangxian')])
    reload({ config: { config: { kefu_h5: 'https://help.example.com/chat' } } })
    lm.kefu()
    // The target is percent-encoded so that it stays one query value of the web view. Finding it
    // at `opened[0]` also shows that the first `kefu()` opened nothing.
    await flush()
    expect(opened[0]).toContain('public/web-view?url=https%3A%2F%2Fhelp.example.com%2Fchat')
  })
})

describe('cart', () => {
  // Filtering 5 out of [3, 5, 7] leaves [3, 7], and the push gives [3, 7, 5]; the badge count
  // stays 3.
  it('moves an id already in the cart to the end and keeps the count', () => {
    reload({ user: { id: 1, token: 't' }, cart: [3, 5, 7] })
    lm.cart(5)
    expect(platform.storage.get('cart')).toEqual([3, 7, 5])
    expect(store.state.cart_num).toBe(3)
    expect(seen.toasts.map((t) => t.title)).toEqual([lm._t('yijairugouwuche')])
  })

  // Unlike `findIndex`, the cart filters with `!==`, so a caller that mixes id types gets two
  // entries for one product.
  it('compares strictly: the text "5" and the number 5 are two entries', () => {
    reload({ user: { id: 1, token: 't' }, cart: [5] })
    lm.cart('5')
    expect(platform.storage.get('cart')).toEqual([5, '5'])
  })

  // `cart` returns through `login()` before it touches the list, so 2 is not kept for after the
  // sign-in.
  it('signed out opens the sign-in screen and keeps the cart', async () => {
    reload({ cart: [1] })
    lm.cart(2)
    await flush()
    expect(opened).toEqual(['../../pelquinw/user/login'])
    expect(platform.storage.get('cart')).toEqual([1])
  })
})

describe('emoji', () => {
  beforeEach(() => reload({ config: { config: {}, emoji: { smile: 'qiniu/e/smile.png', 'a"b': 'qiniu/x.png' } } }))
  // The exact markup expected for a replaced name. Its alt text is fixed, so it fits only
  // `[smile]`; the picture is requested at 110 pixels and drawn at 20.
  const pic = (key: string) => `<img src="${baseUrls.qiniu}${key}?imageView2/1/w/110/h/110/format/png" alt="[smile]" style="width:20px;height:20px;padding:0;margin:0 3px 0 0;vertical-align:sub">`

  // A name must be the map's own key, otherwise `[constructor]` would match what every object
  // inherits. Brackets within an open tag stay untouched, since a picture put inside an attribute
  // would break the markup.
  it.each([
    ['a known name becomes its picture', 'hi [smile]!', `hi ${pic('qiniu/e/smile.png')}!`],
    ['an unknown name stays', 'hi [frown]', 'hi [frown]'],
    ['a name the map only inherits stays', '[constructor][toString]', '[constructor][toString]'],
    ['a name followed by "</" stays', '<b>[smile]</b>', '<b>[smile]</b>'],
    ['a bracket inside an unclosed tag stays', '<img alt="[smile]">', '<img alt="[smile]">'],
    ['runs do not overlap and go left to right', '[smile][smile]', pic('qiniu/e/smile.png').repeat(2)],
    ['text around and between runs is kept as it is', 'a [smile] b [frown] c [smile]', `a ${pic('qiniu/e/smile.png')} b [frown] c ${pic('qiniu/e/smile.png')}`],
    ['a bracket that never closes stays, and so does what follows', 'x [smile', 'x [smile'],
    ['a tag before a run does not hold it back once closed', '<br>[smile]', `<br>${pic('qiniu/e/smile.png')}`],
    ['empty text', '', ''],
  ])('%s', (_n, text, expected) => {
    expect(lm.emoji(text)).toBe(expected)
  })

  it('leaves every name without an emoji map', () => {
    reload({ config: { config: {} } })
    expect(lm.emoji('[smile]')).toBe('[smile]')
  })
})

describe('upload', () => {
  it('asks for a token, then uploads the file under a fresh "qiniu" key with progress', async () => {
    reload({ config: { config: {}, aliyun: { upload_url: '/upload' } } })
    const http = fakeHttp()
    // Reports progress once before it resolves, so `p` has something to receive ahead of `s`.
    const upload = vi.fn(async (o: { onProgress?: (p: unknown) => void }) => {
      o.onProgress?.({ progress: 50, totalBytesSent: 1, totalBytesExpectedToSend: 2 })
      return { data: '{"key":"k"}', statusCode: 200 }
    })
    platform.http.upload = upload as never
    const s = vi.fn()
    const p = vi.fn()
    const c = vi.fn()
    lm.qiniu({ img: 'blob:1', name: 'a.pdf', s, p, c })
    expect(http.sent[0].url).toMatch(/member\/qiniu_token$/)
    await http.answer({ ret: 'TOKEN' })
    await flush()
    const sent = upload.mock.calls[0][0] as unknown as { url: string; name: string; formData: { key: string; token: string }; timeout: number }
    expect(sent).toMatchObject({ url: '/upload', name: 'file', timeout: 99999999, formData: { token: 'TOKEN' } })
    expect(sent.formData.key).toMatch(/^qiniu_pelquinw_[0-9A-Za-z]{31}a\.pdf$/)
    // 46 is "qiniu" (5) plus the prefixed guid (10 + 31); the file name follows whole, which keeps
    // its extension.
    expect(sent.formData.key).toHaveLength(46 + 'a.pdf'.length)
    expect(p).toHaveBeenCalledWith({ progress: 50, totalBytesSent: 1, totalBytesExpectedToSend: 2 })
    expect(s).toHaveBeenCalledWith({ data: '{"key":"k"}', statusCode: 200 })
    expect(c).toHaveBeenCalledOnce()
  })

  const watched = () => ({ s: vi.fn(), f: vi.fn(), c: vi.fn() })

  it.each([
    ['the token request gets no answer', (http: ReturnType<typeof fakeHttp>) => http.fail(), ''],
    ['the token answer holds no ret', (http: ReturnType<typeof fakeHttp>) => http.answer({}), ''],
    ['the token answer is a refusal', (http: ReturnType<typeof fakeHttp>) => http.answer({ err: '请先登录' }), '请先登录'],
    ['the token answer is an HTTP 500 page', (http: ReturnType<typeof fakeHttp>) => http.answer('<html>500</html>', 500), ''],
  ])('when %s, nothing is uploaded and f and c run once', async (_, answer, told) => {
    reload({ config: { config: {}, aliyun: { upload_url: '/upload' } } })
    const http = fakeHttp()
    const upload = vi.fn()
    platform.http.upload = upload as never
    const cb = watched()
    lm.qiniu({ img: 'blob:1', ...cb })
    await answer(http)
    await flush()
    expect(upload).not.toHaveBeenCalled()
    expect(cb.s).not.toHaveBeenCalled()
    // `uploadFailure` reads the reason out of what `f` received: the server's `err` text for a
    // refusal, an empty string when there is none to show.
    expect(lm.uploadFailure(cb.f.mock.calls[0][0])).toBe(told)
    expect(cb.f).toHaveBeenCalledOnce()
    expect(cb.c).toHaveBeenCalledOnce()
  })

  // An HTTP 413 still counts as an answer and arrives through `s`, so `s` alone does not mean the
  // file was stored. `f` is for a transfer that rejects, and `c` runs once either way.
  it.each([
    ['refused', async () => ({ data: '{"error":"图片过大"}', statusCode: 413 }), { s: 1, f: 0 }],
    ['cut off', async () => Promise.reject({ errMsg: 'uploadFile:fail abort' }), { s: 0, f: 1 }],
  ])('an upload %s ends once, through the answer or the failure', async (_, upload, calls) => {
    reload({ config: { config: {}, aliyun: { upload_url: '/upload' } } })
    const http = fakeHttp()
    platform.http.upload = upload as never
    const cb = watched()
    lm.qiniu({ img: 'blob:1', ...cb })
    await http.answer({ ret: 'TOKEN' })
    await flush()
    expect([cb.s.mock.calls.length, cb.f.mock.calls.length, cb.c.mock.calls.length]).toEqual([calls.s, calls.f, 1])
  })

  // The key is empty unless the body is a JSON object with a text `key`. `uploadRefusal` falls
  // back to the raw body, even for a successful answer, so its text means a refusal only when the
  // key is empty.
  it.each([
    ['a stored key', '{"key":"qiniu_a"}', 'qiniu_a', '{"key":"qiniu_a"}'],
    ['a refusal with its reason', '{"error":"图片过大"}', '', '图片过大'],
    ['a key that is no text', '{"key":5}', '', '{"key":5}'],
    ['a page instead of JSON', '<html>502</html>', '', '<html>502</html>'],
    ['a JSON list', '["qiniu_a"]', '', '["qiniu_a"]'],
    ['nothing', '', '', ''],
  ])('an upload answer of %s gives key %j and tells %j', (_, data, key, told) => {
    expect(lm.uploadedKey({ data, statusCode: 200 })).toBe(key)
    expect(lm.uploadRefusal({ data, statusCode: 200 })).toBe(told)
  })
})

describe('images', () => {
  it('previews stored keys at the screen width, raw addresses as they are, and says when there is no list', () => {
    const preview = vi.spyOn(platform.media, 'previewImage').mockImplementation(() => undefined)
    reload()
    lm.images(['qiniu/a.png'], 0)
    lm.images(['blob:x'], 0, true)
    lm.images(undefined)
    // The requested width is the screen's plus 50: a 375-wide screen asks for w/425. With the
    // third argument true, the address passes through without host or size.
    const w = Number(store.state.sys.screenWidth) + 50
    expect(preview.mock.calls[0][0]).toEqual({ urls: [`${baseUrls.qiniu}qiniu/a.png?imageView2/2/w/${w}/format/png`], current: 0 })
    expect(preview.mock.calls[1][0]).toEqual({ urls: ['blob:x'], current: 0 })
    expect(seen.toasts.map((t) => t.title)).toEqual([lm._t('pictureInvalid')])
  })
})
