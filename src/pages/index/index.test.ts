/*
 * Drives the launch screen through its page hooks with faked time, HTTP and navigation. Stored
 * values decide whether a show starts with the guide, the start ad or the wait for the config
 * record. The later groups follow that wait through retries and hides, then the hand-off to the
 * home tab, and finally the switch of language. Navigation calls land as text in one shared list,
 * so their order can be compared as well as their targets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { provide } from '@/platform'
import type { Nav } from '@/platform/pages/stack'
import { callHook } from '@/platform/pages/lifecycle'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform, type FakeHttp } from '@/test/fakes'
import LaunchScreen from './index.vue'

vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))

const CONFIG = { config: { app: '0' }, emoji: {} }
/**
 * The time is in seconds: 2 makes the ad run out after 2000 ms in the tests below.
 */
const AD = { img: 'qiniu/2024/ad-start.png', url: 'topic/list?id=1', time: 2 }
const HOME = 'switchTab /pages/article/index'

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let nav: string[]
let wrapper: VueWrapper | null

beforeEach(() => {
  // Faked before the mount, so that the timers the screen arms move only when a test advances
  // them.
  vi.useFakeTimers()
  http = fakeHttp()
  seen = fakeFeedback()
  nav = []
  provide({
    nav: {
      switchTab: vi.fn(async (o) => void nav.push(`switchTab ${o.url}`)),
      navigateTo: vi.fn(async (o) => {
        nav.push(`navigateTo ${o.url}`)
        return { eventChannel: {} }
      }),
    } as unknown as Nav,
  })
  wrapper = null
})

afterEach(() => {
  // Unmounts while the clock is still faked, so the screen takes down its timers on the same clock
  // that armed them.
  wrapper?.unmount()
  vi.useRealTimers()
})

/**
 * Stored values go in before the mount, so the first decision on show already finds them. Anything
 * a test changes later has to go through the store or a hook.
 */
async function show(stored: Record<string, unknown> = {}) {
  for (const [k, v] of Object.entries(stored)) platform.storage.set(k, v)
  const mounted = mountInApp(LaunchScreen)
  wrapper = mounted.wrapper
  callHook(wrapper.vm, 'onShow')
  await wrapper.vm.$nextTick()
  return { ...mounted, w: mounted.wrapper }
}

/**
 * The promise is deliberately not awaited, as time stands still here and a wait on a timer would
 * never end. Advancing by 0 ms runs what is already due and lets pending promise callbacks finish.
 */
const settle = async (p: Promise<void>) => {
  void p
  await vi.advanceTimersByTimeAsync(0)
}
const answer = (data: unknown, status = 200) => settle(http.answer(data, status))
/**
 * Cuts everything up to and including index.php/api/, which leaves short names such as
 * index/config to compare.
 */
const paths = () => http.sent.map((r) => r.url.replace(/^.*index\.php\/api\//, ''))

describe('launch decision on show', () => {
  // The guide wins over a stored config and ad: the second row has both and still shows no ad.
  // Only a seen guide together with a usable config leads to the ad without a request.
  it.each([
    ['guide not seen, no config', {}, { guide: true, ad: false, asked: ['index/config'] }],
    ['guide not seen, config stored', { config: CONFIG, 'ad-app': AD }, { guide: true, ad: false, asked: ['index/config'] }],
    ['guide seen, config stored', { yindaoye: '1', config: CONFIG, 'ad-app': AD }, { guide: false, ad: true, asked: [] }],
    ['guide seen, no config', { yindaoye: '1' }, { guide: false, ad: false, asked: ['index/config'] }],
    ['guide seen, a stored record without the nested block', { yindaoye: '1', config: { err: 'x' } }, { guide: false, ad: false, asked: ['index/config'] }],
  ])('%s', async (_, stored, expected) => {
    const { w } = await show(stored)
    expect(w.find('.lm-yindao').exists()).toBe(expected.guide)
    expect(w.find('.lm-kaiping').exists()).toBe(expected.ad)
    // The guide asks for the record itself; the launch screen asks only while it waits.
    expect(paths()).toEqual(expected.asked)
    // The wait element is expected in all five rows, also while the guide or the ad is up.
    expect(w.find('.launch__wait').exists()).toBe(true)
  })
})

describe('waiting for the config record', () => {
  // Each reply is a function, because it can only be given once the screen has sent its request.
  const bad: [string, () => Promise<void>][] = [
    ['a body that is not JSON (HTTP 500)', () => answer('<h1>500 Internal Server Error</h1>', 500)],
    ['HTTP 500 with an {err} record', () => answer({ err: '服务器错误' }, 500)],
    ['an {err} record', () => answer({ err: '签名错误' })],
    ['a record without the nested block', () => answer({ emoji: {} })],
    ['no answer at all', () => settle(http.fail())],
  ]

  it.each(bad)('asks again 1000 ms after %s, showing nothing but the wait', async (_, reply) => {
    const { w, store } = await show({ yindaoye: '1' })
    await reply()
    // 999 ms and then 1 ms pin the delay from both sides: at 999 there is still one request, at
    // 1000 there are two.
    await vi.advanceTimersByTimeAsync(999)
    expect(paths()).toEqual(['index/config'])
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toEqual(['index/config', 'index/config'])
    expect(nav).toEqual([])
    // An empty string is how the store holds "no record", so a bad answer must not have been
    // committed.
    expect(store.state.config).toBe('')
    expect(seen.modals).toEqual([])
    expect(seen.toasts).toEqual([])
    expect(w.find('.launch__wait').exists()).toBe(true)
  })

  it('keeps asking without limit, then commits the first usable answer and switches to the home tab', async () => {
    const { store } = await show({ yindaoye: '1' })
    for (let i = 0; i < 20; i++) {
      await answer({ err: 'x' }, 500)
      await vi.advanceTimersByTimeAsync(1000)
    }
    // The first request plus one retry after each of the 20 bad answers makes 21.
    expect(paths()).toHaveLength(21)
    await answer(CONFIG)
    expect(store.state.config).toEqual(CONFIG)
    expect(platform.storage.get('config')).toEqual(CONFIG)
    expect(nav).toEqual([HOME])
    // Five more seconds would cover several retry delays, so an unchanged 21 shows that the usable
    // answer ended the asking.
    await vi.advanceTimersByTimeAsync(5000)
    expect(paths()).toHaveLength(21)
  })

  it.each(['onHide', 'onUnload'])('%s drops the armed retry', async (hook) => {
    const { w } = await show({ yindaoye: '1' })
    // The bad answer arms the 1000 ms retry before the hook runs, so what is tested here is that
    // the hook clears a timer already set.
    await answer({ err: 'x' })
    callHook(w.vm, hook)
    await vi.advanceTimersByTimeAsync(5000)
    expect(paths()).toEqual(['index/config'])
  })

  // Here the hide comes before the answer, so there is no timer to clear yet. The code that
  // handles the answer has to notice by itself that the screen is gone, for good and bad records
  // alike.
  it.each([
    ['a bad one re-arms nothing', { err: 'x' }],
    ['a usable one does not leave the screen', CONFIG],
  ])('answers that arrive after the screen hid start nothing: %s', async (_, reply) => {
    const { w } = await show({ yindaoye: '1' })
    callHook(w.vm, 'onHide')
    await answer(reply)
    await vi.advanceTimersByTimeAsync(5000)
    expect(paths()).toEqual(['index/config'])
    expect(nav).toEqual([])
  })

  it('hides the loading mask when the screen hides', async () => {
    const { w } = await show({ yindaoye: '1' })
    callHook(w.vm, 'onHide')
    expect(seen.loadingHidden).toBe(1)
  })

  it('a show after a hide asks once again', async () => {
    const { w } = await show({ yindaoye: '1' })
    callHook(w.vm, 'onHide')
    callHook(w.vm, 'onShow')
    // The request from before the hide is still open, and it is the one that fails here. No time
    // passes before CONFIG is answered, so that answer belongs to the second show and not to a
    // retry.
    await settle(http.fail())
    await answer(CONFIG)
    expect(nav).toEqual([HOME])
  })
})

describe('hand-off to the home tab', () => {
  it('the finished guide reaches the home tab', async () => {
    const { w } = await show()
    // With nothing stored the guide is up and has sent the config request itself. The record is
    // answered before the skip, so the hand-off finds it at once.
    await answer(CONFIG)
    await w.find('.lm-yindao__skip').trigger('click')
    expect(platform.storage.get('yindaoye')).toBeTruthy()
    expect(nav).toEqual([HOME])
  })

  it('url() without a config record keeps checking every 1000 ms and never asks the server', async () => {
    const { store } = await show({ yindaoye: '1', config: CONFIG, 'ad-app': AD })
    // The record is removed after the ad has started. The ad runs out at 2000 ms, which leaves
    // 8000 ms of checks that must neither navigate nor send a request. Once the record is back,
    // the next check, at most 1000 ms later, goes home.
    store.commit('config', '')
    await vi.advanceTimersByTimeAsync(10000)
    expect(nav).toEqual([])
    expect(paths()).toEqual([])
    store.commit('config', CONFIG)
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav).toEqual([HOME])
  })

  it('the start ad ends on the home tab when it runs out', async () => {
    await show({ yindaoye: '1', config: CONFIG, 'ad-app': AD })
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav).toEqual([HOME])
  })

  it("a tap on the start ad opens its target over the home tab", async () => {
    const { w } = await show({ yindaoye: '1', config: CONFIG, 'ad-app': AD })
    await w.find('.lm-kaiping__img').trigger('click')
    // The order matters: the home tab has to be switched to first, so that the ad's target lies on
    // top of it. The stored 'topic/list?id=1' gains the '../../pelquinw/' prefix on the way.
    expect(nav).toEqual([HOME, 'navigateTo ../../pelquinw/topic/list?id=1'])
  })
})

describe('ch', () => {
  it('switches the screen\'s texts to a locale the client carries and ignores any other', async () => {
    const { w } = await show({ yindaoye: '1' })
    const ch = (code: string) => (w.vm as unknown as { ch(c: string): Promise<void> }).ch(code)
    // Reads the rendered name together with the document's lang attribute after a tick, so a
    // switch that updates only one of the two fails.
    const name = async () => {
      await w.vm.$nextTick()
      return [w.find('.launch__name').text(), document.documentElement.lang]
    }
    await ch('zh-Hans')
    expect(await name()).toEqual(['Orvanta', 'zh-Hans'])
    // The English table is not held yet: it is fetched before the switch.
    await ch('en')
    expect(await name()).toEqual(['Pelquin Headline System', 'en'])
    // The refused code has to leave both values as they were, not fall back to the starting
    // locale.
    await ch('fr')
    expect(await name()).toEqual(['Pelquin Headline System', 'en'])
    await ch('zh-Hans')
    expect(await name()).toEqual(['Orvanta', 'zh-Hans'])
  })
})
