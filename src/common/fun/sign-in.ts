import { platform } from '@/platform'
import baseUrls, { settings } from '@/config'
import { NOT_AVAILABLE } from '@/platform/types'
import { _t } from '@/locale/lookup'
import { ajax } from './request'
import { alert, hideLoading, loading, msg } from './messages'
import { url } from './navigation'
import { imgurl } from './images'
import { isUserRecord } from './user-record'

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

const isRecord = (v: unknown): v is Record<string, any> => Boolean(v) && typeof v === 'object' && !Array.isArray(v)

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

/** The consent sheet of the one-click provider. */
export function univerifyStyle(o: { otherWay: boolean; checked: boolean }): Record<string, unknown> {
  const page = (id: number) => `${baseUrls.url}index.php/index/index/page?id=${id}`
  return {
    fullScreen: false,
    backgroundColor: '#ffffff',
    icon: { path: imgurl('logo') },
    phoneNum: { color: '#000000' },
    slogan: { color: '#8a8b90' },
    authButton: { normalColor: '#3479f5', highlightColor: '#2861c5', textColor: '#ffffff', title: _t('Oneclickloginnumber') },
    otherLoginButton: {
      visible: o.otherWay ? 'true' : 'false',
      normalColor: '#f8f8f8',
      borderColor: '#c5c5c5',
      borderWidth: '1px',
      textColor: '#656565',
      title: _t('Chooseanotherloginmethod'),
    },
    privacyTerms: {
      defaultCheckBoxState: o.checked,
      textColor: '#8a8b90',
      termsColor: '#1d4788',
      prefix: _t('Ihavereadandagreed'),
      suffix: _t('Andloginwithyourownnumber'),
      privacyItems: [
        { url: page(1), title: _t('UserAgreement') },
        { url: page(2), title: _t('PrivacyPolicy') },
      ],
    },
  }
}

/** The token of a sign-in answer: a non-empty text in `ret`. */
export function tokenOf(answer: unknown): string {
  return isRecord(answer) && typeof answer.ret === 'string' && answer.ret !== '' ? answer.ret : ''
}

/** What a failed answer says: its `err`, else the framework's message, else a fixed text. */
export function answerText(answer: unknown, fallback = _t('Loginfailed')): string {
  if (isRecord(answer)) {
    if (answer.err !== undefined && answer.err !== null && answer.err !== '') return String(answer.err)
    const m = isRecord(answer.error) ? answer.error.message : undefined
    if (m !== undefined && m !== null && m !== '') return String(m)
  }
  return fallback
}

export interface FinishOptions {
  /** Title of the dialog that shows the server's `err`. */
  title: string
  /** Dialog text when no usable record comes back. */
  failText: string
  /** Toast "登录成功" before the events. */
  toast?: boolean
  /** After the events: the record is handed to the application. */
  done?: () => void
  /** When the request ends either way. */
  c?: () => void
}

/**
 * The last step of every way in: "member/info" turns the token into the user record, then "im_on"
 * and "login_s" hand it to the application. Nothing is stored here: the store's `login` does that.
 */
export function finishSignIn(token: string, o: FinishOptions): void {
  ajax({
    url: 'member/info',
    data: { token },
    s: (res) => {
      const d = res.data
      if (isRecord(d) && d.err !== undefined && d.err !== null && d.err !== '') return alert({ content: String(d.err), title: o.title })
      if (!isUserRecord(d)) return alert(o.failText)
      if (o.toast) msg('登录成功')
      platform.bus.emit('im_on', { im_on: 1 })
      platform.bus.emit('login_s', d)
      o.done?.()
    },
    f: () => alert(o.failText),
    c: o.c,
  })
}

function exchangeUniverify(authResult: Record<string, unknown>): void {
  loading()
  ajax({
    url: 'user/univerify',
    data: { ...authResult },
    s: (res) => {
      const token = tokenOf(res.data)
      if (!token) return alert(answerText(res.data))
      platform.auth.closeAuthView()
      finishSignIn(token, { title: '用户获取失败', failText: '用户信息获取失败', toast: true })
    },
    f: () => msg(_t('NoNetwork')),
    c: () => hideLoading(),
  })
}

/** The one-click phone-number sign-in, from the provider's sheet to the signed-in application. */
export function login_univerify(): void {
  platform.auth.login({ provider: UNIVERIFY, univerifyStyle: univerifyStyle({ otherWay: true, checked: false }) }).then(
    (authResult) => exchangeUniverify(authResult),
    (failure: ProviderFailure) => {
      platform.auth.closeAuthView()
      if (codeOf(failure) === 30002) return url('user/login')
      const text = login_error(UNIVERIFY, failure)
      if (text) alert({ content: text, title: '登录失败' })
    },
  )
}
