/*
 * Compares the two sets of device services through one shared table of operations. In the app set,
 * each operation in the table has to reject with a failure that carries its own name. In the
 * browser set, only those without a browser counterpart do so, while the others are served by the
 * browser.
 */
import { describe, expect, it } from 'vitest'
import { appDevices, webDevices, type Devices } from './index'

/**
 * The name an operation reports in its failure, and a call that starts it on a given set of
 * devices.
 */
type Call = [string, (d: Devices) => unknown]

/**
 * The names are not mere labels: the expected errMsg is built from them, so they must match what
 * the code reports, such as setClipboardData for clipboard.set.
 */
const everyOperation: Call[] = [
  ['setClipboardData', (d) => d.clipboard.set('x')],
  ['getClipboardData', (d) => d.clipboard.get()],
  ['getLocation', (d) => d.location.get({ type: 'gcj02' })],
  ['scanCode', (d) => d.scanner.scan()],
  ['share', (d) => d.share.share({ provider: 'weixin' })],
  ['shareWithSystem', (d) => d.share.shareWithSystem({ href: 'https://x' })],
  ['requestPayment', (d) => d.payment.request({ provider: 'alipay', orderInfo: {} })],
  ['preLogin', (d) => d.auth.preLogin({ provider: 'univerify' })],
  ['login', (d) => d.auth.login({ provider: 'weixin' })],
  ['getUserInfo', (d) => d.auth.getUserInfo({ provider: 'qq' })],
  ['requestAndroidPermission', (d) => d.permissions.requestAndroidPermission('android.permission.CAMERA')],
  ['chooseImage', (d) => d.media.chooseImage({ count: 1 })],
  ['chooseVideo', (d) => d.media.chooseVideo({})],
  ['saveImageToPhotosAlbum', (d) => d.media.saveImageToPhotosAlbum({ filePath: 'blob:x' })],
  ['saveFile', (d) => d.files.saveFile('blob:x')],
  ['openDocument', (d) => d.files.openDocument('https://x/a.pdf')],
]

describe('appDevices', () => {
  it.each(everyOperation)('%s rejects until the wrapper answers it', async (api, call) => {
    await expect(call(appDevices())).rejects.toEqual({ errMsg: `${api}:fail not available on this device` })
  })

  // These three return nothing, so a caller has no promise on which to see a failure; they must
  // neither throw nor return one.
  it('does nothing for the operations that answer nothing', () => {
    const d = appDevices()
    expect(d.media.previewImage({ urls: ['a'] })).toBeUndefined()
    expect(d.auth.closeAuthView()).toBeUndefined()
    expect(d.permissions.gotoAppPermissionSetting()).toBeUndefined()
  })
})

describe('webDevices', () => {
  // Picked from the table by name. A name that matches no entry adds no case and raises no error,
  // so keep both lists in step.
  const absentInBrowser = everyOperation.filter(([api]) =>
    ['scanCode', 'share', 'requestPayment', 'preLogin', 'login', 'getUserInfo'].includes(api),
  )

  it.each(absentInBrowser)('%s is not available in a browser', async (api, call) => {
    await expect(call(webDevices())).rejects.toEqual({ errMsg: `${api}:fail not available on this device` })
  })

  it('grants permissions at once: the browser asks when the facility is used', async () => {
    await expect(webDevices().permissions.requestAndroidPermission('android.permission.CAMERA')).resolves.toBe(1)
  })

  it('fetches the browser services on first use and keeps what callers test for', async () => {
    const d = webDevices()
    // Callers look for `isGranted` before asking: a browser cannot tell without asking the user.
    expect(d.permissions.isGranted).toBeUndefined()
    // This reason comes from the share service itself, not from the general 'not available'
    // answer, which shows that the call reached the real browser service.
    await expect(d.share.shareWithSystem({})).rejects.toEqual({ errMsg: 'shareWithSystem:fail nothing to share' })
  })
})
