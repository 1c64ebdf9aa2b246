import { platform } from '@/platform'
import type { Handler } from '@/platform/types'
import type { EventChannel } from '@/platform/pages/event-channel'
import { alert } from './messages'
import { storedUser } from './user-record'

export interface NavTarget {
  url?: string
  title?: string
  login?: boolean
  url_is?: boolean
  success?: (res: { eventChannel: EventChannel }) => void
  fail?: (err: unknown) => void
  events?: Record<string, Handler>
  animationType?: string
}

export const TAB_NAMES = ['article/index', 'video/index', 'user/index', 'shop/index', 'quanzi/index']
const SIGN_IN_WORDS = ['member', 'renwu', 'im']
const SIGN_IN = 'user/login'
const FEATURE = '../../pelquinw/'
const LAUNCH = '../../pages/index/index'

/** A web address is a target that begins with one; a query that merely holds one is still a path. */
const WEB_ADDRESS = /^https?:\/\/([\w-]+\.)+[\w-]+(\/[\w\-./?%&=]*)?/

export const isWebAddress = (text: string): boolean => WEB_ADDRESS.test(text)

/** A screen path with its query; every value is encoded, so an id or a name can never add fields or a path. */
export function withQuery(path: string, params: Record<string, string | number | null | undefined>): string {
  const pairs = Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** A user record is stored under "user" (the same rule as the store and the request envelope). */
export function haslogin(): boolean {
  return storedUser() !== null
}

/** A path below the feature folder that holds a sign-in word anywhere, its query included, needs a user. */
const needsUser = (path: string): boolean => SIGN_IN_WORDS.some((w) => path.includes(w))

/**
 * The route shown for an address entered from outside (typed, linked, reloaded): the same rule as `url`,
 * so a feature screen that needs a user shows the sign-in screen while none is stored.
 */
export function admitAddress(route: string): string {
  const feature = 'pelquinw/'
  if (!route.startsWith(feature) || !needsUser(route.slice(feature.length)) || haslogin()) return route
  return feature + SIGN_IN
}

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
    if (typeof target === 'string' && TAB_NAMES.includes(target)) {
      void platform.nav.switchTab({ url: `/pages/${target}` }).catch(() => undefined)
      return
    }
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

/** Route of the screen on top, without its first "pages/". */
export function url_name(): string {
  const pages = platform.nav.getCurrentPages()
  return (pages[pages.length - 1]?.route ?? '').replace('pages/', '')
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
