import type { Flavour } from '@/platform/types'

declare const __ORVANTA_SETTINGS__: Record<string, string>

const raw: Record<string, string> = __ORVANTA_SETTINGS__

/** A native wrapper's build ("app") or a browser's: fixed at build time, so a build carries one set of devices. */
export const FLAVOUR: Flavour = raw.ORVANTA_FLAVOUR === 'app' ? 'app' : 'web'

/** Deployment settings fixed at build time (see the README for each one). */
export const settings = {
  siteUrl: raw.ORVANTA_SITE_URL ?? '/',
  imageUrl: raw.ORVANTA_IMAGE_URL ?? '/qiniu/',
  signKey: raw.ORVANTA_SIGN_KEY ?? '',
  signIv: raw.ORVANTA_SIGN_IV ?? '',
  signToken: raw.ORVANTA_SIGN_TOKEN ?? '',
  imHost: raw.ORVANTA_IM_HOST ?? '',
  imAppkey: raw.ORVANTA_IM_APPKEY ?? '',
  /** Address of the live video media server (Janus, HTTP transport); relative to the page when it has no origin. */
  rtcUrl: raw.ORVANTA_RTC_URL ?? '',
  supportContact: raw.ORVANTA_SUPPORT_CONTACT ?? '',
  flavour: FLAVOUR,
}

/** The server base URLs: site, image host, and the API base derived from the site. */
const baseUrls = {
  url: settings.siteUrl,
  qiniu: settings.imageUrl,
  _urlApi: `${settings.siteUrl}index.php/api/`,
}

export default baseUrls
