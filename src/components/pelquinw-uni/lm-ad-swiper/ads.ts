export interface SwiperAd {
  id?: string | number
  title?: string
  img: string
  url?: string
}

/** The ads of an "ad/view" answer: its `ret.data` as a list or a single ad; entries without a picture are left out. */
export function adsOf(answer: unknown): SwiperAd[] {
  const ret = answer && typeof answer === 'object' ? (answer as { ret?: unknown }).ret : undefined
  const data = ret && typeof ret === 'object' ? (ret as { data?: unknown }).data : undefined
  const list = Array.isArray(data) ? data : data ? [data] : []
  return list.filter((a): a is SwiperAd => Boolean(a) && typeof a === 'object' && typeof (a as SwiperAd).img === 'string' && (a as SwiperAd).img !== '')
}
