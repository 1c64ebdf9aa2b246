/*
 * Exercises the feedback object without any component: tests call its show methods, read what
 * would be drawn from its state, and play the user through answerModal, tapSheet and dismissSheet.
 * Toast and loading each have a single slot that a new call overwrites. Dialogs wait in a list
 * with the first one on screen, while a new action sheet pushes out the open one. The last group
 * binds a recording page history and checks that a back step closes the top dialog or sheet and
 * that each history step is given up once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { _t } from '@/locale/lookup'
import { createFeedback } from './index'
import { bindOverlays, closeTopOverlay } from '../overlays'

describe('toast', () => {
  // Toast times are checked to the millisecond, which needs a clock that moves only when told to.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('stays for its duration, and a new toast replaces the old one with its own time', async () => {
    const f = createFeedback()
    await f.showToast({ title: 'first', icon: 'none', duration: 2000 })
    // The second toast starts at 1500 ms and ends at 3500. Had the first one's timer survived, it
    // would clear the second at 2000, so the check after another 1999 ms would fail.
    vi.advanceTimersByTime(1500)
    await f.showToast({ title: 'second', icon: 'none', duration: 2000 })
    expect(f.state.toast?.title).toBe('second')
    vi.advanceTimersByTime(1999)
    expect(f.state.toast?.title).toBe('second')
    vi.advanceTimersByTime(1)
    expect(f.state.toast).toBeNull()
  })

  it('hides after 1500 ms without a duration', () => {
    const f = createFeedback()
    f.showToast({ title: 'x' })
    vi.advanceTimersByTime(1499)
    expect(f.state.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(f.state.toast).toBeNull()
  })

  // An empty title neither replaces the current toast nor hides it, and the caller still gets a
  // resolved promise.
  it('shows nothing for an empty title, still resolving, and leaves the toast on screen alone', async () => {
    const f = createFeedback()
    f.showToast({ title: 'kept' })
    await expect(f.showToast({ title: '' })).resolves.toBeUndefined()
    await expect(f.showToast({})).resolves.toBeUndefined()
    expect(f.state.toast?.title).toBe('kept')
  })

  it('hideToast hides at once and the old timer cannot hide a later toast early', () => {
    const f = createFeedback()
    f.showToast({ title: 'a', duration: 1000 })
    f.hideToast()
    expect(f.state.toast).toBeNull()
    f.showToast({ title: 'b', duration: 3000 })
    // This is when the first toast's timer would have fired; the second toast has 2000 ms left.
    vi.advanceTimersByTime(1000)
    expect(f.state.toast?.title).toBe('b')
  })

  it('and the loading mask do not hide each other', () => {
    const f = createFeedback()
    f.showLoading({ title: 'deleting' })
    f.showToast({ title: 'done', duration: 2000 })
    // The toast's time runs out here with the mask still up; the second half checks the other
    // direction, hiding the mask under a toast.
    vi.advanceTimersByTime(2000)
    expect(f.state.loading).toEqual({ title: 'deleting' })
    f.showToast({ title: 'again', duration: 2000 })
    f.hideLoading()
    expect(f.state.toast?.title).toBe('again')
  })
})

describe('loading', () => {
  // Calls are not counted: two showLoading calls need one hideLoading, so whoever hides first
  // hides it for all callers.
  it('is one mask: a second call changes its title and one hideLoading hides it', () => {
    const f = createFeedback()
    f.showLoading({})
    expect(f.state.loading).toEqual({ title: '' })
    f.showLoading({ title: 'second' })
    expect(f.state.loading).toEqual({ title: 'second' })
    f.hideLoading()
    expect(f.state.loading).toBeNull()
  })
})

describe('modal', () => {
  it('answers each dialog in turn, the first one on screen', async () => {
    const f = createFeedback()
    const first = f.showModal({ content: 'one' })
    // Both promises are kept and awaited later, since neither settles until its dialog is
    // answered.
    const second = f.showModal({ content: 'two', showCancel: false })
    expect(f.state.modals.map((m) => m.content)).toEqual(['one', 'two'])
    // Answers the dialog at the front of the list and removes it at once, which moves the second
    // one up.
    f.answerModal(true)
    expect(f.state.modals[0].content).toBe('two')
    // A dialog without a cancel button can still be answered with false, and that counts as a
    // cancel.
    f.answerModal(false)
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    expect(f.state.modals).toEqual([])
  })

  it('fills the button texts from the translations and shows cancel unless told not to', () => {
    const f = createFeedback()
    f.showModal({ content: 'c' })
    f.showModal({ content: 'c', cancelText: 'No', confirmText: 'Yes' })
    const [plain, own] = f.state.modals
    // Compared with the lookup and not with fixed words, so the test holds in whatever language is
    // active.
    expect(plain).toMatchObject({ showCancel: true, cancelText: _t('Cancel'), confirmText: _t('confirm') })
    expect(own).toMatchObject({ cancelText: 'No', confirmText: 'Yes' })
  })

  it('shows nothing without title or content', async () => {
    const f = createFeedback()
    // Both flags are false, which tells a dialog that was not shown from one the user cancelled,
    // where cancel is true.
    await expect(f.showModal({})).resolves.toEqual({ confirm: false, cancel: false })
    expect(f.state.modals).toEqual([])
  })
})

describe('action sheet', () => {
  // Each row gives the action, then the expected result or the expected rejection, with null in
  // the place that does not apply.
  it.each([
    ['a tap', (f: ReturnType<typeof createFeedback>) => f.tapSheet(1), { tapIndex: 1 }, null],
    ['a dismissal', (f: ReturnType<typeof createFeedback>) => f.dismissSheet(), null, { errMsg: 'showActionSheet:fail cancel' }],
  ])('settles on %s and closes', async (_name, act, tapped, failure) => {
    const f = createFeedback()
    const sheet = f.showActionSheet({ itemList: ['modify', 'delete'], itemColor: '#333' })
    expect(f.state.sheet).toMatchObject({ itemList: ['modify', 'delete'], itemColor: '#333', cancelText: _t('Cancel') })
    act(f)
    // The sheet is gone from the state right after the action, before the promise is awaited.
    expect(f.state.sheet).toBeNull()
    if (tapped) await expect(sheet).resolves.toEqual(tapped)
    else await expect(sheet).rejects.toEqual(failure)
  })

  it('dismisses a sheet still open when a new one is shown', async () => {
    const f = createFeedback()
    const first = f.showActionSheet({ itemList: ['a'] })
    const second = f.showActionSheet({ itemList: ['b', 'c'] })
    // The first caller is told it was cancelled; otherwise its promise would stay pending for good
    // once its sheet is replaced.
    await expect(first).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    f.tapSheet(0)
    await expect(second).resolves.toEqual({ tapIndex: 0 })
  })

  it('ignores a late dismissal after the choice', async () => {
    const f = createFeedback()
    const sheet = f.showActionSheet({ itemList: ['a'] })
    f.tapSheet(0)
    // No sheet is open by now, so this must neither throw nor alter the answer already given.
    f.dismissSheet()
    await expect(sheet).resolves.toEqual({ tapIndex: 0 })
  })
})

describe('back step over dialogs and sheets', () => {
  let steps: string[]
  // Passes the same page number that currentPage reports below, so the overlays opened in these
  // tests belong to the page being stepped back from.
  const back = () => closeTopOverlay(1)
  beforeEach(() => {
    steps = []
    let n = 0
    // Mark logs the step and then returns its number through the comma expression; unmark gets
    // that number back, so the log shows which step was given up.
    bindOverlays({ currentPage: () => 1, mark: () => (steps.push(`mark ${++n}`), n), unmark: (m) => void steps.push(`unmark ${m}`) })
  })

  it('answers the dialog on screen with cancel, one dialog per step, then nothing is left to close', async () => {
    const f = createFeedback()
    const first = f.showModal({ content: 'one' })
    const second = f.showModal({ content: 'two' })
    expect(back()).toBe(true)
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    expect(f.state.modals.map((m) => m.content)).toEqual(['two'])
    expect(back()).toBe(true)
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    expect(back()).toBe(false)
    // One step per dialog shown, each given up once.
    expect(steps).toEqual(['mark 1', 'unmark 1', 'mark 2', 'unmark 2'])
  })

  it('a dialog answered by a tap takes its step out', () => {
    const f = createFeedback()
    void f.showModal({ content: 'one' })
    f.answerModal(true)
    // A step left behind here would make the user's next back press do nothing visible.
    expect(steps).toEqual(['mark 1', 'unmark 1'])
    expect(back()).toBe(false)
  })

  it('dismisses the sheet as a cancel; a tap on an entry takes its step out', async () => {
    const f = createFeedback()
    const dismissed = f.showActionSheet({ itemList: ['a', 'b'] })
    expect(back()).toBe(true)
    await expect(dismissed).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    expect(f.state.sheet).toBeNull()
    const tapped = f.showActionSheet({ itemList: ['a', 'b'] })
    f.tapSheet(1)
    await expect(tapped).resolves.toEqual({ tapIndex: 1 })
    // The dismissal and the tap each release their own step, so no mark is left without its
    // unmark.
    expect(steps).toEqual(['mark 1', 'unmark 1', 'mark 2', 'unmark 2'])
  })
})
