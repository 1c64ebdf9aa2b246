/*
 * Checks how the discovery list follows its `list` prop, which holds the whole list so far and not
 * just the newest page. It also covers the two ways of emptying it, the `clear` method and the
 * `find` bus event.
 */
import { describe, expect, it } from 'vitest'
import { mountInApp } from '@/test/mount'
import { platform } from '@/test/fakes'
import LmFind from './lm-find.vue'

const page = (...ids: number[]) => ids.map((id) => ({ id, title: `标题${id}`, share_img: `qiniu/2024/photo-0${id % 9 || 1}.png`, user: { username: `u${id}` } }))

function mountFind(data: { id: number }[]) {
  return mountInApp(LmFind, { props: { list: { data } } }).wrapper
}

/**
 * The cards sit in two columns, so their order in the document is not the list's; sorting by id
 * makes the comparison independent of that.
 */
const shown = (w: ReturnType<typeof mountFind>) =>
  w
    .findAll('.lm-find-view__card')
    .map((c) => Number(c.attributes('data-id')))
    .sort((a, b) => a - b)
    .join(',')

describe('lm-find', () => {
  it('appends later pages to the cards already shown', async () => {
    const w = mountFind(page(1, 2))
    await w.setProps({ list: { data: page(1, 2, 3, 4) } })
    expect(shown(w)).toBe('1,2,3,4')
  })

  it.each([
    ['clear()', (w: ReturnType<typeof mountFind>) => (w.vm as unknown as { clear: () => void }).clear()],
    ['"find" {clear: true}', () => platform.bus.emit('find', { clear: true })],
  ])('%s empties the view before page 1 arrives again', async (_n, clear) => {
    const w = mountFind(page(1, 2))
    clear(w)
    await w.vm.$nextTick()
    expect(shown(w)).toBe('')
    await w.setProps({ list: { data: page(7, 8) } })
    expect(shown(w)).toBe('7,8')
    // The bus outlives a test, so the component is unmounted to take its `find` listener with it.
    w.unmount()
  })

  it('starts over when a shorter list arrives, and stops listening when it goes', async () => {
    const before = platform.bus.count('find')
    const w = mountFind(page(1, 2, 3))
    // One row after three cannot be an appended page, so the old cards must go.
    await w.setProps({ list: { data: page(9) } })
    expect(shown(w)).toBe('9')
    w.unmount()
    expect(platform.bus.count('find')).toBe(before)
  })
})
