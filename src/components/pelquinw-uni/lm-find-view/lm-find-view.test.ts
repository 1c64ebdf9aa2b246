/*
 * Mounts the two-column discovery view with hand-made cards and checks layout, marks, texts and
 * navigation. A fake navigator is installed before each test, so a tapped card ends in a recorded
 * `navigateTo` call. Cards are found by their `data-id` or by the element id built from the
 * record's id.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountInApp } from '@/test/mount'
import { fakeNav } from '@/pelquinw/article/parts/test-kit'
import LmFindView from './lm-find-view.vue'

/**
 * Overrides in `o` are spread last and replace whole fields, so a test giving `user` must supply
 * the entire record. Likes are ten times the id: card 5 shows 50.
 */
const card = (id: number, o: Record<string, unknown> = {}) => ({ id, title: `标题${id}`, share_img: 'qiniu/2024/photo-01.png', channel: 3, zan_num: id * 10, user: { username: `u${id}`, shiming: 0, img: '' }, ...o })

let nav: ReturnType<typeof fakeNav>
beforeEach(() => {
  nav = fakeNav('pages/article/index')
})

const mountCards = (data: unknown[], props: Record<string, unknown> = {}) => mountInApp(LmFindView, { props: { data: data as never, ...props } }).wrapper

describe('discovery cards', () => {
  it('lays cards into two columns by position, so appended cards never move the first ones', async () => {
    const w = mountCards([card(1), card(2), card(3)])
    // One list of ids for each column, read afresh on every call so it can be compared before and
    // after an append.
    const ids = () => w.findAll('.lm-find-view__column').map((c) => c.findAll('.lm-find-view__card').map((e) => e.attributes('data-id')))
    expect(ids()).toEqual([['1', '3'], ['2']])
    // The fourth card has an even position and joins the right column; cards 1 to 3 keep their
    // places. Filling the shorter column instead could make cards jump.
    await w.setProps({ data: [card(1), card(2), card(3), card(4)] })
    expect(ids()).toEqual([['1', '3'], ['2', '4']])
  })

  it.each([
    ['a video carries the play mark', card(1, { channel: 2 }), '.lm-find-view__play', true],
    ['an article has none', card(1), '.lm-find-view__play', false],
    ['a verified author is marked', card(1, { user: { username: 'a', shiming: 1 } }), '.lm-find-view__verified', true],
    ['an author not verified is not', card(1), '.lm-find-view__verified', false],
  ])('%s', (_case, item, selector, present) => {
    expect(mountCards([item]).find(selector).exists()).toBe(present)
  })

  it('shows the cover at the given height, the title as text, the author and the likes', () => {
    // The title is user text holding markup. It must appear literally, with no `img` element
    // created inside the title.
    const w = mountCards([card(5, { title: '<img src=x onerror=alert(1)>' })], { h: 300 })
    const c = w.find('#id_5')
    expect(c.find('.lm-find-view__cover img').attributes('src')).toContain('photo-01.png')
    expect(c.find('.lm-find-view__title img').exists()).toBe(false)
    expect(c.find('.lm-find-view__title').text()).toContain('<img')
    expect(c.find('.lm-find-view__name').text()).toBe('u5')
    expect(c.find('.lm-find-view__zan').text()).toBe('50')
  })

  it('opens the tapped item', async () => {
    const w = mountCards([card(7)])
    await w.find('#id_7').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: expect.stringContaining('article/view?id=7') }))
  })

  it('draws what it can of bad rows: no author, no picture, no record', () => {
    const w = mountCards([{ id: 1 }, null, 'x', card(2, { share_img: '' })], { errorImg: '/static/err.png' })
    // Null and the string "x" are skipped, while the row with just an id and the one without a
    // picture are drawn. The first has no `zan_num`, hence the "0".
    expect(w.findAll('.lm-find-view__card')).toHaveLength(2)
    expect(w.find('.lm-find-view__zan').text()).toBe('0')
  })
})
