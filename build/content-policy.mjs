import { readFileSync } from 'node:fs'

/** The settings the policy depends on: each from the environment, else the client's defaults file. */
export function policySettings(env = process.env) {
  const defaults = JSON.parse(readFileSync(new URL('../src/config/defaults.json', import.meta.url), 'utf8'))
  const pick = (name) => env[name] || defaults[name]
  return { siteUrl: pick('ORVANTA_SITE_URL'), imageUrl: pick('ORVANTA_IMAGE_URL'), imHost: pick('ORVANTA_IM_HOST'), rtcUrl: pick('ORVANTA_RTC_URL') }
}

/** The origin of an absolute address; a relative one is the page's own origin, covered by 'self'. */
function originOf(address) {
  try {
    const u = new URL(address)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

/** A host name (with an optional port) and nothing else, so a setting can never add a directive. */
const HOST = /^[a-z0-9.-]+(?::\d{1,5})?$/i

/**
 * The page's Content-Security-Policy: scripts only from its own origin (no inline script, no eval), no
 * plugins, no <base>; pictures and media from its own origin, the image host, blob: and data:; requests
 * to its own origin, the site, the image host, the messaging host, the live video media server and the user's own picked files
 * (blob:, data:); frames for the in-app web page. Styles may be
 * inline: the kit and the screens set them as attributes. `forHeader` adds what only a header may carry.
 */
export function contentSecurityPolicy({ siteUrl, imageUrl, imHost, rtcUrl }, { forHeader = false } = {}) {
  const rtc = [originOf(rtcUrl)].filter(Boolean)
  const images = [originOf(imageUrl)].filter(Boolean)
  const site = [originOf(siteUrl)].filter(Boolean)
  const im = HOST.test(imHost ?? '') ? ['https', 'wss', 'http', 'ws'].map((scheme) => `${scheme}://${imHost}`) : []
  const directives = [
    ["default-src", "'self'"],
    ["script-src", "'self'"],
    ["style-src", "'self'", "'unsafe-inline'"],
    ["img-src", "'self'", ...images, ...site, 'blob:', 'data:'],
    ["media-src", "'self'", ...images, ...site, 'blob:', 'data:'],
    ["font-src", "'self'", 'data:'],
    // blob: and data: are the pictures and videos the user picked, read back for their upload.
    ["connect-src", "'self'", ...site, ...images, ...im, ...rtc, 'blob:', 'data:'],
    ["frame-src", "'self'", 'https:', 'http:'],
    ["worker-src", "'self'", 'blob:'],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
    ["form-action", "'self'"],
    ...(forHeader ? [["frame-ancestors", "'self'"]] : []),
  ]
  return directives.map((d) => [...new Set(d)].join(' ')).join('; ')
}
