import type { Facade } from '@/common/facade'
import type { Platform } from '@/platform'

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

interface FollowAnswer {
  ret?: unknown
  err?: unknown
  cls?: unknown
  guanzhu_tuijian?: unknown
}

const asText = (v: unknown): string | undefined => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined)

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
  const answer: FollowAnswer = data && typeof data === 'object' ? (data as FollowAnswer) : {}
  if (answer.ret === undefined || answer.ret === null) return b.lm.msg(asText(answer.err))
  const cls = answer.cls === undefined ? (b.followed ? 0 : 1) : Number(answer.cls) === 1 ? 1 : 0
  b.followed = cls === 1
  b.lm.msg(asText(answer.ret))
  if (!b.topic) {
    b.$platform.bus.emit('guanzhu', { uid: b.uid, cls })
    // Copies of the item on other screens take the new state by its id.
    if (b.isContent) b.$platform.bus.emit('view_emit', { id: b.v.id, name: 'guanzhu', view: { member_guanzhu: cls } })
  }
  b.$emit('click', { id: b.v.id, ajax: answer })
}
