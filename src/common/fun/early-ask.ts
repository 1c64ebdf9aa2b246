import { lm } from '@/common/facade'
import { appConfig } from '@/app.config'
import { firstPageUrl } from '@/pages/article/first-page'
import { askAhead } from './ahead'
import { allSent } from './request'

export const HOME_ROUTE = 'pages/article/index'
/** The longest the start waits for the early request to be signed, in ms. */
const SIGN_WAIT_MS = 50

/** True when a start at the address `hash` opens the launch screen or the home tab, not a screen the address names. */
export function opensFeed(hash: string): boolean {
  if (!hash.startsWith('#/')) return true
  const route = hash.slice(2).split('?')[0].replace(/\.(vue|html)$/, '')
  return route === '' || route === appConfig.entryPagePath || route === HOME_ROUTE
}

/**
 * The home tab's first feed page, asked as soon as the entry runs when a config record is stored: the
 * app's own setup then runs while the request is on its way. Its signature is made by the page's
 * cipher, whose answer comes in a later task, so the setup waits for it (briefly): otherwise the
 * request would leave only once the whole setup is done. The address asked, if any.
 */
function askEarly(): string | undefined {
  if (!lm.config() || typeof location === 'undefined' || !opensFeed(location.hash)) return undefined
  const url = firstPageUrl(lm)
  if (url) void askAhead(lm.ajax, url)
  return url
}

export const askedEarly = askEarly()
if (askedEarly) await Promise.race([allSent(), new Promise((done) => setTimeout(done, SIGN_WAIT_MS))])
