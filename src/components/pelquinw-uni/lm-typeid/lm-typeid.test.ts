/*
 * Drives the mounted channel editor through pointer events and clicks, then checks three results
 * together: the lists the host handed in, the saved records in storage and the `article_index`
 * events. Each test mounts through `mountEditor` and keeps hold of the same reactive lists, so
 * changes made inside the component show up directly in `list` and `list_del`. `drag` works out
 * finger positions from `slotPlace`, so the simulated gesture follows the grid's own geometry.
 * Dragging and removing need edit mode, which is why those tests click the edit button first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { mountInApp } from '@/test/mount'
import { fakeFeedback, platform } from '@/test/fakes'
import { setLocale } from '@/platform/locale'
import LmTypeid from './lm-typeid.vue'
import { slotPlace } from './typeid-grid'

/**
 * Built anew on each call, because the editor changes its lists in place. A later `channels()[1]`
 * is therefore an untouched record to compare saved data with.
 */
const channels = () => [
  { id: 3, name: '本地', type: 'city' },
  { id: 7, name: '圈子', type: 'quanzi', url: 'article/lists/quanzi/1/topic_top/6' },
  { id: 8, name: '科技', type: 'keji' },
  { id: 9, name: '体育', type: 'tiyu' },
]

let seen: ReturnType<typeof fakeFeedback>
let events: unknown[]
beforeEach(() => {
  setLocale('zh-Hans')
  seen = fakeFeedback()
  platform.storage.set('config', { article_typeid_md5: 'abc', config: {} })
  platform.storage.remove('zh-Hansarticle_typeid')
  events = []
  // The handler pushes into whichever array `events` names at that moment. One left over from an
  // earlier test would record every event twice and break the exact match on a single `tagList`
  // event.
  platform.bus.off('article_index')
  platform.bus.on('article_index', (e: unknown) => events.push(e))
})

/** The screen holds both lists in its own reactive state, and the editor changes them in place. */
function mountEditor(given = channels(), removed: Record<string, unknown>[] = []) {
  const list = reactive(given)
  const list_del = reactive(removed)
  const w = mountInApp(LmTypeid, { props: { list, list_del } }).wrapper
  return { w, list, list_del }
}

const saved = () => platform.storage.get('zh-Hansarticle_typeid') as Record<string, unknown>[]
const names = (rows: Record<string, unknown>[]) => rows.map((c) => c.name)

/** A finger pressing the cell of slot `from` and lifting it over the cell of slot `to`. */
async function drag(w: VueWrapper, from: number, to: number) {
  // The cell is looked up once, before the press, so all four events go to the same element even
  // after the drag has given it another slot.
  const cell = w.findAll('.lm-typeid__cell')[from]
  const W = (w.vm as unknown as { width: number }).width
  const start = slotPlace(from, W)
  const end = slotPlace(to, W)
  const send = async (type: string, p: { x: number; y: number }) => {
    // `fingerPlace` takes 0.1 of the width and 15 px off the finger position, so both are added
    // here. The extra 2 px keep the cell slightly off the slot, since `targetOf` skips a cell that
    // is matched exactly.
    cell.element.dispatchEvent(new PointerEvent(type, { clientX: p.x + 0.1 * W + 2, clientY: p.y + 15 + 2, pointerId: 1, bubbles: true }))
    await w.vm.$nextTick()
  }
  await send('pointerdown', start)
  // The halfway stop makes the drag pass over a cell on the way. From slot 1 to slot 3 at 375 px,
  // x goes 105, 195, 285, so the cell takes slot 2 first and slot 3 after it.
  await send('pointermove', { x: (start.x + end.x) / 2, y: (start.y + end.y) / 2 })
  await send('pointermove', end)
  await send('pointerup', end)
}

describe('channel editor', () => {
  it('outside edit mode a tap reports the channel and nothing is dragged or saved', async () => {
    const { w } = mountEditor()
    await drag(w, 1, 3)
    expect(saved()).toBeFalsy()
    await w.findAll('.lm-typeid__cell')[1].trigger('click')
    expect(w.emitted('change')?.[0]?.[0]).toMatchObject({ id: 7, index: 1, SortNumber: 1 })
  })

  it('a drag reorders the list itself and saves whole records, own list address included', async () => {
    const { w, list } = mountEditor()
    await w.find('.lm-typeid__edit').trigger('click')
    await drag(w, 1, 3)
    expect(names(list)).toEqual(['本地', '科技', '体育', '圈子'])
    // Slots run [0,1,2,3], then [0,2,1,3], then [0,3,1,2], which puts record 1 last. Comparing
    // whole records proves that its `url` is saved along with it.
    expect(saved()).toEqual([channels()[0], channels()[2], channels()[3], channels()[1]])
    expect(platform.storage.get('zh-Hansarticle_typeid_md5')).toBe('abc')
    expect(events.at(-1)).toEqual({ name: 'tagList' })
  })

  it('a remove after a drag keeps the dragged order', async () => {
    const { w, list, list_del } = mountEditor()
    await w.find('.lm-typeid__edit').trigger('click')
    await drag(w, 3, 1)
    await w.vm.$nextTick()
    // After the drag from 3 to 1 the order is 本地, 体育, 圈子, 科技, so the first remove button takes 本地
    // out. It must end up in `list_del` and under the key with the `_2` suffix.
    await w.findAll('.lm-typeid__remove')[0].trigger('click')
    expect(names(list)).toEqual(['体育', '圈子', '科技'])
    expect(names(list_del)).toEqual(['本地'])
    expect(names(saved())).toEqual(['体育', '圈子', '科技'])
    expect(platform.storage.get('zh-Hansarticle_typeid_2')).toEqual([channels()[0]])
  })

  it('a touch that ends without a move saves the order again', async () => {
    const { w } = mountEditor()
    await w.find('.lm-typeid__edit').trigger('click')
    const cell = w.findAll('.lm-typeid__cell')[0]
    await cell.trigger('pointerdown', { clientX: 50, clientY: 20, pointerId: 1 })
    await cell.trigger('pointerup', { clientX: 50, clientY: 20, pointerId: 1 })
    expect(names(saved())).toEqual(names(channels()))
    expect(events).toEqual([{ name: 'tagList' }])
  })

  it('keeps at least one channel', async () => {
    const { w, list } = mountEditor([{ id: 3, name: '本地', type: 'city' }])
    await w.find('.lm-typeid__edit').trigger('click')
    await w.find('.lm-typeid__remove').trigger('click')
    expect(list).toHaveLength(1)
    expect(seen.toasts.at(-1)?.title).toBe('请至少保留一个频道')
    expect(saved()).toBeFalsy()
  })

  it('adds a removed channel back at the end, in or out of edit mode', async () => {
    const { w, list, list_del } = mountEditor(channels().slice(0, 2), [{ id: 8, name: '科技', type: 'keji' }])
    await w.find('.lm-typeid__other').trigger('click')
    expect(names(list)).toEqual(['本地', '圈子', '科技'])
    expect(list_del).toEqual([])
    await w.vm.$nextTick()
    expect(w.findAll('.lm-typeid__cell')).toHaveLength(3)
    // Two channels fit a 50 px grid. The third makes it ceil((3 + 2) / 4) = 2 rows of 50 px, so
    // the height has to follow the list.
    expect(w.find('.lm-typeid__grid').attributes('style')).toContain('height: 100px')
  })
})
