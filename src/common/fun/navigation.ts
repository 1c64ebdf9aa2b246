import { platform } from '@/platform'
import type { Handler } from '@/platform/types'
import type { EventChannel } from '@/platform/pages/event-channel'
import { heldLater } from '@/platform/on-demand'
import { _t } from '@/locale/lookup'
import { msg } from './messages'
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
export const SIGN_IN = 'user/login'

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
export const needsUser = (path: string): boolean => SIGN_IN_WORDS.some((w) => path.includes(w))

/**
 * The route shown for an address entered from outside (typed, linked, reloaded): the same rule as `url`,
 * so a feature screen that needs a user shows the sign-in screen while none is stored.
 */
export function admitAddress(route: string): string {
  const feature = 'pelquinw/'
  if (!route.startsWith(feature) || !needsUser(route.slice(feature.length)) || haslogin()) return route
  return feature + SIGN_IN
}

/** Route of the screen on top, without its first "pages/". */
export function url_name(): string {
  const pages = platform.nav.getCurrentPages()
  return (pages[pages.length - 1]?.route ?? '').replace('pages/', '')
}

/**
 * Opening screens: its code is not needed to draw the start, and comes with the first tap or while the
 * start is idle. Without it nothing opens: the user is told, and a target's `fail` hears of it.
 */
export const opening = heldLater(
  () => import('./open-screen'),
  { url: true, close: true, u: true, login: true },
  ([target]) => {
    const errMsg = _t('NoNetwork')
    msg(errMsg)
    if (target && typeof target === 'object') (target as NavTarget).fail?.({ errMsg })
  },
)

/** Switches to one of the tab screens. */
export function switchToTab(name: string): void {
  void platform.nav.switchTab({ url: `/pages/${name}` }).catch(() => undefined)
}

/** Opens the screen that a target names; a tab, as the launch screen hands over to one, at once. */
export function url(target?: string | NavTarget | null): void {
  if (typeof target === 'string' && TAB_NAMES.includes(target)) return switchToTab(target)
  opening.operations.url(target)
}

export const { close, u, login } = opening.operations
