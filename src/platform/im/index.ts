import { IM_EVENT, IM_SCENE } from './client-parts'
import { imFront } from './front'
import type { ImService } from './types'

export type * from './types'
export { USER_KINDS } from './types'
export { IM_EVENT, IM_SCENE } from './client-parts'

/** The hub's path on the sample server. */
export const HUB_PATH = '/im'

/**
 * Which transport the settings name: "localhost" (or nothing) is the sample server's hub on the site's
 * own origin, a ws:/wss: address a hub elsewhere, and any other host the hosted service.
 */
export function transportOf(imHost: string): 'hub' | 'hosted' {
  const host = imHost.trim()
  return host === '' || host === 'localhost' || host === '127.0.0.1' || /^wss?:\/\//i.test(host) ? 'hub' : 'hosted'
}

/** The hub's socket address: the ws:/wss: setting itself, or the site's origin with the hub's path. */
export function hubUrl(imHost: string, siteUrl: string, page: string): string {
  if (/^wss?:\/\//i.test(imHost.trim())) return imHost.trim()
  const site = new URL(siteUrl || '/', page)
  site.protocol = site.protocol === 'https:' ? 'wss:' : 'ws:'
  return new URL(HUB_PATH, site).href
}

/**
 * The messaging service of this build, from the settings. The transport's code (and the hosted SDK,
 * when the settings name it) is fetched on the client's first real use.
 */
export function createIm(o: { imHost: string; siteUrl: string; token: () => string | undefined; page?: () => string }): ImService {
  const page = o.page ?? (() => globalThis.location?.href ?? 'http://localhost/')
  const load = (): Promise<ImService> =>
    transportOf(o.imHost) === 'hosted'
      ? import('./goeasy').then((m) => m.goeasyIm(() => import('goeasy') as never))
      : import('./ws').then((m) => m.wsIm({ url: () => hubUrl(o.imHost, o.siteUrl, page()), token: o.token }))
  return { IM_EVENT, IM_SCENE, getInstance: (options) => imFront(load, options) }
}
