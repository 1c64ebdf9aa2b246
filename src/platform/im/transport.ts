import type { ImService } from './types'
import { wsIm } from './ws'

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

export interface TransportSettings {
  imHost: string
  siteUrl: string
  /** The stored sign-in's token, read when the connection opens. */
  token: () => string | undefined
  /** The page's address, which a hub on the site's own origin is reached from. */
  page?: () => string
}

/**
 * The transport the settings name. The hub's client comes in this file, so connecting to the hub takes
 * one fetch; the hosted service's adapter and SDK are fetched when the settings name it.
 */
export function transport(o: TransportSettings): Promise<ImService> {
  const page = o.page ?? (() => globalThis.location?.href ?? 'http://localhost/')
  if (transportOf(o.imHost) === 'hosted') return import('./goeasy').then((m) => m.goeasyIm(() => import('goeasy') as never))
  return Promise.resolve(wsIm({ url: () => hubUrl(o.imHost, o.siteUrl, page()), token: o.token }))
}
