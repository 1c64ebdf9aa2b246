import { queryId } from '@/utils/query-id'

/** The article screen's route, as the page stack names it. */
export const ARTICLE_ROUTE = 'pelquinw/article/view'

/** The address the article screen asks its record at, for the id its address carries; none for an unusable id. */
export function articleUrl(id: unknown): string | undefined {
  const usable = queryId(id)
  return usable ? `article/view/id/${encodeURIComponent(usable)}` : undefined
}

/** Whether an item's record carries a body of markup, which only the sanitiser (`@/utils/safe-html`) may draw. */
export function hasBody(record: unknown): boolean {
  const body = (record as { body?: unknown } | null | undefined)?.body
  return typeof body === 'string' && body !== ''
}
