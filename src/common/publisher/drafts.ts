import type { Facade } from '@/common/facade'

type Store = Pick<Facade, 'get' | 'set' | 'remove'>

/** Picked local files live only as long as the page session; they are kept beside the stored texts. */
const files = new Map<string, Record<string, unknown>>()

const keyOf = (kind: string) => `publish_draft_${kind}`

/**
 * What a user wrote on a publish page of one kind ("article", "quanzi", "video", "svideo"): the texts in
 * storage, so a reload keeps them, the picked files in memory. It stays until a publication of it succeeds.
 */
export function saveDraft(lm: Store, kind: string, texts: Record<string, unknown>, local: Record<string, unknown> = {}): void {
  lm.set(keyOf(kind), texts)
  files.set(kind, local)
}

export function readDraft(lm: Store, kind: string): { texts: Record<string, unknown>; local: Record<string, unknown> } {
  const stored: unknown = lm.get(keyOf(kind))
  const texts = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {}
  return { texts, local: files.get(kind) ?? {} }
}

export function clearDraft(lm: Store, kind: string): void {
  lm.remove(keyOf(kind))
  files.delete(kind)
}
