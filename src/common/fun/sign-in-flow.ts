import { platform } from '@/platform'
import baseUrls from '@/config'
import { _t } from '@/locale/lookup'
import { ajax } from './request'
import { alert, hideLoading, loading, msg } from './messages'
import { url } from './navigation'
import { imgurl } from './images'
import { isUserRecord } from './user-record'
import { isRecord } from './config-record'
import { UNIVERIFY, codeOf, login_error, type ProviderFailure } from './sign-in'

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
export function oneClick(): void {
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
