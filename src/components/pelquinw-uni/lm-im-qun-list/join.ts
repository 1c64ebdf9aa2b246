import type { Facade } from '@/common/facade'
import type { ImClient } from '@/platform/im'

type GroupSubscriber = Pick<ImClient, 'im'>

/**
 * Subscribes the client to a group's messages, then runs `next` once, whatever the outcome: a chat
 * opened right after joining must not miss the first messages, and a failed subscription must not
 * keep the user out of the chat.
 */
export function subscribeThen(client: GroupSubscriber | null | undefined, sid: string | number, next: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    next()
  }
  if (typeof client?.im?.subscribeGroup !== 'function') return once()
  try {
    client.im.subscribeGroup({ groupIds: [String(sid)], onSuccess: once, onFailed: once })
  } catch {
    once()
  }
}

export const groupChatPath = (sid: string | number): string => `im/chat?id=${encodeURIComponent(String(sid))}&type=group`

/**
 * The join request: admitted at once, the group is subscribed and its chat opens; otherwise the
 * server's reason shows and `after` runs, so a list can show the new join state.
 */
export function joinGroup(lm: Facade, client: GroupSubscriber | null | undefined, sid: string | number, after?: () => void): void {
  lm.loading()
  lm.ajax({
    url: `im/add_qun_user?sid=${encodeURIComponent(String(sid))}`,
    s: (res) => {
      const body = (res.data ?? {}) as { ret?: { hide?: unknown; msg?: unknown }; err?: unknown }
      if (body.ret && typeof body.ret === 'object') {
        if (Number(body.ret.hide) === 1) return subscribeThen(client, sid, () => lm.url(groupChatPath(sid)))
        lm.msg(String(body.ret.msg ?? ''))
      } else {
        lm.msg(String(body.err ?? lm._t('operationfailed')))
      }
      after?.()
    },
    c: () => lm.hideLoading(),
  })
}
