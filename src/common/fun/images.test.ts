/*
 * Checks the processing query that `img` appends to a key, and that the app's own pictures exist
 * on disk. The picture names come from a scan of the sources, so a new literal `imgurl('...')`
 * call is covered without touching this test; a name put together at run time is not found.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import baseUrls from '@/config'
import { img, imgurl } from './images'
import { setTabBarItem } from './tabbar'
import { assetUrl } from '@/platform/assets'
import { platform } from '@/platform'

describe('img', () => {
  // Sizes are cut to whole numbers and widened by 50, so 411.4 gives 461. '100%' counts as no
  // size, and view -1 stands for mode 0, since a plain 0 would fall back to mode 1.
  it.each([
    [{ w: 100, h: 100 }, '?imageView2/1/w/150/h/150/format/png'],
    [{ w: 400, view: -1 }, '?imageView2/0/w/450/format/png'],
    [{ w: 200, video: true }, '?vframe/jpg/offset/0/w/250/format/png'],
    [{}, '?imageView2/1/format/png'],
    [{ h: '100%', w: 300 }, '?imageView2/1/w/350/format/png'],
    [{ view: 2, w: 411.4 }, '?imageView2/2/w/461/format/png'],
    [{ w: '120px', h: '80' }, '?imageView2/1/w/170/h/130/format/png'],
    [{ w: '100%', h: '100%' }, '?imageView2/1/format/png'],
  ])('%j gives %s', (o, query) => {
    expect(img('qiniu/a.png', o)).toBe(`${baseUrls.qiniu}qiniu/a.png${query}`)
  })

  it('gives no address without a key', () => {
    expect(img('')).toBeUndefined()
    expect(img(null, { w: 10 })).toBeUndefined()
  })

})

describe('imgurl', () => {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..') + '/'
  // Tests are left out because they name pictures that are missing on purpose, such as
  // 'nothing-here'.
  const sources = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(vue|ts)$/.test(f) && !f.endsWith('.test.ts'))
  const asked = new Set(sources.flatMap((f) => [...readFileSync(root + f, 'utf8').matchAll(/imgurl\('([^']+)'\)/g)].map((m) => m[1])))

  // The default avatar, the one-click sheet's logo and the empty following channel's picture at least.
  it.each([...new Set(['touxiang', 'logo', 'ckh', ...asked])])('the app carries the picture %s', (name) => {
    // A path without a built picture comes back unchanged, so a different address shows that the
    // build knows the file.
    expect(imgurl(name)).not.toBe(`/static/app-plus/${name}.png`)
    expect(existsSync(`${root}static/app-plus/${name}.png`)).toBe(true)
  })

  it('the hot tab carries both of its icons', async () => {
    setTabBarItem('video', 'hot')
    await Promise.resolve()
    const item = platform.tabBar.state.items[1]!
    for (const icon of [item.iconPath!, item.selectedIconPath!]) {
      expect(assetUrl(icon)).not.toBe(icon)
      expect(existsSync(root + icon)).toBe(true)
    }
  })

  it('keeps the path of a picture the app does not carry', () => {
    expect(imgurl('nothing-here')).toBe('/static/app-plus/nothing-here.png')
  })
})
