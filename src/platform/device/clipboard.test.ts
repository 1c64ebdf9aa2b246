/*
 * Tests writing to the clipboard: first through the browser's asynchronous clipboard, then through
 * the text area that replaces it, with that copy both accepted and refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webClipboard } from './clipboard'

afterEach(() => {
  vi.unstubAllGlobals()
  // execCommand is defined on the document by hand, so undoing the stubbed globals does not remove
  // it.
  Reflect.deleteProperty(document, 'execCommand')
})

describe('webClipboard.set', () => {
  it('writes through the asynchronous clipboard', async () => {
    const writeText = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await webClipboard().set('hello')
    expect(writeText).toHaveBeenCalledWith('hello')
  })

  it.each([
    ['copies through a selected text area', true, undefined],
    ['fails when that copy is refused too', false, { errMsg: 'setClipboardData:fail' }],
  ])('without that clipboard, %s', async (_case, copied, failure) => {
    // With no clipboard on the navigator, the call to writeText throws, and that error leads set
    // to the text area.
    vi.stubGlobal('navigator', {})
    let selected = ''
    // The test DOM has no execCommand of its own.
    const execCommand = (command: string) => {
      // Reads the text area at the moment of copying, since it is gone once set has finished.
      if (command === 'copy') selected = document.querySelector('textarea')?.value ?? ''
      return copied
    }
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
    const done = webClipboard().set('fallback text')
    if (failure) await expect(done).rejects.toEqual(failure)
    else await expect(done).resolves.toBeUndefined()
    expect(selected).toBe('fallback text')
    // The area must be removed after a refused copy as well.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
