import { platform } from '@/platform'
import { alert } from './messages'
import { storedUser } from './user-record'
import { SIGN_IN, TAB_NAMES, haslogin, isWebAddress, needsUser, switchToTab, type NavTarget } from './navigation'

const FEATURE = '../../pelquinw/'
const LAUNCH = '../../pages/index/index'

function open(record: NavTarget): void {
  const address = String(record.url).includes('index/index') ? LAUNCH : String(record.url)
  platform.nav.navigateTo({ url: address, events: record.events, animationType: record.animationType }).then(
    (res) => record.success?.(res),
    (err) => record.fail?.(err),
  )
}

/** Opens the screen that a target names: a tab, a feature screen, the sign-in screen or a web page. */
export function url(target?: string | NavTarget | null): void {
  const text = typeof target === 'string' ? target : target?.url
  if (!target || !text) {
    alert('链接不存在')
    return
  }
  const record: NavTarget = typeof target === 'string' ? { url: target } : target
  if (record.url_is || !isWebAddress(text)) {
    if (typeof target === 'string' && TAB_NAMES.includes(target)) return switchToTab(target)
    const path: NavTarget = typeof target === 'string' ? { url: target, fail: () => undefined } : { ...target }
    if ((path.login || needsUser(text)) && !haslogin()) return url(SIGN_IN)
    if (text.includes('index/index')) return open({ ...path, url: LAUNCH })
    return open({ ...path, url: FEATURE + text })
  }
  if (text.includes('index/index')) return open({ url: LAUNCH, fail: () => undefined })
  const title = typeof target === 'object' && target.title ? `&title=${encodeURIComponent(target.title)}` : ''
  open({ url: `${FEATURE}public/web-view?url=${encodeURIComponent(text)}${title}`, fail: () => undefined })
}

/** Back one screen; from the only screen on the stack, to the launch screen. */
export function close(): void {
  if (platform.nav.getCurrentPages().length <= 1) url('index/index')
  else void platform.nav.navigateBack({ delta: 1 }).catch(() => undefined)
}

/** A user's page; without an id the signed-in user's own, which needs sign-in. */
export function u(id?: string | number | null): void {
  if (id !== undefined && id !== null && id !== '') return url(`user/home?id=${encodeURIComponent(String(id))}`)
  const user = storedUser()
  if (!user) return url(SIGN_IN)
  url(`user/home?id=${encodeURIComponent(String(user.id))}`)
}

export function login(): void {
  url(SIGN_IN)
}
