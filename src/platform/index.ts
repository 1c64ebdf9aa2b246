import { createBus } from './bus'
import { fetchRequest } from './http'
import { memoryStorage, webStorage } from './storage'
import { webSystem } from './system'
import { createTabBar, type TabBar } from './tabbar'
import { createFeedback } from './feedback'
import { onDemand } from './on-demand'
import { appDevices, webDevices, type Devices } from './device'
import type { Bus, Feedback, Flavour, Http, Storage, System } from './types'
import type { Nav, PageStack } from './pages/stack'
import { createIm, type ImService } from './im'
import { FLAVOUR, settings } from '@/config'
import { APP_VERSION } from '@/app-version'

export interface Platform extends Devices {
  flavour: Flavour
  storage: Storage
  bus: Bus
  http: Http
  feedback: Feedback
  tabBar: TabBar
  system: System
  nav: Nav
  im: ImService
}

function hasWindow(): boolean {
  return typeof window !== 'undefined'
}

function initialStorage(): Storage {
  try {
    if (hasWindow() && window.localStorage) return webStorage(window.localStorage)
  } catch {
    // Storage can be switched off in the browser; the run then keeps its values in memory.
  }
  return memoryStorage()
}

const unbooted: Nav = new Proxy({} as Nav, {
  get: () => () => Promise.reject({ errMsg: 'navigation is not ready' }),
})

function tokenOf(user: unknown): string | undefined {
  const token = (user as { token?: unknown } | null)?.token
  return typeof token === 'string' ? token : undefined
}

/** Version of this app runtime, reported to the server as the framework version. */
export const RUNTIME_VERSION = '1.0.0'

const runtime = {
  version: APP_VERSION.versionName,
  versionCode: APP_VERSION.versionCode,
  innerVersion: `${APP_VERSION.versionName}.${APP_VERSION.versionCode}`,
  uniVersion: RUNTIME_VERSION,
  appid: APP_VERSION.appid,
}

/** The one runtime of this script context. Services can be replaced by a test or a native wrapper. */
export const platform: Platform = {
  flavour: settings.flavour,
  storage: initialStorage(),
  bus: createBus(),
  // Uploads and downloads fetch their code on the first transfer.
  http: { request: (o) => fetchRequest(o), ...onDemand(() => import('./transfer').then((m) => m.webTransfers()), { upload: true, download: true }) },
  feedback: createFeedback(),
  tabBar: createTabBar(5),
  system: webSystem(runtime),
  nav: unbooted,
  // The hub takes the user from the token of the stored sign-in, read when the connection opens.
  im: createIm({ imHost: settings.imHost, siteUrl: settings.siteUrl, token: () => tokenOf(platform.storage.get('user')) }),
  ...(FLAVOUR === 'app' ? appDevices() : webDevices()),
}

/** Replaces services, for tests and for a native wrapper that answers them itself. */
export function provide(services: Partial<Platform>): void {
  Object.assign(platform, services)
}

export function attachStack(stack: PageStack): void {
  platform.nav = stack
}

export type { PageStack }
