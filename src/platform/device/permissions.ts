import type { BrowserPermission, Permissions } from '../types'

/** A browser tells its standing answers, but never whether a permission is held without asking. */
export type BrowserPermissions = Required<Omit<Permissions, 'isGranted'>>

/** The browser's standing answer; one that cannot tell (an unknown name, no API) asks on use. */
async function browserState(name: BrowserPermission): Promise<'granted' | 'prompt' | 'denied'> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'prompt'
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName })
    return status.state === 'granted' || status.state === 'denied' ? status.state : 'prompt'
  } catch {
    return 'prompt'
  }
}

/** A browser asks the user itself when a facility is first used, so there is nothing to ask beforehand. */
export function webPermissions(): BrowserPermissions {
  return {
    requestAndroidPermission: () => Promise.resolve(1),
    gotoAppPermissionSetting: () => undefined,
    browserState,
  }
}
