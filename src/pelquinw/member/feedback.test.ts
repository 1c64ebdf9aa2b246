/*
 * Covers the feedback form and its history list. A submit first uploads the attached pictures one
 * by one, each with a token request of its own, and then posts the text with the resulting keys.
 * The upload itself is faked apart from the HTTP fake: uploaded logs the attempts and refuse names
 * the pictures to be turned down. Since the token requests appear one after another, serveTokens
 * answers them in step and leaves the final post to the case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import MemberFeedback from './feedback.vue'
import MemberFeedbackList from './feedback-list.vue'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import { provide } from '@/platform'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'

/**
 * The form takes its phone number from here, which is why the upload case can expect 13800000000
 * without typing it.
 */
const USER = { id: 7, token: 't7', username: '小明', img: 'qiniu/me.png', mobile: '13800000000' }

enableAutoUnmount(afterEach)

let nav: ReturnType<typeof fakeNav>
let http: ReturnType<typeof fakeHttp>
let seen: ReturnType<typeof fakeFeedback>
let uploaded: string[]
let refuse: Set<string>
let picks: string[][]

beforeEach(() => {
  setLocale('zh-Hans')
  nav = fakeNav('pelquinw/member/feedback')
  http = fakeHttp()
  seen = fakeFeedback()
  uploaded = []
  refuse = new Set()
  picks = []
  platform.http.upload = (async (o: { filePath: string }) => {
    // Logged before the verdict, so a refused picture shows up in uploaded too.
    uploaded.push(o.filePath)
    // Both answers carry their data as a JSON string. A success turns the path into a key by
    // dropping blob: from it, so blob:p0 becomes qiniu_p0.
    return refuse.has(o.filePath) ? { data: '{"error":"图片过大"}', statusCode: 413 } : { data: JSON.stringify({ key: `qiniu_${o.filePath.slice(5)}` }), statusCode: 200 }
  }) as never
  provide({
    media: {
      ...platform.media,
      // This picker keeps to the count asked for and falls back to nine when none is given.
      chooseImage: async (o: { count?: number }) => ({ tempFilePaths: (picks.shift() ?? []).slice(0, o.count ?? 9) }),
    },
  })
})

function open(component: Component = MemberFeedback, dark = false) {
  platform.storage.set('user', USER)
  platform.storage.set('config', { config: {}, aliyun: { upload_url: '/upload' } })
  platform.storage.set('dark', dark)
  const { wrapper } = mountInApp(component)
  callHook(wrapper.vm, 'onLoad', {})
  return wrapper
}

const paths = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))
const blobs = (from: number, n: number) => Array.from({ length: n }, (_, i) => `blob:p${from + i}`)

/** Answers token requests as they come until the form posts or stops. */
async function serveTokens() {
  // The limit of twelve rounds keeps a form that goes on asking for tokens from looping forever.
  for (let i = 0; i < 12; i++) {
    await flushPromises()
    // Sent requests less those marked as answered: with two sent and one marked, one is pending.
    const pending = paths().length - http.sent.filter((r) => (r as { answered?: boolean }).answered).length
    // Stops when nothing is waiting or when the newest request isn't for a token, so feedback_add
    // stays open for the case to answer.
    if (!pending || paths()[paths().length - 1] !== 'member/qiniu_token') return
    ;(http.sent[http.sent.length - 1] as { answered?: boolean }).answered = true
    await http.answer({ ret: 'TOKEN' })
  }
}

describe('feedback form', () => {
  it('takes at most nine pictures: extra picks are cut and the add cell goes at nine', async () => {
    const w = open()
    picks.push(blobs(0, 6), blobs(6, 6))
    await w.find('.feedback__add').trigger('click')
    await flushPromises()
    expect(w.findAll('.feedback__img')).toHaveLength(6)
    await w.find('.feedback__add').trigger('click')
    await flushPromises()
    // Six and six make twelve, of which the first nine stay, p0 to p8, in the order picked.
    expect(w.findAll('.feedback__img').map((i) => i.attributes('src'))).toEqual(blobs(0, 9))
    expect(w.find('.feedback__add').exists()).toBe(false)
    expect(seen.toasts.map((t) => t.title)).toEqual(['最多上传9张图'])
    await w.findAll('.feedback__close')[1].trigger('click')
    // Removing the second picture leaves p0 and then the seven from p2 to p8. That is eight, below
    // the limit, so the add cell returns.
    expect(w.findAll('.feedback__img').map((i) => i.attributes('src'))).toEqual([...blobs(0, 1), ...blobs(2, 7)])
    expect(w.find('.feedback__add').exists()).toBe(true)
  })

  it.each([
    ['no text', '  ', '13912345678', '请描述你遇到的问题'],
    ['a wrong phone number', '闪退了', '1391234', '请填写正确的手机号'],
  ])('with %s sends nothing and says why', async (_, text, mobile, toast) => {
    const w = open()
    await w.find('textarea').setValue(text)
    await w.find('.feedback__mobile').setValue(mobile)
    await w.find('.feedback__submit').trigger('click')
    expect(paths()).toEqual([])
    expect(seen.toasts.map((t) => t.title)).toEqual([toast])
  })

  it('uploads one picture after another; a refused third sends nothing, and the retry uploads only what is missing', async () => {
    const w = open()
    picks.push(blobs(0, 3))
    await w.find('.feedback__add').trigger('click')
    await flushPromises()
    await w.find('textarea').setValue('闪退了')
    refuse.add('blob:p2')
    await w.find('.feedback__submit').trigger('click')
    // A tap during the upload must not start a second run; the three uploads and three tokens
    // below show that it doesn't.
    await w.find('.feedback__submit').trigger('click')
    await serveTokens()
    expect(uploaded).toEqual(blobs(0, 3))
    expect(paths()).toEqual(['member/qiniu_token', 'member/qiniu_token', 'member/qiniu_token'])
    // The reason comes out of the error field of the upload's answer, and feedback_add is not sent
    // after it.
    expect(seen.modals.map((m) => m.content)).toEqual(['图片过大'])
    expect(seen.loadingHidden).toBe(1)

    refuse.clear()
    await w.find('.feedback__submit').trigger('click')
    await serveTokens()
    // The keys of p0 and p1 were kept from the first try, so the retry adds p2 alone, and the post
    // still lists all three in their order.
    expect(uploaded).toEqual([...blobs(0, 3), 'blob:p2'])
    expect(paths()[paths().length - 1]).toBe('member/feedback_add')
    expect(http.sent[http.sent.length - 1].data).toMatchObject({ content: '闪退了', images: ['qiniu_p0', 'qiniu_p1', 'qiniu_p2'], mobile: '13800000000' })
    // Answers the newest request by its index, which is the feedback_add just checked.
    await http.answerAt(http.sent.length - 1, { ret: '提交成功' })
    await flushPromises()
    expect(seen.toasts.map((t) => t.title)).toEqual(['提交成功'])
    expect(nav.last()).toBe('../../pelquinw/member/feedback-list')
    // Success empties the form, whereas a refusal of the feedback leaves the text in place for
    // another try.
    expect(w.findAll('.feedback__img')).toHaveLength(0)
  })

  it('a refusal of the feedback itself is toasted and the form is kept', async () => {
    const w = open()
    await w.find('textarea').setValue('闪退了')
    await w.find('.feedback__submit').trigger('click')
    await flushPromises()
    expect(paths()).toEqual(['member/feedback_add'])
    await http.answer({ err: '请填写正确的手机号' })
    await flushPromises()
    expect(seen.toasts.map((t) => t.title)).toEqual(['请填写正确的手机号'])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('闪退了')
  })

  it('shows the history link white in dark mode', () => {
    expect(open(MemberFeedback, true).find('.feedback__history').attributes('style')).toContain('color: #fff')
  })
})

describe('feedback history', () => {
  it('shows the signed-in user on every row, and the pictures from the image host', async () => {
    const w = open(MemberFeedbackList)
    const vm = w.vm as unknown as { list_data(r: { page: number }): void }
    vm.list_data({ page: 1 })
    // The page number goes into the path itself, not into the request data.
    expect(paths()).toEqual(['member/feedback_list/?page=1'])
    // The rows carry no user fields, so the name on both of them has to come from the stored user.
    await http.answer({ data: [{ id: 2, content: '第二条', images: [] }, { id: 1, content: '第一条', images: ['qiniu_a', 'qiniu_b'] }], count: 2, last_page: 1, per_page: 10, current_page: 1 })
    await flushPromises()
    expect(w.findAll('.feedback-list__name').map((n) => n.text())).toEqual(['小明', '小明'])
    expect(w.findAll('.feedback-list__content').map((n) => n.text())).toEqual(['第二条', '第一条'])
    // Checks that the key is part of the address, so the test doesn't depend on the host put
    // before it.
    expect(w.findAll('.feedback-list__img').map((i) => i.attributes('src'))).toEqual([expect.stringContaining('qiniu_a'), expect.stringContaining('qiniu_b')])
  })
})
