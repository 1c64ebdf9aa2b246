/*
 * Checks that `cssUrl` keeps an address inside one quoted CSS string.
 */
import { describe, expect, it } from 'vitest'
import { cssUrl } from './css-url'

describe('cssUrl', () => {
  // An escape is the character's hex code and a space. The space ends the code: without it, the
  // line break before "b" would read as `ab`.
  it.each([
    ['/qiniu/a.png?imageView2/1/w/150/format/png', 'url("/qiniu/a.png?imageView2/1/w/150/format/png")'],
    ['/qiniu/a (1).png', 'url("/qiniu/a (1).png")'],
    ['/qiniu/a".png', 'url("/qiniu/a\\22 .png")'],
    ['/qiniu/a\\b.png', 'url("/qiniu/a\\5c b.png")'],
    ['/qiniu/a\nb.png', 'url("/qiniu/a\\a b.png")'],
    ['/qiniu/x"); background: red; ("', 'url("/qiniu/x\\22 ); background: red; (\\22 ")'],
  ])('%j stays one quoted address: %s', (address, css) => {
    expect(cssUrl(address)).toBe(css)
  })

  it('is none without an address', () => {
    expect(cssUrl(undefined)).toBe('none')
    expect(cssUrl('')).toBe('none')
  })
})
