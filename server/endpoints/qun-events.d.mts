/*
 * Types the channel that carries group changes to listeners; calling the function `onGroupChange`
 * returns ends that subscription.
 */
import type { ServerState } from '../app.mjs'

export interface GroupChange {
  kind: 'created' | 'joined' | 'invited' | 'left' | 'removed' | 'edited' | 'dissolved' | 'cards'
  group?: { id: number; sid: string; uid: number; title: string }
  uids?: number[]
  by: number
  /**
   * Set with `cards` for kind "cards", which names a chat instead of `group`.
   */
  to?: { type: 'private' | 'group'; id: string }
  cards?: Array<{ id: number; img: string; username: string; nickname: string }>
}

export function onGroupChange(state: ServerState, listener: (change: GroupChange) => void): () => void
export function groupAnnounce(state: ServerState, change: GroupChange): void
