type Channel = Record<string, any>

const isRecord = (v: unknown): v is Channel => Boolean(v) && typeof v === 'object' && !Array.isArray(v)
const records = (v: unknown): Channel[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/**
 * The lists the channel editor opens with: the user's saved order while it was saved against the
 * server's current channel list, else the server's channels after its first two (those always lead
 * the home tab); and the removed channels that the server still has and the user's list does not.
 */
export function editorLists(config: unknown, saved: unknown, removed: unknown, savedMd5: unknown): { list: Channel[]; list_del: Channel[] } {
  const served = records(isRecord(config) ? config.article_typeid : undefined)
  const md5 = isRecord(config) ? config.article_typeid_md5 : undefined
  const own = records(saved)
  const valid = own.length > 0 && md5 !== undefined && savedMd5 == md5
  const list = valid ? own : served.slice(2)
  const known = new Set(served.map((c) => String(c.id)))
  const listed = new Set(list.map((c) => String(c.id)))
  const list_del = valid ? records(removed).filter((c) => known.has(String(c.id)) && !listed.has(String(c.id))) : []
  return { list, list_del }
}
