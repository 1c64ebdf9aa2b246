/** The base module under the facade: storage, requests, messages, navigation, images and the tab bar. */
export { set, get, remove, getRecord } from './storage'
export { isUserRecord, storedUser, type UserRecord } from './user-record'
export { ajax, envelope, systemInfo, REQUEST_TIMEOUT, type AjaxOptions } from './request'
// `_sign`, the synchronous signature, is in './sign-library', kept out of here so the start carries no
// cipher library.
export { _sign_key, signature, loadSigner } from './sign'
export { msg, alert, loading, hideLoading, sheet, dibu, TOAST_DURATION, type DialogRecord, type Callbacks } from './messages'
export { url, close, url_name, u, login, opening, haslogin, isWebAddress, withQuery, admitAddress, TAB_NAMES, type NavTarget } from './navigation'
export { login_univerify, login_error, codeOf, platformMessage, UNIVERIFY, type ProviderFailure } from './sign-in'
// The sign-in's last step and the one-click sheet are in './sign-in-flow', fetched when first used.
export { img, imgurl, type ImageOptions } from './images'
export { setTabBarBadge, removeTabBarBadge, setTabBarItem, setTabBarStyle } from './tabbar'
export { _t } from '@/locale/lookup'
