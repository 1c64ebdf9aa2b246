import type { Permissions } from '../types'

/** A browser asks the user itself when a facility is first used, so there is nothing to ask beforehand. */
export function webPermissions(): Permissions {
  return {
    requestAndroidPermission: () => Promise.resolve(1),
    gotoAppPermissionSetting: () => undefined,
  }
}
