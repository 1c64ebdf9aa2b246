import { queryId } from '@/utils/query-id'

/** The article screen's route, as the page stack names it. */
export const ARTICLE_ROUTE = 'pelquinw/article/view'

/** The address the article screen asks its record at, for the id its address carries; none for an unusable id. */
export function articleUrl(id: unknown): string | undefined {
  const usable = queryId(id)
  return usable ? `article/view/id/${encodeURIComponent(usable)}` : undefined
}
