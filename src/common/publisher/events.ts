/** Raised once per publication just before its final "fabu_percent" 100, so the ring can show how it ended. */
export const OUTCOME_EVENT = 'fabu_outcome'
