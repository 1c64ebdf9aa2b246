import type { Facade } from '@/common/facade'
import { platform } from '@/platform'
import { kindOf, type Likeable, type ZanTypes } from './zan-state'

/** Like state of a record as the like buttons send it to the screens that show the record. */
export interface LikeState {
  member_zan: 1 | 2 | false
  zan_num: number
  cai_num: number
}

/** What a like button holds that its tap reads and sets. */
export interface LikeButton {
  v: Likeable
  type: string | number
  types: ZanTypes
  cls: boolean
  loading: boolean
  NAME: string
  _name: string
  timer: ReturnType<typeof setTimeout> | null
  lm: Facade
}

/** A quick second tap is refused for this long after a choice that the server took at once. */
const LOCK_MS = 500

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Code a tap sends: withdraw (3 or 4) when the button is active, else choose (1 or 2). */
export function tapCode(types: ZanTypes, active: boolean): 1 | 2 | 3 | 4 {
  if (types === 1) return active ? 3 : 1
  return active ? 4 : 2
}

/** The "zan" code that brings every button of a record back to a like state. */
export function restoreCode(memberZan: unknown): 1 | 2 | 3 {
  const m = Number(memberZan)
  return m === 1 ? 1 : m === 2 ? 2 : 3
}

/** Whether the server's answer code is one of the six it gives for a counted choice. */
export const knownCode = (code: unknown): boolean => [1, 2, 3, 4, 5, 6].includes(Number(code))

/** The like state after the server's answer code, from the record's counts at the time of the answer. */
export function likeState(code: unknown, v: Likeable): LikeState {
  const zan = count(v.zan_num)
  const cai = count(v.cai_num)
  switch (Number(code)) {
    case 1:
      return { member_zan: 1, zan_num: zan + 1, cai_num: cai }
    case 2:
      return { member_zan: 2, zan_num: zan, cai_num: cai + 1 }
    case 3:
      return { member_zan: false, zan_num: zan - 1, cai_num: cai }
    case 4:
      return { member_zan: false, zan_num: zan, cai_num: cai - 1 }
    case 5:
      return { member_zan: 2, zan_num: zan - 1, cai_num: cai + 1 }
    case 6:
      return { member_zan: 1, zan_num: zan + 1, cai_num: cai - 1 }
    default:
      return { member_zan: false, zan_num: zan, cai_num: cai }
  }
}

/** The record's own like state, as it was before a tap. */
export function stateOf(v: Likeable): LikeState {
  const m = Number(v.member_zan)
  return { member_zan: m === 1 ? 1 : m === 2 ? 2 : false, zan_num: count(v.zan_num), cai_num: count(v.cai_num) }
}

/** A like button's tap: every button of the record changes at once, the server's answer settles the counts. */
export function likeTap(b: LikeButton): void {
  const kind = kindOf(b.type)
  if (!kind.key) return
  if (b.loading) return b.lm.msg('操作太快了')
  if (!b.lm.haslogin()) return b.lm.login()
  b.loading = true
  const before = stateOf(b.v)
  const code = tapCode(b.types, b.cls)
  const id = b.v.id
  platform.bus.emit('zan', { id, code })
  const started = Date.now()
  b.lm.ajax({
    url: 'member/zan',
    data: { _name: b._name, type: b.types, [kind.key]: id },
    s: (res) => {
      const data = (res.data ?? {}) as { code?: unknown; err?: unknown }
      if (knownCode(data.code)) announce(b, likeState(data.code, b.v))
      else restore(b, before, data.err)
    },
    f: () => restore(b, before),
    c: () => release(b, started),
  })
}

function announce(b: LikeButton, view: LikeState) {
  platform.bus.emit(b.NAME, { id: b.v.id, name: b._name, view })
}

/** A refused or lost request leaves the record as it was before the tap, on every screen. */
function restore(b: LikeButton, before: LikeState, err?: unknown) {
  platform.bus.emit('zan', { id: b.v.id, code: restoreCode(before.member_zan) })
  announce(b, before)
  if (typeof err === 'string' || typeof err === 'number') b.lm.msg(err)
}

function release(b: LikeButton, started: number) {
  if (Date.now() - started <= LOCK_MS && b.cls) {
    b.timer = setTimeout(() => {
      b.timer = null
      b.loading = false
    }, LOCK_MS)
  } else {
    b.loading = false
  }
}
