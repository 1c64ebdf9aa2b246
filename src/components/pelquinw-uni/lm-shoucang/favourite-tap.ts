import type { Facade } from '@/common/facade'
import type { Platform } from '@/platform'
import { toggled } from '@/utils/toggle-answer'

/** What a favourite star holds that its tap reads and sets. */
export interface FavouriteStar {
  v: Record<string, any>
  type: string | number
  _name: string
  active: boolean
  busy: boolean
  lm: Facade
  $platform: Platform
}

/** A favourite star's tap: the server toggles the favourite and answers the new state as `cls`. */
export function favouriteTap(b: FavouriteStar): void {
  if (!b.lm.haslogin()) return b.lm.login()
  if (b.busy) return
  b.busy = true
  b.lm.ajax({
    url: 'member/shoucang_add',
    data: { aid: b.v.id, type: b.type, _name: b._name },
    s: (res) => answered(b, res.data),
    c: () => {
      b.busy = false
    },
  })
}

function answered(b: FavouriteStar, data: unknown) {
  const told = toggled(b.lm, data, b.active)
  if (!told) return
  b.active = told.on
  // Copies of the item on other screens (the feed row under the article page) take the new state.
  if (b.v.id !== undefined) b.$platform.bus.emit('view_emit', { id: b.v.id, name: 'shoucang', view: { member_shoucang: b.active ? 1 : 0 } })
}
