import { childrenOf, nodesOf, type RegionNode } from './region-tree'

export type { RegionNode } from './region-tree'

export interface RegionState {
  selectedIds: unknown[]
  levels: { data: RegionNode[] }[]
}

/** What a choice tells the listeners, in order. */
export type RegionEvent = ['id', unknown] | ['selectedPath', unknown[]]

/**
 * The path from the top to the first node (depth first, a node before its children) whose id, as a
 * number, is the target. A tree that holds a node twice on one path (a loop) is not followed round.
 */
export function pathTo(tree: unknown, target: number): RegionNode[] | null {
  const walk = (nodes: RegionNode[], path: RegionNode[]): RegionNode[] | null => {
    for (const node of nodes) {
      if (path.includes(node)) continue
      const here = [...path, node]
      if (Number(node.id) === target) return here
      const below = walk(childrenOf(node), here)
      if (below) return below
    }
    return null
  }
  return walk(nodesOf(tree), [])
}

/** Choosing a node on level `r`: the new state and the events to send. */
export function selectItem(state: RegionState, node: RegionNode, r: number, emit: boolean): { state: RegionState; events: RegionEvent[] } {
  if (!emit) return { state, events: [['id', node.id]] }
  if (state.selectedIds[r] === node.id) {
    if (r === 0) return { state: { selectedIds: [], levels: [] }, events: [['id', 0], ['selectedPath', []]] }
    const selectedIds = state.selectedIds.slice(0, r)
    return {
      state: { selectedIds, levels: state.levels.slice(0, r) },
      events: [['id', selectedIds[r - 1] ?? 0], ['selectedPath', [...selectedIds]]],
    }
  }
  const selectedIds = [...state.selectedIds.slice(0, r), node.id]
  const children = childrenOf(node)
  const levels = [...state.levels.slice(0, r), ...(children.length ? [{ data: children }] : [])]
  return { state: { selectedIds, levels }, events: [['id', node.id], ['selectedPath', [...selectedIds]]] }
}

/** `showItemById`: the state and events that mark the path to a region; null when the region is unknown. */
export function showItemById(tree: unknown, id: unknown, emit: boolean): { state: RegionState; events: RegionEvent[] } | null {
  const target = Number(id)
  const empty: RegionState = { selectedIds: [], levels: [] }
  if (!target || Number.isNaN(target)) return { state: empty, events: [['id', 0], ['selectedPath', []]] }
  const path = pathTo(tree, target)
  if (!path) return null
  let state = empty
  const events: RegionEvent[] = []
  path.forEach((node, level) => {
    const step = selectItem(state, node, level, emit)
    state = step.state
    events.push(...step.events)
  })
  return { state, events }
}
