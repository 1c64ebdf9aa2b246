/**
 * The app configuration: the screen registry, route table, window defaults and tab bar, all
 * derived from the pages document so the two can never disagree, plus the fields that only the
 * app itself carries (time-outs, splash screen, name, locale settings).
 */
import { ref } from 'vue'
import startPages from './pages.json?start'
import { once } from './platform/on-demand'

export interface WindowSettings {
  navigationBarTitleText?: string
  navigationStyle?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  titleNView?: unknown
  subNVues?: unknown
  softinputMode?: string
  background?: string
  scrollIndicator?: string
  bounce?: string
}

export interface RouteEntry {
  /** "/" followed by the registry path. */
  path: string
  /** Only the flags that hold are present. */
  meta: { isQuit?: true; isTabBar?: true; isNVue?: true }
  /** The screen's own settings over the window defaults. */
  window: WindowSettings
}

export interface TabItem {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  /** A key reference, "%key%". */
  text: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderStyle: string
  backgroundColor: string
  fontSize?: string
  iconWidth?: string
  list: TabItem[]
}

export interface NetworkTimeouts {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

export interface AppConfig {
  pages: readonly string[]
  window: WindowSettings
  tabBar: TabBarConfig
  darkmode: false
  renderer: 'auto'
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean }
  appname: string
  compilerVersion: string
  entryPagePath: string
  networkTimeout: NetworkTimeouts
  /** Empty: follow the device's language. */
  locale: string
  fallbackLocale: string
}

/** A natively rendered popup that belongs to one screen; its path is relative to the sub-package. */
export interface SubNVue {
  id: string
  path: string
  type: string
  style: Record<string, string | number>
}

/** The fields only the app platform reads; `popGesture` stays with the platform window. */
interface AppPlatformBlock extends Omit<WindowSettings, 'subNVues'> {
  subNVues?: SubNVue[]
  popGesture?: string
}

/** A style of the pages document: window fields, the app-platform block and other platforms' blocks. */
export interface PageStyle extends WindowSettings {
  'app-plus'?: AppPlatformBlock
  [platformBlock: string]: unknown
}

export interface PageRecord {
  path: string
  style: PageStyle
  nvue?: boolean
}

export interface PagesDocument {
  easycom: Record<string, string>
  pages: PageRecord[]
  subPackages: { root: string; pages: PageRecord[] }[]
  tabBar: TabBarConfig
  globalStyle: PageStyle
  condition: { current: number; list: { name: string; path: string; query: string }[] }
  nvue: { pages: PageRecord[]; entryPagePath: string }
}

/**
 * What the start carries of the pages document (see `build/start-routes.ts`): a screen the start does
 * not show comes without its style.
 */
type StartRecord = Omit<PageRecord, 'style'> & { style?: PageStyle }
interface StartDocument {
  pages: StartRecord[]
  subPackages: { root: string; pages: StartRecord[] }[]
  tabBar: TabBarConfig
  globalStyle: PageStyle
  nvue: { entryPagePath: string }
}
const startDocument = startPages as StartDocument

const WINDOW_FIELDS: readonly (keyof WindowSettings)[] = [
  'navigationBarTitleText',
  'navigationStyle',
  'navigationBarBackgroundColor',
  'navigationBarTextStyle',
  'backgroundColor',
  'titleNView',
  'subNVues',
  'softinputMode',
  'background',
  'scrollIndicator',
  'bounce',
]

/**
 * The window settings of a style: its own fields with the app-platform block lifted to the top;
 * other platforms' blocks and anything the route table does not hold (`popGesture`) fall away.
 * Sub-view paths are written relative to the sub-package, so they get its root in front.
 */
function windowOf(style: PageStyle, root?: string): WindowSettings {
  const app = style['app-plus']
  const flat: WindowSettings = { ...style, ...app }
  const out = Object.fromEntries(
    WINDOW_FIELDS.filter((f) => flat[f] !== undefined).map((f) => [f, flat[f]]),
  ) as WindowSettings
  if (root && app?.subNVues) out.subNVues = app.subNVues.map((v) => ({ ...v, path: `${root}/${v.path}` }))
  return out
}

interface RegistryRow {
  path: string
  record: StartRecord
  root?: string
}

const rowsOf = (doc: Pick<StartDocument, 'pages' | 'subPackages'>): RegistryRow[] => [
  ...doc.pages.map((record) => ({ path: record.path, record })),
  ...doc.subPackages.flatMap(({ root, pages: records }) => records.map((record) => ({ path: `${root}/${record.path}`, record, root }))),
]
const rows = rowsOf(startDocument)

export const tabBar: TabBarConfig = startDocument.tabBar
export const windowDefaults: WindowSettings = windowOf(startDocument.globalStyle)
export const registry: readonly string[] = rows.map((row) => row.path)

const entryPagePath = startDocument.nvue.entryPagePath
const tabPaths = new Set(tabBar.list.map((t) => t.pagePath))

function metaOf({ path, record }: RegistryRow): RouteEntry['meta'] {
  const meta: RouteEntry['meta'] = {}
  if (path === entryPagePath || tabPaths.has(path)) meta.isQuit = true
  if (tabPaths.has(path)) meta.isTabBar = true
  if (record.nvue) meta.isNVue = true
  return meta
}

const routeOf = (row: RegistryRow): RouteEntry => ({
  path: `/${row.path}`,
  meta: metaOf(row),
  window: { ...windowDefaults, ...(row.record.style ? windowOf(row.record.style, row.root) : {}) },
})

/** The route table. Until `loadWindows()` has brought them, only the start's screens hold their own window settings. */
export const routes: RouteEntry[] = rows.map(routeOf)

const routeByPath = new Map(routes.map((r) => [r.path.slice(1), r]))
const styledAtStart = new Set(rows.filter((row) => row.record.style).map((row) => row.path))
const allStyled = ref(false)

/** Every screen's window settings, from the whole pages document; a failed fetch is tried again on the next call. */
export const loadWindows = once(() =>
  import('./pages.json').then((m) => {
    const doc = m.default as PagesDocument
    routes.splice(0, routes.length, ...rowsOf(doc).map(routeOf))
    for (const r of routes) routeByPath.set(r.path.slice(1), r)
    allStyled.value = true
  }),
)

/** Whether a screen's own window settings are held (reactive: a screen drawn before they are is drawn again). */
export function windowHeld(path: string): boolean {
  return allStyled.value || styledAtStart.has(registryPath(path))
}

/** The registry form of a route or navigation target: no leading "/", no query. */
export function registryPath(path: string): string {
  return path.split('?')[0].replace(/^\//, '')
}

export function getRoute(path: string): RouteEntry | undefined {
  return routeByPath.get(registryPath(path))
}

export function isTabPage(path: string): boolean {
  return tabPaths.has(registryPath(path))
}

export const appConfig: AppConfig = {
  pages: registry,
  window: windowDefaults,
  tabBar,
  darkmode: false,
  renderer: 'auto',
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  appname: 'Orvanta',
  compilerVersion: '5.23',
  entryPagePath,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  locale: '',
  fallbackLocale: 'zh-Hans',
}
