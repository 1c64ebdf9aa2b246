import * as fun from '@/common/fun'

export interface ItemLink {
  id?: string | number
  channel?: string | number
  url?: string
}

/** Opens a feed item: its own link, or its article or video page. */
export function aurl(item: ItemLink, extra?: string): void {
  if (item.channel !== 2 && item.url) return fun.url(item.url)
  const page = item.channel == 2 ? 'video/view' : 'article/view'
  fun.url(`${page}?id=${encodeURIComponent(String(item.id ?? ''))}${extra ? `&${extra}` : ''}`)
}

export function ad_url(ad: { id?: string | number; url?: string; title?: string }): void {
  if (!ad.url) return
  fun.url({ url: ad.url, title: ad.title })
  fun.ajax({ url: 'ad/click', data: { id: ad.id, zhanshi: true } })
}
