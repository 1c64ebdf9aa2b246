import { describe, expect, it } from 'vitest'
import { videoSizes } from './sizes'

describe('video page sizes', () => {
  it.each([
    [375, 812, 44, 214.29, 553.71],
    [390, 844, 0, 222.86, 621.14],
    // Landscape: the player alone is higher than the window; the panel gets nothing, never less.
    [844, 390, 0, 482.29, 0],
    [Number.NaN, 600, 20, 0, 580],
  ])('%d × %d with a %d px status bar', (w, h, bar, player, panel) => {
    const s = videoSizes(w, h, bar)
    expect(s.video_h).toBeCloseTo(player, 2)
    expect(s.ping_height).toBeCloseTo(panel, 2)
  })
})
