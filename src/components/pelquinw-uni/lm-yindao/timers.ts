/** The config fetch waits this long before asking again. */
export const RETRY_MS = 1000

export interface TimerSet {
  later(fn: () => void, ms: number): void
  clear(): void
}

/** Timeouts owned by one screen or component, dropped together when it hides or goes away. */
export function timerSet(): TimerSet {
  const handles = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(fn, ms) {
      const h = setTimeout(() => {
        handles.delete(h)
        fn()
      }, ms)
      handles.add(h)
    },
    clear() {
      for (const h of handles) clearTimeout(h)
      handles.clear()
    },
  }
}
