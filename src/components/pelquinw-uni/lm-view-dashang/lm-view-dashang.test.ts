/*
 * Mounts the tip block below an item and checks who may tip, how the tippers are counted and where
 * the links lead. The tip button either raises `click` for the host or stops with a toast or the
 * sign-in page, so each row of the table checks all three outcomes. Navigation is read from the
 * mocked `navigateTo`.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, fakeHttp, platform } from '@/test/fakes'
import { fakeNav } from '@/pelquinw/article/parts/test-kit'
import LmViewDashang from './lm-view-dashang.vue'
import { ensureLocale } from '@/locale/loaded'
import { setLocale } from '@/platform/locale'

// The texts below are the English table's.
beforeAll(() => ensureLocale('en'))
beforeEach(() => setLocale('en'))

const ITEM = { id: 7, uid: 13, dashang: [{ id: 4, img: 'qiniu/a.png' }, { id: 9, img: 'qiniu/b.png' }] }

describe('lm-view-dashang', () => {
  let nav: ReturnType<typeof fakeNav>
  let seen: ReturnType<typeof fakeFeedback>
  beforeEach(() => {
    fakeHttp()
    seen = fakeFeedback()
    nav = fakeNav()
  })

  const mountAs = (user: Record<string, unknown> | null, view: Record<string, unknown> = ITEM) => {
    // A null user stores nothing, which is how a signed-out visitor is set up.
    if (user) platform.storage.set('user', user)
    return mountInApp(LmViewDashang, { props: { view }, global: { stubs: { 'lm-avatar': true } } }).wrapper
  }
  const opened = () => nav.navigateTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)

  // [who taps, raises click, toast, opens]
  it.each<[string, Record<string, unknown> | null, number, string[], string[]]>([
    ['a signed-out user', null, 0, [], ['../../pelquinw/user/login']],
    ['the author (id as text)', { id: '13', token: 't' }, 0, ['You cannot tip yourself'], []],
    ['another member', { id: 1, token: 't' }, 1, [], []],
  ])('the tip button for %s', async (_, user, clicks, toasts, urls) => {
    // The author's row has the id as the text '13' while the item's `uid` is the number 13, so a
    // strict comparison of the two would let authors tip themselves.
    const w = mountAs(user)
    await w.find('.lm-view-dashang__button').trigger('click')
    expect(w.emitted('click')?.length ?? 0).toBe(clicks)
    expect(seen.toasts.map((t) => t.title)).toEqual(toasts)
    expect(opened()).toEqual(urls)
  })

  it('counts the tippers, links to the records and opens a tipper\'s home', async () => {
    const w = mountAs({ id: 1, token: 't' })
    expect(w.find('.lm-view-dashang__count').text()).toBe('2 tipped')
    expect(w.findAll('.lm-view-dashang__avatar')).toHaveLength(2)
    await w.find('.lm-view-dashang__count').trigger('click')
    await w.findAll('.lm-view-dashang__avatar')[1].trigger('click')
    // The records link carries the item's id 7, and the home link carries the id 9 of the second
    // tipper, whose avatar was tapped.
    expect(opened()).toEqual(['../../pelquinw/article/view-dashang?aid=7', '../../pelquinw/user/home?id=9'])
  })

  it('an item without tippers shows 0 and no avatars', () => {
    // This item has no `dashang` field at all, so the missing list must be read as empty.
    const w = mountAs({ id: 1, token: 't' }, { id: 8, uid: 2 })
    expect(w.find('.lm-view-dashang__count').text()).toBe('0 tipped')
    expect(w.find('.lm-view-dashang__avatars').exists()).toBe(false)
  })
})
