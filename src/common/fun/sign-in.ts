import { settings } from '@/config'
import { NOT_AVAILABLE } from '@/platform/types'
import { _t } from '@/locale/lookup'
import { msg } from './messages'
import { isRecord } from './config-record'

/** The platform's name of the one-click phone-number provider. */
export const UNIVERIFY = 'univerify'

const ERROR_TEXTS: Record<number, string> = {
  1001: '请检查账号一键登录服务是否正常',
  1002: '请检查账号余额是否充足',
  4001: '请求参数异常',
  30001: '当前网络环境不适合执行该操作',
  30002: '',
  30003: '',
  30004: '其他错误',
  30005: '预登录失败',
  30006: '一键登录失败',
  30007: '获取本机号码校验token失败',
  40047: '一键登录取号失败',
  40053: '手机号校验失败',
}

export interface ProviderFailure {
  code?: unknown
  errMsg?: string
  message?: string
}


/** The provider's numeric failure code, or null when it gave none. */
export function codeOf(failure: unknown): number | null {
  const code = isRecord(failure) ? failure.code : undefined
  if (typeof code === 'number' && Number.isInteger(code)) return code
  if (typeof code === 'string' && /^\d+$/.test(code)) return Number(code)
  return null
}

/** A failure without a code is told in the platform's own words ("not available" in the reader's). */
export function platformMessage(failure: ProviderFailure | null | undefined): string {
  const text = String(failure?.errMsg ?? failure?.message ?? '')
  return text.includes(NOT_AVAILABLE) ? _t('notAvailableHere') : text
}

/** The text shown for a one-click failure: the code followed by its meaning; other providers get none. */
export function login_error(provider: string, failure?: ProviderFailure | null): string {
  if (provider !== UNIVERIFY) return ''
  const code = codeOf(failure)
  if (code === null) return platformMessage(failure)
  if (code === 1000) return `1000尚未开通一键登录，请联系QQ技术协助开通：${settings.supportContact}`
  const text = code in ERROR_TEXTS ? ERROR_TEXTS[code] : '未知错误码'
  return text ? `${code}${text}` : ''
}

/** The one-click phone-number sign-in; its code is fetched on first use. */
export function login_univerify(): void {
  import('./sign-in-flow').then(
    (m) => m.oneClick(),
    () => msg(_t('NoNetwork')),
  )
}
