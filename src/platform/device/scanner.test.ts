/*
 * Runs the browser scanner from its camera request to its answer, with a fake camera, a fake
 * barcode detector and a stubbed video element. The failure cases end at the camera request,
 * before any view is drawn. The other two get a camera, wait for the view, and then settle by a
 * read code or by the close button. Both of those must also stop the camera track and remove the
 * view. The fakes sit on globals, so they are taken down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webScanner } from './scanner'

const track = () => ({ stop: vi.fn() })

function withCamera(getUserMedia: () => Promise<unknown>) {
  // Configurable, because afterEach and later tests define the same property again; without it the
  // second definition would throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  // The test DOM takes only its own stream objects; the scanner hands the camera's stream on as it is.
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => undefined)
}

afterEach(() => {
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

const scanner = webScanner(() => '取消')

describe('web code scanner', () => {
  it.each([
    ['a browser without camera access', undefined, 'scanCode:fail not available on this device'],
    ['a device without a camera', { name: 'NotFoundError' }, 'scanCode:fail not available on this device'],
    ['a refused camera', { name: 'NotAllowedError' }, 'scanCode:fail auth deny'],
  ])('%s answers %s', async (_, error, errMsg) => {
    // Without an error no camera is installed, so mediaDevices is undefined and the scan fails
    // before it asks for one.
    if (error) withCamera(() => Promise.reject(error))
    await expect(scanner.scan()).rejects.toEqual({ errMsg })
    expect(document.querySelector('.orv-scanner')).toBeNull()
  })

  it('reads a code with the browser detector, then stops the camera and removes its view', async () => {
    const tracks = [track()]
    withCamera(async () => ({ getTracks: () => tracks }))
    // The scanner calls catch on what play returns, so the stub has to give a promise.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    let frames = 0
    ;(globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
      async detect() {
        // The first frame is empty, so the scanner waits 200 ms before the next one; that gap
        // keeps the view up long enough for the check below to see it.
        return ++frames < 2 ? [] : [{ rawValue: '{"user_token":"abc"}' }]
      }
    }
    const result = scanner.scan()
    await vi.waitFor(() => expect(document.querySelector('.orv-scanner')).not.toBeNull())
    await expect(result).resolves.toEqual({ result: '{"user_token":"abc"}' })
    expect(tracks[0].stop).toHaveBeenCalled()
    expect(document.querySelector('.orv-scanner')).toBeNull()
  })

  it('closing the view cancels and frees the camera', async () => {
    const tracks = [track()]
    withCamera(async () => ({ getTracks: () => tracks }))
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    ;(globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
      async detect() {
        // No frame ever holds a code, so the close button alone can settle this scan.
        return []
      }
    }
    const result = scanner.scan()
    await vi.waitFor(() => expect(document.querySelector('.orv-scanner__close')).not.toBeNull())
    expect(document.querySelector('.orv-scanner__close')!.textContent).toBe('取消')
    ;(document.querySelector('.orv-scanner__close') as HTMLButtonElement).click()
    await expect(result).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(tracks[0].stop).toHaveBeenCalled()
    expect(document.querySelector('.orv-scanner')).toBeNull()
  })
})
