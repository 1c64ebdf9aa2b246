/*
 * The part of the windowing kit's core that the row window uses. The kit ships this core without its
 * types, so they are stated here; the core is the same code its own list components run on. Named one
 * by one, so the build leaves out the core's grids and masonry.
 */
import {
  ACTION_ITEMS_LENGTH_CHANGE,
  ACTION_START_OFFSET_CHANGE,
  UPDATE_SCROLL_END_EVENT,
  UPDATE_SCROLL_EVENT,
  UPDATE_SIZE_EVENT,
  UPDATE_VIRTUAL_STATE,
  createContainerDriver,
  createListLayout,
  createVirtualStore,
} from 'virtua/unstable_core'

/** A list's measured row sizes, to draw it again at the same place: the kit's own form. */
export type SizeCache = readonly [sizes: number[], defaultSize?: number]

export interface ListLayout {
  $findIndex(offset: number): number
  $snapshot(): SizeCache
}

export interface VirtualStore {
  $getStateVersion(): number
  $getRange(bufferSize?: number): readonly [number, number]
  $getItemOffset(index: number): number
  $getScrollOffset(): number
  $getViewportSize(): number
  $getStartSpacerSize(): number
  $getTotalSize(): number
  $subscribe(target: number, cb: () => void): () => void
  $update(type: number, payload: unknown, payload2?: unknown): void
  $dispose(): void
}

export interface ContainerDriver {
  $observe(container: HTMLElement, viewport?: HTMLElement): void
  $observeItem(el: HTMLElement, index: number): () => void
  $effect(): void
  $dispose(): void
}

export const listLayout: (length: number, itemSize?: number, cache?: SizeCache) => ListLayout = createListLayout
export const virtualStore: (layout: ListLayout) => VirtualStore = createVirtualStore
export const containerDriver: (store: VirtualStore, layout: ListLayout, horizontal: boolean) => ContainerDriver = createContainerDriver
/** What the store is told. */
export const LENGTH_CHANGED: number = ACTION_ITEMS_LENGTH_CHANGE
export const START_CHANGED: number = ACTION_START_OFFSET_CHANGE
/** What the store tells. */
export const STATE: number = UPDATE_VIRTUAL_STATE
export const SCROLLED: number = UPDATE_SCROLL_EVENT
export const SCROLL_ENDED: number = UPDATE_SCROLL_END_EVENT
export const RESIZED: number = UPDATE_SIZE_EVENT
