/*
 * Checks which addresses openDocument hands to a new browser tab and which it refuses before
 * window.open is reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webFiles } from './files'

afterEach(() => vi.restoreAllMocks())

describe('openDocument', () => {
  it.each(['https://files.example/a.pdf', 'blob:https://orvanta.example/5d1c'])('opens %s in a new tab without a handle back', async (url) => {
    // With noopener a real window.open returns null even on success, so null must not count as a
    // failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await webFiles().openDocument(url)
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener')
  })

  // The last address has a leading space and capitals. URL parsing removes both, so the check must
  // use the parsed protocol and not the raw text.
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', ' JavaScript:alert(1)'])('refuses %s', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(webFiles().openDocument(url)).rejects.toEqual({ errMsg: 'openDocument:fail unsupported address' })
    expect(open).not.toHaveBeenCalled()
  })
})
