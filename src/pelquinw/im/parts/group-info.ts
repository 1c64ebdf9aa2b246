import type { Facade } from '@/common/facade'
import { infoRecord } from './member-grid'

export const infoKey = (sid: string): string => `chat-info${sid}`

/** The cached information record of a group, or an empty record. */
export function cachedInfo(lm: Facade, sid: string): Record<string, any> {
  const cached = lm.get(infoKey(sid))
  return cached && typeof cached === 'object' && !Array.isArray(cached) ? cached : {}
}

/**
 * Reads a group's information record: the cached one is shown at once, then a fresh one. Only an
 * answer that carries the group record is shown and cached; a refusal is told and leaves both as they
 * were (the group may have been dissolved, or the user removed, since it was cached).
 */
export function readGroupInfo(lm: Facade, sid: string, o: { shown: (view: Record<string, any>) => void; done?: () => void }): void {
  o.shown(cachedInfo(lm, sid))
  lm.ajax({
    url: 'im/view_info',
    data: { id: sid, type: 'group' },
    s: (res) => {
      const view = infoRecord(res.data)
      if (view) {
        o.shown(view)
        lm.set(infoKey(sid), view)
        return
      }
      const err = (res.data as { err?: unknown } | null)?.err
      if (typeof err === 'string' && err) lm.msg(err)
    },
    c: () => o.done?.(),
  })
}
