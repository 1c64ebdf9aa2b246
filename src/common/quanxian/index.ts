import { platform } from '@/platform'
import type { BrowserPermission } from '@/platform/types'
import * as fun from '@/common/fun'

/**
 * Consent before the camera, the album, the document picker or the location service: once per kind
 * the app's own privacy explanation, then the system's permission. In a browser the browser asks on
 * use, so only its standing refusal is read beforehand, and a file or album pick needs nothing.
 */

type Callback = (() => void) | null | undefined

interface Callbacks {
  ok?: Callback
  denied?: Callback
  permanentlyDenied?: Callback
}

interface Kind {
  privacy: string
  permission: string
  /** Kinds without one are asked anew at every check. */
  refusal: string | null
  word: string
  text: string
  /** Only these kinds announce the accepted explanation to the permission notice. */
  announces: boolean
  /** The browser facility asked on use; none means a browser needs no permission for it. */
  browser: BrowserPermission | null
}

const KINDS = {
  camera: {
    privacy: 'isShowCameraPrivacy',
    permission: 'android.permission.CAMERA',
    refusal: 'isCameraPermissionDenied',
    word: '相机',
    text: '为了让你正常使用扫码功能，需要向你申请相机访问权限，该权限仅用于扫码识别，不会收集你的其他信息',
    announces: false,
    browser: 'camera',
  },
  file: {
    privacy: 'isShowFilePrivacy',
    permission: 'android.permission.READ_EXTERNAL_STORAGE',
    refusal: 'isFilePermissionDenied',
    word: '文件访问',
    text: '为了让你正常选择文件进行发送，需要向你申请文件访问权限，该权限仅用于文件选择和发送，不会收集你的其他文件信息',
    announces: false,
    browser: null,
  },
  location: {
    privacy: 'isShowLocationPrivacy',
    permission: 'android.permission.ACCESS_FINE_LOCATION',
    refusal: 'isLocationPermissionDenied',
    word: '定位',
    text: '为了让你正常使用定位功能，需要向你申请位置访问权限，该权限仅用于相关功能的定位服务，不会收集你的其他位置信息',
    announces: true,
    browser: 'geolocation',
  },
  photo: {
    privacy: 'isShowPhotoPrivacy',
    permission: 'android.permission.READ_EXTERNAL_STORAGE',
    refusal: null,
    word: '相册',
    text: '为了让你正常选择相册中的视频/图片进行发布，需要向你申请相册访问权限，该权限仅用于发布内容时的媒体选择，不会收集你的其他相册信息',
    announces: true,
    browser: null,
  },
} satisfies Record<string, Kind>

/** A caller's callback runs once; one that throws must not end the check for the others. */
function run(fn: Callback): void {
  if (typeof fn !== 'function') return
  try {
    fn()
  } catch (e) {
    console.error('permission callback failed', e)
  }
}

const isAndroid = (): boolean => fun.systemInfo().platform === 'android'

const flagged = (key: string): boolean => fun.get(key) === true

function refuse(cbs: Callbacks): void {
  if (typeof cbs.denied === 'function') run(cbs.denied)
  else fun.msg('权限被拒绝')
}

function grant(kind: Kind, cbs: Callbacks): void {
  if (kind.refusal && flagged(kind.refusal)) fun.remove(kind.refusal)
  run(cbs.ok)
}

/** The settings dialog of a kind; its confirm opens the app's settings (a site-settings hint in a browser). */
function settingsDialog(kind: Kind): void {
  fun.alert({
    title: '权限提示',
    content: `权限被永久拒绝，请在设置中开启${kind.word}权限`,
    confirmText: '去设置',
    cancelText: '取消',
    showCancel: true,
    s: (res) => {
      if (res.confirm) gotoPermissionSetting()
    },
  })
}

/** The app's permission settings; a browser keeps them in its site settings, which a page cannot open. */
export function gotoPermissionSetting(): void {
  if (platform.flavour === 'web') fun.alert({ title: '权限提示', content: fun._t('siteSettingsHint'), showCancel: false })
  else platform.permissions.gotoAppPermissionSetting()
}

/** The privacy explanation, once per kind; false when the user declines it. */
async function explained(kind: Kind, name: string): Promise<boolean> {
  if (flagged(kind.privacy)) return true
  const res = await platform.feedback
    .showModal({ title: '隐私权限申请', content: kind.text, confirmText: '继续', cancelText: '取消', showCancel: isAndroid() })
    .catch(() => ({ confirm: false }))
  if (!res.confirm) return false
  if (kind.announces) platform.bus.emit('isShowLocationPrivacy', name)
  fun.set(kind.privacy, true)
  return true
}

/** Whether a stored refusal still holds: the user may have granted access in the settings since. */
async function stillRefused(kind: Kind): Promise<boolean> {
  const check = platform.permissions.isGranted
  if (!check) return true
  return !(await check(kind.permission).catch(() => false))
}

async function askAndroid(kind: Kind, cbs: Callbacks): Promise<void> {
  if (kind.refusal && flagged(kind.refusal) && (await stillRefused(kind))) return run(cbs.denied)
  let answer: number
  try {
    answer = await platform.permissions.requestAndroidPermission(kind.permission)
  } catch {
    // A failing library must not leave the caller waiting: it counts as a refusal, remembered nowhere.
    return refuse(cbs)
  }
  if (answer === 1) return grant(kind, cbs)
  if (answer === -1) {
    if (kind.refusal) fun.set(kind.refusal, true)
    if (typeof cbs.permanentlyDenied === 'function') return run(cbs.permanentlyDenied)
    return settingsDialog(kind)
  }
  if (answer === 0 && kind.refusal) fun.set(kind.refusal, true)
  refuse(cbs)
}

async function askBrowser(kind: Kind, cbs: Callbacks): Promise<void> {
  const facility = kind.browser
  if (!facility) return run(cbs.ok)
  const state = await (platform.permissions.browserState?.(facility) ?? Promise.resolve('prompt' as const)).catch(() => 'denied' as const)
  if (state !== 'denied') return grant(kind, cbs)
  if (kind.refusal) fun.set(kind.refusal, true)
  refuse(cbs)
}

async function check(kind: Kind, cbs: Callbacks, name = 'image'): Promise<void> {
  if (platform.flavour === 'web' && !kind.browser) return run(cbs.ok)
  if (!(await explained(kind, name))) return
  if (platform.flavour === 'web') return askBrowser(kind, cbs)
  if (isAndroid()) return askAndroid(kind, cbs)
  // Other phones ask in the system's own way when the facility is used.
  grant(kind, cbs)
}

function start(kind: Kind, cbs: Callbacks, name?: string): void {
  check(kind, cbs, name).catch((e) => {
    console.error('permission check failed', e)
    refuse(cbs)
  })
}

export function checkCameraPermission(ok?: Callback, denied?: Callback, permanentlyDenied?: Callback): void {
  start(KINDS.camera, { ok, denied, permanentlyDenied })
}

export function checkFilePermission(ok?: Callback, denied?: Callback, permanentlyDenied?: Callback): void {
  start(KINDS.file, { ok, denied, permanentlyDenied })
}

export function checkPhotoPermission(ok?: Callback, denied?: Callback, permanentlyDenied?: Callback): void {
  start(KINDS.photo, { ok, denied, permanentlyDenied })
}

export function checkLocationPermission(ok?: Callback, denied?: Callback, permanentlyDenied?: Callback, name?: string | null): void {
  start(KINDS.location, { ok, denied, permanentlyDenied }, name || 'image')
}

/** The permission library, also called directly by screens that ask for one permission by name. */
export function requestAndroidPermission(name: string): Promise<1 | 0 | -1> {
  return platform.permissions.requestAndroidPermission(name)
}
