import type { Auth, Clipboard, Files, Keyboard, Location, Media, Payment, Permissions, Rtc, Scanner, Share } from '../types'
import { webClipboard } from './clipboard'
import { webFiles } from './files'
import { silentKeyboard, webKeyboard } from './keyboard'
import { webLocation } from './location'
import { webMedia } from './media'
import { webPermissions } from './permissions'
import { webShare } from './share'
import { webScanner } from './scanner'
import { webRtc } from './rtc'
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

/**
 * What a browser offers. It has no sign-in or payment apps: the web build signs in and pays through the
 * server's web pages instead. The code scanner reads the camera where the browser gives access to one; live video publishes into
 * the media server named by the settings.
 */
export function webDevices(): Devices {
  const clipboard = webClipboard()
  return {
    clipboard,
    location: webLocation(),
    scanner: webScanner(() => translate('Cancel')),
    share: webShare(clipboard),
    payment: unavailablePayment(),
    auth: unavailableAuth(),
    permissions: webPermissions(),
    media: webMedia(),
    files: webFiles(),
    rtc: webRtc({ server: settings.rtcUrl }),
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
