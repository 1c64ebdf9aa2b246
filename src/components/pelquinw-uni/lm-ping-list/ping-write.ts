import { lm } from '@/common/facade'
import { platform } from '@/platform'

export interface PingTarget {
  _name: string
  /** The content commented on. */
  vid: string | number
  /** Set for a reply: the comment of the thread, and the reply answered (if any). */
  ping_id?: string | number
  huifu_id?: string | number
}

/**
 * Posts a comment, or a reply when the target names a thread. Once the server has taken it the content's
 * comment count rises by one on every screen, and the lists of that content are told to reload.
 */
export function writePing(target: PingTarget, content: string, pingNum: unknown, done: () => void): void {
  const text = content.trim()
  if (!text) return lm.msg(lm._t('PleaseCcomment'))
  const reply = target.ping_id !== undefined && target.ping_id !== ''
  const data: Record<string, unknown> = { _name: target._name, vid: target.vid, content: text }
  if (reply) {
    data.ping_id = target.ping_id
    if (target.huifu_id !== undefined) data.huifu_id = target.huifu_id
  }
  lm.loading()
  lm.ajax({
    url: reply ? 'member/huifu_add' : 'member/ping_add',
    data,
    s: (res) => {
      const answer = (res.data ?? {}) as { ret?: unknown; err?: unknown }
      if (answer.ret === undefined) return lm.msg(answer.err as string)
      lm.msg(answer.ret as string)
      platform.bus.emit('view_emit', { id: target.vid, name: target._name, view: { ping_num: (Number(pingNum) || 0) + 1 } })
      platform.bus.emit('ping_list', { vid: target.vid, type: 'add', ping_id: target.ping_id ?? '', huifu_id: target.huifu_id ?? '' })
      done()
    },
    c: () => lm.hideLoading(),
  })
}
