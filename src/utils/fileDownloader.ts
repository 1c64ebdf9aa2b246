import { platform } from '@/platform'
import * as fun from '@/common/fun'
import { login } from '@/common/facade/user'
import baseUrls from '@/config'
import { store } from '@/store'

export const supportedFormats = ['.pdf', '.doc', '.docx', '.xls', '.xlsx']

const NAME_MAX = 100
const FORBIDDEN = /[/:*?"<>|]/g
// The saved document's download link stays usable this long; a browser that asks where to save may wait.
const KEEP_LINK_MS = 60000
const SAVED_KEY = 'fileDownloader-saved'

function toast(title: string, duration?: number): void {
  if (!duration) return fun.msg(title)
  platform.feedback.hideToast()
  void platform.feedback.showToast({ title, icon: 'none', duration })
}

/** A stored key as an address path: each segment encoded, so "#", "?" or "%" in a name stay part of it. */
export function keyPath(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/')
}

/** The address resolved against the page, or null when it is not an http(s) address. */
export function resolveUrl(url: string): URL | null {
  try {
    const resolved = new URL(url, window.location.href)
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved : null
  } catch {
    return null
  }
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The last segment of the address's path, decoded; a query or fragment is no part of it. */
function lastSegment(url: string): string {
  const path = resolveUrl(url)?.pathname ?? url.split(/[?#]/)[0]
  return decoded(path.slice(path.lastIndexOf('/') + 1))
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot).toLowerCase()
}

/** True when the address's path ends in one of the document extensions, in any letter case. */
export function isFormatSupported(url?: string | null): boolean {
  if (!url) return false
  return supportedFormats.includes(extensionOf(lastSegment(url)))
}

/** A name safe to save under: no path or reserved characters, at most 100 characters with its extension kept. */
export function safeFileName(name: string): string {
  const clean = name.replace(FORBIDDEN, '_')
  if (clean.length <= NAME_MAX) return clean
  const dot = clean.lastIndexOf('.')
  if (dot < 0) return clean.slice(0, NAME_MAX)
  const ext = clean.slice(dot)
  return clean.slice(0, Math.max(0, NAME_MAX - ext.length)) + ext.slice(0, NAME_MAX)
}

/** The name to save an address under. */
export function processUrlToFileName(url?: string | null): string {
  if (!url) return 'unknown_file'
  let name = lastSegment(url)
  if (!name || !name.includes('.')) name = url.replace(/^https?:\/\//, '')
  return safeFileName(name)
}

/** `name`, or "name(1).ext", "name(2).ext" … when that name is taken already. */
export function freeFileName(name: string, taken: Iterable<string>): string {
  const used = new Set(taken)
  if (!used.has(name)) return name
  const dot = name.lastIndexOf('.')
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, '']
  for (let n = 1; ; n++) {
    const candidate = `${stem}(${n})${ext}`
    if (!used.has(candidate)) return candidate
  }
}

export function getDirectoryFromPath(path: string): string {
  if (!path) return ''
  const sep = path.includes('/') ? '/' : '\\'
  const at = path.lastIndexOf(sep)
  return at <= 0 ? sep : path.slice(0, at + 1)
}

export function getFileName(path: string): string {
  if (!path) return ''
  const sep = path.includes('/') ? '/' : '\\'
  const at = path.lastIndexOf(sep)
  return at < 0 ? path : path.slice(at + 1)
}

export function isAppEnv(): boolean {
  return platform.flavour === 'app'
}

function savedNames(): string[] {
  const list = fun.get(SAVED_KEY)
  return Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string') : []
}

/** The browser's download: the bytes as a Blob behind a download link; a new window when the fetch is refused. */
export async function downloadForH5(url: string, fileName: string): Promise<void> {
  const address = resolveUrl(url)?.href ?? encodeURI(url)
  let blob: Blob
  try {
    const res = await fetch(address)
    if (!res.ok) throw new Error(`下载请求失败: ${res.status}`)
    blob = await res.blob()
  } catch {
    window.open(address, '_blank', 'noopener')
    toast('下载已启动，请查收')
    return
  }
  try {
    const href = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = href
    a.download = fileName
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    setTimeout(() => {
      a.remove()
      URL.revokeObjectURL(href)
    }, KEEP_LINK_MS)
    toast('文件开始下载')
  } catch {
    toast('下载失败，请重试')
  }
}

/** The app's download: the platform downloads, keeps the file under a name not yet used, and offers to open it. */
export async function downloadForApp(url: string, fileName: string): Promise<void> {
  if (!isAppEnv()) return toast('请在APP中使用此功能', 3000)
  fun.loading('正在下载...')
  let temp: { statusCode: number; tempFilePath: string }
  try {
    temp = await platform.http.download({ url, timeout: 60000 })
  } catch (e) {
    const reason = (e as { errMsg?: string } | null)?.errMsg
    return toast(`下载失败: ${reason || '请检查网络'}`, 3000)
  } finally {
    fun.hideLoading()
  }
  if (temp.statusCode !== 200) return toast(`下载失败，状态码: ${temp.statusCode}`, 3000)
  await saveAppFile(temp.tempFilePath, fileName)
}

export async function saveAppFile(tempFilePath: string, fileName: string): Promise<void> {
  const taken = savedNames()
  const name = freeFileName(fileName, taken)
  let saved: string
  try {
    saved = (await platform.files.saveFile(tempFilePath)).savedFilePath
  } catch (e) {
    return toast((e as { errMsg?: string } | null)?.errMsg || '保存失败，请重试', 3000)
  }
  fun.set(SAVED_KEY, [...taken, name])
  fun.alert({
    title: '保存成功',
    content: `文件已保存至: ${name}`,
    showCancel: false,
    confirmText: '打开文件',
    s: (res: { confirm?: boolean }) => {
      if (res.confirm) platform.files.openDocument(saved).catch(() => toast('无法打开此文件类型'))
    },
  })
}

export function downloadAndSaveFile(url?: unknown, fileName?: string): Promise<void> {
  if (!url || typeof url !== 'string') return Promise.resolve(toast('无效的文件URL', 3000))
  if (!isFormatSupported(url)) return Promise.resolve(toast('不支持的文件格式', 3000))
  const name = fileName ? safeFileName(fileName) : processUrlToFileName(url)
  return isAppEnv() ? downloadForApp(url, name) : downloadForH5(url, name)
}

export function flie_del_ajax(id: unknown, callback?: (res: unknown) => void): void {
  fun.ajax({ url: 'im/flie_del', data: { id }, s: (res) => callback?.(res) })
}

interface FileMessage {
  type?: string
  payload?: { url?: unknown; name?: unknown }
}
interface FileRecord {
  id?: unknown
  uid?: unknown
  data?: { url?: unknown; name?: unknown }
}

/** The save sheet of a chat document or a group file; "删除文件" only for the file's own sender. */
export function download_sheet(item: FileMessage | FileRecord | null | undefined, callback?: (res: unknown) => void): void {
  if (!fun.haslogin()) return login()
  const isMessage = (item as FileMessage)?.type === 'flie'
  const file = isMessage ? (item as FileMessage).payload : (item as FileRecord)?.data
  const key = typeof file?.url === 'string' ? file.url : ''
  const given = typeof file?.name === 'string' && supportedFormats.includes(extensionOf(file.name)) ? file.name : undefined
  const itemList = ['保存文件']
  const owner = !isMessage && (item as FileRecord).uid != null && (item as FileRecord).uid == store.state.userinfo?.id
  if (owner) itemList.push('删除文件')
  const url = key ? resolveUrl(baseUrls.qiniu + keyPath(key)) : null
  if (!url) return toast('无效的文件地址')
  fun.sheet({
    itemList,
    s: ({ tapIndex }) => {
      if (tapIndex === 0) void downloadAndSaveFile(url.href, given)
      else if (tapIndex === 1)
        fun.alert({
          title: fun._t('confirmDelete'),
          content: fun._t('Unabletorecovers'),
          cancelText: fun._t('Cancel'),
          confirmText: fun._t('confirmDelete'),
          s: (res: { confirm?: boolean }) => {
            if (res.confirm) flie_del_ajax((item as FileRecord).id, callback)
          },
        })
    },
  })
}

export const fileDownloader = {
  supportedFormats,
  isFormatSupported,
  processUrlToFileName,
  isAppEnv,
  getDirectoryFromPath,
  getFileName,
  downloadAndSaveFile,
  downloadForH5,
  downloadForApp,
  saveAppFile,
  download_sheet,
  flie_del_ajax,
}

export default fileDownloader
