/*
 * Mounts the topic chip inside a clickable row and checks that a tap opens the topic route without
 * reaching the row, and that an item whose topic lacks an id or a title draws no chip.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lm } from '@/common/facade'
import { mountInApp } from '@/test/mount'
import LmListTopicBtn from './lm-list-topic-btn.vue'

describe('lm-list-topic-btn', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens the topic page and not the row', async () => {
    const url = vi.spyOn(lm, 'url').mockImplementation(() => undefined)
    const row = vi.fn()
    const host = mountInApp({
      components: { LmListTopicBtn },
      template: '<div @click="row"><LmListTopicBtn :v="v" /></div>',
      data: () => ({ v: { id: 1, topic: { id: 3, title: '<script>x</script>' } } }),
      methods: { row },
    }).wrapper
    const chip = host.find('.lm-list-topic-btn')
    // The title holds a script tag and comes back character for character, which shows it is drawn
    // as text and not parsed as markup.
    expect(chip.text()).toBe('#<script>x</script>')
    await chip.trigger('click')
    expect(url).toHaveBeenCalledWith('topic/list?id=3')
    expect(row).not.toHaveBeenCalled()
  })

  it.each([[{}], [{ topic: '' as const }], [{ topic: { id: 3 } }]])('an item without a named topic (%j) shows nothing', (v) => {
    expect(mountInApp(LmListTopicBtn, { props: { v } }).wrapper.find('.lm-list-topic-btn').exists()).toBe(false)
  })
})
