/*
 * Checks the video publish page in its two forms, the short video opened with name svideo and the
 * long one opened without a name. A video is handed over before the page loads, the page validates
 * cover and title, and a valid post leaves as a record on the fabu_loading bus event, collected in
 * handed. No request is involved: the record names the endpoint that is to receive it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import AddVideo from './add-video.vue'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, platform } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { fakeNav } from '@/components/pelquinw-uni/lm-list/testing'
import { handOverVideo } from '@/common/publisher/picked-video'
import { clearDraft } from '@/common/publisher/drafts'
import { lm } from '@/common/facade'

enableAutoUnmount(afterEach)

let nav: ReturnType<typeof fakeNav>
let seen: ReturnType<typeof fakeFeedback>
let handed: unknown[]
const collect = (r: unknown) => void handed.push(r)

beforeEach(() => {
  setLocale('zh-Hans')
  nav = fakeNav('pelquinw/member/add-video')
  seen = fakeFeedback()
  handed = []
  // Drafts are kept per form, under video and svideo, so both are cleared whichever form a case
  // opens.
  clearDraft(lm, 'video')
  clearDraft(lm, 'svideo')
  // The location case depends on starting with no stored city.
  platform.storage.remove('city_text')
  platform.bus.on('fabu_loading', collect)
})
afterEach(() => platform.bus.off('fabu_loading', collect))

function open(query: Record<string, string>, video: string | null = 'blob:v') {
  platform.storage.set('user', { id: 7, token: 't7' })
  // Must come before the load hook, where the page looks for the video; passing null leaves
  // nothing to find.
  if (video) handOverVideo({ tempFilePath: video, duration: 10 })
  const { wrapper } = mountInApp(AddVideo)
  callHook(wrapper.vm, 'onLoad', query)
  return wrapper
}
type Vm = { video_img: string; fabu(): void; fabu_is: boolean; city_click(): void; city: string }
const vmOf = (w: ReturnType<typeof open>) => w.vm as unknown as Vm
const toasts = () => seen.toasts.map((t) => t.title)

describe('video publish page', () => {
  it('opened without a video says so and closes', async () => {
    open({ name: 'svideo' }, null)
    await flushPromises()
    expect(seen.modals.map((m) => m.content)).toEqual(['视频不存在，请重新选择视频'])
  })

  it('a short video needs only the cover and goes to "member/video_add" with an empty title and region 0', async () => {
    const w = open({ name: 'svideo', topic_title: 'A&B' })
    await w.vm.$nextTick()
    expect(w.find('.add-video__title').exists()).toBe(false)
    expect(w.find('video').attributes('src')).toBe('blob:v')
    // The cover is still missing, so this call only toasts; the same call goes through once
    // video_img is set.
    vmOf(w).fabu()
    expect(toasts()).toEqual(['请添加封面'])
    vmOf(w).video_img = 'blob:c'
    vmOf(w).fabu()
    expect(handed).toEqual([
      { channel: 2, quanzi: 0, title: '', content: '', topic_title: 'A&B', city: '', video_data: { tempFilePath: 'blob:v' }, img: 'blob:c', region_id: 0, ajaxurl: 'member/video_add', draft: 'svideo' },
    ])
    expect(nav.switched).toEqual(['/pages/article/index'])
  })

  // The title needs at least five characters and five is enough: 四个字啊 has four and is refused,
  // 五个字标题 has five and passes. A null toast means that none is expected.
  it.each([
    ['no title', '', '请添加标题（5-30个字）', false],
    ['four characters', '四个字啊', '标题不得少于5个字', false],
    ['five characters', '五个字标题', null, true],
  ])('a long video with %s', async (_, title, toast, ok) => {
    const w = open({})
    vmOf(w).video_img = 'blob:c'
    await w.find('.add-video__title').setValue(title)
    expect(vmOf(w).fabu_is).toBe(ok)
    vmOf(w).fabu()
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(handed).toHaveLength(ok ? 1 : 0)
    // A long video goes to a different endpoint from a short one, and its title goes with it.
    if (ok) expect(handed[0]).toMatchObject({ ajaxurl: 'member/article_add', title })
    expect(w.find('.add-video__title').attributes('maxlength')).toBe('30')
  })

  it('the location line takes the stored city, or says it has none', async () => {
    const w = open({})
    vmOf(w).city_click()
    await flushPromises()
    expect(seen.modals.map((m) => m.content)).toEqual(['位置获取失败，请检查定位权限'])
    // The same page instance finds the city now, so storage is read on each tap and not once at
    // load.
    platform.storage.set('city_text', { name: '杭州' })
    vmOf(w).city_click()
    expect(vmOf(w).city).toBe('杭州')
  })
})
