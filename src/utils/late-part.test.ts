/*
 * Runs late parts and late taps against loaders whose promises the tests settle by hand, so the
 * time before the code comes, its arrival and its failure can each be looked at. A test takes a
 * new copy of the module, builds a part or tap from a controlled loader, then mounts or taps and
 * settles an entry of `pending`. Queues and the asked-once flag live at module level, which is why
 * copies are not shared. Idle moments are played by hand as well, through a stubbed
 * `requestIdleCallback`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

/** A fresh module each time, so no part's code has come yet. */
async function fresh() {
  // The reset must come before the import: only then is `late-part` evaluated again, with empty
  // queues and `asked` false. With the old copy, a second test's `fetchLateParts` would return at
  // once.
  vi.resetModules()
  return import('./late-part')
}

/** A part's code whose arrival the test decides: `arrive` hands it over, `fail` refuses it. */
function onItsWay() {
  const Part = defineComponent({
    props: { label: { type: String, default: '' } },
    emits: ['act'],
    // As `act` is declared in `emits`, an `onAct` attribute becomes its listener; `class` is no
    // prop, so it falls through to the button beside `part`.
    render() {
      return h('button', { class: 'part', onClick: () => this.$emit('act') }, this.label)
    },
  })
  // One entry per call of `load`, in call order: `pending[1]` exists only after a second ask.
  const pending: { arrive(): void; fail(): void }[] = []
  const load = vi.fn(
    () =>
      new Promise<{ default: typeof Part }>((resolve, reject) => {
        pending.push({ arrive: () => resolve({ default: Part }), fail: () => reject(new Error('offline')) })
      }),
  )
  return { load, pending }
}

/**
 * An arrival passes through several chained promises before Vue redraws, so a single tick could
 * end too early. Timers are not waited for.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}

describe('latePart', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('holds the part’s place from the same attributes until its code comes, then draws the part with them', async () => {
    const { latePart } = await fresh()
    const { load, pending } = onItsWay()
    const Late = latePart('Late', load, (attrs) => h('div', { class: ['held', attrs.class] }, String(attrs.label)))
    const onAct = vi.fn()
    const w = mount(Late, { attrs: { class: 'spot', label: 'Reload', onAct } })
    // The late component turns attribute inheritance off, so `spot` is here only because the
    // holder places `attrs.class` itself.
    expect(w.classes()).toEqual(['held', 'spot'])
    expect(w.text()).toBe('Reload')
    pending[0].arrive()
    await settle()
    expect(w.find('button.part.spot').text()).toBe('Reload')
    await w.find('button').trigger('click')
    expect(onAct).toHaveBeenCalledTimes(1)
    // Drawn again, the part needs no second fetch.
    expect(mount(Late, { attrs: { label: 'x' } }).find('button.part').exists()).toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('keeps the holder when the code cannot come, and asks again when next drawn', async () => {
    const { latePart } = await fresh()
    const { load, pending } = onItsWay()
    const Late = latePart('Late', load, () => h('div', { class: 'held' }))
    const first = mount(Late)
    pending[0].fail()
    await settle()
    // The rejection is swallowed and the code stays null, so nothing replaces the holder.
    expect(first.classes()).toEqual(['held'])
    const second = mount(Late)
    expect(load).toHaveBeenCalledTimes(2)
    pending[1].arrive()
    await settle()
    // Both mounts read the same `code` ref, so the second one's successful ask redraws the first
    // too.
    expect(first.find('.part').exists()).toBe(true)
    expect(second.find('.part').exists()).toBe(true)
  })

  it('drawn again after its code could not come (a menu opened anew), asks again and then draws the part', async () => {
    const { latePart } = await fresh()
    const { load, pending } = onItsWay()
    const Late = latePart('Late', load, (attrs) => h('div', { class: 'held' }, String(attrs.label)))
    const w = mount(Late, { attrs: { label: 'closed' } })
    pending[0].fail()
    await settle()
    // The changed attribute forces an update, and `beforeUpdate` asks again because no code is
    // held. Without an update the failed part would stay as it is.
    await w.setProps({ label: 'open' })
    expect(load).toHaveBeenCalledTimes(2)
    pending[1].arrive()
    await settle()
    expect(w.find('button.part').text()).toBe('open')
  })

  it('asks for every late part’s code once after the first rows: the rows’ parts together first, then one file per idle moment', async () => {
    const idle: (() => void)[] = []
    // Callbacks are collected instead of run, so each `idle.shift()!()` stands for one idle
    // moment.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    const { latePart, rowPart, fetchedLate, fetchLateParts } = await fresh()
    const part = onItsWay()
    const ad = onItsWay()
    const vote = onItsWay()
    const block = vi.fn(() => Promise.resolve('block'))
    const Late = latePart('Late', part.load, () => h('div', { class: 'held' }))
    rowPart('Ad', ad.load, () => h('div'))
    rowPart('Vote', vote.load, () => h('div'))
    fetchedLate(block)
    fetchLateParts()
    fetchLateParts()
    expect(part.load).not.toHaveBeenCalled()
    // Two, not four: one callback for the row parts and one for the queue of the others, since the
    // second `fetchLateParts` stops at the flag.
    expect(idle).toHaveLength(2)
    // The rows ahead need their parts' code even while the user scrolls on.
    document.dispatchEvent(new Event('scroll'))
    idle.shift()!()
    expect([ad.load, vote.load].map((load) => load.mock.calls.length)).toEqual([1, 1])
    expect(part.load).not.toHaveBeenCalled()
    // The other files wait for a still moment, so real time has to pass after the scroll event
    // before the next callback may ask for one.
    await new Promise((done) => setTimeout(done, 300))
    idle.shift()!()
    expect(part.load).toHaveBeenCalledTimes(1)
    // `block` was registered after `Late`, so it is still waiting for the next idle moment.
    expect(block).not.toHaveBeenCalled()
    idle.shift()!()
    expect(block).toHaveBeenCalledTimes(1)
    // The queue ends: nothing more waits for an idle moment after the last file.
    expect(idle).toHaveLength(0)
    part.pending[0].arrive()
    await settle()
    // A part first drawn after its code came draws at once.
    expect(mount(Late).find('.part').exists()).toBe(true)
    expect(part.load).toHaveBeenCalledTimes(1)
    expect(ad.load).toHaveBeenCalledTimes(1)
  })
})

describe('lateTap', () => {
  afterEach(() => vi.unstubAllGlobals())

  /** A tap's code whose arrival the test decides, and the feedback the user sees. */
  async function tapOnItsWay() {
    const late = await fresh()
    // Imported after the reset, so the fakes and `late-part` share the same module instances;
    // loaded earlier, they could watch a platform object the new copy does not use.
    const seen = (await import('@/test/fakes')).fakeFeedback()
    const runs: string[] = []
    const pending: { arrive(): void; fail(): void }[] = []
    const load = vi.fn(
      () =>
        new Promise<(what: string) => void>((resolve, reject) => {
          pending.push({ arrive: () => resolve((what) => void runs.push(what)), fail: () => reject(new Error('offline')) })
        }),
    )
    return { tap: late.lateTap(load), late, load, pending, runs, seen }
  }

  it('holds taps made before the code comes, then runs each once in the order made, and later taps at once', async () => {
    const { tap, load, pending, runs } = await tapOnItsWay()
    tap('like')
    tap('unlike')
    expect(runs).toEqual([])
    pending[0].arrive()
    await settle()
    // Each early tap adds its own `then` to the shared fetch, and those callbacks run in the order
    // they were added.
    expect(runs).toEqual(['like', 'unlike'])
    tap('again')
    // Checked without settling: once the code is held, a tap runs it synchronously.
    expect(runs).toEqual(['like', 'unlike', 'again'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tells the user when the code cannot come, runs nothing, and asks again on the next tap', async () => {
    const { tap, load, pending, runs, seen } = await tapOnItsWay()
    const { _t } = await import('@/common/fun')
    tap('like')
    pending[0].fail()
    await settle()
    expect(runs).toEqual([])
    expect(seen.toasts.map((t) => t.title)).toEqual([_t('NoNetwork')])
    tap('like')
    expect(load).toHaveBeenCalledTimes(2)
    pending[1].arrive()
    await settle()
    // One `like`, not two: the failed tap ended with its message and was not kept for the retry.
    expect(runs).toEqual(['like'])
  })

  it('is asked for with the late parts once the first rows are up', async () => {
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    const { tap, late, load, pending, runs } = await tapOnItsWay()
    late.fetchLateParts()
    // A callback may queue the next one while it runs, so the loop goes on until the list stays
    // empty.
    while (idle.length) idle.shift()!()
    expect(load).toHaveBeenCalledTimes(1)
    pending[0].arrive()
    await settle()
    tap('follow')
    expect(runs).toEqual(['follow'])
  })
})
