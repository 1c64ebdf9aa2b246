/*
 * Tests the publish menu: opening and closing it, and where its entries lead. The signed-in user
 * and the config come from platform storage, so they are set before mounting. `lm.url` and
 * `lm.login` are replaced by spies, which turns navigation into something to assert on instead of
 * leaving the page. Video entries go through a replaced `platform.media`, and the picked clip is
 * read back with `takeVideo`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, flush } from '@/test/fakes'
import { platform, provide } from '@/platform'
import { lm } from '@/common/facade'
import { takeVideo } from '@/common/publisher/picked-video'
import LmFabu, { REARM_MS } from './lm-fabu.vue'

/**
 * The real media object is kept here so that `afterEach` can put it back after a test has replaced
 * `chooseVideo`.
 */
const media = platform.media
let url: ReturnType<typeof vi.spyOn>
let login: ReturnType<typeof vi.spyOn>

/**
 * Passing null as the user removes the stored record, which is how a signed-out visitor is set up.
 */
function mountMenu(props: Record<string, unknown> = {}, user: Record<string, unknown> | null = { id: 8, token: 't', shiming: 0 }) {
  if (user) platform.storage.set('user', user)
  else platform.storage.remove('user')
  return mountInApp(LmFabu, { props }).wrapper
}
/**
 * Opens the menu first and waits a tick, since the entry has to be drawn before it can be found
 * and clicked.
 */
const tap = async (w: ReturnType<typeof mountMenu>, name: string) => {
  ;(w.vm as unknown as { fabu(): void }).fabu()
  await w.vm.$nextTick()
  await w.find(`[data-name="${name}"]`).trigger('click')
  await flush()
}

beforeEach(() => {
  url = vi.spyOn(lm, 'url').mockImplementation(() => undefined)
  login = vi.spyOn(lm, 'login').mockImplementation(() => undefined)
})
// Media, config and the picked video live outside the component, so each would carry over into the
// next test if it were not reset here.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  provide({ media })
  platform.storage.remove('config')
  takeVideo()
})

describe('lm-fabu opening and closing', () => {
  it('two quick opens show it once and hide the tab bar; it cannot reopen until re-armed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = mountMenu()
    const vm = w.vm as unknown as { fabu(): void; fabu_close(): void; show: boolean }
    vm.fabu()
    vm.fabu()
    expect(vm.show).toBe(true)
    expect(platform.tabBar.state.visible).toBe(false)
    vm.fabu_close()
    // This open falls between the close and the end of `REARM_MS`, so it is ignored; the same call
    // after the timer has run works.
    vm.fabu()
    expect(vm.show).toBe(false)
    vi.advanceTimersByTime(REARM_MS)
    expect(platform.tabBar.state.visible).toBe(true)
    vm.fabu()
    expect(vm.show).toBe(true)
  })
})

describe('lm-fabu entries', () => {
  it.each([
    ['article', '', 'member/add-article'],
    ['quanzi', '', 'member/add-quanzi'],
    ['article', 'A&B #1?', 'member/add-article?topic_title=A%26B%20%231%3F'],
    ['quanzi', '旅行', `member/add-quanzi?topic_title=${encodeURIComponent('旅行')}`],
  ])('%s with the topic %j opens %s and closes the menu', async (name, topic, route) => {
    const w = mountMenu({ topic_title: topic })
    await tap(w, name)
    expect(url).toHaveBeenCalledWith(route)
    // Reads the topic back out of the route. "A%26B%20%231%3F" gives "A&B #1?"; left unencoded,
    // the "&" would cut the topic down to "A".
    expect(decodeURIComponent(new URLSearchParams(route.split('?')[1] ?? '').get('topic_title') ?? '')).toBe(topic)
    expect((w.vm as unknown as { show: boolean }).show).toBe(false)
  })

  it('signed out, an entry starts the sign-in and opens nothing', async () => {
    const w = mountMenu({}, null)
    await tap(w, 'article')
    expect(login).toHaveBeenCalledTimes(1)
    expect(url).not.toHaveBeenCalled()
  })

  it.each([
    ['svideo', '', 'member/add-video?name=svideo'],
    ['video', 'A&B', 'member/add-video?name=video&topic_title=A%26B'],
  ])('a %s pick hands the video over in memory and opens %s', async (name, topic, route) => {
    // The clip does not travel in the route, which carries just the kind and the topic; the next
    // page takes this object from memory.
    const picked = { tempFilePath: 'blob:v1', duration: 12, size: 1000, width: 320, height: 240 }
    const chooseVideo = vi.fn(async () => picked)
    provide({ media: { ...media, chooseVideo } })
    const w = mountMenu({ topic_title: topic })
    await tap(w, name)
    expect(chooseVideo).toHaveBeenCalledWith(expect.objectContaining({ sourceType: ['album'] }))
    expect(url).toHaveBeenCalledWith({ url: route, url_is: true })
    expect(w.emitted('quanxian_show')).toEqual([[false]])
    expect(takeVideo()).toEqual(picked)
  })

  it('a cancelled video pick opens nothing', async () => {
    // A cancelled pick arrives as a rejected promise, so the menu has to catch it and stay where
    // it is.
    provide({ media: { ...media, chooseVideo: vi.fn(async () => Promise.reject({ errMsg: 'chooseVideo:fail cancel' })) } })
    const w = mountMenu()
    await tap(w, 'svideo')
    expect(url).not.toHaveBeenCalled()
  })

  // Columns are the `live_shiming` setting, the user's `shiming` and the expected route. Null
  // means going live is held back: with "1" only the user whose `shiming` is 1 gets through, while
  // with "0" even a 3 does.
  it.each([
    ['"1" and a member under review', '1', 2, null],
    ['"1" and a verified member', '1', 1, 'live/a1?id=8&topic_title=T'],
    ['another value', '0', 3, 'live/a1?id=8&topic_title=T'],
  ])('going live with live_shiming %s', async (_, gate, shiming, route) => {
    const seen = fakeFeedback({ confirm: true })
    platform.storage.set('config', { config: { live_shiming: gate } })
    const w = mountMenu({ topic_title: 'T' }, { id: 8, token: 't', shiming })
    // Calls the handler directly with the part of a tap event it reads, the entry's name in the
    // dataset.
    await (w.vm as unknown as { index(e: unknown): Promise<void> }).index({ currentTarget: { dataset: { name: 'live' } } })
    await flush()
    if (route) expect(url).toHaveBeenCalledWith(route)
    else {
      expect(seen.modals[0]).toMatchObject({ showCancel: true })
      // The fake feedback confirms the dialog, and confirming leads to `member/renzheng` instead
      // of the live page.
      expect(url).toHaveBeenCalledWith('member/renzheng')
    }
  })
})
