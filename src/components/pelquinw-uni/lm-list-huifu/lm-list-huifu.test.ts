/*
 * Runs the same selection tests over two list components, each with a sample row and the class of
 * its drawn row. A tap in selection mode changes the row object and raises its position; outside
 * that mode it raises no selection event.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInApp } from '@/test/mount'
import { fakeNav } from '@/pelquinw/article/parts/test-kit'
import LmListHuifu from './lm-list-huifu.vue'
import LmListJubao from '../lm-list-jubao/lm-list-jubao.vue'

let w: VueWrapper
afterEach(() => w?.unmount())

const LISTS = [
  ['lm-list-huifu', LmListHuifu, { id: 1, ping_huifu: { content: '我的回复' }, ping: { content: '原评论' } }, '.lm-list-huifu__row'],
  ['lm-list-jubao', LmListJubao, { id: 1, title: '标题', hide: 1, hidename: '已处理', content: '标题夸张', time: '2024-06-01' }, '.lm-list-jubao__row'],
] as const

describe.each(LISTS)('%s', (_name, List, row, rowClass) => {
  it('in selection mode a tap picks the row and tells the container its position', async () => {
    // The rows are spread into new objects because the tap writes checked on them, and the sample
    // row is shared with the next test.
    const list = { data: [{ ...row, checked: false }, { ...row, id: 2, checked: false }] }
    w = mountInApp(List, { props: { list, checked: true } }).wrapper
    await w.findAll(rowClass)[1].trigger('click')
    // One event whose argument is 1, the position of the second row, not its id of 2.
    expect(w.emitted('checkbox')).toEqual([[1]])
    expect(list.data[1].checked).toBe(true)
  })

  it('outside selection mode shows no check boxes and raises nothing', async () => {
    fakeNav()
    // The null and the text are no rows and must be skipped, leaving one drawn row.
    w = mountInApp(List, { props: { list: { data: [row, null, 'x'] }, checked: false } }).wrapper
    expect(w.findAll(rowClass)).toHaveLength(1)
    expect(w.find('.van-checkbox').exists()).toBe(false)
    await w.find(rowClass).trigger('click')
    expect(w.emitted('checkbox')).toBeUndefined()
  })
})
