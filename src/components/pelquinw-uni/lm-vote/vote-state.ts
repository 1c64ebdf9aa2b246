export interface VoteOption {
  id: string | number
  title?: string
  num?: number | string
}

export interface VoteRecord {
  title?: string
  num?: number | string
  timestamp?: number | string | null
  vote_options?: { vote_member?: string | number | null; data?: VoteOption[] }
}

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Seconds left; a missing, past or unreadable end counts as closed. */
export function secondsLeft(vote: VoteRecord | undefined): number {
  const n = Number(vote?.timestamp)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function optionsOf(vote: VoteRecord | undefined): VoteOption[] {
  const data = vote?.vote_options?.data
  return Array.isArray(data) ? data.filter((o) => o !== null && typeof o === 'object') : []
}

/** Share of an option in percent of all votes cast, 0 while nobody voted. */
export function percent(option: VoteOption, options: VoteOption[]): number {
  const total = options.reduce((sum, o) => sum + Math.max(0, count(o.num)), 0)
  return total > 0 ? Math.round((Math.max(0, count(option.num)) * 100) / total) : 0
}

/**
 * Counts show once the user has chosen; on a closed vote also to everyone when it came closed,
 * but not when the count-down ended on screen for a user without a choice.
 */
export function countsShown(choice: unknown, open: boolean, endedHere: boolean): boolean {
  if (given(choice)) return true
  return !open && !endedHere
}

/** Recounts an item's vote in place after a choice was accepted: old and new are option ids or empty. */
export function recountVote(vote: VoteRecord | undefined, chosen: unknown): void {
  if (!vote?.vote_options) return
  const options = optionsOf(vote)
  const old = vote.vote_options.vote_member
  const find = (id: unknown) => options.find((o) => o.id == id)
  const bump = (o: VoteOption | undefined, by: number) => {
    if (o) o.num = count(o.num) + by
  }
  if (given(old) && given(chosen)) {
    bump(find(old), -1)
    bump(find(chosen), 1)
  } else if (given(old)) {
    bump(find(old), -1)
    vote.num = count(vote.num) - 1
  } else if (given(chosen)) {
    bump(find(chosen), 1)
    vote.num = count(vote.num) + 1
  }
  vote.vote_options.vote_member = given(chosen) ? (chosen as string | number) : ''
}
