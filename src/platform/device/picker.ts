import { failure } from './failure'

export interface PickRequest {
  /** Names the operation in its failures. */
  api: string
  accept: string
  multiple: boolean
  /** Straight to the camera instead of the album. */
  camera: boolean
}

/** Opens the browser's file chooser; rejects `<api>:fail cancel` when the user closes it without a choice. */
export function pickFiles(r: PickRequest): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = r.accept
    input.multiple = r.multiple
    if (r.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const finish = (files: File[]) => {
      input.remove()
      if (files.length) resolve(files)
      else reject(failure(r.api, 'cancel'))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => finish([]), { once: true })
    // Some browsers open the chooser only for an input inside the document.
    document.body.appendChild(input)
    input.click()
  })
}

export function cameraOnly(sourceType: string[] | undefined): boolean {
  return Boolean(sourceType?.length) && !sourceType!.includes('album')
}
