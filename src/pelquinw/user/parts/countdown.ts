export interface Countdown {
  /** Shows the time left now (after the tab comes back from the background). */
  refresh(): void
  stop(): void
}

/**
 * Counts whole seconds down to an end time. Seconds are read from the clock, not counted from ticks,
 * so a tab whose timers were slowed in the background shows the right time when it comes back.
 */
export function countdown(seconds: number, tick: (left: number) => void, now: () => number = Date.now): Countdown {
  const end = now() + seconds * 1000
  let timer: ReturnType<typeof setTimeout> | null = null
  const clear = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  const step = () => {
    clear()
    const rest = end - now()
    const left = Math.max(0, Math.ceil(rest / 1000))
    tick(left)
    if (left > 0) timer = setTimeout(step, rest % 1000 || 1000)
  }
  step()
  return {
    refresh: () => {
      if (timer !== null) step()
    },
    stop: clear,
  }
}
