// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, flush, platform, type FakeHttp } from '@/test/fakes'
import { ensureLocale } from '@/locale/loaded'
import { setLocale } from '@/platform/locale'
import { callHook } from '@/platform/pages/lifecycle'
import { asScreen, fakeNav, STUBS } from '@/pelquinw/article/parts/test-kit'
import RenwuIndex from './index.vue'
import Yaoqing from './yaoqing.vue'

// The texts below are the English table's.
beforeAll(() => ensureLocale('en'))

let http: FakeHttp
let seen: ReturnType<typeof fakeFeedback>
let w: VueWrapper
beforeEach(() => {
  setLocale('en')
  http = fakeHttp()
  seen = fakeFeedback()
  fakeNav('pelquinw/renwu/index')
  platform.storage.set('user', { id: 1, token: 't', username: '演示用户' })
})
afterEach(() => w?.unmount())

/**
 * The numbers are picked for the cases: three signed days, today already signed, and 40 coins for
 * tomorrow. Task 11 has 5 done of 3, to show the cap, and markup in its title; task 12 has a count
 * of 0, so it draws no progress.
 */
const TASKS = {
  config: { qiandao: ['1', '2', '3', '4', '5', '6', '7'] },
  jinbi: 100,
  money: '1.00',
  qiandao: { tianshu: 3, yse: 1, jinbi: 30, mingtian: 40 },
  tixian_list_user: [{ username: 'a', time2: '01-01', money: '5.00' }, { username: 'b', time2: '01-02', money: '6.00' }],
  renwu: [
    {
      id: 1,
      title: 'G',
      data: [
        { id: 11, title: '<img src=x onerror="window.hit=1">分享', jinbi: 5, msg: 'm', count: 3, count_is: 5, yse: 1, url: 'article/index' },
        { id: 12, title: '填写邀请码', jinbi: 100, msg: 'm', count: 0, count_is: 0, yse: 0, url: 'yaoqingma' },
      ],
    },
  ],
}

/**
 * The popup stub draws its slot in place and only while `show` is true, so a query finds the
 * fields of a popup only when it is open.
 */
const stubs = { ...STUBS, 'lm-num': true, 'lm-ad-swiper': true, 'lm-loading-text': true, 'van-popup': { template: '<div v-if="show" class="popup"><slot /></div>', props: ['show'] } }

/**
 * Mounts the task centre and answers its main request, so a case starts with the tasks drawn.
 */
async function openCentre(record: unknown = TASKS) {
  w = mountInApp(asScreen(RenwuIndex, {}), { global: { stubs } }).wrapper
  callHook(w.vm, 'onReady')
  // Looked up by address, not by a fixed position, so other requests sent before it do not matter.
  const at = http.sent.findIndex((r) => r.url.endsWith('renwu/index'))
  // The page gets a copy; changes it makes to the record would otherwise stay in `TASKS` for the
  // next case.
  await http.answerAt(at, structuredClone(record))
  await flush()
}

describe('task centre', () => {
  it('marks the signed days, caps the progress, sanitises task titles and shows "---" without a code', async () => {
    await openCentre()
    expect(w.findAll('.renwu__cell--signed')).toHaveLength(3)
    // In the order of the record: task 11, then task 12.
    const [shared, code] = w.findAll('.renwu__task')
    expect(shared.find('.renwu__task-progress').text()).toBe('Complete schedule 3/3')
    expect(code.find('.renwu__task-progress').exists()).toBe(false)
    expect(shared.html()).not.toContain('onerror')
    expect(w.find('[data-yqm]').text()).toBe('---')
  })

  it('already signed in today: the button only says so and asks nothing', async () => {
    await openCentre()
    // Counted after opening, so only a request caused by the press would change it.
    const before = http.sent.length
    await w.find('.renwu__sign').trigger('click')
    expect(http.sent.length).toBe(before)
    expect(seen.toasts.map((t) => t.title)).toEqual(['Sign again tomorrow+40gold'])
  })

  it('the invite-code task opens the code popup and sends the code', async () => {
    await openCentre()
    // The second button belongs to the invite-code task, whose `url` is `yaoqingma`.
    await w.findAll('.renwu__go')[1].trigger('click')
    await w.find('.renwu__yqm').setValue('orv002')
    // The last button with this class is the one that sends the code, and it must be looked up
    // after the popup has opened.
    await w.findAll('.renwu__close').at(-1)!.trigger('click')
    const sent = http.sent.find((r) => r.url.endsWith('renwu/yaoqingma'))
    expect(sent?.data).toMatchObject({ yqm: 'orv002' })
  })

  it('stops the ticker while hidden', async () => {
    await openCentre()
    // Checked before hiding as well, so that the false below is known to come from `onHide`.
    expect((w.vm as unknown as { autoplay: boolean }).autoplay).toBe(true)
    callHook(w.vm, 'onHide')
    expect((w.vm as unknown as { autoplay: boolean }).autoplay).toBe(false)
  })
})

describe('invitations', () => {
  async function openBoard(rows: unknown[]) {
    w = mountInApp(asScreen(Yaoqing, {}), { global: { stubs: { ...stubs, 'lm-fx': true } } }).wrapper
    callHook(w.vm, 'onReady')
    // Takes the latest matching request. A case that opens the board twice still has the first
    // request in `http.sent`, and answering that one again would leave the second board without
    // its rows.
    const at = http.sent.map((r) => r.url.includes('renwu/yaoqing_top')).lastIndexOf(true)
    await http.answerAt(at, { data: rows, current_page: 1, last_page: 1, view: { s1: 2 } })
    await flush()
  }
  // Everything follows from the id: entry 2 is user `u2` with 20 coins.
  const entry = (id: number) => ({ id, user: { img: '', username: `u${id}` }, jinbi: id * 10, c: `邀请${id}人` })

  // The podium draws a place per entry and does not fill up to three.
  it('a leaderboard of two shows a podium of two and no lines', async () => {
    await openBoard([entry(1), entry(2)])
    expect(w.findAll('.yaoqing__place')).toHaveLength(2)
    expect(w.findAll('.yaoqing__line')).toHaveLength(0)
  })

  it('the fourth entry on is a ranked line; an empty board says there is none', async () => {
    await openBoard([1, 2, 3, 4].map(entry))
    // Three entries stand on the podium, so the first line drawn already carries rank 4.
    expect(w.find('.yaoqing__rank').text()).toBe('4')
    // `openBoard` overwrites `w` and the teardown unmounts only the last wrapper, so the first one
    // has to go here.
    w.unmount()
    await openBoard([])
    expect(w.find('.yaoqing__none').text()).toBe('No rankings')
  })
})
