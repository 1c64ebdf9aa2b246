import type { ChosenVideo, Media } from '../types'
import { cameraOnly, pickFiles } from './picker'
import { saveToDevice } from './save'
import { openOverlay } from '../overlays'

const DEFAULT_COUNT = 9

type VideoFacts = Pick<ChosenVideo, 'duration' | 'width' | 'height'>

/** Reads duration and frame size from the file's metadata; a format the browser cannot read gives zeros. */
function videoFacts(url: string): Promise<VideoFacts> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const answer = (facts: VideoFacts) => {
      video.removeAttribute('src')
      resolve(facts)
    }
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () =>
      answer({ duration: Number.isFinite(video.duration) ? video.duration : 0, width: video.videoWidth, height: video.videoHeight })
    video.onerror = () => answer({ duration: 0, width: 0, height: 0 })
    video.src = url
  })
}

/** The viewer is loaded on first use: most screens never open it. */
async function openPreview(images: string[], startPosition: number): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')])
  // Back closes the viewer, not the screen under it.
  let step: (() => void) | null = null
  const viewer = showImagePreview({ images, startPosition, onClose: () => step?.() })
  step = openOverlay(() => viewer?.close())
}

/**
 * Pictures and videos through the browser's file chooser, answered as object URLs that stay valid for
 * the page's life (uploads and previews read them later). Compression is not offered by a browser.
 */
export function webMedia(): Media {
  return {
    async chooseImage(o) {
      const count = o.count ?? DEFAULT_COUNT
      const files = await pickFiles({ api: 'chooseImage', accept: 'image/*', multiple: count > 1, camera: cameraOnly(o.sourceType) })
      return { tempFilePaths: files.slice(0, count).map((f) => URL.createObjectURL(f)) }
    },
    async chooseVideo(o) {
      const [file] = await pickFiles({ api: 'chooseVideo', accept: 'video/*', multiple: false, camera: cameraOnly(o.sourceType) })
      const tempFilePath = URL.createObjectURL(file)
      return { tempFilePath, size: file.size, ...(await videoFacts(tempFilePath)) }
    },
    previewImage(o) {
      if (!o.urls.length) return
      openPreview(o.urls, o.current ?? 0).catch((e) => console.error('image preview could not be opened', e))
    },
    saveImageToPhotosAlbum: (o) => saveToDevice(o.filePath, 'saveImageToPhotosAlbum'),
  }
}
