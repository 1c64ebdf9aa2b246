import { config } from '@/common/facade/lookups'
import { img } from '@/common/fun/images'

/** The picture address of the emoji called `name` in the config record, if it has one. */
export function emojiPicture(name: string): string | undefined {
  const map = config('emoji') as Record<string, unknown> | undefined
  if (!map || typeof map !== 'object' || !Object.prototype.hasOwnProperty.call(map, name) || !map[name]) return undefined
  return img(String(map[name]), { w: 60, h: 60 })
}
