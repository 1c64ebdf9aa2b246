import type { Auth, Clipboard, Files, Location, Media, Payment, Permissions, Rtc, Scanner, Share } from '../types'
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
  return { chooseFile: () => notAvailable('chooseFile'), saveFile: () => notAvailable('saveFile'), openDocument: () => notAvailable('openDocument') }
}

/** An engine whose every device step says "not available"; its room entry reports failure (-1). */
export function unavailableRtc(): Rtc {
  // One list for every instance this object creates: entering a room through one instance calls
  // the handlers registered on all of them.
  const handlers: ((arg?: unknown) => void)[] = []
  // Returns a function, so the failure arises when the step is called and not while the instance
  // is being built.
  const none = (api: string) => () => notAvailable(api)
  return {
    createInstance: () => ({
      // Other events are dropped, as nothing here would raise them.
      on: (event, handler) => void (event === 'onEnterRoom' && handlers.push(handler)),
      startLocalAudio: none('startLocalAudio'),
      startLocalPreview: none('startLocalPreview'),
      switchCamera: none('switchCamera'),
      setBeautyLevel: none('setBeautyLevel'),
      setBeautyStyle: none('setBeautyStyle'),
      setVideoEncoderParam: none('setVideoEncoderParam'),
      setLocalRenderParams: () => undefined,
      // Runs after the current code finishes, so a handler added right after enterRoom is still
      // told. The list is read at that moment: a destroyInstance in the same run empties it first,
      // and no -1 arrives.
      enterRoom: () => queueMicrotask(() => handlers.forEach((h) => h(-1))),
      exitRoom: () => undefined,
      stopRemoteView: () => undefined,
      stopLocalPreview: () => undefined,
      stopLocalAudio: () => undefined,
    }),
    // Empties the array in place, since the instances hold on to this same array; handlers left in
    // it would be called again at the next enterRoom.
    destroyInstance: () => void handlers.splice(0),
  }
}
