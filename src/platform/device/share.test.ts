/*
 * Checks which of three ways a share request ends: through the browser's share sheet, as a copy to
 * the clipboard, or as a rejection. Each test swaps the global navigator for a plain object that
 * has just the share functions its case needs, and passes in a clipboard whose calls can be
 * inspected. The clipboard is checked in each case, since a cancelled or empty share must leave it
 * untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webShare } from './share'
import type { Clipboard } from '../types'

function clipboard(): Clipboard & { set: ReturnType<typeof vi.fn> } {
  // Set has to return a promise, because webShare chains a catch onto it.
  return { set: vi.fn(async () => undefined), get: vi.fn(async () => '') }
}

afterEach(() => vi.unstubAllGlobals())

describe('shareWithSystem', () => {
  const link = { title: 'T', summary: 'S', href: 'https://orvanta.example/a/1' }

  it('uses the browser share sheet when there is one', async () => {
    const share = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { share })
    const copy = clipboard()
    await expect(webShare(copy).shareWithSystem(link)).resolves.toEqual({})
    expect(share).toHaveBeenCalledWith({ title: 'T', text: 'S', url: 'https://orvanta.example/a/1' })
    expect(copy.set).not.toHaveBeenCalled()
  })

  // The link cases copy the href although a title and summary are there too, as the order is href,
  // summary, title.
  it.each([
    ['there is no share sheet', {}, link, 'https://orvanta.example/a/1'],
    ['the sheet cannot share it', { share: vi.fn(), canShare: () => false }, link, 'https://orvanta.example/a/1'],
    ['the sheet fails', { share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) }, link, 'https://orvanta.example/a/1'],
    ['there is only a summary', {}, { summary: 'read this' }, 'read this'],
    ['there is only a title', {}, { title: 'only a title' }, 'only a title'],
  ])('copies instead when %s, and says what it copied', async (_case, nav, shared, copied) => {
    vi.stubGlobal('navigator', nav)
    const copy = clipboard()
    await expect(webShare(copy).shareWithSystem(shared)).resolves.toEqual({ copied })
    expect(copy.set).toHaveBeenCalledWith(copied)
  })

  // An AbortError ends the share as a cancel, while the NotAllowedError above falls back to
  // copying. The image address is not among the fields that can be copied, so nothing is left to
  // share.
  it.each([
    ['the user closes the sheet', { share: () => Promise.reject(new DOMException('closed', 'AbortError')) }, link, 'shareWithSystem:fail cancel'],
    ['there is nothing to share', {}, { imageUrl: 'x.png' }, 'shareWithSystem:fail nothing to share'],
  ])('rejects without copying when %s', async (_case, nav, shared, errMsg) => {
    vi.stubGlobal('navigator', nav)
    const copy = clipboard()
    await expect(webShare(copy).shareWithSystem(shared)).rejects.toEqual({ errMsg })
    expect(copy.set).not.toHaveBeenCalled()
  })
})
