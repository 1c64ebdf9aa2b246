/** What the list mixins drive on a list container `lm-refresh`. */
export interface ListContainer {
  /** Tab index of the container on tabbed screens. */
  readonly index?: number
  reload(force?: boolean): void
  /** Ends the load in progress: the page's rows, false on failure, nothing after an answer without a body. */
  complete(items?: unknown[] | false, last?: boolean): void
  /** Ends the load in progress without a result: the load was not run. */
  cancel(): void
  scrollIntoView(selector: string, offset?: number): void
}

/** Provided by the container to the lists inside it: its scrolling element, once mounted. */
export const SCROLLER = Symbol('list container scroller')
export type ScrollerOf = () => HTMLElement | undefined

/** Payload of the container's `ajax` event; `index` is the container's tab index when it has one. */
export interface LoadRequest {
  page?: number
  index?: number
}

const isContainer = (v: unknown): v is ListContainer =>
  Boolean(v) && typeof (v as ListContainer).complete === 'function' && typeof (v as ListContainer).reload === 'function'

/**
 * The container of a tab from a ref that is either one container or one per tab (a ref inside v-for).
 * A ref array is not kept in render order after updates, so a container is found by its `index` first.
 */
export function containerAt(ref: unknown, index: number): ListContainer | undefined {
  if (!Array.isArray(ref)) return isContainer(ref) ? ref : undefined
  const all = ref.filter(isContainer)
  if (all.some((c) => typeof c.index === 'number')) return all.find((c) => c.index === index)
  return isContainer(ref[index]) ? ref[index] : undefined
}
