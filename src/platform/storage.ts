import type { Storage } from './types'

/** Key-value storage of structured values kept as JSON in a web storage area. */
export function webStorage(area: globalThis.Storage, prefix = ''): Storage {
  return {
    get(key) {
      const raw = area.getItem(prefix + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as unknown
      } catch (e) {
        // A value that cannot be read back is dropped, so the failure is reported once, not at every start.
        area.removeItem(prefix + key)
        throw e
      }
    },
    set(key, value) {
      const raw = JSON.stringify(value)
      if (raw === undefined) throw new TypeError('value cannot be stored')
      area.setItem(prefix + key, raw)
    },
    remove(key) {
      area.removeItem(prefix + key)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < area.length; i++) {
        const k = area.key(i)
        if (k !== null && k.startsWith(prefix)) out.push(k.slice(prefix.length))
      }
      return out
    },
  }
}

/** Storage for tests and for a wrapper without persistent storage; values are copied like JSON. */
export function memoryStorage(): Storage {
  const map = new Map<string, string>()
  return {
    get: (key) => (map.has(key) ? (JSON.parse(map.get(key) as string) as unknown) : ''),
    set(key, value) {
      const raw = JSON.stringify(value)
      if (raw === undefined) throw new TypeError('value cannot be stored')
      map.set(key, raw)
    },
    remove: (key) => void map.delete(key),
    keys: () => [...map.keys()],
  }
}
