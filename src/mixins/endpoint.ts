import { queryId } from '@/utils/query-id'
import { isRecord } from '@/common/fun/config-record'

/** A tab of a tabbed feed screen (a channel record on the home tab). */
export interface FeedTab {
  id?: unknown
  name?: string
  type?: string | number
  url?: string
  [field: string]: unknown
}

export interface EndpointFacts {
  /** The screen's identity: its route without "pages/". */
  identity: string
  tab: FeedTab | undefined
  index: number
  region_id: unknown
  city: unknown
  /** False while the review switch is on. */
  appShow: boolean
}

/** The list endpoint of a tab, without the page. */
export function listEndpoint(f: EndpointFacts): string {
  const base = f.tab?.url || 'article/lists'
  const type = f.tab?.type
  switch (f.identity) {
    case 'article/index':
      // A region is a tree node's id: anything but a positive whole number filters nothing.
      if (queryId(f.region_id)) return `${base}/region_id/${queryId(f.region_id)}`
      switch (type) {
        case 'tuijian':
          return `${base}/top/1/svideo/1/typeid/${type}`
        case 'city':
          // The city is a name, such as "北京"; as a path segment it must not be read as more path.
          return `${base}/city/${encodeURIComponent(String(isRecord(f.city) ? (f.city.name ?? '') : ''))}`
        case 'svideo':
          return 'video/lists'
        case 'topic':
          return 'article/topic'
        case 'live':
          return 'live/lists'
        case 'shop':
          return 'shop/lists'
        default:
          return `${base}/typeid/${type}`
      }
    case 'video/index':
    case 'video/index2':
      return f.appShow ? `article/lists/channel/2/top/1/typeid/${type}` : 'article/lists'
    case 'quanzi/index':
      return f.index === 1 ? 'article/lists/quanzi/1/topic_top/6' : 'article/topic/order/click'
    case 'topic/list':
    case 'search/list':
      return f.tab?.url ?? ''
    default:
      return base
  }
}
