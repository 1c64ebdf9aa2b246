/**
 * One pending re-read at a time: events while one waits join it instead of adding their own, and a
 * cancelled timer never fires again.
 */
export function onePending(delay: number, run: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let stopped = false
  return {
    schedule() {
      if (timer || stopped) return
      timer = setTimeout(() => {
        timer = null
        if (!stopped) run()
      }, delay)
    },
    cancel() {
      stopped = true
      if (timer) clearTimeout(timer)
      timer = null
    },
    get pending() {
      return timer !== null
    },
  }
}

/** The members are read again this long after a join or a leave. */
export const HERE_NOW_DELAY = 3000
