import { platform } from '@/platform'
import { storeWithRoom } from './item-cache'

function show(content: string): void {
  void platform.feedback.showModal({ content, showCancel: false })
}

/**
 * Writes a value; on failure says which key failed (never its value: it may hold a token). A full storage
 * first gives up old kept items; a kept item that finds no room is dropped without a word.
 */
export function set(key: string, value: unknown): true | undefined {
  try {
    return storeWithRoom(key, value) ? true : undefined
  } catch {
    show(`添加存储失败，key:${key}`)
    return undefined
  }
}

/** Reads a value; a key never written reads as the empty text. */
export function get(key: string): any {
  try {
    return platform.storage.get(key)
  } catch {
    show(`取出存储失败，key:${key}`)
    return undefined
  }
}

export function remove(key: string): void {
  try {
    platform.storage.remove(key)
  } catch {
    // Nothing stored under the key then.
  }
}

/** Reads a record; anything else stored under the key (text, a list, broken JSON) counts as none. */
export function getRecord<T extends object = Record<string, any>>(key: string): T | null {
  const v = get(key)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
}
