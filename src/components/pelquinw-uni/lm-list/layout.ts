import { type FeedItem, imageKeys } from './feed-item'

/** How one row of the main layout is drawn. */
export type RowLayout =
  | 'quanzi-images'
  | 'quanzi-video'
  | 'quanzi-text'
  | 'video'
  | 'gallery'
  | 'article-1'
  | 'article-2'
  | 'article-3'
  | 'article-0'

/** Images an article template shows; with fewer the row falls back to its title alone. */
const TEMPLATE_IMAGES: Record<string, number> = { '1': 1, '2': 2, '3': 3 }

export function rowLayout(item: FeedItem): RowLayout {
  if (item.quanzi && item.quanzi != 0) {
    if (item.channel == 2) return 'quanzi-video'
    if (item.channel == 1 && imageKeys(item.images).length > 0) return 'quanzi-images'
    return 'quanzi-text'
  }
  if (item.channel == 2) return 'video'
  if (item.channel == 1) return 'gallery'
  const template = String(item.template ?? '')
  const needed = TEMPLATE_IMAGES[template]
  if (needed && imageKeys(item.img).length >= needed) return `article-${template}` as RowLayout
  return 'article-0'
}

export type ListBody = 'svideo' | 'topic' | 'find' | 'live' | 'video' | 'main'

/**
 * What draws a list's rows: the short-video, topic, discovery and live channels have bodies of their own once rows
 * have arrived; otherwise the video layout serves the video tab and lists of channel 2 or the
 * recommended videos, and the main layout everything else.
 */
export function listBody(tagtype: unknown, hasRows: boolean, channel: unknown, urlName: string): ListBody {
  if (hasRows && (tagtype === 'svideo' || tagtype === 'topic' || tagtype === 'find' || tagtype === 'live')) return tagtype
  return urlName === 'video/index' || channel == 2 || channel === 'tuijian' ? 'video' : 'main'
}

/** An ad block stands before every fifth row, never before the first. */
export const adBefore = (position: number): boolean => position > 0 && position % 5 === 0

export interface ImageWidths {
  W1: number
  W2: number
  W3: number
}

/** Full, half and third image widths in rpx; margins are given in window pixels of n rpx. */
export function imageWidths(windowWidth: number, imgs: unknown = 0): ImageWidths {
  const px = (n: number) => (n * windowWidth) / 750
  return {
    W1: 750 - px(120) - (Number(imgs) || 0),
    W2: (750 - px(60)) / 2,
    W3: (750 - px(60)) / 3,
  }
}

export interface Grid {
  cells: string[]
  /** Images beyond the ninth, shown over the ninth cell. */
  more: number
  shape: 'one' | 'four' | 'many'
}

export function gridOf(images: unknown): Grid {
  const keys = imageKeys(images)
  return {
    cells: keys.slice(0, 9),
    more: Math.max(0, keys.length - 9),
    shape: keys.length === 1 ? 'one' : keys.length === 4 ? 'four' : 'many',
  }
}
