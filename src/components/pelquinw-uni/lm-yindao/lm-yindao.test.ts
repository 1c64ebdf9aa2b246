/*
 * Mounts the guide component against fake HTTP, fake feedback and a fake clock, and checks how it
 * fetches the config record, moves through its slides and ends. Creation sends the first request,
 * so a test has to mount before it settles anything with answer or noAnswer. The results are then
 * read from the store, the platform storage, the tab bar, the list of sent requests and the
 * emitted events. Retry delays are checked by moving the clock by hand to just before and exactly
 * onto the deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform, type FakeHttp } from '@/test/fakes'
import LmYindao from './lm-yindao.vue'

// Node cannot load Vant's style sheets, which the component import brings in beside each component.
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))

/**
 * The nested config block is what makes this record usable; the bad answers below lack that block
 * or carry something else in its place.
 */
const CONFIG = { config: { app: '0', title: 'Orvanta' }, emoji: {} }
const START_AD = { id: 1, img: 'qiniu/2024/ad-start.png', url: 'topic/list?id=1', time: 5 }

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let wrapper: VueWrapper | null

// The fake clock goes in before the HTTP fake and the mount, so the timers they start later run on
// it. The tab bar is shown first because a later "not visible" then proves that the guide hid it.
beforeEach(() => {
  vi.useFakeTimers()
  http = fakeHttp()
  seen = fakeFeedback()
  platform.tabBar.show()
  wrapper = null
})

// The guide is unmounted while the fake clock is still installed. The optional call covers a test
// that has already unmounted the guide and set the variable to null.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

/**
 * Keeps the wrapper for afterEach and retypes the instance, so tests can read the internal flags
 * current, hide and hider.
 */
function mountGuide() {
  const mounted = mountInApp(LmYindao)
  wrapper = mounted.wrapper
  return { ...mounted, vm: mounted.wrapper.vm as unknown as { current: number; hide: boolean; hider: boolean } }
}

/** fakeHttp settles after a zero-delay timer, which only runs while fake time moves. */
const settle = async (p: Promise<void>) => {
  // Awaiting the promise here would hang, because the timer it depends on fires only when the next
  // line moves the clock. Advancing by 0 ms runs that timer without using up any of a retry delay.
  void p
  await vi.advanceTimersByTimeAsync(0)
}
const answer = (data: unknown, status = 200) => settle(http.answer(data, status))
const noAnswer = () => settle(http.fail())
/**
 * Cuts everything up to and including "index.php/api/", so the expectations name only the
 * endpoint, such as "index/config", and do not depend on the host.
 */
const paths = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))

/**
 * Each entry is a function because the table is built before beforeEach assigns http, and because
 * the answer may go out only after the guide has sent its request.
 */
const badAnswers: [string, () => Promise<void>][] = [
  ['a body that is not JSON (HTTP 500)', () => answer('<h1>500 Internal Server Error</h1>', 500)],
  ['HTTP 500 with an {err} record', () => answer({ err: '服务器错误' }, 500)],
  ['an {err} record', () => answer({ err: '签名错误' })],
  ['a record without the nested block', () => answer({ emoji: {}, region: [] })],
  ['a nested block that is not a record', () => answer({ config: '1' })],
  ['an empty body', () => answer(null)],
]

describe('lm-yindao when created', () => {
  it('hides the tab bar and asks for the config record', () => {
    mountGuide()
    expect(platform.tabBar.state.visible).toBe(false)
    expect(paths()).toEqual(['index/config'])
  })

  // The order matters: the ad is requested only after a usable config, which makes it the second
  // entry in http.sent. What gets stored is the inner data of the reply, not the reply around it.
  it('commits a usable record, then stores the start ad of "ad/view" {type: 11} under "ad-app"', async () => {
    const { store } = mountGuide()
    await answer(CONFIG)
    expect(store.state.config).toEqual(CONFIG)
    expect(platform.storage.get('config')).toEqual(CONFIG)
    expect(paths()).toEqual(['index/config', 'ad/view'])
    expect(http.sent[1].data).toMatchObject({ type: 11 })
    await answer({ ret: { data: START_AD } })
    expect(platform.storage.get('ad-app')).toEqual(START_AD)
  })

  // The earlier ad is stored before mounting, so finding it unchanged at the end shows that a
  // reply without an ad neither clears nor overwrites it.
  it.each([
    ['an {err} record', { err: '暂无广告' }],
    ['empty ad data', { ret: { data: {} } }],
    ['no ad data', { ret: {} }],
  ])('keeps the previous "ad-app" on %s', async (_, reply) => {
    platform.storage.set('ad-app', START_AD)
    mountGuide()
    await answer(CONFIG)
    await answer(reply)
    expect(platform.storage.get('ad-app')).toEqual(START_AD)
  })

  // The two advances pin the delay exactly: at 999 ms there is still one request, at 1000 ms there
  // are two. The store keeps its initial empty value until the second request brings a usable
  // record.
  it.each(badAnswers)('asks again 1000 ms after %s', async (_, bad) => {
    const { store } = mountGuide()
    await bad()
    await vi.advanceTimersByTimeAsync(999)
    expect(paths()).toEqual(['index/config'])
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toEqual(['index/config', 'index/config'])
    expect(store.state.config).toBe('')
    await answer(CONFIG)
    expect(store.state.config).toEqual(CONFIG)
  })

  // A lost request differs from a bad answer: 5000 ms would leave room for five retries, yet the
  // count stays at one and no dialog opens.
  it('gives up quietly when no answer comes; the finish asks again', async () => {
    mountGuide()
    await noAnswer()
    await vi.advanceTimersByTimeAsync(5000)
    expect(paths()).toEqual(['index/config'])
    expect(seen.modals).toEqual([])
  })

  // The bad answer leaves a retry waiting, and unmounting has to drop it. The variable is set to
  // null so that afterEach does not unmount the same wrapper twice.
  it('stops asking once it is gone', async () => {
    mountGuide()
    await answer({ err: 'x' })
    wrapper?.unmount()
    wrapper = null
    await vi.advanceTimersByTimeAsync(5000)
    expect(paths()).toEqual(['index/config'])
  })
})

describe('lm-yindao slides', () => {
  it('shows four slides; "next" is offered until the last, which offers the finish instead of skip', async () => {
    const { wrapper: w, vm } = mountGuide()
    expect(w.findAll('.lm-yindao__slide')).toHaveLength(4)
    // Each round checks slide i and then moves to i + 1, so the last round ends on index 3, the
    // fourth slide, which the lines after the loop check.
    for (const i of [0, 1, 2]) {
      expect(w.find('.lm-yindao__next').exists()).toBe(true)
      expect(w.find('.lm-yindao__skip').exists()).toBe(true)
      expect(w.find('.lm-yindao__go').exists()).toBe(false)
      expect(w.findAll('.lm-yindao__dot')[i].classes()).toContain('lm-yindao__dot--on')
      // The swipe's change event is raised by hand in place of a real gesture; the guide takes its
      // current index from it.
      w.findComponent({ name: 'van-swipe' }).vm.$emit('change', i + 1)
      await w.vm.$nextTick()
      expect(vm.current).toBe(i + 1)
    }
    expect(w.find('.lm-yindao__next').exists()).toBe(false)
    expect(w.find('.lm-yindao__skip').exists()).toBe(false)
    expect(w.find('.lm-yindao__go').exists()).toBe(true)
  })
})

describe('lm-yindao finish', () => {
  // Comparing the whole list of emissions proves that "ren" was raised exactly once, with 1 as its
  // only argument.
  const expectEnded = (w: VueWrapper) => {
    expect(platform.storage.get('yindaoye')).toBeTruthy()
    expect(platform.tabBar.state.visible).toBe(true)
    expect(w.emitted('ren')).toEqual([[1]])
  }

  // The end has two stages: the marker, the tab bar and the event come at once, while hider keeps
  // the element in the page until 500 ms have passed, checked at 499 and 500.
  it('with a stored record ends at once: marker, tab bar, "ren" 1; 500 ms later the guide is gone', async () => {
    const { wrapper: w, vm } = mountGuide()
    await answer(CONFIG)
    await w.find('.lm-yindao__skip').trigger('click')
    expectEnded(w)
    expect(vm.hide).toBe(true)
    expect(vm.hider).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(vm.hider).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(vm.hider).toBe(false)
    expect(w.find('.lm-yindao').exists()).toBe(false)
  })

  // Four requests are traced here: the first is lost at creation, the second is lost after a tap,
  // the third is refused with HTTP 500 and the fourth brings the record. The mask is hidden once
  // for each of the last three, hence 3. The final 5000 ms show that success stops the asking.
  it('offline: asks every 1000 ms under a loading mask and ends on the first usable answer', async () => {
    const { wrapper: w, store } = mountGuide()
    await noAnswer()
    await w.find('.lm-yindao__skip').trigger('click')
    expect(paths()).toEqual(['index/config', 'index/config'])
    expect(seen.loading).toHaveLength(1)
    await noAnswer()
    expect(seen.loadingHidden).toBe(1)
    await w.find('.lm-yindao__skip').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths()).toEqual(['index/config', 'index/config', 'index/config'])
    await answer({ err: '签名错误' }, 500)
    await vi.advanceTimersByTimeAsync(1000)
    // A refused answer must not end the guide: no event is raised and the marker is still unset,
    // which storage reports as an empty string.
    expect(w.emitted('ren')).toBeUndefined()
    expect(platform.storage.get('yindaoye')).toBe('')
    await answer(CONFIG)
    expect(store.state.config).toEqual(CONFIG)
    expectEnded(w)
    expect(seen.loadingHidden).toBe(3)
    await vi.advanceTimersByTimeAsync(5000)
    expect(paths()).toHaveLength(4)
  })

  // Having something stored under "config" is not enough. The record is checked for its nested
  // block, so the tap sends a second request where a usable record would have ended the guide.
  it('a stored record without the nested block does not count', async () => {
    platform.storage.set('config', { err: 'x' })
    const { wrapper: w } = mountGuide()
    await noAnswer()
    await w.find('.lm-yindao__skip').trigger('click')
    expect(w.emitted('ren')).toBeUndefined()
    expect(paths()).toEqual(['index/config', 'index/config'])
  })
})
