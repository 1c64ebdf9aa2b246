/**
 * The pictures of an upload grid, each carrying its own stored key once its upload answered. The keys sent
 * with a form are read from the pictures, so a failed upload or a removal can never shift a key onto
 * another picture.
 */

export type PictureStatus = 'uploading' | 'done' | 'failed'

export interface Picture {
  /** Stable within the grid; an upload's answer finds its picture by it. */
  id: number
  /** What the grid shows: a local path while uploading, the stored picture's address once done. */
  url: string
  key: string
  status: PictureStatus
}

let next = 1

/** Pictures already stored, as a form holds them. */
export function fromKeys(keys: readonly string[], urlOf: (key: string) => string): Picture[] {
  return keys.map((key) => ({ id: next++, url: urlOf(key), key, status: 'done' }))
}

/** Adds picked local pictures while there is room; `added` are the ones to upload. */
export function addPaths(list: readonly Picture[], paths: readonly string[], max: number): { list: Picture[]; added: Picture[] } {
  const added = paths.slice(0, Math.max(0, max - list.length)).map((url): Picture => ({ id: next++, url, key: '', status: 'uploading' }))
  return { list: [...list, ...added], added }
}

/** The answer of one picture's upload: its key, or '' when it failed. A picture removed meanwhile stays removed. */
export function settle(list: readonly Picture[], id: number, key: string): Picture[] {
  return list.map((p) => (p.id === id ? { ...p, key, status: key ? 'done' : 'failed' } : p))
}

export function removeAt(list: readonly Picture[], index: number): Picture[] {
  return list.filter((_, i) => i !== index)
}

/** The keys to send, one per stored picture, in the grid's order. */
export function keysOf(list: readonly Picture[]): string[] {
  return list.filter((p) => p.status === 'done').map((p) => p.key)
}

export const uploading = (list: readonly Picture[]): boolean => list.some((p) => p.status === 'uploading')
