/*
 * Runs the two pure functions of the web page screen over tables of input and expected output.
 * `webAddress` must give a normalised http or https address or the empty text, and `frameRights`
 * must give the sandbox tokens that fit the origin of the address.
 */
import { describe, expect, it } from 'vitest'
import { frameRights, webAddress } from './web-address'

describe('web page address', () => {
  it.each([
    ['https://example.com/a?b=1&c=2#d', 'https://example.com/a?b=1&c=2#d'],
    ['http://127.0.0.1:8787/x', 'http://127.0.0.1:8787/x'],
    ['HTTPS://Example.com', 'https://example.com/'],
    ['  https://example.com/  ', 'https://example.com/'],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(document.cookie)', ''],
    [' javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['vbscript:msgbox', ''],
    ['file:///etc/passwd', ''],
    ['//evil.example/x', ''],
    ['/pelquinw/article/view?id=1', ''],
    ['https://', ''],
    ['http:///nohost', 'http://nohost/'],
    ['https://exa mple.com', ''],
    ['https%3A%2F%2Fexample.com', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%j opens %j', (given, shown) => {
    expect(webAddress(given)).toBe(shown)
  })

  it('keeps a long address whole', () => {
    const long = `https://example.com/${'a'.repeat(5000)}`
    expect(webAddress(long)).toBe(long)
  })

  it.each([
    ['another site keeps its own origin', 'https://example.com/p', 'http://127.0.0.1:8787/#/x', true],
    ['the app\'s own pages never get it', 'http://127.0.0.1:8787/index.php/index/index/page?id=1', 'http://127.0.0.1:8787/#/x', false],
  ])('frame rights: %s', (_case, address, own, sameOrigin) => {
    // Split into tokens so that `includes` compares whole rights, not parts of longer names.
    const rights = frameRights(address, own).split(' ')
    expect(rights.includes('allow-same-origin')).toBe(sameOrigin)
    expect(rights).toContain('allow-scripts')
    expect(rights.some((r) => r.startsWith('allow-top-navigation'))).toBe(false)
  })
})
