/*
 * Answers system questions from browser facilities. Each info() call reads the user agent, window
 * size, language and locale afresh, so resizes and language changes show in the next answer, while
 * version facts come from the runtime record passed in. The setters return nothing and do nothing
 * where the browser lacks the facility.
 */
import type { RuntimeInfo, System, SystemInfo } from './types'
import { getLocale } from './locale'

/**
 * The order of the tests matters: Android agents usually also name Linux, and iPhone agents say
 * "like Mac OS X", so the mobile systems are matched first. Anything unmatched counts as linux.
 */
function osOf(ua: string): { platform: string; osName: string; osVersion: string } {
  const android = /Android\s+([\d.]+)/i.exec(ua)
  if (android) return { platform: 'android', osName: 'android', osVersion: android[1] }
  const ios = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/i.exec(ua)
  // "iPhone OS 17_4" captures 17_4, which becomes 17.4.
  if (ios) return { platform: 'ios', osName: 'ios', osVersion: ios[1].replace(/_/g, '.') }
  if (/Windows/i.test(ua)) return { platform: 'windows', osName: 'windows', osVersion: '' }
  if (/Mac OS X/i.test(ua)) return { platform: 'mac', osName: 'macos', osVersion: '' }
  return { platform: 'linux', osName: 'linux', osVersion: '' }
}

/** System facts as a browser can tell them; a native wrapper answers with the device's own. */
export function webSystem(runtime: RuntimeInfo, win: Window = window): System {
  return {
    info(): SystemInfo {
      const ua = win.navigator.userAgent
      const os = osOf(ua)
      const w = win.innerWidth
      const h = win.innerHeight
      return {
        statusBarHeight: 0,
        windowWidth: w,
        windowHeight: h,
        screenWidth: win.screen?.width || w,
        screenHeight: win.screen?.height || h,
        pixelRatio: win.devicePixelRatio || 1,
        safeArea: { top: 0, bottom: h, left: 0, right: w, width: w, height: h },
        safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
        ...os,
        system: `${os.osName} ${os.osVersion}`.trim(),
        model: '',
        brand: '',
        osLanguage: win.navigator.language,
        appLanguage: getLocale(),
        appName: 'Orvanta',
        appVersion: runtime.version,
        appVersionCode: runtime.versionCode,
        uniPlatform: 'web',
      }
    },
    // A fresh copy, so a caller changing its fields does not alter what info() reports later.
    runtime: () => ({ ...runtime }),
    setAppBadge(n) {
      const nav = win.navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
      // Zero or a negative count clears the badge.
      const p = n > 0 ? nav.setAppBadge?.(n) : nav.clearAppBadge?.()
      // The badge is optional, so a refusal is swallowed instead of surfacing as an unhandled
      // rejection.
      void p?.catch(() => undefined)
    },
    setStatusBar(color) {
      const doc = win.document
      let meta = doc.querySelector('meta[name="theme-color"]')
      if (!meta) {
        meta = doc.createElement('meta')
        meta.setAttribute('name', 'theme-color')
        doc.head.appendChild(meta)
      }
      meta.setAttribute('content', color)
    },
    lockOrientation(orientation) {
      // Without a lock method the whole chain stops, catch included.
      const o = win.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
      void o?.lock?.(orientation).catch(() => undefined)
    },
  }
}
