/** What a group row's button reads, how it looks and what a tap does. */
export interface JoinButton {
  label: 'famsg' | 'famsg3' | 'Underreview' | 'jinzhijiaru'
  look: 'grey' | 'accent' | 'disabled'
  action: 'chat' | 'join' | 'none'
}

export interface GroupRow {
  sid?: string | number
  uid?: string | number
  jiaru?: number | string | null
  count?: number | string
  count_m?: number | string
}

const CHAT: JoinButton = { label: 'famsg', look: 'grey', action: 'chat' }
const JOIN: JoinButton = { label: 'famsg3', look: 'accent', action: 'join' }
const FULL: JoinButton = { label: 'famsg', look: 'disabled', action: 'none' }

/**
 * The signed-in user's button toward a group: the owner always chats, whatever the join state says
 * and however full the group is; then the join state decides; with none, a full group offers nothing.
 */
export function joinButton(row: GroupRow, ownId: string | number | null | undefined): JoinButton {
  if (ownId !== null && ownId !== undefined && ownId !== '' && String(row.uid) === String(ownId)) return CHAT
  const jiaru = Number(row.jiaru ?? 0) || 0
  if (jiaru === 1) return CHAT
  if (jiaru === 2) return { label: 'Underreview', look: 'disabled', action: 'none' }
  if (jiaru === 3 || jiaru === 5) return JOIN
  if (jiaru !== 0) return { label: 'jinzhijiaru', look: 'disabled', action: 'none' }
  return Number(row.count ?? 0) < Number(row.count_m ?? 0) ? JOIN : FULL
}
