import { platform } from '@/platform'

/** Items kept as last shown: every received row writes one, so they are bounded, the oldest going first. */
const ITEM_KEY = /^(?:article_|svideo_|topic_view_|\w*ping_view_)[\w-]+$/
/** Keys of the kept items, oldest first. */
const INDEX_KEY = 'item_cache'
export const ITEM_CACHE_LIMIT = 300
/** Items given up at once when storage is full, so one full storage does not cost a retry per row. */
const MAKE_ROOM = 50

export const isItemKey = (key: string): boolean => ITEM_KEY.test(key)

let order: string[] | null = null
let saving = false

/** The recency list; kept items it does not know (written before it existed) count as the oldest. */
function index(): string[] {
  if (order) return order
  let stored: unknown = ''
  try {
    stored = platform.storage.get(INDEX_KEY)
  } catch {
    // A corrupt list is rebuilt from the keys below.
  }
  const known = Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string' && isItemKey(k)) : []
  const present = new Set(platform.storage.keys().filter(isItemKey))
  const kept = known.filter((k) => present.has(k))
  const keptSet = new Set(kept)
  order = [...[...present].filter((k) => !keptSet.has(k)), ...kept]
  return order
}

function save(): void {
  if (saving) return
  saving = true
  // Rows arrive a page at a time: the list is written once for them all.
  queueMicrotask(() => {
    saving = false
    try {
      if (order) platform.storage.set(INDEX_KEY, order)
    } catch {
      // Without the list the kept items are found again from the keys.
    }
  })
}

/** Removes up to `n` of the oldest kept items; false when there were none. */
export function evictItems(n: number): boolean {
  let list = index()
  if (!list.length) {
    // Items this run does not know of may fill the storage (another tab wrote them): look again.
    order = null
    list = index()
  }
  if (!list.length) return false
  for (const key of list.splice(0, n)) platform.storage.remove(key)
  save()
  return true
}

function touch(key: string): void {
  const list = index()
  const at = list.indexOf(key)
  if (at >= 0) list.splice(at, 1)
  list.push(key)
  if (list.length > ITEM_CACHE_LIMIT) evictItems(list.length - ITEM_CACHE_LIMIT)
  else save()
}

/**
 * Writes a value; a full storage gives up old kept items and tries again. Returns whether it was stored;
 * a kept item that still does not fit is simply not kept (it is a copy of what the server has), while
 * any other value that cannot be stored throws.
 */
export function storeWithRoom(key: string, value: unknown): boolean {
  const item = isItemKey(key)
  for (;;) {
    try {
      platform.storage.set(key, value)
      if (item) touch(key)
      return true
    } catch (e) {
      if (isFull(e) && evictItems(MAKE_ROOM)) continue
      if (item) return false
      throw e
    }
  }
}

function isFull(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name ?? ''
  const code = (e as { code?: number } | null)?.code
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014
}

/** Forgets the in-memory list, so the next use reads storage again (a new storage in tests). */
export function resetItemCache(): void {
  order = null
}
