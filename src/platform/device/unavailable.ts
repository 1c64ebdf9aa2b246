import type { Auth, Clipboard, Files, Location, Media, Payment, Permissions, Scanner, Share } from '../types'
import { notAvailable } from './failure'

// What a device without the facility answers; a native wrapper replaces these with its own.

export function unavailableClipboard(): Clipboard {
  return { set: () => notAvailable('setClipboardData'), get: () => notAvailable('getClipboardData') }
}

export function unavailableLocation(): Location {
  return { get: () => notAvailable('getLocation') }
}

export function unavailableScanner(): Scanner {
  return { scan: () => notAvailable('scanCode') }
}

export function unavailableShare(): Share {
  return { share: () => notAvailable('share'), shareWithSystem: () => notAvailable('shareWithSystem') }
}

export function unavailablePayment(): Payment {
  return { request: () => notAvailable('requestPayment') }
}

export function unavailableAuth(): Auth {
  return {
    preLogin: () => notAvailable('preLogin'),
    login: () => notAvailable('login'),
    closeAuthView: () => undefined,
    getUserInfo: () => notAvailable('getUserInfo'),
  }
}

export function unavailablePermissions(): Permissions {
  return {
    requestAndroidPermission: () => notAvailable('requestAndroidPermission'),
    gotoAppPermissionSetting: () => undefined,
  }
}

export function unavailableMedia(): Media {
  return {
    chooseImage: () => notAvailable('chooseImage'),
    chooseVideo: () => notAvailable('chooseVideo'),
    previewImage: () => undefined,
    saveImageToPhotosAlbum: () => notAvailable('saveImageToPhotosAlbum'),
  }
}

export function unavailableFiles(): Files {
  return { saveFile: () => notAvailable('saveFile'), openDocument: () => notAvailable('openDocument') }
}
