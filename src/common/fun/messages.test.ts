/*
 * Checks what the message helpers pass to the platform and what their callbacks receive, with
 * `fakeFeedback` recording toasts and dialogs. What was shown can be read at once, but callbacks
 * run from promises, so tests that look at one await `flush()` first. The storage helpers are
 * tested here too because their failures surface as dialogs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFeedback, flush, platform } from '@/test/fakes'
import { alert, msg, sheet } from './messages'
import { get, set } from './storage'

let seen: ReturnType<typeof fakeFeedback>
beforeEach(() => {
  seen = fakeFeedback()
})

describe('msg', () => {
  it('hides the toast on screen, then shows the text for 2000 ms and calls back once shown', async () => {
    const cb = vi.fn()
    msg('saved', cb)
    expect(seen.hides).toBe(1)
    expect(seen.toasts).toEqual([{ title: 'saved', icon: 'none', duration: 2000 }])
    await flush()
    expect(cb).toHaveBeenCalledOnce()
  })

  it('forces 2000 ms on a record and shows nothing for an empty value', () => {
    msg({ title: 'x', icon: 'success', duration: 9000 })
    msg('')
    msg()
    expect(seen.toasts).toEqual([{ title: 'x', icon: 'success', duration: 2000 }])
    // Three calls, three hides: the toast on screen is taken away before the value is found to be
    // empty.
    expect(seen.hides).toBe(3)
  })
})

describe('alert', () => {
  it.each([
    ['a plain text: confirm only', 'hello', { content: 'hello', showCancel: false }],
    ['a record with content and r: both buttons', { content: 'c', r: 'OK' }, { content: 'c', showCancel: true, confirmText: 'OK' }],
    ['a record with l: cancel text', { content: 'c', l: 'No' }, { content: 'c', showCancel: true, cancelText: 'No' }],
    ['a record alone: confirm only', { content: 'c' }, { content: 'c', showCancel: false }],
  ])('%s', (_n, value, shown) => {
    alert(value)
    // A partial match, so fields passed on as undefined, such as the title, do not matter.
    expect(seen.modals[0]).toMatchObject(shown)
  })

  it('hands the result to s, and shows nothing without a value', async () => {
    const s = vi.fn()
    alert({ content: 'c', showCancel: true, s })
    alert('')
    await flush()
    expect(seen.modals).toHaveLength(1)
    // The fake answers as if confirm was pressed; the empty alert opened no dialog and so adds no
    // call.
    expect(s).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })
})

describe('sheet', () => {
  it('hands the chosen position to s', async () => {
    const s = vi.fn()
    sheet({ itemList: ['a', 'b'], s })
    await flush()
    expect(s).toHaveBeenCalledWith({ tapIndex: 0 })
  })
})

describe('storage helpers', () => {
  it('reads a key never written as the empty text', () => {
    expect(get('never')).toBe('')
    expect(get('never').length).toBe(0)
  })

  it('a failed write names the key only, never the value (it may hold a token)', () => {
    // A plain Error is not taken for a full storage, so no items are given up and the single
    // failure goes straight to the dialog.
    vi.spyOn(platform.storage, 'set').mockImplementationOnce(() => {
      throw new Error('quota')
    })
    expect(set('user', { token: 'SECRET-TOKEN' })).toBeUndefined()
    expect(seen.modals[0].content).toBe('添加存储失败，key:user')
    expect(JSON.stringify(seen.modals)).not.toContain('SECRET')
  })

  it('a failed read shows the read dialog and gives nothing', () => {
    // Placed directly in storage, since `set` would write valid JSON and the read could not fail.
    localStorage.setItem('config', '{not json')
    // A failed read gives undefined, which keeps it apart from the '' of a key never written.
    expect(get('config')).toBeUndefined()
    expect(seen.modals[0].content).toBe('取出存储失败，key:config')
  })
})
