import type { Facade } from '@/common/facade'
import { menuPlace } from '../lm-close-html/place'
import { askDelete } from './delete'
import { isOwn, type FeedItem } from './feed-item'
import { rowElement } from './host'

/** The hide-menu record the hosts place their popup by. */
export interface HideRecord {
  id: unknown
  data: FeedItem
  y: number
  b?: 1
  l: number
}

/** What a list holds that its rows' menu button reads. */
export interface MenuList {
  userId: string | number | undefined
  lm: Facade
  $el: unknown
  itemOf(id: unknown): FeedItem
  $emit(event: 'del', id: unknown): void
  $emit(event: 'closeChange', record: HideRecord): void
}

/** A row's menu button: own items offer deletion; others open the hide menu below their row, or above it near the bottom. */
export function menuTap(list: MenuList, id: unknown, button: Element | null): void {
  if (list.userId === undefined) return list.lm.login()
  const item = list.itemOf(id)
  if (isOwn(item, list.userId)) return askDelete(list.lm, id, () => list.$emit('del', id))
  // Measured once the tap has been handled, like the platform's element queries answer.
  void Promise.resolve().then(() => {
    const row = rowElement(list.$el as Element, id)
    if (!row) return
    const place = menuPlace(row.getBoundingClientRect(), Number(list.lm.sys('windowHeight')) || 0)
    const icon = button?.getBoundingClientRect()
    list.$emit('closeChange', { id, data: item, ...place, l: icon ? icon.left - icon.width : 0 })
  })
}
