/*
 * Leads a deletion through an action sheet, a confirmation and a request; each step starts in the
 * callback of the one before, so backing out of either dialog sends nothing.
 */
import type { Facade } from '@/common/facade'
import { isRecord } from './feed-item'

/** Deletes one of the user's own items after a confirmation; `done` runs once the server has removed it. */
export function askDelete(lm: Facade, id: unknown, done: () => void): void {
  lm.sheet({
    itemList: [lm._t('delete')],
    s: () =>
      lm.alert({
        title: lm._t('Areyousureyouwanttodelete'),
        content: lm._t('Unabletorecovers'),
        r: lm._t('confirmDelete'),
        l: lm._t('Cancel'),
        s: (res) => {
          if (res.confirm) remove(lm, id, done)
        },
      }),
  })
}

function remove(lm: Facade, id: unknown, done: () => void): void {
  lm.loading(lm._t('deleting'))
  lm.ajax({
    url: `member/del/_name/article/vid/${encodeURIComponent(String(id))}`,
    s: (res) => {
      const data = isRecord(res.data) ? res.data : {}
      // A filled `ret` marks success; only then does `done` run. An answer that is no record
      // becomes `{}` and ends in the other branch with an empty message.
      if (data.ret !== undefined && data.ret !== null && data.ret !== '') {
        lm.msg(String(data.ret))
        done()
      } else {
        lm.msg(typeof data.err === 'string' ? data.err : '')
      }
    },
    c: () => lm.hideLoading(),
  })
}
