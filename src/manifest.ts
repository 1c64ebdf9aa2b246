/**
 * The package-level record of the installed app. Its tab bar repeats the app configuration's
 * items with the texts already resolved per locale, since the package is read before any table.
 */
import { tabBar, type TabItem } from './app.config'
import { APP_VERSION } from './app-version'

/**
 * Both languages are required, so a tab lacking a translation holds an empty string and the key
 * stays present.
 */
export interface TabTextLocales {
  en: string
  'zh-Hans': string
}

/**
 * The configured item is spread first and the two text fields are set after it, so a field of the
 * same name in the configuration would be overridden.
 */
export interface ManifestTabItem extends TabItem {
  /** The zh-Hans text. */
  text: string
  /**
   * This is the very object held in `TAB_TEXTS`, not a copy, so changing it through the manifest
   * would change the table too.
   */
  textLocales: TabTextLocales
}

/**
 * Colours, font size and icon width are passed on from the configured tab bar, while `borderStyle`
 * and `height` are literals in `manifest`. Changing those two in the configuration has no effect
 * here.
 */
export interface ManifestTabBar {
  color: string
  selectedColor: string
  borderStyle: string
  backgroundColor: string
  fontSize?: string
  iconWidth?: string
  height: string
  list: ManifestTabItem[]
}

export interface AppBlock {
  allowsInlineMediaPlayback: boolean
  launchwebview: { id: string; kernel: string; render: string; nvue: { path: string } }
  popGesture: 'close' | 'none'
  safearea: { bottom: { offset: 'none' | 'auto' } }
  splashscreen: { autoclose: boolean; delay: number; target: string; waiting: boolean }
  statusbar: { background: string; immersed: string; style: 'light' | 'dark' }
  tabBar: ManifestTabBar
  nvue: { flexDirection: 'column' | 'row'; launchMode: string; renderer: string }
  usingComponents: boolean
  compilerVersion: number
  statistics: { enable: boolean; version: string }
  /** Appended to the web views' user agent. */
  userAgentAppend: string
  channel: string
  /** Issued by the advertising service at deployment. */
  adid: string
}

export interface Manifest {
  name: string
  /** Issued by the platform's cloud service at deployment. */
  appid: string
  description: string
  /**
   * Taken with `versionCode` from `APP_VERSION`. The test pins 1.0.0 and 113, so a new version
   * needs the expected values changed with it.
   */
  versionName: string
  versionCode: number
  locale: string
  fallbackLocale: string
  launch_path: string
  developer: { email: string; name: string; url: string }
  /**
   * Keyed by module name, with the description repeating the key.
   */
  permissions: Record<string, { description: string }>
  screenOrientation: readonly string[]
  app: AppBlock
}

/** The en table has no "liaotian", so the chat tab has no en text. */
const TAB_TEXTS: Record<string, TabTextLocales> = {
  'pages/article/index': { en: 'front page', 'zh-Hans': '首页' },
  'pages/video/index': { en: 'video', 'zh-Hans': '视频' },
  'pages/shop/index': { en: 'Mall', 'zh-Hans': '购物' },
  'pages/im/index': { en: '', 'zh-Hans': '聊天' },
  'pages/user/index': { en: 'mine', 'zh-Hans': '我的' },
}

/**
 * A name here becomes both key and description, so 'Camera' gives { Camera: { description:
 * 'Camera' } }. A name listed twice would collapse into one key, and the test expects exactly ten
 * entries.
 */
const PERMISSION_MODULES = [
  'Barcode',
  'Camera',
  'Geolocation',
  'OAuth',
  'Payment',
  'Push',
  'Record',
  'Share',
  'VideoPlayer',
  'NativeView',
]

/**
 * Built once, when the module is first imported. A `pagePath` in the configured tab bar needs an
 * entry in `TAB_TEXTS`: without one the lookup gives undefined, reading its 'zh-Hans' throws, and
 * the import itself fails. Adding a tab or renaming its page therefore means changing both places.
 */
export const manifest: Manifest = {
  name: 'Orvanta',
  appid: APP_VERSION.appid,
  description: '',
  versionName: APP_VERSION.versionName,
  versionCode: APP_VERSION.versionCode,
  locale: 'zh-Hans',
  fallbackLocale: 'zh-Hans',
  launch_path: '',
  developer: { email: '', name: '', url: '' },
  permissions: Object.fromEntries(PERMISSION_MODULES.map((m) => [m, { description: m }])),
  screenOrientation: ['portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary'],
  app: {
    allowsInlineMediaPlayback: true,
    launchwebview: { id: '1', kernel: 'WKWebview', render: 'always', nvue: { path: 'pages/index/index' } },
    popGesture: 'close',
    safearea: { bottom: { offset: 'none' } },
    splashscreen: { autoclose: true, delay: 0, target: 'id:1', waiting: true },
    statusbar: { background: '#007AFF', immersed: 'supportedDevice', style: 'light' },
    tabBar: {
      color: tabBar.color,
      selectedColor: tabBar.selectedColor,
      borderStyle: 'rgba(0,0,0,0.4)',
      backgroundColor: tabBar.backgroundColor,
      fontSize: tabBar.fontSize,
      iconWidth: tabBar.iconWidth,
      height: '50px',
      list: tabBar.list.map((item) => ({
        ...item,
        text: TAB_TEXTS[item.pagePath]['zh-Hans'],
        textLocales: TAB_TEXTS[item.pagePath],
      })),
    },
    nvue: { flexDirection: 'column', launchMode: 'normal', renderer: 'auto' },
    usingComponents: true,
    compilerVersion: 3,
    statistics: { enable: true, version: '1' },
    userAgentAppend: 'Orvanta',
    channel: 'common',
    adid: '',
  },
}
