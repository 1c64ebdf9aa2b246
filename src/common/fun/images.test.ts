import { describe, expect, it } from 'vitest'
import baseUrls from '@/config'
import { img, imgurl } from './images'

describe('img', () => {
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

  it('names local assets', () => {
    expect(imgurl('logo')).toBe('/static/app-plus/logo.png')
  })
})
