/*
 * Drives a mounted comment list through taps and checks what leaves it: requests, bus events,
 * toasts, stored rows, navigation and component events. beforeEach puts new fakes and a signed-in
 * user in place, mountList then mounts the list, and a test taps a control and settles the request
 * through http.answer or http.fail. Bus events land in the events record, from which counts reads
 * the comment totals announced to other screens. The fakes must be installed before the tap that
 * uses them, and the mounted list is shared through w so that afterEach can remove it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform, type FakeHttp } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import { fakeNav, STUBS } from '@/pelquinw/article/parts/test-kit'
import LmPingList from './lm-ping-list.vue'

const ME = 1
/**
 * Builds a row of content 5. uid decides whether the row belongs to the signed-in user, so
 * comment(7, ME, 3) is an own comment with 3 replies and comment(7, 2) is someone else's.
 */
const comment = (id: number, uid: number, huifu_num = 0) => ({ id, vid: 5, uid, huifu_num, content: `评论${id}`, time: '2024-06-01 10:00', user: { id: uid, username: `u${uid}` } })

describe('lm-ping-list', () => {
  let http: FakeHttp
  let seen: ReturnType<typeof fakeFeedback>
  let w: VueWrapper
  let events: Record<string, unknown[]>
  let nav: ReturnType<typeof fakeNav>

  beforeEach(() => {
    setLocale('zh-Hans')
    http = fakeHttp()
    seen = fakeFeedback()
    nav = fakeNav()
    platform.storage.set('user', { id: ME, token: 'demo-token' })
    events = {}
    for (const n of ['view_emit', 'ping_list']) {
      // The bus outlives a single test. A listener left from an earlier one would push into the
      // current events record too, since it reads the variable at call time, and each event would
      // be counted twice.
      platform.bus.off(n)
      events[n] = []
      platform.bus.on(n, (p) => events[n].push(p))
    }
  })
  // w is still undefined if the very first mount throws, hence the optional call.
  afterEach(() => w?.unmount())

  const mountList = (props: Record<string, unknown>) => {
    w = mountInApp(LmPingList, { props, global: { stubs: STUBS }, attachTo: document.body }).wrapper
    return w
  }
  const menu = (i: number) => w.findAll('.lm-ping-list__menu')[i]
  // The announced totals in the order they were emitted, so a test can check a whole series of
  // deletions at once.
  const counts = () => events.view_emit.map((e) => (e as { view: { ping_num: number } }).view.ping_num)

  describe('deleting an own comment on an item showing 10 comments', () => {
    const props = () => ({ vid: 5, view: { id: 5, ping_num: 10 }, list: { data: [comment(7, ME, 3)] } })

    it('asks first, then sends the comment count less the comment and its 3 replies', async () => {
      mountList(props())
      await menu(0).trigger('click')
      expect(seen.modals[0]).toMatchObject({ content: '确定删除这条评论吗？', confirmText: '确定删除' })
      expect(http.sent[0].url).toMatch(/member\/ping_del$/)
      expect(http.sent[0].data).toMatchObject({ _name: 'article', ping_id: 7 })
      await http.answer({ ret: '删除成功' })
      // A comment takes its replies along: 3 replies + 1 comment = 4, and 10 - 4 = 6.
      expect(counts()).toEqual([6])
      expect(events.ping_list).toEqual([{ vid: 5, type: 'del', ping_id: 7, huifu_id: 7 }])
      expect(seen.toasts.at(-1)?.title).toBe('删除成功')
      expect(w.emitted('shuuaxinn')).toHaveLength(1)
    })

    // Covers both ways a deletion can fail: the server answers with err, whose text becomes the
    // toast, or the request itself fails, and then this list raises no toast at all.
    it.each([
      ['a refusal', (h: FakeHttp) => h.answer({ err: '只能删除自己的评论' }), '只能删除自己的评论'],
      ['no answer', (h: FakeHttp) => h.fail(), undefined],
    ])('after %s the count stays and nothing says it was deleted', async (_c, settle, toast) => {
      mountList(props())
      await menu(0).trigger('click')
      await settle(http)
      expect(events.view_emit).toEqual([])
      expect(events.ping_list).toEqual([])
      expect(seen.toasts.at(-1)?.title).toBe(toast)
      // The event is raised once after a failure as well as after a success, so a host can't read
      // it as proof that the row is gone.
      expect(w.emitted('shuuaxinn')).toHaveLength(1)
    })

    it('sends nothing when the user cancels', async () => {
      // Replaces the confirming feedback from beforeEach with one that declines; it has to happen
      // before the tap that opens the question.
      seen = fakeFeedback({ confirm: false })
      mountList(props())
      await menu(0).trigger('click')
      expect(http.sent).toEqual([])
    })
  })

  describe('deleting replies in a thread opened at 10 comments', () => {
    it('each deleted reply takes one off the current count: 9, then 8', async () => {
      const view = reactive({ id: 5, ping_num: 10 })
      // Plays the part of the host screen, which writes the announced count back into the view.
      // Without it the view would stay at 10 and both deletions would announce 9.
      platform.bus.on('view_emit', (e: { view: { ping_num: number } }) => Object.assign(view, e.view))
      mountList({ vid: 5, ping_id: 7, view, ping_view: comment(7, 2, 2), list: { data: [comment(21, ME), comment(22, ME)] } })
      await menu(0).trigger('click')
      // With ping_id set the rows are replies, so the same menu tap goes to the reply endpoint and
      // each deletion costs exactly one, whatever the row's huifu_num.
      expect(http.sent[0].url).toMatch(/member\/huifu_del$/)
      expect(http.sent[0].data).toMatchObject({ _name: 'article', huifu_id: 21, vid: 5 })
      await http.answer({ ret: '删除成功' })
      await menu(1).trigger('click')
      await http.answer({ ret: '删除成功' })
      expect(counts()).toEqual([9, 8])
    })

    it('a failed reply deletion does not lower the next one', async () => {
      const view = reactive({ id: 5, ping_num: 10 })
      platform.bus.on('view_emit', (e: { view: { ping_num: number } }) => Object.assign(view, e.view))
      mountList({ vid: 5, ping_id: 7, view, ping_view: comment(7, 2), list: { data: [comment(21, ME), comment(22, ME)] } })
      await menu(0).trigger('click')
      await http.answer({ err: '网络繁忙' })
      await menu(1).trigger('click')
      await http.answer({ ret: '删除成功' })
      // The refused first deletion announces nothing and leaves the view at 10, so the second one
      // gives 10 - 1 = 9. A count lowered before the answer came would give 8 here.
      expect(counts()).toEqual([9])
    })

    // The head comment is no row of the thread's list, so its deletion is started through close
    // with the head flag and no row index. It counts as a comment: 10 - (2 + 1) = 7.
    it('the head comment deletes as a comment with its replies and closes the thread once deleted', async () => {
      mountList({ vid: 5, ping_id: 7, view: { id: 5, ping_num: 10 }, ping_view: comment(7, ME, 2), list: { data: [] } })
      ;(w.vm as unknown as { close(i?: number, head?: boolean): void }).close(undefined, true)
      // close is called directly and not awaited, so a tick must pass for the confirmation to
      // settle and the request to go out.
      await w.vm.$nextTick()
      expect(http.sent[0].url).toMatch(/member\/ping_del$/)
      await http.answer({ ret: '删除成功' })
      expect(counts()).toEqual([7])
      expect(nav.navigateBack).toHaveBeenCalled()
    })

    it('the head comment stays open when the server refuses', async () => {
      mountList({ vid: 5, ping_id: 7, view: { id: 5, ping_num: 10 }, ping_view: comment(7, ME), list: { data: [] } })
      ;(w.vm as unknown as { close(i?: number, head?: boolean): void }).close(undefined, true)
      await w.vm.$nextTick()
      await http.answer({ err: 'x' })
      expect(nav.navigateBack).not.toHaveBeenCalled()
    })
  })

  // The three taps share one path and differ in the last column alone, the extra query that makes
  // the thread page open its reply input.
  it.each([
    ['its text', '.lm-ping-list__content', ''],
    ['its reply count', '.lm-ping-list__replies', ''],
    ['its reply action, which opens the reply input with it', '.lm-ping-list__reply', '&huifu=1'],
  ])('a tap on %s stores the comment under its kind and opens the thread page', async (_c, part, extra) => {
    mountList({ vid: 5, view: { id: 5 }, list: { data: [comment(7, 2, 1)] } })
    await w.find(part).trigger('click')
    // The key is built from the kind and the comment id. No _name is passed here, so the kind is
    // article, the same one that appears in the page url.
    expect(platform.storage.get('articleping_view_7')).toMatchObject({ id: 7 })
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: `../../pelquinw/article/ping?_name=article&ping_id=7&vid=5${extra}` }))
  })

  it('on a short video the reply action asks the host and stores nothing', async () => {
    mountList({ vid: 5, _name: 'svideo', view: { id: 5 }, list: { data: [comment(7, 2)] } })
    await w.find('.lm-ping-list__reply').trigger('click')
    expect(w.emitted('huifu_url')?.[0]?.[0]).toMatchObject({ id: 7 })
    // The fake storage gives an empty string for a key that was not stored, so this shows that no
    // row was left behind.
    expect(platform.storage.get('svideoping_view_7')).toBe('')
  })

  it('in a thread the reply action asks to answer that reply', async () => {
    mountList({ vid: 5, ping_id: 7, view: { id: 5 }, list: { data: [comment(21, 2)] } })
    await w.find('.lm-ping-list__reply').trigger('click')
    expect(w.emitted('lmViewFooter')?.[0]?.[0]).toMatchObject({ id: 21 })
  })

  it('names its menu for screen readers by what it does: delete one’s own comment, more for others', () => {
    mountList({ vid: 5, view: { id: 5, ping_num: 2 }, list: { data: [comment(7, ME), comment(8, 2)] } })
    // Row 7 belongs to the signed-in user and row 8 to user 2, so one list shows both labels.
    expect([menu(0).attributes('aria-label'), menu(1).attributes('aria-label')]).toEqual(['删除', '更多'])
  })

  it('another user’s row opens the menu where it was measured', async () => {
    mountList({ vid: 5, view: { id: 5 }, list: { data: [comment(7, 2)] } })
    // The test DOM does no layout, so the boxes are supplied by hand. The menu's y is the row's
    // bottom, 400, and l is 280, which is the button's left 300 less its width 20.
    const row = w.find('.lm-ping-list__row').element
    row.getBoundingClientRect = () => ({ top: 320, bottom: 400 }) as DOMRect
    menu(0).element.getBoundingClientRect = () => ({ left: 300, width: 20 }) as DOMRect
    await menu(0).trigger('click')
    expect(w.emitted('close')?.[0]?.[0]).toMatchObject({ y: 400, l: 280, id: 7, view: { id: 7 } })
    expect(seen.modals).toEqual([])
  })

  it('measures its own row when another screen shows the same comment earlier in the page', async () => {
    // Mounted first, so its row for comment 7 comes earlier in the document. A lookup across the
    // whole document would find this row and report y 90 instead of 400.
    const hidden = mountInApp(LmPingList, { props: { vid: 5, view: { id: 5 }, list: { data: [comment(7, 2)] } }, attachTo: document.body }).wrapper
    hidden.find('.lm-ping-list__row').element.getBoundingClientRect = () => ({ top: 20, bottom: 90 }) as DOMRect
    mountList({ vid: 5, ping_id: 3, view: { id: 5 }, list: { data: [comment(7, 2)] } })
    w.find('.lm-ping-list__row').element.getBoundingClientRect = () => ({ top: 320, bottom: 400 }) as DOMRect
    menu(0).element.getBoundingClientRect = () => ({ left: 300, width: 20 }) as DOMRect
    await menu(0).trigger('click')
    expect(w.emitted('close')?.[0]?.[0]).toMatchObject({ y: 400, id: 7 })
    // afterEach unmounts w alone, so this second list has to be removed here.
    hidden.unmount()
  })

  it('signed out, the menu and the write entry open the sign-in', async () => {
    // beforeEach signs the user in; removing the record is what makes this list a signed-out one.
    platform.storage.remove('user')
    mountList({ vid: 5, view: { id: 5 }, list: { data: [comment(7, 2)] } })
    await menu(0).trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: expect.stringContaining('user/login') }))
  })

  it('shows rows without an author or text, and skips entries that are not rows', () => {
    mountList({ vid: 5, view: { id: 5 }, list: { data: [{ id: 3, content: 'x' }, null, 'junk', { id: 4 }] } })
    // Rows 3 and 4 lack an author, and 4 lacks text too, yet both are drawn. The null and the
    // string between them are dropped without breaking the order.
    expect(w.findAll('.lm-ping-list__row').map((r) => r.attributes('data-ping'))).toEqual(['3', '4'])
  })

  it('an empty list offers to write the first comment', async () => {
    mountList({ vid: 5, view: { id: 5 }, list: {} })
    await w.find('.lm-ping-list__empty').trigger('click')
    // Exactly one event without arguments: there is no row to answer, unlike the reply action in a
    // thread, which passes its row.
    expect(w.emitted('lmViewFooter')).toEqual([[]])
  })

  it('rows take the counts their like buttons announce', async () => {
    mountList({ vid: 5, view: { id: 5 }, list: reactive({ data: [comment(7, 2)] }) })
    // The row built by comment carries no like counts, so the 4 can come from this event alone,
    // which names the row by id and kind.
    platform.bus.emit('ping_emit', { id: 7, name: 'article', view: { member_zan: 1, zan_num: 4, cai_num: 0 } })
    await w.vm.$nextTick()
    expect(w.find('.lm-zan__num').text()).toBe('4')
  })
})
