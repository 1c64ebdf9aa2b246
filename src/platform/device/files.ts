import type { Files } from '../types'
import { failure } from './failure'
import { pickFiles } from './picker'

// Only addresses that show a document; anything else (javascript:, data:) could run in the app's origin.
const OPENABLE = new Set(['http:', 'https:', 'blob:'])

function openable(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url, window.location.href).protocol)
  } catch {
    return false
  }
}

/** A browser picks documents with its file chooser, keeps downloads as object URLs and shows documents in a tab of its own. */
export function webFiles(): Files {
  return {
    async chooseFile(o) {
      const [file] = await pickFiles({ api: 'chooseFile', accept: o.accept, multiple: false, camera: false })
      return { path: URL.createObjectURL(file), name: file.name, size: file.size }
    },
    saveFile: (tempFilePath) => Promise.resolve({ savedFilePath: tempFilePath }),
    async openDocument(filePath) {
      if (!openable(filePath)) throw failure('openDocument', 'unsupported address')
      window.open(filePath, '_blank', 'noopener')
    },
  }
}
