import type { FeedItem } from './feed-item'
import type { ImageWidths } from './layout'

/** What the row renderers read from and hand every tap to: the `lm-list` that draws them. */
export interface ListHost extends ImageWidths {
  readonly checked: boolean
  readonly close: boolean
  readonly user_is: boolean
  readonly gap: number
  readonly channel: string | number
  readonly url_name: string
  /** The host shows this list: rows are drawn only then. */
  readonly drawn: boolean
  /** The signed-in user's id, or undefined while signed out. */
  readonly userId: string | number | undefined
  aurl(item: FeedItem, position: number): void
  aurl_video(item: FeedItem, position: number): void
  aurl_top(item: FeedItem): void
  u(uid: unknown, position: number): void
  fx(position: number): void
  fx_top(item: FeedItem, position: number): void
  ping_click(item: FeedItem, position: number): void
  images(item: FeedItem, index: number, position: number): void
  closeChange(id: unknown, event?: Event): void
  guanzhu_click2(record: unknown): void
  guanzhu_show(id: unknown): void
  /** The host plays videos in their rows (the video tab): the play mark starts a row's video in place. */
  readonly inlinePlay: boolean
  paly(position: number): void
  /** The row playing in place left the screen. */
  stopInline(): void
}

export const LIST_HOST = 'lmlist'

/** The user home screen, where the lists show the menu button instead of the hide button. */
export const USER_HOME = 'pelquinw/user/home'

/** Class of every row element; its element id is "id_" followed by the item's id. */
export const ROW_CLASS = 'lm-list-row'

/** The element of a row within one list (several lists on a screen may show the same item). */
export function rowElement(root: Element, id: unknown): Element | null {
  const name = `id_${String(id)}`
  for (const el of root.querySelectorAll(`.${ROW_CLASS}`)) if (el.id === name) return el
  return null
}
