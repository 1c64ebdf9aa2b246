/**
 * What group actions tell the messaging hub: a record {kind, group, uids, by} for "created", "joined",
 * "invited", "left", "removed", "edited" and "dissolved", and {kind: "cards", to, cards, by} for personal
 * cards sent into a chat. Listeners run in order, inside the action, before it is answered; one that
 * throws does not undo the action.
 */
export function onGroupChange(state, listener) {
  ;(state.qunListeners ??= new Set()).add(listener)
  return () => state.qunListeners.delete(listener)
}

export function groupAnnounce(state, event) {
  for (const listener of state.qunListeners ?? []) {
    try {
      listener(event)
    } catch (error) {
      console.error('group change listener failed:', error.message)
    }
  }
}
