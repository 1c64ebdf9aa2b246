/*
 * Keeps an ordered list of handlers for each event name, shared by all methods of one bus. A
 * one-time listener is stored as a wrapper that remembers the handler it stands for.
 */
import type { Bus, Handler } from './types'

/** Global event bus. Delivery is synchronous: listeners run inside emit, in registration order. */
export function createBus(): Bus {
  const handlers = new Map<string, Handler[]>()
  const list = (name: string) => {
    let l = handlers.get(name)
    if (!l) handlers.set(name, (l = []))
    return l
  }
  const bus: Bus = {
    emit(name, payload) {
      // Loops over a copy: a handler that removes itself while running would otherwise shift the
      // list and make the loop skip the next one.
      for (const fn of [...(handlers.get(name) ?? [])]) {
        try {
          fn(payload)
        } catch (e) {
          console.error(`listener of "${name}" failed`, e)
        }
      }
    },
    on(name, fn) {
      list(name).push(fn)
    },
    once(name, fn) {
      const wrapped: Handler = (payload) => {
        // Removed before it runs, so that emitting the same event inside fn does not call it
        // again.
        bus.off(name, wrapped)
        fn(payload)
      }
      ;(wrapped as Handler & { original?: Handler }).original = fn
      list(name).push(wrapped)
    },
    off(name, fn) {
      if (!fn) return void handlers.delete(name)
      const l = handlers.get(name)
      if (!l) return
      // Removes one entry per call, the earliest match; a handler registered twice stays
      // registered once.
      const i = l.findIndex((h) => h === fn || (h as Handler & { original?: Handler }).original === fn)
      if (i >= 0) l.splice(i, 1)
    },
    count: (name) => handlers.get(name)?.length ?? 0,
  }
  return bus
}
