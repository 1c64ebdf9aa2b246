import type { Page } from 'playwright-core'

/** Starts timing every animation frame of the page. */
export function recordFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { frames_ms: number[]; frames_on: boolean }
    w.frames_ms = []
    w.frames_on = true
    let last = performance.now()
    const tick = (now: number) => {
      w.frames_ms.push(now - last)
      last = now
      if (w.frames_on) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

/** Stops timing; the frame lengths in ms, the first (partial) one left out. */
export function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { frames_ms: number[]; frames_on: boolean }
    w.frames_on = false
    return w.frames_ms.slice(1)
  })
}

export const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
