/*
 * Covers the emoji set's filtering and the panel that draws it. The config record in platform
 * storage is the shared input: a test stores the map there before mounting, and the panel takes
 * its pictures from it. Names then travel back out through the panel's `click` event or as
 * bracketed codes.
 */
import { describe, expect, it } from 'vitest'
import { mountInApp } from '@/test/mount'
import { platform } from '@/platform'
import { emoji } from '@/common/facade/screen'
import LmEmoji from './lm-emoji.vue'
import { emojiCode, emojiEntries } from './emoji-set'

describe('the emoji set', () => {
  it.each([
    ['no map', undefined, []],
    ['a list instead of a map', ['qiniu/a.png'], []],
    ['the map in its order', { 微笑: 'qiniu/emoji/weixiao.png', 赞: 'qiniu/emoji/zan.png' }, ['微笑', '赞']],
    ['names a code could not carry, and entries without a picture', { 'a]b': 'k1', 'x[': 'k2', 'two\nlines': 'k3', 空: '', 数: 5, ok: 'k4' }, ['ok']],
  ])('%s', (_, map, names) => {
    // In the last row only "ok" survives: two names hold a bracket, one a line break, one key is
    // empty and one is the number 5.
    expect(emojiEntries(map).map((e) => e.name)).toEqual(names)
  })

  it('every offered name is drawn back from its code by the facade', () => {
    // "a]b" is dropped by `emojiEntries`, so the loop below checks the other two names; round
    // brackets are allowed.
    const map = { 微笑: 'qiniu/emoji/weixiao.png', 'a]b': 'qiniu/emoji/ab.png', 'smile (big)': 'qiniu/emoji/big.png' }
    platform.storage.set('config', { emoji: map })
    mountInApp(LmEmoji)
    for (const e of emojiEntries(map)) expect(emoji(`x${emojiCode(e.name)}y`)).toContain(`src="`)
  })
})

describe('lm-emoji', () => {
  const open = (map: Record<string, string>, styles?: Record<string, string>) => {
    platform.storage.set('config', { emoji: map })
    return mountInApp(LmEmoji, { props: styles ? { styles } : {} }).wrapper
  }

  it('draws the pictures of the config map and hands over the tapped name', async () => {
    const w = open({ 微笑: 'qiniu/emoji/weixiao.png', 赞: 'qiniu/emoji/zan.png' })
    const items = w.findAll('.lm-emoji__item')
    expect(items.map((b) => b.attributes('aria-label'))).toEqual(['微笑', '赞'])
    expect(items[1].find('img').attributes('src')).toContain('qiniu/emoji/zan.png')
    // Tapped in reverse order, so the events must follow the tapped item and not its position in
    // the map.
    await items[1].trigger('click')
    await items[0].trigger('click')
    expect(w.emitted('click')).toEqual([[{ name: '赞' }], [{ name: '微笑' }]])
  })

  it('takes the caller height in layout units and keeps its taps from the page behind', async () => {
    const w = open({ 微笑: 'k' }, { height: '540rpx' })
    expect(w.attributes('style')).toMatch(/height: calc\(540 \* var\(--rpx/)
    let reached = 0
    // A listener on the parent stands for the page behind; it would count the click if the panel
    // let it bubble.
    w.element.parentElement?.addEventListener('click', () => reached++)
    await w.find('.lm-emoji__item').trigger('click')
    expect(reached).toBe(0)
  })
})
