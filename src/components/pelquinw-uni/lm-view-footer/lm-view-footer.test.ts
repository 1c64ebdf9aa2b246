/*
 * Exercises the comment bar of an item: opening the input, posting, and what happens when the post
 * is refused or gets no answer. A successful post is announced twice, as a `view_emit` bus event
 * with the new count and as the component's own `ping_fun` event. The input closes and empties
 * only on success, so a failed post does not lose the typed text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import baseUrls from '@/config'
import { lm } from '@/common/facade'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform, type FakeHttp } from '@/test/fakes'
import LmViewFooter from './lm-view-footer.vue'

// Vitest hoists this call above the imports, so the popup's style module is already replaced by an
// empty one when the component loads.
vi.mock('vant/es/popup/style/index', () => ({}))

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let updates: unknown[]
/**
 * Kept as one named function so that `afterEach` can take exactly this handler off the bus again.
 */
const onView = (p: unknown) => updates.push(p)

beforeEach(() => {
  http = fakeHttp()
  seen = fakeFeedback()
  updates = []
  platform.bus.on('view_emit', onView)
})
afterEach(() => {
  platform.bus.off('view_emit', onView)
  vi.restoreAllMocks()
})

type Bar = { ifinput: boolean; text: string }

function mountBar(signedIn = true) {
  if (signedIn) platform.storage.set('user', { id: 1, token: 't' })
  const w = mountInApp(LmViewFooter, {
    props: { v: { id: 30, ping_num: 10 }, footerH: 100, ui: 'black' },
    slots: { default: '<i class="share">s</i>' },
  }).wrapper
  return { w, bar: w.vm as unknown as Bar }
}

/**
 * The popup element can stay in the document while hidden through `display: none`, so its presence
 * alone does not mean the input is open.
 */
const editorShown = (w: ReturnType<typeof mountBar>['w']) =>
  w.find('.van-popup').exists() && (w.find('.van-popup').element as HTMLElement).style.display !== 'none'

describe('lm-view-footer', () => {
  it('holds the page actions and opens the input from its prompt or from ifinput', async () => {
    const { w, bar } = mountBar()
    expect(w.find('.lm-view-footer__actions .share').exists()).toBe(true)
    await w.find('.lm-view-footer__prompt').trigger('click')
    expect(editorShown(w)).toBe(true)
    bar.ifinput = false
    // Vue batches changes within a tick. Without this wait, false followed by true would look like
    // no change, and the reopening would not be tested.
    await w.vm.$nextTick()
    bar.ifinput = true
    await w.vm.$nextTick()
    expect(editorShown(w)).toBe(true)
  })

  it('signed out the prompt opens the sign-in', async () => {
    const login = vi.spyOn(lm, 'login').mockImplementation(() => undefined)
    const { w } = mountBar(false)
    await w.find('.lm-view-footer__prompt').trigger('click')
    expect(login).toHaveBeenCalledTimes(1)
    expect(editorShown(w)).toBe(false)
  })

  it('posts the comment, then raises the new count and ping_fun', async () => {
    const { w, bar } = mountBar()
    bar.ifinput = true
    await w.vm.$nextTick()
    await w.find('textarea').setValue('  写得好  ')
    await w.find('.lm-view-footer__send').trigger('click')
    expect(http.sent[0].url).toBe(`${baseUrls._urlApi}member/ping_add`)
    // The blanks around the text are trimmed before sending.
    expect(http.sent[0].data).toMatchObject({ _name: 'article', vid: 30, content: '写得好' })
    await http.answer({ ret: '评论成功' })
    expect(seen.toasts.map((t) => t.title)).toEqual(['评论成功'])
    // The count is the given `ping_num` of 10 plus the new comment.
    expect(updates).toEqual([{ id: 30, name: 'article', view: { ping_num: 11 } }])
    expect(w.emitted('ping_fun')).toEqual([[{ ret: '评论成功' }]])
    expect([bar.ifinput, bar.text]).toEqual([false, ''])
  })

  it.each([
    ['a refusal', () => http.answer({ err: '包含敏感词' }), ['包含敏感词']],
    ['no answer', () => http.fail(), []],
  ])('%s keeps the input open with the text', async (_n, settle, toasts) => {
    const { w, bar } = mountBar()
    bar.ifinput = true
    bar.text = 'x'
    await w.vm.$nextTick()
    await w.find('.lm-view-footer__send').trigger('click')
    await settle()
    expect(seen.toasts.map((t) => t.title)).toEqual(toasts)
    expect([bar.ifinput, bar.text]).toEqual([true, 'x'])
    expect(updates).toEqual([])
    expect(w.emitted('ping_fun')).toBeUndefined()
  })

  it('refuses an empty comment without a request', async () => {
    const { w, bar } = mountBar()
    bar.ifinput = true
    // Blanks only count as empty, so the toast appears and no request goes out.
    bar.text = '   '
    await w.vm.$nextTick()
    await w.find('.lm-view-footer__send').trigger('click')
    expect(http.sent).toEqual([])
    expect(seen.toasts.map((t) => t.title)).toEqual([lm._t('PleaseCcomment')])
  })
})
