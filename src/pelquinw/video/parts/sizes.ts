/** The player is as high as the window is wide divided by this. */
const PLAYER_RATIO = 1.75

export interface VideoSizes {
  /** Player height (px). */
  video_h: number
  /** Height of the comment panel under the player (px), never below 0 (a landscape window leaves none). */
  ping_height: number
}

export function videoSizes(windowWidth: number, windowHeight: number, statusBarHeight: number): VideoSizes {
  const video_h = (Number(windowWidth) || 0) / PLAYER_RATIO
  return { video_h, ping_height: Math.max(0, (Number(windowHeight) || 0) - video_h - (Number(statusBarHeight) || 0)) }
}
