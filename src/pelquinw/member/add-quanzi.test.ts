/*
 * Exercises the circle post page from picking media to handing the finished post over. Pictures
 * and videos come from queues that a case fills beforehand, and the page's output is caught in
 * three places: requests in http, messages in seen, and finished records in handed, which a
 * listener on the fabu_loading bus event collects. Publishing sends the text for review first, and
 * the record goes onto the bus after the review is answered. The later cases cover the emoji
 * panel, the soft keyboard and the bus listeners shared with the topic and vote pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import AddQuanzi from './add-quanzi.vue'
import PublicVote from '../public/vote.vue'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import { provide } from '@/platform'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'
import { clearDraft, readDraft } from '@/common/publisher/drafts'
import { lm } from '@/common/facade'

enableAutoUnmount(afterEach)

let nav: ReturnType<typeof fakeNav>
let http: ReturnType<typeof fakeHttp>
let seen: ReturnType<typeof fakeFeedback>
/**
 * A queue of picks: one call of the image picker takes one inner array, and an empty queue gives
 * an empty pick.
 */
let picks: string[][]
let videos: Record<string, unknown>[]
let handed: unknown[]
/**
 * Taken before any case replaces the media service, so that afterEach can put the real one back.
 */
const media = platform.media

beforeEach(() => {
  setLocale('zh-Hans')
  nav = fakeNav('pelquinw/member/add-quanzi')
  http = fakeHttp()
  seen = fakeFeedback()
  picks = []
  videos = []
  handed = []
  // The page restores a saved draft when it opens, so text from an earlier case would otherwise
  // turn up here.
  clearDraft(lm, 'quanzi')
  provide({
    media: {
      ...media,
      // Like a browser's picker, it may give more than the count asked for.
      chooseImage: async () => ({ tempFilePaths: picks.shift() ?? [] }),
      // With nothing queued the path is empty, so the picker yields no video.
      chooseVideo: async () => (videos.shift() ?? { tempFilePath: '' }) as never,
    },
  })
  // The bus outlives a case, so the listener is taken off again in afterEach with the same
  // function. Left on, it would push each record more than once.
  platform.bus.on('fabu_loading', collect)
})
afterEach(() => {
  platform.bus.off('fabu_loading', collect)
  provide({ media })
})
const collect = (r: unknown) => void handed.push(r)

const EMOJI = { 微笑: 'qiniu/emoji/weixiao.png', 赞: 'qiniu/emoji/zan.png' }

/**
 * The default config bounds a video's length at 3 and 60 seconds. Passing an empty object leaves
 * out both the bounds and the placeholder.
 */
function open(config: Record<string, unknown> = { duration_l: 3, duration_r: 60, quanzi_placeholder: '说点什么' }, query: Record<string, string> = {}) {
  platform.storage.set('user', { id: 7, token: 't7' })
  platform.storage.set('config', { config, emoji: EMOJI })
  // In the document, so that focus moves as in a browser.
  const { wrapper } = mountInApp(AddQuanzi, { attachTo: document.body })
  callHook(wrapper.vm, 'onLoad', query)
  return wrapper
}
/**
 * Names just the instance members the cases read or call, because the mounted wrapper's type
 * doesn't expose them.
 */
type Vm = { text: string; images: string[]; channel: number; fabu_is: boolean; video_data: Record<string, unknown>; video_img: string; vote: unknown; fabu(): void; topic_click(): void; vote_click(): void; chooseImage_data(): void; chooseVideo_data(): void; video_close(): void }
const vmOf = (w: ReturnType<typeof open>) => w.vm as unknown as Vm
const toasts = () => seen.toasts.map((t) => t.title)
const typeText = async (w: ReturnType<typeof open>, text: string) => {
  await w.find('textarea').setValue(text)
}

describe('circle post pictures and video', () => {
  it('with five attached, a pick of six keeps four and says the limit; nine hide the add cell', async () => {
    const w = open()
    picks.push(['blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5'], ['blob:6', 'blob:7', 'blob:8', 'blob:9', 'blob:10', 'blob:11'])
    vmOf(w).chooseImage_data()
    // The first pick has to settle before the second starts, so that the page already counts five
    // pictures. Of the next six it then has room for 9 - 5 = 4, blob:6 to blob:9.
    await flushPromises()
    vmOf(w).chooseImage_data()
    await flushPromises()
    expect(vmOf(w).images).toEqual(['blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5', 'blob:6', 'blob:7', 'blob:8', 'blob:9'])
    expect(toasts()).toContain('最多上传9张图')
    // The channel follows the content: 1 with pictures, 2 with a video, 3 with text alone.
    expect(vmOf(w).channel).toBe(1)
    expect(w.find('.add-quanzi__add').exists()).toBe(false)
  })

  // Both bounds are exclusive: a video of exactly 3 or exactly 60 seconds is refused, and the
  // message names the bound it hit.
  it.each([
    ['exactly the lower bound', 3, '小视频最低时长3秒'],
    ['exactly the upper bound', 60, '小视频最高时长60秒'],
  ])('a video of %s is refused with the limit', async (_, duration, text) => {
    const w = open()
    videos.push({ tempFilePath: 'blob:v', duration })
    vmOf(w).chooseVideo_data()
    await flushPromises()
    expect(seen.modals.map((m) => m.content)).toEqual([text])
    expect(vmOf(w).video_data).toEqual({})
  })

  it('a video of unreadable length is taken; removing it with text present makes a text post', async () => {
    const w = open({})
    await typeText(w, 'hi')
    videos.push({ tempFilePath: 'blob:v', duration: 0 })
    vmOf(w).chooseVideo_data()
    await flushPromises()
    expect(vmOf(w).channel).toBe(2)
    expect(w.find('video').attributes('src')).toBe('blob:v')
    // With the video gone the text is what remains, so the channel drops from 2 to 3.
    vmOf(w).video_close()
    expect(vmOf(w).channel).toBe(3)
  })
})

describe('publishing a circle post', () => {
  // A vote doesn't count as content by itself, and a video needs a cover. Both are caught on the
  // page, before the review request.
  it.each([
    ['a vote alone', { vote: { title: 'Q', data: [{ title: 'a' }, { title: 'b' }] } }, '内容不能为空'],
    ['a video without a cover', { video_data: { tempFilePath: 'blob:v' }, channel: 2 }, '请上传视频封面图'],
  ])('%s is refused before any request', async (_, state, text) => {
    const w = open()
    // Sets the state straight on the instance, which skips the pickers and allows combinations
    // such as a video with no cover.
    Object.assign(w.vm, state)
    vmOf(w).fabu()
    expect(toasts()).toEqual([text])
    expect(http.sent).toHaveLength(0)
  })

  it('a double tap sends one review of the text then the topic, and hands over one record', async () => {
    const w = open({}, { topic_title: 'T&1' })
    await typeText(w, 'X')
    vmOf(w).fabu()
    // The review of the first tap is still out, so this call must do nothing.
    vmOf(w).fabu()
    expect(http.sent).toHaveLength(1)
    expect(http.sent[0].url).toMatch(/member\/review_text$/)
    // The topic is reviewed along with the text, joined by a newline. The ampersand shows that the
    // title from the query arrives unaltered.
    expect(http.sent[0].data).toMatchObject({ text: 'X\nT&1' })
    await http.answer({ ret: 1 })
    // The page sends no request for the post itself; it puts this record on the bus and switches
    // to the article tab. The draft field names the draft the post came from.
    expect(handed).toEqual([{ channel: 3, description: 'X', quanzi: 1, topic_title: 'T&1', city: '', region_id: 0, draft: 'quanzi', vote: {} }])
    expect(nav.switched).toEqual(['/pages/article/index'])
  })

  it('a refused text shows the reason, hands nothing over and keeps the draft', async () => {
    const w = open()
    await typeText(w, '违禁词')
    vmOf(w).fabu()
    await http.answer({ err: '内容包含违规词' })
    expect(seen.modals.map((m) => m.content)).toEqual(['内容包含违规词'])
    expect(handed).toEqual([])
    expect(readDraft(lm, 'quanzi').texts.text).toBe('违禁词')
    // The first page goes away before a second one opens, so the text found there can only have
    // come from the stored draft.
    w.unmount()
    expect((vmOf(open()) as Vm).text).toBe('违禁词')
  })
})

describe('emoji in a circle post', () => {
  it('a chosen emoji goes to the end of the text wherever the cursor is, the panel stays, a page tap closes it', async () => {
    const w = open()
    await typeText(w, 'abcd')
    const area = w.find('textarea').element as HTMLTextAreaElement
    // Places the cursor after the a, to show that its position is ignored: both emoji land after
    // abcd, in the order tapped.
    area.setSelectionRange(1, 1)
    await w.find('[data-tool="emoji"]').trigger('click')
    const items = w.findAll('.lm-emoji__item')
    await items[0].trigger('click')
    await items[1].trigger('click')
    expect(vmOf(w).text).toBe('abcd[微笑][赞]')
    expect(w.find('.lm-emoji').exists()).toBe(true)
    expect(readDraft(lm, 'quanzi').texts.text).toBe('abcd[微笑][赞]')
    await w.trigger('click')
    expect(w.find('.lm-emoji').exists()).toBe(false)
  })

  it('the focus that follows a return to the page leaves an open panel open', async () => {
    // Only setTimeout is faked. Promises and nextTick keep running, so the awaits below still
    // resolve.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const w = open()
      await w.find('[data-tool="emoji"]').trigger('click')
      callHook(w.vm, 'onShow')
      // Carries the clock past the delayed focus that onShow sets up, which must not close the
      // panel.
      vi.advanceTimersByTime(500)
      await w.vm.$nextTick()
      expect(w.find('.lm-emoji').exists()).toBe(true)
      // A second tap on the same tool does close it, so the panel isn't merely stuck open.
      await w.find('[data-tool="emoji"]').trigger('click')
      expect(w.find('.lm-emoji').exists()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('an emoji alone makes the post publishable as text', async () => {
    const w = open()
    expect(vmOf(w).fabu_is).toBe(false)
    await w.find('[data-tool="emoji"]').trigger('click')
    await w.find('.lm-emoji__item').trigger('click')
    expect([vmOf(w).fabu_is, vmOf(w).channel]).toEqual([true, 3])
    // The pick queue is empty, so no picture is added; the tap on another tool is what closes the
    // panel.
    await w.find('[data-tool="image"]').trigger('click')
    expect(w.find('.lm-emoji').exists()).toBe(false)
  })
})

describe('the soft keyboard', () => {
  it('the bottom bar rises by its height and drops back; the page stops listening when it goes', async () => {
    const keyboard = platform.keyboard
    let tell: ((h: number) => void) | null = null
    // The case drives the heights through tell, and the unsubscribe function clears it, so a null
    // tell after unmounting proves that the page stopped listening.
    provide({ keyboard: { onHeightChange: (fn) => ((tell = fn), () => (tell = null)) } })
    try {
      const w = open()
      const bar = () => w.find('.add-quanzi__bar')
      tell!(300)
      await w.vm.$nextTick()
      expect(bar().attributes('style')).toContain('bottom: 300px')
      expect(bar().classes()).toContain('add-quanzi__bar--raised')
      tell!(0)
      await w.vm.$nextTick()
      expect(bar().attributes('style')).toContain('bottom: 0px')
      expect(bar().classes()).not.toContain('add-quanzi__bar--raised')
      w.unmount()
      expect(tell).toBeNull()
    } finally {
      provide({ keyboard })
    }
  })
})

describe('picker pages', () => {
  it('repeated topic taps leave one listener; it fires once and goes; a return without a choice removes it', async () => {
    const w = open()
    vmOf(w).topic_click()
    vmOf(w).topic_click()
    vmOf(w).topic_click()
    // Each tap has to replace the previous listener. With three left on, one choice would be taken
    // three times.
    expect(platform.bus.count('member-add-topic')).toBe(1)
    expect(nav.opened.at(-1)).toContain('topic/index?xuanze=quanzi')
    platform.bus.emit('member-add-topic', '旅行')
    expect(platform.bus.count('member-add-topic')).toBe(0)
    expect((w.vm as unknown as { topic_title: string }).topic_title).toBe('旅行')
    vmOf(w).vote_click()
    // Coming back without a vote shows the page again, and that has to drop the listener, or a
    // later event would still reach this post.
    callHook(w.vm, 'onShow')
    expect(platform.bus.count('member-add-vote')).toBe(0)
    vmOf(w).topic_click()
    // Unmounting with a choice still pending is the other way out, and it must remove the listener
    // as well.
    w.unmount()
    expect(platform.bus.count('member-add-topic')).toBe(0)
  })

  it('the vote page hands back its title, options and duration, and refuses a vote with one option', async () => {
    const w = open()
    vmOf(w).vote_click()
    // The vote page is mounted by itself. It reaches the post page through the bus, where
    // vote_click has just set the listener.
    const { wrapper: editor } = mountInApp(PublicVote)
    const inputs = editor.findAll('input')
    await inputs[0].setValue('去哪儿')
    await inputs[1].setValue('海边')
    // Just the title and one option are filled in, so the vote page must refuse and leave the post
    // untouched.
    await editor.find('.vote-editor__done').trigger('click')
    expect(toasts()).toContain('请填写投票选项')
    await inputs[2].setValue('山里')
    await editor.find('.vote-editor__done').trigger('click')
    // The case never sets a duration, so this is the default of seven days in seconds, 7 × 86400 =
    // 604800.
    expect(vmOf(w).vote).toEqual({ title: '去哪儿', timestamp: 7 * 86400, data: [{ title: '海边' }, { title: '山里' }] })
    await w.vm.$nextTick()
    expect(w.find('.lm-add-vote').text()).toContain('海边')
    await w.find('.lm-add-vote__close').trigger('click')
    // A removed vote is an empty object, not null, the same shape a record carries when it has no
    // vote.
    expect(vmOf(w).vote).toEqual({})
  })
})
