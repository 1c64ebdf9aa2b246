/** The site address as the settings row shows it: without its scheme, host and path kept apart as written. */
export function siteAddress(url: unknown): string {
  return typeof url === 'string' ? url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '') : ''
}

/** The binding group shows outside review mode: `app` 0, "0" or empty. */
export function showsBindings(config: Record<string, any> | '' | null | undefined): boolean {
  const app = config && typeof config === 'object' ? config.config?.app : undefined
  return app === 0 || app === '0' || app === '' || app === undefined || app === null
}

export type Provider = 'apple' | 'weixin' | 'qq' | 'sinaweibo'
export type BindSwitch = `checked_${Provider}`

/** The binding switches in row order; Apple only on iOS. */
export function bindSwitches(platform: unknown): BindSwitch[] {
  const all: BindSwitch[] = ['checked_apple', 'checked_weixin', 'checked_qq', 'checked_sinaweibo']
  return platform === 'ios' ? all : all.slice(1)
}

export const providerOf = (name: BindSwitch): Provider => name.slice('checked_'.length) as Provider

/** The bound accounts of a "member/band_view" answer: each provider with a display name. */
export function boundAccounts(ret: unknown): Partial<Record<Provider, { name: string }>> {
  if (!ret || typeof ret !== 'object' || Array.isArray(ret)) return {}
  const out: Partial<Record<Provider, { name: string }>> = {}
  for (const p of ['apple', 'weixin', 'qq', 'sinaweibo'] as Provider[]) {
    const entry = (ret as Record<string, unknown>)[p]
    if (entry && typeof entry === 'object') out[p] = { name: String((entry as { name?: unknown }).name ?? '') }
  }
  return out
}
