import type { Auth, Clipboard, Files, Keyboard, Location, Media, Payment, Permissions, Rtc, RtcEngine, Scanner, Share } from '../types'
import { silentKeyboard, webKeyboard } from './keyboard'
import { onDemand, once, type MethodNames } from '../on-demand'
import type { BrowserServices } from './browser'
import { settings } from '@/config'
import { translate } from '@/locale/lookup'
import {
  unavailableAuth,
  unavailableClipboard,
  unavailableFiles,
  unavailableLocation,
  unavailableMedia,
  unavailablePayment,
  unavailablePermissions,
  unavailableRtc,
  unavailableScanner,
  unavailableShare,
} from './unavailable'

export interface Devices {
  clipboard: Clipboard
  location: Location
  scanner: Scanner
  share: Share
  payment: Payment
  auth: Auth
  permissions: Permissions
  media: Media
  files: Files
  /** The live video engine. */
  rtc: Rtc
  /** The soft keyboard's height, which bars at the bottom rise by. */
  keyboard: Keyboard
}

const ENGINE_METHODS = {
  on: true,
  startLocalAudio: true,
  startLocalPreview: true,
  switchCamera: true,
  setBeautyLevel: true,
  setBeautyStyle: true,
  setVideoEncoderParam: true,
  setLocalRenderParams: true,
  enterRoom: true,
  exitRoom: true,
  stopRemoteView: true,
  stopLocalPreview: true,
  stopLocalAudio: true,
} as const

/** The live engine's code arrives with the first engine: every engine operation waits for it in order. */
function laterRtc(load: () => Promise<Rtc>): Rtc {
  const rtc = once(load)
  return {
    createInstance: () => onDemand<RtcEngine>(() => rtc().then((r) => r.createInstance()), ENGINE_METHODS),
    destroyInstance: () => void rtc().then((r) => r.destroyInstance(), () => undefined),
  }
}

/**
 * What a browser offers. It has no sign-in or payment apps: the web build signs in and pays through the
 * server's web pages instead. The code scanner reads the camera where the browser gives access to one; live video publishes into
 * the media server named by the settings.
 */
export function webDevices(): Devices {
  // The clipboard, position, share sheet, permission states, camera reader, pickers, document viewer
  // and live engine are fetched on first use: the start calls none of them.
  const browser = once(() => import('./browser').then((m) => m.browserServices()))
  const part = <K extends keyof BrowserServices>(name: K, methods: MethodNames<BrowserServices[K]>) =>
    onDemand(() => browser().then((s) => s[name]), methods)
  return {
    clipboard: part('clipboard', { set: true, get: true }),
    location: part('location', { get: true }),
    scanner: onDemand(() => import('./scanner').then((m) => m.webScanner(() => translate('Cancel'))), { scan: true }),
    share: part('share', { share: true, shareWithSystem: true }),
    payment: unavailablePayment(),
    auth: unavailableAuth(),
    permissions: part('permissions', { requestAndroidPermission: true, gotoAppPermissionSetting: true, browserState: true }),
    media: onDemand(() => import('./media').then((m) => m.webMedia()), { chooseImage: true, chooseVideo: true, previewImage: true, saveImageToPhotosAlbum: true }),
    files: onDemand(() => import('./files').then((m) => m.webFiles()), { chooseFile: true, saveFile: true, openDocument: true }),
    rtc: laterRtc(() => import('./rtc').then((m) => m.webRtc({ server: settings.rtcUrl }))),
    keyboard: webKeyboard(),
  }
}

/** Inside the native wrapper: nothing until the wrapper provides its own services. */
export function appDevices(): Devices {
  return {
    clipboard: unavailableClipboard(),
    location: unavailableLocation(),
    scanner: unavailableScanner(),
    share: unavailableShare(),
    payment: unavailablePayment(),
    auth: unavailableAuth(),
    permissions: unavailablePermissions(),
    media: unavailableMedia(),
    files: unavailableFiles(),
    rtc: unavailableRtc(),
    keyboard: silentKeyboard(),
  }
}
