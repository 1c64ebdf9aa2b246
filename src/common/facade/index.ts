import baseUrls from '@/config'
import * as fun from '@/common/fun'
import * as lookups from './lookups'
import * as signals from './signals'
import * as screen from './screen'
import * as user from './user'
import * as items from './items'
import * as cartOps from './cart'
import * as upload from './upload'
import * as device from './device'
import * as social from './social'
import type { PayAnswer, PayRequest } from './pay'

/** Payment's code comes with the first payment; without it nothing was ordered, and the screen is told so. */
function pay(req: PayRequest, cb: fun.Callbacks<PayAnswer> = {}): void {
  import('./pay').then(
    (m) => m.pay(req, cb),
    () => {
      const errMsg = fun._t('NoNetwork')
      fun.msg(errMsg)
      cb.f?.({ errMsg })
      cb.c?.()
    },
  )
}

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
  ...lookups,
  ...signals,
  ...screen,
  ...user,
  ...items,
  ...cartOps,
  ...upload,
  ...device,
  ...social,
  pay,
}

export type Facade = typeof lm

export default lm
