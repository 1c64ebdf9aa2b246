import type { Facade } from '@/common/facade'
import { outcomeOf } from '@/utils/answer'

/**
 * A one-shot group action (invite, remove): the server's text in a dialog that closes the page once
 * confirmed, or its refusal as a toast that leaves the page, the list and the selection as they were.
 */
export function groupAction(lm: Facade, url: string, data: Record<string, unknown>): void {
  lm.loading()
  lm.ajax({
    url,
    data,
    s: (res) => {
      const outcome = outcomeOf(res.data, lm._t('operationfailed'))
      if (outcome.ok) lm.alert({ content: outcome.text, s: () => lm.close() })
      else lm.msg(outcome.text)
    },
    c: () => lm.hideLoading(),
  })
}
