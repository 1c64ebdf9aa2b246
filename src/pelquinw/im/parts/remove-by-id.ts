/** The rows without the one whose id is given; the list may have paged or reloaded since it was tapped. */
export function withoutId<T extends { id?: unknown }>(rows: T[] | undefined, id: unknown): T[] {
  return (rows ?? []).filter((r) => String(r.id) !== String(id))
}
