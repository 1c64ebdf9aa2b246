import type { Facade } from '@/common/facade'
import type { Platform } from '@/platform'
import { toggled, type ToggleAnswer } from '@/utils/toggle-answer'

/** What a follow button holds that its tap reads and sets. */
export interface FollowButton {
  v: Record<string, any>
  topic: boolean
  uid: unknown
  isContent: boolean
  followed: boolean
  busy: boolean
  lm: Facade
  $platform: Platform
  $emit: (event: 'click', payload: { id: unknown; ajax: FollowAnswer }) => void
}

type FollowAnswer = ToggleAnswer & { guanzhu_tuijian?: unknown }

/** A follow button's tap: the server toggles the follow and answers the new state as `cls`. */
export function followTap(b: FollowButton): void {
  if (!b.lm.haslogin()) return b.lm.login()
  if (b.busy) return
  b.busy = true
  const path = b.topic ? `topic_id/${encodeURIComponent(String(b.v.id))}` : `uid/${encodeURIComponent(String(b.uid))}`
  b.lm.ajax({
    url: `member/guanzhu_add/${path}`,
    s: (res) => answered(b, res.data),
    c: () => {
      b.busy = false
    },
  })
}

function answered(b: FollowButton, data: unknown) {
  const told = toggled(b.lm, data, b.followed)
  if (!told) return
  const cls = told.on ? 1 : 0
  b.followed = told.on
  if (!b.topic) {
    b.$platform.bus.emit('guanzhu', { uid: b.uid, cls })
    // Copies of the item on other screens take the new state by its id.
    if (b.isContent) b.$platform.bus.emit('view_emit', { id: b.v.id, name: 'guanzhu', view: { member_guanzhu: cls } })
  }
  b.$emit('click', { id: b.v.id, ajax: told.answer as FollowAnswer })
}
