import type { Scanner } from '../types'
import { failure, notAvailable } from './failure'

type Decoder = (video: HTMLVideoElement, canvas: HTMLCanvasElement) => Promise<string | null>

interface DetectorLike {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>
}

/** The browser's own barcode detector where it reads QR codes, else the jsqr decoder (fetched on first use). */
async function decoder(): Promise<Decoder> {
  const Detector = (globalThis as { BarcodeDetector?: new (o: { formats: string[] }) => DetectorLike }).BarcodeDetector
  if (Detector) {
    try {
      const detector = new Detector({ formats: ['qr_code'] })
      return async (video) => (await detector.detect(video))[0]?.rawValue ?? null
    } catch {
      // A detector without QR support: fall through to the decoder.
    }
  }
  const { default: jsQR } = await import('jsqr')
  return async (video, canvas) => {
    const w = video.videoWidth
    const h = video.videoHeight
    if (!w || !h) return null
    canvas.width = w
    canvas.height = h
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (!ctx) return null
    ctx.drawImage(video, 0, 0, w, h)
    return jsQR(ctx.getImageData(0, 0, w, h).data, w, h)?.data ?? null
  }
}

/** The full-screen camera view with its close button; removed with everything it holds by `dispose`. */
function overlay(closeLabel: string) {
  const root = document.createElement('div')
  root.className = 'orv-scanner'
  root.setAttribute('role', 'dialog')
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'width:100%;height:100%;object-fit:cover'
  const frame = document.createElement('div')
  frame.style.cssText = 'position:absolute;width:64vmin;height:64vmin;border:2px solid rgba(255,255,255,.85);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)'
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'orv-scanner__close'
  close.textContent = closeLabel
  close.style.cssText = 'position:absolute;top:calc(16px + env(safe-area-inset-top));left:16px;padding:8px 14px;border:0;border-radius:18px;background:rgba(0,0,0,.5);color:#fff;font-size:15px'
  root.append(video, frame, close)
  document.body.appendChild(root)
  return { root, video, close }
}

const ERRORS_NO_CAMERA = ['NotFoundError', 'OverconstrainedError', 'NotReadableError']

/**
 * The code scanner of a browser: the camera in a full-screen view, read frame by frame until a code shows.
 * No camera (or no camera access in this browser) answers "not available on this device"; a refusal answers
 * "auth deny"; closing the view answers "cancel".
 */
export function webScanner(closeLabel: () => string): Scanner {
  return {
    async scan() {
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (!media?.getUserMedia) return notAvailable('scanCode')
      let stream: MediaStream
      try {
        stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      } catch (e) {
        const name = (e as { name?: string })?.name ?? ''
        if (ERRORS_NO_CAMERA.includes(name)) return notAvailable('scanCode')
        throw failure('scanCode', name === 'NotAllowedError' || name === 'SecurityError' ? 'auth deny' : name)
      }
      const read = await decoder()
      const view = overlay(closeLabel())
      const canvas = document.createElement('canvas')
      return new Promise((resolve, reject) => {
        let done = false
        const finish = (outcome: () => void) => {
          if (done) return
          done = true
          stream.getTracks().forEach((t) => t.stop())
          view.root.remove()
          outcome()
        }
        view.close.addEventListener('click', () => finish(() => reject(failure('scanCode', 'cancel'))))
        try {
          view.video.srcObject = stream
        } catch (e) {
          return finish(() => reject(failure('scanCode', (e as Error).message)))
        }
        void view.video.play().catch(() => undefined)
        const tick = async () => {
          if (done) return
          try {
            const text = await read(view.video, canvas)
            if (text) return finish(() => resolve({ result: text }))
          } catch {
            // A frame that cannot be read yet: try the next one.
          }
          setTimeout(tick, 200)
        }
        void tick()
      })
    },
  }
}
