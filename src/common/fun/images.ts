import baseUrls from '@/config'
import { assetUrl } from '@/platform/assets'

export interface ImageOptions {
  w?: number | string
  h?: number | string
  view?: number
  video?: boolean
}

/** Leading digits of a size, as a whole number. */
const size = (v: number | string): number => Math.trunc(typeof v === 'number' ? v : parseFloat(v)) || 0

const given = (v: number | string | undefined): v is number | string => v !== undefined && v !== null && v !== '' && v !== '100%'

/** Address of a stored file on the image host, with the host's processing query. */
export function img(key?: string | null, o: ImageOptions = {}): string | undefined {
  if (!key) return undefined
  let q = '?'
  if (o.video) {
    q += `vframe/jpg/offset/0/w/${size(o.w ?? 0) + 50}`
  } else {
    const mode = o.view ? (o.view === -1 ? 0 : o.view) : 1
    q += `imageView2/${mode}`
    if (given(o.w)) q += `/w/${size(o.w) + 50}`
    if (given(o.h)) q += `/h/${size(o.h) + 50}`
  }
  q += '/format/png'
  return baseUrls.qiniu + key + q
}

/** A picture of the app's own ("/static/app-plus/" + name + ".png"), at the address the build gave it. */
export function imgurl(name: string): string {
  return assetUrl(`/static/app-plus/${name}.png`)
}
