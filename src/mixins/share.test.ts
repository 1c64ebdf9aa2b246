/*
 * Checks the share record builder on its own, then the share panel mounted with platform services
 * replaced by mocks. A panel test calls a channel method, lets pending promises settle with
 * `flush()` where needed, and looks at what reached the share, download or clipboard mock, the
 * toasts and the recorded requests. The mocks are shared by the whole describe block, so
 * `beforeEach` resets them and sets their default answers; a test that needs another answer sets
 * it before calling the channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, platform, type FakeHttp } from '@/test/fakes'
import { provide } from '@/platform'
import { setLocale } from '@/platform/locale'
import { fakeNav } from '@/pelquinw/article/parts/test-kit'
import LmFx from '@/components/pelquinw-uni/lm-fx/lm-fx.vue'
import { fxData } from './share'

const ITEM = { id: 5, share_title: '标题', share_content: '摘要', share_url: 'https://orvanta.example/article/5', share_img: 'qiniu/p/1.png', type: 0 }

describe('share record', () => {
  // `type` '2' becomes the number 2 and 'x' falls back to 0; a title that is an object and an
  // image that is an array become empty text.
  it.each([
    ['a link share', ITEM, { summary: '摘要', title: '标题', href: 'https://orvanta.example/article/5', imageUrl: 'qiniu/p/1.png', type: 0 }],
    ['a picture share', { ...ITEM, type: '2' }, { summary: '摘要', title: '标题', href: 'https://orvanta.example/article/5', imageUrl: 'qiniu/p/1.png', type: 2 }],
    ['a record without share fields', { id: 9 }, { summary: '', title: '', href: '', imageUrl: '', type: 0 }],
    ['share fields of the wrong kind', { share_title: { x: 1 }, share_img: ['a'], type: 'x' }, { summary: '', title: '', href: '', imageUrl: '', type: 0 }],
  ])('from %s', (_c, v, record) => {
    expect(fxData(v as never)).toEqual(record)
  })
})

describe('share panel', () => {
  let http: FakeHttp
  let seen: ReturnType<typeof fakeFeedback>
  let w: VueWrapper
  const share = vi.fn()
  const shareWithSystem = vi.fn()
  const download = vi.fn()
  const saveFile = vi.fn()
  const clipboard = vi.fn()

  beforeEach(() => {
    setLocale('zh-Hans')
    http = fakeHttp()
    seen = fakeFeedback()
    fakeNav()
    platform.storage.set('user', { id: 1, token: 'demo-token' })
    share.mockReset().mockResolvedValue(undefined)
    shareWithSystem.mockReset().mockResolvedValue(undefined)
    // The first share uses `tempFilePath`; `savedFilePath` is what later shares of the same
    // thumbnail find.
    download.mockReset().mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:thumb' })
    saveFile.mockReset().mockResolvedValue({ savedFilePath: 'saved/thumb.png' })
    clipboard.mockReset().mockResolvedValue(undefined)
    provide({
      share: { share, shareWithSystem },
      http: { ...platform.http, download },
      files: { ...platform.files, saveFile },
      clipboard: { set: clipboard, get: vi.fn() },
    })
  })
  afterEach(() => w?.unmount())

  const mountFx = (v: Record<string, unknown> = ITEM, props: Record<string, unknown> = {}) => {
    // A copy, because the panel writes `fx_data` onto the record it is given and `ITEM` is shared
    // between tests.
    w = mountInApp(LmFx, { props: { v: { ...v }, ...props } }).wrapper
    return w.vm as unknown as Record<string, (...a: unknown[]) => void>
  }
  const credits = () => http.sent.filter((r) => r.url.endsWith('renwu/fenxiang_click'))

  it('WeChat gets the record with its scene and a downloaded thumbnail, kept for the next share', async () => {
    const fx = mountFx()
    fx.weixin('WXSceneSession')
    await flush()
    expect(download).toHaveBeenCalledWith({ url: expect.stringMatching(/qiniu\/p\/1\.png\?imageView2\/1\/w\/150\/h\/150/) })
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ provider: 'weixin', scene: 'WXSceneSession', imageUrl: 'blob:thumb', title: '标题' }))
    // A different channel finds the same thumbnail, since the saved path is kept under the
    // picture's address, not per channel.
    fx.qq()
    await flush()
    expect(download).toHaveBeenCalledTimes(1)
    expect(share).toHaveBeenLastCalledWith(expect.objectContaining({ provider: 'qq', imageUrl: 'saved/thumb.png' }))
  })

  it('credits the share task once the channel reports success', async () => {
    // The credit needs a signed-in user, which `beforeEach` stores, and is sent only after the
    // share promise resolves.
    const fx = mountFx()
    fx.weixin('WXSceneTimeline')
    await flush()
    expect(credits()).toHaveLength(1)
    expect(credits()[0].data).toMatchObject({ aid: 5, type: 'weixin', name: 'pelquinw/article/view' })
  })

  it('a thumbnail answered with another status shares nothing', async () => {
    download.mockResolvedValue({ statusCode: 404, tempFilePath: 'blob:x' })
    const fx = mountFx()
    fx.qq()
    await flush()
    expect(share).not.toHaveBeenCalled()
    // The loading notice is taken down before the status is checked, so a 404 does not leave it
    // showing.
    expect(seen.loadingHidden).toBe(1)
  })

  it('without a picture the logo goes out; a picture share goes unchanged, without a thumbnail', async () => {
    const fx = mountFx({ ...ITEM, share_img: '' })
    fx.qq()
    await flush()
    expect(share).toHaveBeenLastCalledWith(expect.objectContaining({ imageUrl: expect.stringContaining('logo') }))
    // `mountFx` reassigns `w` and `afterEach` unmounts only the last one, so the first panel is
    // removed here.
    w.unmount()
    const pic = mountFx({ ...ITEM, type: 2 })
    pic.qq()
    await flush()
    expect(share).toHaveBeenLastCalledWith(expect.objectContaining({ type: 2, imageUrl: 'qiniu/p/1.png' }))
    // Neither path downloads: an empty picture is replaced by the logo, and type 2 skips the
    // thumbnail step.
    expect(download).not.toHaveBeenCalled()
  })

  it('Weibo without a summary takes the title', async () => {
    const fx = mountFx({ ...ITEM, share_content: '' })
    fx.weibo()
    await flush()
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ provider: 'sinaweibo', summary: '标题' }))
  })

  it('an app-only channel the device lacks says so', async () => {
    // The message does not contain 'cancel'; one that did would end without a toast.
    share.mockRejectedValue({ errMsg: 'share:fail not available on this device' })
    const fx = mountFx()
    fx.weixin('WXSceneSession')
    await flush()
    expect(seen.toasts.at(-1)?.title).toBe('请在APP客户端中操作')
    expect(credits()).toEqual([])
  })

  it('the system share of a link carries no picture, needs no download and earns no credit', async () => {
    const fx = mountFx()
    fx.shareWithSystem()
    await flush()
    // The title is sent as `summary`; the picture is left out because the type is not 2.
    expect(shareWithSystem).toHaveBeenCalledWith({ summary: '标题', href: ITEM.share_url, imageUrl: undefined })
    expect(download).not.toHaveBeenCalled()
    expect(credits()).toEqual([])
  })

  it.each([
    ['a link', { copied: 'https://orvanta.example/article/5' }, '复制成功：https://orvanta.example/article/5'],
    ['a title-only item’s title', { copied: '标题' }, '复制成功：标题'],
  ])('when the browser copies %s instead of sharing, a toast says so', async (_c, answer, toast) => {
    // The toast repeats the `copied` text the platform answers with, not the panel's record, which
    // is the same in both rows.
    shareWithSystem.mockResolvedValue(answer)
    const fx = mountFx()
    fx.shareWithSystem()
    await flush()
    expect(seen.toasts.at(-1)?.title).toBe(toast)
  })

  it('a share through the share sheet needs no toast', async () => {
    shareWithSystem.mockResolvedValue({})
    const fx = mountFx()
    fx.shareWithSystem()
    await flush()
    expect(seen.toasts).toEqual([])
  })

  it('copies the title and the link joined by a full-width colon', async () => {
    const fx = mountFx()
    fx.fuzhi()
    await flush()
    // This colon is fixed, whereas the one in the copied toast changes with the locale.
    expect(clipboard).toHaveBeenCalledWith('标题：https://orvanta.example/article/5')
  })

  it('reports with the three reasons in order, as an item report', async () => {
    const fx = mountFx()
    fx.jubao_article()
    await flush()
    // The fake sheet answers with the first entry, as the request's `content` below shows; type 1
    // in its address marks an item.
    expect(platform.feedback.showActionSheet).toHaveBeenCalledWith({ itemList: ['标题夸张', '旧闻重复', '内容质量差'] })
    expect(http.sent[0].url).toMatch(/member\/jubao_add\/type\/1\/aid\/5$/)
    expect(http.sent[0].data).toMatchObject({ content: '标题夸张' })
  })

  it.each(['jubao_article', 'yinbi'])('%s signed out starts the sign-in and sends nothing', async (op) => {
    // Undoes the user stored by `beforeEach`. Both methods check the sign-in before they open the
    // sheet or emit.
    platform.storage.remove('user')
    const fx = mountFx()
    fx[op]()
    await flush()
    expect(http.sent).toEqual([])
    expect(w.emitted('yinbi')).toBeUndefined()
    expect(platform.nav.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: expect.stringContaining('user/login') }))
  })

  it('hiding raises the panel event with the id', () => {
    const fx = mountFx()
    fx.yinbi()
    expect(w.emitted('yinbi')).toEqual([[{ id: 5 }]])
  })

  it('saving without a poster says it is not ready', () => {
    const fx = mountFx()
    // No `flush()` is needed: with no poster path the toast comes at once, before any save is
    // attempted.
    fx.baocun()
    expect(seen.toasts.at(-1)?.title).toBe('海报还在生成中，请稍后')
  })
})
