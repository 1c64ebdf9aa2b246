/*
 * Drives the publisher without network or clock. The fake facade records each upload and request
 * instead of sending it, and the tests play the server by calling the recorded callbacks in order.
 * The settle wait becomes a function in `timers` that runs when a test takes it out. Bus events
 * and dialogs are collected in order, so progress, outcome and what the user is told can be
 * compared as plain lists. Drafts and the upload answer helpers are the real ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Facade } from '@/common/facade'
import { uploadFailure, uploadedKey } from '@/common/facade/upload-answer'
import { createPublisher, type PublishRecord } from './publisher'
import { OUTCOME_EVENT } from './events'
import { readDraft, saveDraft } from './drafts'

/**
 * The options the publisher gives `lm.qiniu`: `p` takes progress from 0 to 100, `s` the server's
 * answer, `f` a failure.
 */
interface Upload {
  img: string
  p: (e: { progress: number }) => void
  s: (r: { data: string; statusCode: number }) => void
  f: (e: unknown) => void
}
/**
 * The options given to `lm.ajax`. Nothing here runs `c` after `s` by itself; a test that needs it
 * calls it.
 */
interface Request {
  url: string
  data?: Record<string, unknown>
  s?: (r: { data: unknown }) => void
  f?: (e: unknown) => void
  c?: () => void
}

/**
 * Filled by the fakes and replaced before each test. The draft module's in-memory files are not
 * reset, so draft checks look at the stored texts.
 */
let uploads: Upload[]
let requests: Request[]
let events: [string, unknown][]
let dialogs: unknown[]
let timers: (() => void)[]
let storage: Map<string, unknown>
let lm: Facade
let target: { addEventListener: ReturnType<typeof vi.fn>; removeEventListener: ReturnType<typeof vi.fn> }

beforeEach(() => {
  uploads = []
  requests = []
  events = []
  dialogs = []
  timers = []
  storage = new Map()
  lm = {
    qiniu: (o: Upload) => uploads.push(o),
    ajax: (o: Request) => requests.push(o),
    alert: (d: unknown) => dialogs.push(d),
    // The prefix tells a looked-up text from one the server sent: "t:Publishfailed" is a fallback,
    // "no" came with the answer.
    _t: (k: string) => `t:${k}`,
    uploadedKey,
    uploadFailure,
    get: (k: string) => storage.get(k),
    set: (k: string, v: unknown) => void storage.set(k, v),
    remove: (k: string) => void storage.delete(k),
    url: vi.fn(),
    loading: vi.fn(),
    hideLoading: vi.fn(),
  } as unknown as Facade
  target = { addEventListener: vi.fn(), removeEventListener: vi.fn() }
})

/**
 * `later` drops the delay and keeps the function, so no test waits out `SETTLE_MS`.
 */
const make = () =>
  createPublisher({ lm, bus: { emit: (name: string, v: unknown) => void events.push([name, v]) }, later: (fn) => void timers.push(fn), target: target as unknown as Window })
const percents = () => events.filter(([n]) => n === 'fabu_percent').map(([, v]) => v as number)
const named = (name: string) => events.filter(([n]) => n === name).map(([, v]) => v)
/**
 * Answers an upload with status 200 and a JSON text holding the key, which the real `uploadedKey`
 * then has to read.
 */
const stored = (u: Upload, key: string) => u.s({ data: JSON.stringify({ key }), statusCode: 200 })
/**
 * Answers a post, the latest unless an index is given, then runs the oldest waiting settle step.
 * Without that step the publication would not end and the queue would stand still.
 */
const answerPost = (data: unknown, i = requests.length - 1) => {
  requests[i].s?.({ data })
  timers.shift()?.()
}

describe('progress of a publication', () => {
  // With three images each is worth 30 points: half of the first gives (0 + 0.5) / 3 * 90 = 15,
  // all of it 30. Storing its key gives 30 again, which is not sent because the ring must rise.
  // The whole run is 15, 30, 45, 60, 75, 90.
  it('three images: keys in order, the ring only rises, 100 only after the post answer', () => {
    const record: PublishRecord = { channel: 1, quanzi: 1, description: 'x', images: ['blob:a', 'blob:b', 'blob:c'] }
    make().fabu(record)
    ;['k1', 'k2', 'k3'].forEach((key, i) => {
      // Each stored key shifts its image off the record, so the first entry is the one being
      // uploaded. This has to be checked before `stored` runs.
      expect(uploads[i].img).toBe(record.images?.[0])
      uploads[i].p({ progress: 50 })
      uploads[i].p({ progress: 100 })
      stored(uploads[i], key)
    })
    expect(requests[0].data).toMatchObject({ data: ['k1', 'k2', 'k3'], images: [] })
    const before = percents()
    expect(before).toEqual([...before].sort((a, b) => a - b))
    expect(new Set(before).size).toBe(before.length)
    expect(Math.max(...before)).toBeLessThan(100)
    expect(before[0]).toBe(15)
    // The answer alone moves nothing: the final 100 comes from the settle step taken out of
    // `timers` below.
    requests[0].s?.({ data: { ret: 1, id: 9 } })
    expect(percents()).toEqual(before)
    timers.shift()?.()
    expect(percents().at(-1)).toBe(100)
    expect(named('common')).toEqual([{ reload: true }])
  })

  // Half of the file is 50% of 70 = 35 and its key makes 70; half of the cover is 70 + 50% of 20 =
  // 80 and its key makes 90. Without a cover the post follows at 70. The last column counts the
  // uploads.
  it.each([
    ['with a cover', 'blob:cover', [35, 70, 80, 90], 2],
    ['without a cover', '', [35, 70], 1],
  ])('a video %s: 0 to 70 for the file, 70 to 90 for the cover, then the post', (_, img, expected, n) => {
    const record: PublishRecord = { channel: 2, video_data: { tempFilePath: 'blob:v' }, img, ajaxurl: 'member/article_add' }
    make().fabu(record)
    uploads[0].p({ progress: 50 })
    stored(uploads[0], 'kv')
    if (img) {
      expect(uploads[1].img).toBe('blob:cover')
      uploads[1].p({ progress: 50 })
      stored(uploads[1], 'kc')
    }
    expect(uploads).toHaveLength(n)
    expect(percents()).toEqual(expected)
    expect(requests[0]).toMatchObject({ url: 'member/article_add', data: { data: 'kv', img: img ? 'kc' : '' } })
  })

  // There is no file to upload, so no progress comes before the end.
  it('an article posts at once to "member/article_add", and its first value is the final 100', () => {
    make().fabu({ channel: 3, quanzi: 0, title: 'Hello', data: '<p>x</p>' })
    expect(requests[0].url).toBe('member/article_add')
    answerPost({ ret: 1, id: 4 })
    expect(percents()).toEqual([100])
  })
})

describe('how a publication ends', () => {
  // In the first row the upload is answered but has no key; in the other two it fails, and the
  // server's reason is preferred to the general text.
  it.each([
    ['the second image stored without a key', (up: Upload) => up.s({ data: '{"error":"no"}', statusCode: 200 }), 't:Imageuploadfailed'],
    ['the second image upload getting no answer', (up: Upload) => up.f({ errMsg: 'uploadFile:fail' }), 't:Imageuploadfailed'],
    ['the upload token refused with a reason', (up: Upload) => up.f({ err: '请先登录' }), '请先登录'],
  ])('%s: one dialog, the failure mark, no post, the first key kept, the draft kept', (_, second, text) => {
    saveDraft(lm, 'quanzi', { text: 'x' })
    const record: PublishRecord = { channel: 1, images: ['blob:a', 'blob:b'], draft: 'quanzi' }
    make().fabu(record)
    stored(uploads[0], 'k1')
    second(uploads[1])
    expect(dialogs).toEqual([text])
    expect(named(OUTCOME_EVENT)).toEqual([{ ok: false }])
    expect(percents().at(-1)).toBe(100)
    expect(requests).toHaveLength(0)
    // The first image has left `images` and its key stays in `data`, so the same record handed in
    // again would go on from the second image.
    expect(record.data).toEqual(['k1'])
    expect(readDraft(lm, 'quanzi').texts).toEqual({ text: 'x' })
  })

  // None of these answers has a `ret`, which is what marks success.
  it.each([
    ['an `err`', { err: '内容违规' }, '内容违规'],
    ['an `error.message` of a failed server', { error: { message: 'Internal error' } }, 'Internal error'],
    ['neither', {}, 't:Publishfailed'],
    ['nothing at all', null, 't:Publishfailed'],
  ])('a post answered with %s: no reload, its text in a dialog, the failure mark', (_, answer, text) => {
    make().fabu({ channel: 3 })
    answerPost(answer)
    expect(named('common')).toEqual([])
    expect(dialogs).toEqual([text])
    expect(named(OUTCOME_EVENT)).toEqual([{ ok: false }])
  })

  it('a post that gets no answer ends the ring as failed and tells the user', () => {
    make().fabu({ channel: 3 })
    // A failed request ends the publication at once, with no settle step to run.
    requests[0].f?.({ errMsg: 'request:fail timeout' })
    expect(percents()).toEqual([100])
    expect(dialogs).toEqual(['t:Publishfailed'])
    expect(named(OUTCOME_EVENT)).toEqual([{ ok: false }])
  })

  it('success clears the draft, posts without the draft name and offers to open the new item', () => {
    saveDraft(lm, 'article', { title: 'T' })
    make().fabu({ channel: 3, draft: 'article' })
    expect(requests[0].data).not.toHaveProperty('draft')
    answerPost({ ret: 1, id: 12 })
    expect(readDraft(lm, 'article').texts).toEqual({})
    const offer = dialogs[0] as { content: string; r: string; s: (r: { confirm: boolean }) => void }
    expect(offer).toMatchObject({ content: 't:Publishsuccessfully', r: 't:Viewcontent' })
    offer.s({ confirm: true })
    expect(lm.url).toHaveBeenCalledWith('article/view?channel=3&id=12')
  })

  // Without an id the dialog is a plain text, not an offer with buttons.
  it('`ret` without an id tells of the success but offers nothing to open', () => {
    make().fabu({ channel: 3 })
    answerPost({ ret: 1 })
    expect(dialogs).toEqual(['t:Publishsuccessfully'])
  })

  // The id is taken from `vid` when `id` is missing. For "member/video_add" the item is fetched
  // and stored first, then handed to the opened page over its event channel, so the post is
  // request 0 and the fetch request 1.
  it('a short video answered with `vid` opens the pager on it after storing it', () => {
    make().fabu({ channel: 2, video_data: { tempFilePath: 'blob:v' }, ajaxurl: 'member/video_add' })
    stored(uploads[0], 'kv')
    expect(requests[0].url).toBe('member/video_add')
    answerPost({ ret: 1, vid: 77 })
    ;(dialogs[0] as { s: (r: { confirm: boolean }) => void }).s({ confirm: true })
    expect(requests[1].url).toBe('video/lists/in/77')
    requests[1].s?.({ data: { data: [{ id: 77, src: '/qiniu/kv' }] } })
    requests[1].c?.()
    expect(storage.get('svideo_77')).toEqual({ id: 77, src: '/qiniu/kv' })
    const open = (lm.url as ReturnType<typeof vi.fn>).mock.calls[0][0]
    expect(open.url).toBe('article/svideo?id=77')
    const emit = vi.fn()
    open.success({ eventChannel: { emit } })
    expect(emit).toHaveBeenCalledWith('acceptDataFromOpenerPage', { data: { id: 77, src: '/qiniu/kv' } })
    expect(lm.hideLoading).toHaveBeenCalled()
  })

  // The channel is 2 here as well; the different `ajaxurl` is what leads to the video page.
  it('a long video opens the video page', () => {
    make().fabu({ channel: 2, video_data: { tempFilePath: 'blob:v' }, ajaxurl: 'member/article_add' })
    stored(uploads[0], 'kv')
    answerPost({ ret: 1, id: 5 })
    ;(dialogs[0] as { s: (r: { confirm: boolean }) => void }).s({ confirm: true })
    expect(lm.url).toHaveBeenCalledWith('video/view?id=5')
  })
})

describe('queue', () => {
  // Ending the first publication starts the second within the same call, even when the first has
  // failed. That is why two requests exist right after the first answer.
  it('a second publication waits until the first has ended, and a reload is warned against meanwhile', () => {
    const pub = make()
    pub.fabu({ channel: 1, images: ['blob:a'] })
    pub.fabu({ channel: 3, title: 'second' })
    expect(target.addEventListener).toHaveBeenCalledWith('beforeunload', expect.any(Function))
    expect(uploads).toHaveLength(1)
    expect(requests).toHaveLength(0)
    stored(uploads[0], 'k1')
    // The index is given because this answer belongs to the first publication's post.
    answerPost({ err: 'no' }, 0)
    expect(requests).toHaveLength(2)
    expect(requests[1].data).toMatchObject({ title: 'second' })
    // One image brings the ring to 90 and the failure to 100. The second publication starts again
    // from 0 and, having no files, adds just its final 100.
    expect(percents()).toEqual([90, 100])
    answerPost({ ret: 1, id: 2 })
    expect(percents()).toEqual([90, 100, 100])
    // The reload warning is taken off once per publication and put back when the next one starts.
    expect(target.removeEventListener).toHaveBeenCalledTimes(2)
  })
})
