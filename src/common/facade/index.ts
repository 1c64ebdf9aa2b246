import baseUrls from '@/config'
import * as fun from '@/common/fun'
import * as lookups from './lookups'
import * as signals from './signals'
import * as screen from './screen'
import * as items from './items'
import * as answers from './upload-answer'
import * as device from './device'
import { heldLater } from '@/platform/on-demand'

const isCallbacks = (v: unknown): v is fun.Callbacks => Boolean(v) && typeof v === 'object' && ('f' in (v as object) || 'c' in (v as object))

/** An operation whose code could not be fetched did nothing: the user is told, and its callbacks end through f then c. */
function unreached(args: unknown[]): void {
  const errMsg = fun._t('NoNetwork')
  fun.msg(errMsg)
  for (const cb of args.filter(isCallbacks)) {
    cb.f?.({ errMsg })
    cb.c?.()
  }
}

/** What the first screen never calls; fetched on first use, or by `fetchCode` while the start is idle. */
const later = heldLater(
  () => import('./on-use'),
  { jubaoa_ajax: true, lahei: true, yinbi: true, cart: true, payment: true, qiniu: true, location: true, images: true, fuzhi: true, login: true, im: true, sixin: true, imUrl: true, live: true, kefu: true },
  unreached,
)

/** Fetches what the first screen never calls (opening screens included), so a first tap waits for nothing. */
export const fetchLaterCode = (): Promise<unknown> => Promise.allSettled([later.fetchCode(), fun.opening.fetchCode()])

/** Payment's code comes with the first payment; without it nothing was ordered, and the screen is told so. */
const payment = heldLater(() => import('./pay').then((m) => ({ pay: m.pay })), { pay: true }, unreached)

/** The helper facade every screen holds as `lm`. */
export const lm = {
  _url: baseUrls.url,
  _qiniu: baseUrls.qiniu,
  _urlApi: baseUrls._urlApi,
  ajax: fun.ajax,
  url: fun.url,
  msg: fun.msg,
  alert: fun.alert,
  loading: fun.loading,
  hideLoading: fun.hideLoading,
  sheet: fun.sheet,
  dibu: fun.dibu,
  set: fun.set,
  get: fun.get,
  remove: fun.remove,
  close: fun.close,
  url_name: fun.url_name,
  u: fun.u,
  haslogin: fun.haslogin,
  img: fun.img,
  imgurl: fun.imgurl,
  _t: fun._t,
  setTabBarBadge: fun.setTabBarBadge,
  removeTabBarBadge: fun.removeTabBarBadge,
  setTabBarItem: fun.setTabBarItem,
  setTabBarStyle: fun.setTabBarStyle,
  login_univerify: fun.login_univerify,
  login_error: fun.login_error,
  ...lookups,
  ...signals,
  ...screen,
  ...items,
  ...answers,
  ...device,
  ...later.operations,
  ...payment.operations,
}

export type Facade = typeof lm

export default lm
