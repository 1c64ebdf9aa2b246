/*
 * Mounts the topic list and checks how rows are drawn and what a tap does in and out of edit mode.
 * `lm.url` is stubbed in the tap test, so the addresses are recorded and nothing opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lm } from '@/common/facade'
import { mountInApp } from '@/test/mount'
import LmTopic from './lm-topic.vue'

const list = {
  count: 2,
  data: [
    { id: 1, title: '<b>周末</b>', img: 'qiniu/t1.png', num: 18, content: '分享' },
    { id: 2, title: '夜景', title1: '夜', num: 0, checked: true },
  ],
}

const mountTopics = (checked = false) => mountInApp(LmTopic, { props: { list, checked } }).wrapper

describe('lm-topic', () => {
  afterEach(() => vi.restoreAllMocks())

  it('draws each topic, its picture or its initial, as text', () => {
    const rows = mountTopics().findAll('.lm-topic__row')
    expect(rows[0].find('.lm-topic__title').text()).toBe('#<b>周末</b>#')
    expect(rows[0].find('b').exists()).toBe(false)
    expect(rows[0].find('img').attributes('src')).toBe(lm.img('qiniu/t1.png', { w: 120, h: 120 }))
    // The second topic has no `img`, so its initial stands in for the picture.
    expect(rows[1].find('.lm-topic__initial').text()).toBe('夜')
    expect(rows[1].attributes('id')).toBe('id_2')
  })

  it.each([
    [false, 'opens the topic', ['topic/list?id=2'], undefined],
    [true, 'raises checkbox with the position', [], [[1]]],
  ])('edit mode %s: a tap %s', async (checked, _n, opened, checkbox) => {
    const url = vi.spyOn(lm, 'url').mockImplementation(() => undefined)
    const w = mountTopics(checked)
    await w.findAll('.lm-topic__row')[1].trigger('click')
    expect(url.mock.calls.map((c) => c[0])).toEqual(opened)
    // The event carries the row's position, 1, and not the topic's id, 2.
    expect(w.emitted('checkbox')).toEqual(checkbox)
    // Topic 2 is `checked` in both modes, yet its mark is drawn in edit mode only.
    expect(w.findAll('.lm-topic__check--on')).toHaveLength(checked ? 1 : 0)
  })
})
