/*
 * Types the join states and membership lookups, in which a dissolved group counts as having no
 * members.
 */
import type { ServerState } from '../app.mjs'

export const MEMBER: 1
export const PENDING: 2
export const REFUSED: 3
export const REMOVED: 4
export const LEFT: 5
export function isMember(state: ServerState, sid: string, uid: number | string): boolean
export function groupsOf(state: ServerState, uid: number | string): string[]
