/**
 * The app runtime the screens stand on. Every service here is an interface: the web build
 * answers it with browser facilities, a native wrapper or a test answers it with its own.
 * Inside the runtime everything asynchronous is a promise; the facade turns them into {s, f, c}.
 */

export type Flavour = 'app' | 'web'

/** The one failure a service gives when the device has nothing to answer it with. */
export const NOT_AVAILABLE = 'not available on this device'

export interface Failure {
  errMsg: string
  code?: number
}

export interface Storage {
  /** Reads a value; a key never written reads as the empty text. May throw. */
  get(key: string): unknown
  /** Writes a structured value. May throw (quota, serialisation). */
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

export type Handler = (payload?: any) => void

export interface Bus {
  emit(name: string, payload?: unknown): void
  on(name: string, fn: Handler): void
  once(name: string, fn: Handler): void
  /** Removes that one handler; without a handler, every handler of the name. */
  off(name: string, fn?: Handler): void
  count(name: string): number
}

export interface HttpRequest {
  url: string
  method?: 'POST' | 'GET'
  data?: unknown
  timeout?: number
  header?: Record<string, string>
  /** The request outlives the page (sent while it closes). */
  keepalive?: boolean
}

export interface HttpResponse {
  data: unknown
  statusCode: number
  header: Record<string, string>
}

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  timeout?: number
  onProgress?: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
}

export interface DownloadRequest {
  url: string
  timeout?: number
  onProgress?: (p: { progress: number }) => void
}

export interface Http {
  /** Resolves for every answer whatever its status; rejects with a Failure when none arrives. */
  request(o: HttpRequest): Promise<HttpResponse>
  upload(o: UploadRequest): Promise<{ data: string; statusCode: number }>
  download(o: DownloadRequest): Promise<{ statusCode: number; tempFilePath: string }>
}

export interface ToastOptions {
  title?: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  position?: 'top' | 'center' | 'bottom'
  image?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface Feedback {
  /** One toast at a time: a new one replaces the one on screen. Resolves once it shows. */
  showToast(o: ToastOptions): Promise<void>
  hideToast(): void
  showModal(o: ModalOptions): Promise<ModalResult>
  /** One loading mask at a time; it blocks touches until hideLoading. */
  showLoading(o: LoadingOptions): Promise<void>
  hideLoading(): void
  /** Resolves with the chosen position; rejects with a Failure when dismissed. */
  showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }>
}

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  platform: string
  osName: string
  osVersion: string
  system: string
  model: string
  brand: string
  osLanguage: string
  appLanguage: string
  appName: string
  appVersion: string
  appVersionCode: number
  uniPlatform: Flavour
  [field: string]: unknown
}

export interface RuntimeInfo {
  version: string
  versionCode: number
  innerVersion: string
  uniVersion: string
  appid: string
}

export interface System {
  info(): SystemInfo
  runtime(): RuntimeInfo
  setAppBadge(n: number): void
  lockOrientation(orientation: string): void
  /** Colours the status bar (in a browser: the theme colour) to match the screen's title bar. */
  setStatusBar(color: string): void
}

/** The soft keyboard: its height over the bottom of the page, px (0 while it is down). */
export interface Keyboard {
  /** Calls `listener` with each new height; the returned function stops the calls. */
  onHeightChange(listener: (height: number) => void): () => void
}

export interface Clipboard {
  set(data: string): Promise<void>
  get(): Promise<string>
}

export interface LocationResult {
  latitude: number
  longitude: number
  address?: { city?: string; province?: string; district?: string; [k: string]: unknown }
}

export interface Location {
  get(o: { type?: string; geocode?: boolean; isHighAccuracy?: boolean }): Promise<LocationResult>
}

export interface Scanner {
  scan(): Promise<{ result: string }>
}

export type ShareProvider = 'weixin' | 'qq' | 'sinaweibo'

export interface ShareRequest {
  provider: ShareProvider
  scene?: string
  type?: number
  summary?: string
  title?: string
  href?: string
  imageUrl?: string
}

export interface Share {
  share(o: ShareRequest): Promise<void>
  /** Resolves with what was put on the clipboard instead when no share sheet could take it. */
  shareWithSystem(o: { summary?: string; title?: string; href?: string; imageUrl?: string }): Promise<SystemShared>
}

/** A system share that fell back to copying names the text it put on the clipboard. */
export interface SystemShared {
  copied?: string
}

export interface Payment {
  request(o: { provider: 'wxpay' | 'alipay'; orderInfo: unknown }): Promise<unknown>
}

export type AuthProvider = 'univerify' | 'weixin' | 'qq' | 'sinaweibo' | 'apple'

export interface Auth {
  preLogin(o: { provider: AuthProvider }): Promise<void>
  login(o: { provider: AuthProvider; onlyAuthorize?: boolean; univerifyStyle?: unknown }): Promise<Record<string, unknown>>
  closeAuthView(): void
  getUserInfo(o: { provider: AuthProvider }): Promise<{ userInfo: Record<string, unknown> }>
}

export type BrowserPermission = 'camera' | 'geolocation'

export interface Permissions {
  /** 1 granted, 0 refused, -1 refused for good. */
  requestAndroidPermission(name: string): Promise<1 | 0 | -1>
  gotoAppPermissionSetting(): void
  /** Whether the permission is held now, asking nobody; a wrapper that cannot tell leaves it out. */
  isGranted?(name: string): Promise<boolean>
  /** The browser's standing answer for a facility: "prompt" means it asks on use. */
  browserState?(name: BrowserPermission): Promise<'granted' | 'prompt' | 'denied'>
}

export interface ChosenVideo {
  tempFilePath: string
  duration: number
  size: number
  width: number
  height: number
}

export interface Media {
  chooseImage(o: { count?: number; sizeType?: string[]; sourceType?: string[] }): Promise<{ tempFilePaths: string[] }>
  chooseVideo(o: { sourceType?: string[]; compressed?: boolean }): Promise<ChosenVideo>
  previewImage(o: { urls: string[]; current?: number }): void
  saveImageToPhotosAlbum(o: { filePath: string }): Promise<void>
}

/** A document picked from the device's files: a local path (an object URL in a browser), its name and size. */
export interface PickedFile {
  path: string
  name: string
  size: number
}

export interface Files {
  /** Picks one document of the given extensions (".pdf,.docx"); rejects `chooseFile:fail cancel` without a choice. */
  chooseFile(o: { accept: string }): Promise<PickedFile>
  /** Keeps a downloaded temporary file; answers its lasting local path. */
  saveFile(tempFilePath: string): Promise<{ savedFilePath: string }>
  openDocument(filePath: string): Promise<void>
}

/** Events of the live video engine, named as the native plugin names them. */
export type RtcEvent =
  | 'onWarning'
  | 'onError'
  | 'onEnterRoom'
  | 'onExitRoom'
  | 'onFirstVideoFrame'
  | 'onRemoteUserEnterRoom'
  | 'onRemoteUserLeaveRoom'

export interface RtcEnterParams {
  userId: string
  /** The room: the host's user id. */
  roomId: number | string
  sdkAppId: number
  userSig: string
  streamId: string
}

export interface RtcEncoderParam {
  /** "<width>_<height>" of the landscape size; portrait mode swaps them. */
  videoResolution: string
  videoResolutionMode: 'portrait' | 'landscape'
  /** kbps */
  videoBitrate: number
  minVideoBitrate: number
  videoFps: number
  enableAdjustRes: boolean
}

/** auto: the front camera mirrored, the back one not; enable: both; disable: neither. */
export type RtcMirror = 'auto' | 'enable' | 'disable'

/**
 * One live video engine: camera and microphone, preview, publishing into a room. Results of the room
 * come as events (`onEnterRoom` above 0 is the entry time in ms, otherwise a failure code); operations
 * that cannot be done on this device reject with "not available on this device".
 */
export interface RtcEngine {
  on(event: RtcEvent, handler: (arg?: any) => void): void
  startLocalAudio(): Promise<void>
  /** Draws the camera into the element of that id. */
  startLocalPreview(frontCamera: boolean, viewId: string): Promise<void>
  switchCamera(frontCamera: boolean): Promise<void>
  setBeautyLevel(level: number): Promise<void>
  setBeautyStyle(style: number): Promise<void>
  setVideoEncoderParam(param: RtcEncoderParam): Promise<void>
  setLocalRenderParams(param: { mirrorType: RtcMirror }): void
  enterRoom(param: RtcEnterParams): void
  exitRoom(): void
  stopRemoteView(userId: string): void
  stopLocalPreview(): void
  stopLocalAudio(): void
}

export interface Rtc {
  createInstance(): RtcEngine
  /** Ends the engine: its camera and microphone stop and its handlers are dropped. */
  destroyInstance(): void
}
