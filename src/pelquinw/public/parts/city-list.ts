export interface City {
  id?: unknown
  name: string
  [field: string]: unknown
}

export interface CityGroup {
  z: string
  list: City[]
}

/** Recent cities kept, newest first. */
export const RECENT_SIZE = 6
export const RECENT_KEY = 'city_lishi'

const isRecord = (v: unknown): v is Record<string, unknown> => Boolean(v) && typeof v === 'object' && !Array.isArray(v)

export const isCity = (v: unknown): v is City => isRecord(v) && typeof v.name === 'string' && v.name.trim() !== ''

/** The groups of a city list answer that hold cities, each with its cities only; the index is their letters. */
export function cityGroups(answer: unknown): { index: string[]; list: CityGroup[] } {
  const groups = isRecord(answer) && Array.isArray(answer.list) ? answer.list : []
  const list = groups
    .filter(isRecord)
    .map((g) => ({ z: String(g.z ?? ''), list: Array.isArray(g.list) ? g.list.filter(isCity) : [] }))
    .filter((g) => g.z !== '' && g.list.length > 0)
  return { index: list.map((g) => g.z), list }
}

/** Cities whose name holds the typed text. */
export function citiesMatching(groups: CityGroup[], text: string): City[] {
  const t = text.trim()
  return t ? groups.flatMap((g) => g.list.filter((c) => c.name.includes(t))) : []
}

/** The recent cities after a choice: the chosen one first, once by name, at most six. */
export function withRecent(recent: unknown, city: City): City[] {
  const old = Array.isArray(recent) ? recent.filter(isCity) : []
  return [city, ...old.filter((c) => c.name !== city.name)].slice(0, RECENT_SIZE)
}

/** The recent cities as the page draws them: three a line, the second line only from three on. */
export function recentLines(recent: City[]): City[][] {
  const shown = recent.slice(0, RECENT_SIZE)
  return shown.length > 3 ? [shown.slice(0, 3), shown.slice(3)] : shown.length ? [shown] : []
}
