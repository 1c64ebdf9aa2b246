import type { Facade } from '@/common/facade'
import type { ShortVideo } from './pager-rules'

/**
 * Opens the full-screen pager on a short video: the item is handed over on the opener's channel, and its
 * id rides in the address so a reload finds it again.
 */
export function openShortVideo(lm: Facade, item: ShortVideo): void {
  const id = item?.id !== undefined && item.id !== null && item.id !== '' ? `?id=${encodeURIComponent(String(item.id))}` : ''
  lm.url({
    url: `article/svideo${id}`,
    success: (res) => res.eventChannel.emit('acceptDataFromOpenerPage', { data: item }),
  })
}
