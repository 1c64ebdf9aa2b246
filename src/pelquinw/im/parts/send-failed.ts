import { _t } from '@/locale/lookup'
import type { ImError } from '@/platform/im'

/** The toast of a refused send: the service's code and reason after the words of the tables. */
export function sendFailedText(e: ImError): string {
  return `${_t('imSendFailed')}${e.code}${_t('imSendFailedError')}${e.content}`
}
