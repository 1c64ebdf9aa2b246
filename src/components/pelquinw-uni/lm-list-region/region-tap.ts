import type { RegionNode } from './region-tree'
import { selectItem, showItemById } from './region-select'

/** What the region selector holds that a choice reads and sets. */
export interface RegionPicker {
  selectedIds: unknown[]
  levels: { data: RegionNode[] }[]
  tree: RegionNode[]
  emit: boolean
  $emit(event: 'id' | 'selectedPath', value: unknown): void
}

/** A chip tapped (`node` on level `r`), or a region shown by its id: the new choice, told to the listeners. */
export function regionTap(picker: RegionPicker, to: { node: RegionNode; r: number } | { id: unknown }): void {
  const step =
    'id' in to
      ? showItemById(picker.tree, to.id, picker.emit)
      : selectItem({ selectedIds: picker.selectedIds, levels: picker.levels }, to.node, to.r, picker.emit)
  if (!step) return
  picker.selectedIds = step.state.selectedIds
  picker.levels = step.state.levels
  for (const [name, value] of step.events) picker.$emit(name, value)
}
