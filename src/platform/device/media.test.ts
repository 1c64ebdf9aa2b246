/*
 * Drives `webMedia().chooseImage` through the hidden file input it puts into the document. A test
 * starts the pick, finds the input, and answers it with a change or cancel event in place of the
 * user.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { webMedia } from './media'

/**
 * The input is there as soon as `chooseImage` has been called, since it runs up to its first await
 * synchronously.
 */
function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file chooser open')
  return input
}

/**
 * `files` is defined on the input itself, because a script cannot assign a plain array to it; the
 * change event then makes the picker read it.
 */
function choose(input: HTMLInputElement, names: string[]) {
  const files = names.map((n) => new File(['x'], n, { type: 'image/jpeg' }))
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

// Takes away an input whose pick was left unanswered, so the next test does not find it.
afterEach(() => document.body.replaceChildren())

describe('chooseImage', () => {
  // Ten files are offered each time, more than any limit here: count 3 keeps 3, and without a
  // count the default of 9 applies.
  it.each([
    [1, false, 1],
    [3, true, 3],
    [undefined, true, 9],
  ])('with count %s allows several files: %s, and keeps at most %s', async (count, multiple, kept) => {
    const picked = webMedia().chooseImage({ count, sourceType: ['album'] })
    const input = chooser()
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['image/*', multiple, false])
    choose(input, Array.from({ length: 10 }, (_, i) => `p${i}.jpg`))
    const { tempFilePaths } = await picked
    expect(tempFilePaths).toHaveLength(kept)
    expect(tempFilePaths.every((p) => p.startsWith('blob:'))).toBe(true)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('opens the camera when the album is not offered', () => {
    webMedia().chooseImage({ count: 1, sourceType: ['camera'] }).catch(() => undefined)
    expect(chooser().getAttribute('capture')).toBe('environment')
  })

  it('rejects when the chooser is closed without a choice', async () => {
    const picked = webMedia().chooseImage({ count: 1 })
    chooser().dispatchEvent(new Event('cancel'))
    await expect(picked).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})
