/*
 * Checks the count rules as plain functions first, then the mounted like button from tap to
 * answer. A tap announces its code on the global "zan" event before the server replies, and the
 * answer or failure is then announced on the event that belongs to the record's type. The
 * component tests share one events table, filled by bus listeners that beforeEach installs anew,
 * so each test sees only its own emissions. Requests stay open until a test answers or fails them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform, type FakeHttp } from '@/test/fakes'
import { fakeNav } from '@/pelquinw/article/parts/test-kit'
import LmZan from './lm-zan.vue'
import { countText } from './zan-state'
import { likeState } from './like-tap'

describe('like state after the answer code', () => {
  // The like count is a string on purpose: it has to be turned into a number before adding, so
  // that '9' becomes 10 and not '91'.
  const v = { id: 1, zan_num: '9', cai_num: 4 }
  // Codes 5 and 6 move a vote across, so both counts change: code 5 gives 9 - 1 = 8 likes and 4 +
  // 1 = 5 dislikes. An unknown or absent code leaves the counts alone and reports no choice.
  it.each([
    [1, { member_zan: 1, zan_num: 10, cai_num: 4 }],
    [2, { member_zan: 2, zan_num: 9, cai_num: 5 }],
    [3, { member_zan: false, zan_num: 8, cai_num: 4 }],
    [4, { member_zan: false, zan_num: 9, cai_num: 3 }],
    [5, { member_zan: 2, zan_num: 8, cai_num: 5 }],
    [6, { member_zan: 1, zan_num: 10, cai_num: 3 }],
    [7, { member_zan: false, zan_num: 9, cai_num: 4 }],
    [undefined, { member_zan: false, zan_num: 9, cai_num: 4 }],
  ])('code %s', (code, state) => {
    expect(likeState(code, v)).toEqual(state)
  })
})

describe('count text', () => {
  // The limit is exclusive: 10000 is still written out, while 10001 / 10000 = 1.0001 is shown with
  // one decimal as 1.0. Zero gives no text, as a number and as a string.
  it.each([
    [undefined, ''],
    [0, ''],
    ['0', ''],
    [9, '9'],
    [10000, '10000'],
    [10001, '1.0万'],
    [123456, '12.3万'],
  ])('%s shows %j', (n, text) => {
    expect(countText(n)).toBe(text)
  })
})

describe('lm-zan', () => {
  let http: FakeHttp
  let seen: ReturnType<typeof fakeFeedback>
  const wrappers: VueWrapper[] = []
  const events: Record<string, unknown[]> = {}
  // The listener looks up events[name] when it is called, so it always pushes into the array that
  // currently stands under that name.
  const record = (name: string) => {
    events[name] = []
    platform.bus.on(name, (p) => events[name].push(p))
  }

  beforeEach(() => {
    http = fakeHttp()
    seen = fakeFeedback()
    fakeNav()
    platform.storage.set('user', { id: 1, token: 'demo-token' })
    // The bus outlives a single test, so old listeners are removed before new ones are added;
    // otherwise one emission would be recorded twice. This has to happen before mounting, because
    // a mounted button listens to "zan" as well.
    for (const n of ['zan', 'view_emit', 'ping_emit', 'huifu_emit']) {
      platform.bus.off(n)
      record(n)
    }
  })
  // splice(0) empties the shared list while handing back its contents, so no wrapper is unmounted
  // again after the next test. Real timers are restored here for the one test that fakes them.
  afterEach(() => {
    wrappers.splice(0).forEach((w) => w.unmount())
    vi.useRealTimers()
  })

  const mountZan = (props: Record<string, unknown>) => {
    const w = mountInApp(LmZan, { props }).wrapper
    wrappers.push(w)
    return w
  }
  const body = (i = 0) => (http.sent[i].data ?? {}) as Record<string, unknown>

  // The "zan" event and the active class are checked while the request is still open, which proves
  // that the button does not wait for the server. The counts come only with the answer: 9 likes
  // become 10.
  it('likes an item: "zan" with code 1 before the request, then "view_emit" with the counted state', async () => {
    const w = mountZan({ v: { id: 5, zan_num: 9, cai_num: 0, member_zan: false }, type: '1' })
    await w.trigger('click')
    expect(events.zan).toEqual([{ id: 5, code: 1 }])
    expect(w.classes()).toContain('lm-zan--on')
    expect(http.sent[0].url).toMatch(/member\/zan$/)
    expect(body()).toMatchObject({ _name: 'article', type: 1, id: 5 })
    await http.answer({ code: 1 })
    expect(events.view_emit).toEqual([{ id: 5, name: 'article', view: { member_zan: 1, zan_num: 10, cai_num: 0 } }])
  })

  // A member_zan of true also counts as liked. A count of zero is left out of the label, so the
  // dislike button is announced by its name alone.
  it('says which button it is to a screen reader, and whether it is on', async () => {
    const like = mountZan({ v: { id: 5, zan_num: 3, member_zan: true }, type: '5' })
    const dislike = mountZan({ v: { id: 5, cai_num: 0 }, type: '5', cai: true })
    expect([like.attributes('aria-label'), like.attributes('aria-pressed')]).toEqual(['赞 3', 'true'])
    expect([dislike.attributes('aria-label'), dislike.attributes('aria-pressed')]).toEqual(['踩', 'false'])
  })

  // The type decides both the request field that carries the id and the event that carries the
  // answer; each row pins one such pair from kindOf.
  it.each([
    ['5', 'ping_id', 'ping_emit'],
    ['6', 'huifu_id', 'huifu_emit'],
  ])('type %s sends the id as %s and answers with %s', async (type, key, event) => {
    const w = mountZan({ v: { id: 8, zan_num: 1, cai_num: 0 }, type })
    await w.trigger('click')
    expect(body()[key]).toBe(8)
    await http.answer({ code: 1 })
    expect(events[event]).toHaveLength(1)
  })

  // Both buttons hold the same record and follow "zan", so code 1 switches the dislike off before
  // any answer. Code 6 then gives 3 + 1 = 4 likes and 2 - 1 = 1 dislike.
  it('a like tapped over a dislike turns the dislike plain at once; code 6 moves one count across', async () => {
    const v = { id: 5, zan_num: 3, cai_num: 2, member_zan: 2 }
    const like = mountZan({ v, type: '4' })
    const dislike = mountZan({ v, type: '4', cai: true })
    expect(dislike.classes()).toContain('lm-zan--on')
    await like.trigger('click')
    expect(events.zan).toEqual([{ id: 5, code: 1 }])
    expect(dislike.classes()).not.toContain('lm-zan--on')
    await http.answer({ code: 6 })
    expect(events.view_emit[0]).toMatchObject({ view: { member_zan: 1, zan_num: 4, cai_num: 1 } })
  })

  // The two cases take different paths, the failure callback and a success without a known code,
  // but both end in restore. It sends code 2 for the earlier dislike and announces the counts
  // saved before the tap.
  it.each([
    ['no answer', (h: FakeHttp) => h.fail()],
    ['a refusal', (h: FakeHttp) => h.answer({ err: '请先登录' })],
  ])('after %s every button of the record looks and counts as before the tap', async (_c, settle) => {
    const v = { id: 5, zan_num: 3, cai_num: 2, member_zan: 2 }
    const like = mountZan({ v, type: '1' })
    const dislike = mountZan({ v, type: '1', cai: true })
    await like.trigger('click')
    await settle(http)
    expect(like.classes()).not.toContain('lm-zan--on')
    expect(dislike.classes()).toContain('lm-zan--on')
    expect(events.view_emit).toEqual([{ id: 5, name: 'article', view: { member_zan: 2, zan_num: 3, cai_num: 2 } }])
  })

  // The second tap meets an open request and gets the toast; the third comes after the answer but
  // within the lock. The answer is awaited only after the clock has moved, since it cannot settle
  // before that. Another 500 ms let the lock run out, and the fourth tap becomes the second
  // request.
  it('refuses a second tap while locked, and unlocks 500 ms after a quick answer', async () => {
    vi.useFakeTimers()
    const w = mountZan({ v: { id: 5, zan_num: 0, member_zan: false }, type: '1' })
    await w.trigger('click')
    await w.trigger('click')
    expect(seen.toasts.map((t) => t.title)).toEqual(['操作太快了'])
    const answered = http.answer({ code: 1 })
    await vi.advanceTimersByTimeAsync(1)
    await answered
    await w.trigger('click')
    expect(http.sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    await w.trigger('click')
    expect(http.sent).toHaveLength(2)
  })

  // Withdrawing leaves the button inactive, and release starts its lock timer only for an active
  // one. The next tap therefore goes through without any waiting, on real timers.
  it('a withdrawn like unlocks with the answer', async () => {
    const w = mountZan({ v: { id: 5, zan_num: 1, member_zan: 1 }, type: '1' })
    await w.trigger('click')
    expect(events.zan).toEqual([{ id: 5, code: 3 }])
    await http.answer({ code: 3 })
    await w.trigger('click')
    expect(http.sent).toHaveLength(2)
  })

  // The sign-in check comes before the "zan" event, so a signed-out tap changes no button and
  // there is nothing to restore.
  it('signed out, a tap opens the sign-in and sends nothing', async () => {
    platform.storage.remove('user')
    const w = mountZan({ v: { id: 5 }, type: '1' })
    await w.trigger('click')
    expect(events.zan).toEqual([])
    expect(http.sent).toEqual([])
    expect(platform.nav.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: expect.stringContaining('user/login') }))
  })

  // Type 8 has no request field, so likeTap returns before it looks at the sign-in; that is why
  // both rows expect the same result.
  it.each([[true], [false]])('type 8 only raises click (signed in: %s)', async (signedIn) => {
    if (!signedIn) platform.storage.remove('user')
    const w = mountZan({ v: { id: 5 }, type: '8' })
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(http.sent).toEqual([])
    expect(events.zan).toEqual([])
  })

  // The count is compared with its starting value because the recorder from beforeEach already
  // listens to "zan". The wrapper is taken off the list so that afterEach does not unmount it
  // again.
  it('stops following "zan" once gone', () => {
    const before = platform.bus.count('zan')
    const w = mountZan({ v: { id: 5 } })
    expect(platform.bus.count('zan')).toBe(before + 1)
    w.unmount()
    wrappers.splice(wrappers.indexOf(w), 1)
    expect(platform.bus.count('zan')).toBe(before)
  })
})
